/*
 * Checks what the levels screen asks for, what it shows for good and bad answers, and what happens
 * when it is left midway. The request is mocked, but its body still passes through the levels
 * reader, so malformed lists are tested as the controller would meet them. The chosen level
 * travels through one service shared by the whole file: the levels controller stores it and the
 * audio controller's request depends on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioTrack, LevelRecord } from '../../../../contract/records';
import { HttpFailure } from '../../common/http/httpFailure';
import type { Operations } from '../../common/operations/serviceConnectionService';
import { outcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeLoading, fakeNavigation, fakeToast } from '../../platform/testing/fakes';
import { fakeAudioPort } from '../audio/audio.fixtures';
import { createAudioCtrl } from '../audio/audioCtrl';
import { createLevelsCtrl } from './levelsCtrl';
import { createLevelsService } from './levelsService';

/**
 * One instance for both screens, since a level chosen on the first has to be readable from the
 * second. The levels request never reaches the empty operations, because makeLevels mocks it.
 */
const LevelsService = createLevelsService({} as Operations);

const LEVELS: LevelRecord[] = [
  { id: '1', title: 'Livello 1 - Benvenuto' },
  { id: '2', title: 'Livello 2 - Presentarsi' },
];

/** `answer`: a body as the back end sends it, or an HttpFailure. */
function makeLevels(answer: unknown) {
  // The list call is faked, but setChosenItem still stores into the shared service; a bare mock
  // there would leave the audio screen without a level.
  const deps = {
    service: {
      getListLevels: vi.fn(async (_p: unknown) => outcomeOf(read.levelRecords, answer)),
      setChosenItem: vi.fn((l: LevelRecord) => LevelsService.setChosenItem(l)),
    },
    deviceUuid: vi.fn(async (): Promise<string | null> => 'dev-uuid-1'),
    loading: fakeLoading(),
    toast: fakeToast(),
    navigation: fakeNavigation(),
    log: vi.fn(),
    scrollToTop: vi.fn(),
  };
  return { ctrl: createLevelsCtrl(deps), deps };
}

describe('levels screen', () => {
  it('asks for the levels with the device identifier, under the overlay, in answer order', async () => {
    const { ctrl, deps } = makeLevels(LEVELS);
    await ctrl.enter();
    expect(deps.scrollToTop).toHaveBeenCalled();
    expect(deps.service.getListLevels).toHaveBeenCalledWith({ uuidDv: 'dev-uuid-1' });
    expect(deps.loading.show).toHaveBeenCalledWith('Caricamento...');
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(ctrl.state.levels.map(ctrl.title)).toEqual(['Livello 1 - Benvenuto', 'Livello 2 - Presentarsi']);
  });

  it.each([
    ['a failed call', new HttpFailure(null, 0)],
    ['an empty list', []],
    ['an answer that is no list', { id: 1, title: 'x' }],
    ['null', null],
  ])('%s: no cards, no message, the overlay goes', async (_case, answer) => {
    const { ctrl, deps } = makeLevels(answer);
    await ctrl.enter();
    expect(ctrl.state.levels).toEqual([]);
    expect(deps.loading.hide).toHaveBeenCalled();
  });

  it('elements that are no records are left out; a missing title shows as nothing', async () => {
    // null and 3 are dropped while { id: 7 } stays with an empty title, so four elements give two
    // cards.
    const { ctrl } = makeLevels([null, 3, { id: 7 }, LEVELS[0]]);
    await ctrl.enter();
    expect(ctrl.state.levels.map(ctrl.title)).toEqual(['', 'Livello 1 - Benvenuto']);
  });

  it('a device identifier that cannot be read still asks, with an empty one', async () => {
    const { ctrl, deps } = makeLevels(LEVELS);
    deps.deviceUuid.mockResolvedValueOnce(null);
    await ctrl.enter();
    expect(deps.service.getListLevels).toHaveBeenCalledWith({ uuidDv: '' });
  });
});

describe('the chosen level, from the levels screen to the audio screen', () => {
  // The shared service outlives each test, so the choice is blanked to keep one test from reading
  // another's.
  beforeEach(() => LevelsService.setChosenItem({ id: '', title: '' }));

  it('opening level A, going home, then level B asks for the tracks of B', async () => {
    const audio = (track: AudioTrack[]) => {
      const service = { getListAudio: vi.fn(async (_p: unknown) => outcomeOf(read.audioTracks, track)) };
      const ctrl = createAudioCtrl({
        service,
        levels: LevelsService,
        audio: fakeAudioPort().port,
        loading: fakeLoading(),
        toast: fakeToast(),
        scrollToTop: () => {},
      });
      return { ctrl, service };
    };

    const first = makeLevels(LEVELS);
    await first.ctrl.enter();
    first.ctrl.goToAudio(first.ctrl.state.levels[0] as LevelRecord);
    expect(first.deps.navigation.go).toHaveBeenCalledWith('/audio');
    const a = audio([]);
    await a.ctrl.enter();
    expect(a.service.getListAudio).toHaveBeenCalledWith({ idLevel: '1' });

    // A new controller over the same service: level '1' is still stored here until goToAudio
    // replaces it with '2'.
    const second = makeLevels(LEVELS);
    await second.ctrl.enter();
    second.ctrl.goToAudio(second.ctrl.state.levels[1] as LevelRecord);
    const b = audio([]);
    await b.ctrl.enter();
    expect(b.service.getListAudio).toHaveBeenCalledWith({ idLevel: '2' });
    expect(LevelsService.getChosenItem()).toEqual(LEVELS[1]);
  });
});

describe('levels screen left during its load', () => {
  it('takes its overlay down at once, and the late answer neither draws nor takes down the next screen’s', async () => {
    const { ctrl, deps } = makeLevels(LEVELS);
    // Assigned only when the mocked request runs, which is why it must not be called before the
    // wait below has passed.
    let answer!: (levels: unknown) => void;
    deps.service.getListLevels.mockImplementationOnce(
      () => new Promise((resolve) => (answer = (body) => resolve(outcomeOf(read.levelRecords, body)))),
    );
    // Not awaited: the request stays open until answer is called further down, so awaiting here
    // would hang the test.
    const entering = ctrl.enter();
    // The device identifier is read asynchronously before the request goes out; leaving at once
    // would test a screen whose request had not started.
    await vi.waitFor(() => expect(deps.service.getListLevels).toHaveBeenCalled());
    ctrl.leave();
    expect(deps.loading.hide).toHaveBeenCalledOnce();
    // The next screen puts the overlay up for its own load before this answer lands.
    void deps.loading.show('Caricamento...');
    answer(LEVELS);
    await entering;
    // Still the single call made by leave; a second one would have taken down the overlay the next
    // screen has since put up.
    expect(deps.loading.hide).toHaveBeenCalledOnce();
    expect(ctrl.state.levels).toEqual([]);
  });
});

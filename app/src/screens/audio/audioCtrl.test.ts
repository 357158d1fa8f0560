import { describe, expect, it, vi } from 'vitest';
import type { AudioTrack } from '../../../../contract/records';
import { HttpFailure } from '../../common/http/httpFailure';
import { laterOutcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeLoading, fakeToast } from '../../platform/testing/fakes';
import { fakeAudioPort, TRACKS } from './audio.fixtures';
import { clock, createAudioCtrl, playerEntry } from './audioCtrl';

/** `answer`: a body as the back end sends it, or an HttpFailure. */
function make(answer: unknown = TRACKS) {
  const audio = fakeAudioPort();
  const deps = {
    service: { getListAudio: vi.fn(async (_p: unknown) => laterOutcomeOf(read.audioTracks, answer)) },
    levels: { getChosenItem: () => ({ id: 4, title: 'Livello 4' }) },
    audio: audio.port,
    loading: fakeLoading(),
    toast: fakeToast(),
    scrollToTop: vi.fn(),
  };
  return { ctrl: createAudioCtrl(deps), deps, ...audio };
}

describe('audio screen: the player entries', () => {
  it('three tracks give three rows in answer order, each with its url and title', async () => {
    const { ctrl, deps } = make();
    await ctrl.enter();
    expect(deps.service.getListAudio).toHaveBeenCalledWith({ idLevel: 4 });
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(ctrl.state.tracks).toEqual(
      TRACKS.map((t) => ({ url: `http://${t.upload_field}`, title: t.titolo })),
    );
    expect(ctrl.answer()).toEqual(TRACKS);
  });

  it('a level of 10,000 tracks opens with no player made; a track gets one at its first use', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      titolo: `Traccia ${i}`,
      upload_field: `m.it/${i}.mp3`,
    }));
    const { ctrl, players } = make(many);
    await ctrl.enter();
    expect(ctrl.state.tracks).toHaveLength(10_000);
    expect(players).toEqual([]);
    ctrl.toggle(9_999);
    expect(players.map((p) => p.source.url)).toEqual(['http://m.it/9999.mp3']);
    ctrl.toggle(9_999);
    ctrl.toggle(9_999);
    expect(players).toHaveLength(1);
  });

  it.each([
    ['host and path', { titolo: 'A', upload_field: 'media.example/a.mp3' }, 'http://media.example/a.mp3'],
    ['kept exactly, blanks too', { titolo: 'A', upload_field: ' x.it/a b.mp3 ' }, 'http:// x.it/a b.mp3 '],
    ['empty', { titolo: 'A', upload_field: '' }, 'http://'],
    ['missing', (read.audioTracks([{ titolo: 'A' }], () => {}) as AudioTrack[])[0] as AudioTrack, 'http://'],
  ])('an upload_field %s', (_case, track, url) => {
    expect(playerEntry(track).url).toBe(url);
  });

  it.each([
    ['a failed call', new HttpFailure(null, 0)],
    ['an empty list', []],
    ['an answer that is no list', { titolo: 'x' }],
  ])('%s: no rows, no message, the overlay goes', async (_case, answer) => {
    const { ctrl, deps, players } = make(answer);
    await ctrl.enter();
    expect(ctrl.state.tracks).toEqual([]);
    expect(players).toEqual([]);
    expect(deps.loading.hide).toHaveBeenCalled();
  });

  it('an answer arriving after the screen was left builds no players', async () => {
    let answer: (v: AudioTrack[]) => void = () => {};
    const { ctrl, deps, players } = make();
    deps.service.getListAudio.mockReturnValue(
      laterOutcomeOf(read.audioTracks, new Promise((r) => (answer = r))),
    );
    const loading = ctrl.enter();
    ctrl.leave();
    answer(TRACKS);
    await loading;
    expect(players).toEqual([]);
    expect(deps.loading.hide).toHaveBeenCalled();
  });
});

describe('audio screen: playing', () => {
  it('one track at a time: starting one pauses the other', async () => {
    const { ctrl, at } = make();
    await ctrl.enter();
    ctrl.toggle(0);
    expect(ctrl.busy(0)).toBe(true);
    at(0)?.report('playing', 1, 60);
    expect(ctrl.playing(0)).toBe(true);
    ctrl.toggle(2);
    expect(at(0)?.pause).toHaveBeenCalled();
    expect(at(2)?.play).toHaveBeenCalled();
    expect(ctrl.playing(0)).toBe(false);
    ctrl.toggle(2);
    expect(at(2)?.pause).toHaveBeenCalled();
  });

  it('the playing track is on the media controls, which act on it', async () => {
    const { ctrl, at, controls } = make();
    await ctrl.enter();
    ctrl.toggle(1);
    expect(controls.show).toHaveBeenCalledWith('Il primo obiettivo', expect.anything());
    at(1)?.report('playing', 5, 100);
    expect(controls.update).toHaveBeenLastCalledWith({ state: 'playing', position: 5, duration: 100 });
    const handlers = controls.show.mock.calls[0]?.[1];
    handlers.pause();
    expect(at(1)?.pause).toHaveBeenCalled();
    handlers.seekTo(42);
    expect(at(1)?.seek).toHaveBeenCalledWith(42);
    // Another row's progress does not reach the controls.
    controls.update.mockClear();
    at(0)?.report('paused', 3, 10);
    expect(controls.update).not.toHaveBeenCalled();
  });

  it('a track that ends hands on to the next one; the last one just ends', async () => {
    const { ctrl, at } = make();
    await ctrl.enter();
    ctrl.toggle(1);
    at(1)?.report('ended', 60, 60);
    expect(at(2)?.play).toHaveBeenCalled();
    at(2)?.report('ended', 50, 50);
    expect(at(0)).toBeUndefined();
    expect(ctrl.playing(2)).toBe(false);
  });

  it('next and previous on the lock screen', async () => {
    const { ctrl, at, controls } = make();
    await ctrl.enter();
    ctrl.toggle(1);
    const onSecond = controls.show.mock.calls[0]?.[1];
    at(1)?.report('playing', 1, 60);
    onSecond.previous();
    expect(at(0)?.play).toHaveBeenCalled();
    ctrl.toggle(2);
    const onLast = controls.show.mock.calls.at(-1)?.[1];
    expect(onLast.next).toBeUndefined();
    at(2)?.report('playing', 20, 60);
    onLast.previous();
    expect(at(2)?.seek).toHaveBeenCalledWith(0);
    onSecond.next();
    expect(at(2)?.play).toHaveBeenCalledTimes(2);
  });

  it('dragging the bar shows the finger, not the player; letting go seeks', async () => {
    const { ctrl, at } = make();
    await ctrl.enter();
    ctrl.toggle(0);
    at(0)?.report('playing', 10, 200);
    ctrl.startSeek(0);
    ctrl.dragSeek(0, 125);
    at(0)?.report('playing', 11, 200);
    expect(ctrl.shownPosition(0)).toBe(125);
    expect(ctrl.timeText(0)).toBe('2:05 / 3:20');
    ctrl.seek(0, 130);
    expect(at(0)?.seek).toHaveBeenCalledWith(130);
    expect(ctrl.shownPosition(0)).toBe(130);
  });

  it.each([
    // A stream whose length the engine has not told yet: an empty bar, not a full one.
    ['unknown', 37, null, 0, '0:37 / --:--'],
    ['known', 37, 200, 37, '0:37 / 3:20'],
  ])('with the length %s, the bar stands at its place', async (_case, at, length, bar, text) => {
    const { ctrl, players } = make();
    await ctrl.enter();
    ctrl.toggle(0);
    players[0]?.report('playing', at, length);
    expect(ctrl.barPosition(0)).toBe(bar);
    expect(ctrl.timeText(0)).toBe(text);
  });

  it('a track that cannot be played says so in its row; tapping again tries again', async () => {
    const { ctrl, at } = make();
    await ctrl.enter();
    ctrl.toggle(0);
    at(0)?.report('error');
    // The list asked again gives the same address: the failure stands.
    await vi.waitFor(() => expect(ctrl.broken(0)).toBe(true));
    expect(ctrl.busy(0)).toBe(false);
    ctrl.toggle(0);
    expect(at(0)?.play).toHaveBeenCalledTimes(2);
  });

  it('a track whose address ran out plays on, from where it stood, on the address the level gives now', async () => {
    const { ctrl, deps, players, at } = make();
    await ctrl.enter();
    const renewed = TRACKS.map((t) => ({ ...t, upload_field: `${t.upload_field}?grant=nuovo` }));
    deps.service.getListAudio.mockImplementationOnce(async () => laterOutcomeOf(read.audioTracks, renewed));
    ctrl.toggle(0);
    at(0)?.report('playing', 42, 200);
    at(0)?.report('error');
    expect(ctrl.broken(0)).toBe(false);
    await vi.waitFor(() => expect(players).toHaveLength(2));
    expect(deps.service.getListAudio).toHaveBeenCalledTimes(2);
    const fresh = players[1];
    expect(fresh?.source.url).toBe(`http://${renewed[0]?.upload_field}`);
    expect(at(0)?.dispose).toHaveBeenCalled();
    expect(fresh?.play).toHaveBeenCalledTimes(1);
    expect(fresh?.seek).toHaveBeenCalledWith(42);
    expect(ctrl.busy(0)).toBe(true);
    // The rows not yet played take their new addresses too.
    expect(ctrl.state.tracks.map((t) => t.url)).toEqual(renewed.map((t) => `http://${t.upload_field}`));
    fresh?.report('playing', 43, 200);
    expect(ctrl.playing(0)).toBe(true);
  });

  it.each([
    ['a failure', new HttpFailure(null, 0)],
    ['another list', [{ titolo: 'Altra', upload_field: 'x.it/a.mp3?grant=nuovo' }]],
  ])(
    'a renewal that brings %s leaves the row broken, and an address is renewed once',
    async (_case, again) => {
      const { ctrl, deps, players, at } = make();
      await ctrl.enter();
      deps.service.getListAudio.mockImplementationOnce(async () => laterOutcomeOf(read.audioTracks, again));
      ctrl.toggle(1);
      at(1)?.report('error');
      await vi.waitFor(() => expect(ctrl.broken(1)).toBe(true));
      expect(players).toHaveLength(1);
      ctrl.toggle(1);
      at(1)?.report('error');
      expect(ctrl.broken(1)).toBe(true);
      expect(deps.service.getListAudio).toHaveBeenCalledTimes(2);
    },
  );

  it('a renewal answered after the screen was left plays nothing', async () => {
    const { ctrl, deps, players, at } = make();
    await ctrl.enter();
    const renewed = TRACKS.map((t) => ({ ...t, upload_field: `${t.upload_field}?grant=nuovo` }));
    deps.service.getListAudio.mockImplementationOnce(async () => laterOutcomeOf(read.audioTracks, renewed));
    ctrl.toggle(0);
    at(0)?.report('error');
    ctrl.leave();
    expect(deps.service.getListAudio).toHaveBeenCalledTimes(2);
    await deps.service.getListAudio.mock.results[1]?.value;
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    expect(players).toHaveLength(1);
  });

  it('leaving the screen stops every track and clears the controls', async () => {
    const { ctrl, players, controls } = make();
    await ctrl.enter();
    ctrl.toggle(0);
    ctrl.toggle(2);
    ctrl.leave();
    expect(players).toHaveLength(2);
    expect(players.every((p) => p.dispose.mock.calls.length === 1)).toBe(true);
    expect(controls.clear).toHaveBeenCalled();
  });
});

describe('playing time', () => {
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [61, '1:01'],
    [3600 + 62, '1:01:02'],
    [null, '--:--'],
    [Number.NaN, '--:--'],
  ])('%s seconds read %s', (s, text) => {
    expect(clock(s)).toBe(text);
  });
});

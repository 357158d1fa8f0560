import { describe, expect, test, vi } from 'vitest';
import type { Operations } from '../common/operations/serviceConnectionService';
import { createAudioService } from './audio/audioService';
import { createCardService } from './card/cardService';
import { createEventsService } from './events/eventsService';
import { createGuideService } from './guide/guideService';
import { createHomeService } from './home/homeService';
import { createLevelsService } from './levels/levelsService';
import { createLoginService } from './login/loginService';
import { createProfileService } from './profile/profileService';
import { createRequestService } from './request/requestService';

type Forwarder = Record<string, (params?: unknown) => Promise<unknown>>;

const services: Array<[string, (api: Operations) => object, Array<keyof Operations>]> = [
  [
    'LoginService',
    createLoginService,
    ['checkVersion', 'login', 'getListOrchidee', 'registration', 'lostPassword'],
  ],
  ['HomeService', createHomeService, ['getListImages', 'getListEvents', 'sendReport']],
  ['EventsService', createEventsService, ['getListNextEvents']],
  ['LevelsService', createLevelsService, ['getListLevels']],
  ['AudioService', createAudioService, ['getListAudio']],
  ['GuideService', createGuideService, ['downloadGuide']],
  [
    'ProfileService',
    createProfileService,
    ['getProfile', 'setGender', 'editSponsor', 'editReferent', 'editNameSurname'],
  ],
  ['RequestService', createRequestService, ['getListRequest', 'createNewRequest', 'deleteRequest']],
  ['CardService', createCardService, ['createCard', 'sendCard']],
];

const takesNothing = new Set<keyof Operations>(['getListOrchidee', 'getListImages', 'downloadGuide']);

describe.each(services)('%s', (_name, create, operations) => {
  test.each(operations)('%s forwards the parameters and hands the outcome back', async (operation) => {
    const outcome = { from: operation };
    const params = { some: 'params' };
    const spy = vi.fn().mockResolvedValue(outcome);
    const service = create({ [operation]: spy } as unknown as Operations);
    await expect((service as Forwarder)[operation]?.(params)).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledTimes(1);
    const expected = takesNothing.has(operation) ? [] : [params];
    expect(spy.mock.calls[0]).toEqual(expected);
    if (expected.length) expect(spy.mock.calls[0]?.[0]).toBe(params);
  });
});

test('LevelsService keeps the chosen level for the run, empty until one is chosen', () => {
  const api = {} as Operations;
  expect(createLevelsService(api).getChosenItem()).toEqual({});
  const level = { id: 3, title: 'Livello 3' };
  createLevelsService(api).setChosenItem(level);
  // Another screen's service sees it.
  expect(createLevelsService(api).getChosenItem()).toBe(level);
});

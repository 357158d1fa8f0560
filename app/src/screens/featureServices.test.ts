import { afterEach, describe, expect, test, vi } from 'vitest';
import { type Operations, ServiceConnectionService } from '../common/operations/serviceConnectionService';
import { AudioService } from './audio/audioService';
import { CardService } from './card/cardService';
import { EventsService } from './events/eventsService';
import { GuideService } from './guide/guideService';
import { HomeService } from './home/homeService';
import { LevelsService } from './levels/levelsService';
import { LoginService } from './login/loginService';
import { ProfileService } from './profile/profileService';
import { RequestService } from './request/requestService';

type Forwarder = Record<string, (params?: unknown) => Promise<unknown>>;

const services: Array<[string, object, Array<keyof Operations>]> = [
  [
    'LoginService',
    LoginService,
    ['checkVersion', 'login', 'getListOrchidee', 'registration', 'lostPassword'],
  ],
  ['HomeService', HomeService, ['getListImages', 'getListEvents', 'sendReport']],
  ['EventsService', EventsService, ['getListNextEvents']],
  ['LevelsService', LevelsService, ['getListLevels']],
  ['AudioService', AudioService, ['getListAudio']],
  ['GuideService', GuideService, ['downloadGuide']],
  [
    'ProfileService',
    ProfileService,
    ['getProfile', 'setGender', 'editSponsor', 'editReferent', 'editNameSurname'],
  ],
  ['RequestService', RequestService, ['getListRequest', 'createNewRequest', 'deleteRequest']],
  ['CardService', CardService, ['createCard', 'sendCard']],
];

const takesNothing = new Set<keyof Operations>(['getListOrchidee', 'getListImages', 'downloadGuide']);

afterEach(() => vi.restoreAllMocks());

describe.each(services)('%s', (_name, service, operations) => {
  test.each(operations)('%s forwards the parameters and hands the outcome back', async (operation) => {
    const outcome = { from: operation };
    const params = { some: 'params' };
    const spy = vi.spyOn(ServiceConnectionService, operation).mockResolvedValue(outcome as never);
    await expect((service as Forwarder)[operation]?.(params)).resolves.toBe(outcome);
    expect(spy).toHaveBeenCalledTimes(1);
    const expected = takesNothing.has(operation) ? [] : [params];
    expect(spy.mock.calls[0]).toEqual(expected);
    if (expected.length) expect(spy.mock.calls[0]?.[0]).toBe(params);
  });
});

test('LevelsService keeps the chosen level, empty until one is chosen', () => {
  expect(LevelsService.getChosenItem()).toEqual({});
  const level = { id: 3, title: 'Livello 3' };
  LevelsService.setChosenItem(level);
  expect(LevelsService.getChosenItem()).toBe(level);
});

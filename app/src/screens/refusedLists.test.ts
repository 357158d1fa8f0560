// Every screen's list call against a real HTTP server whose answer is past the app's size limit:
// the screen must say so (the server-error toast), not stay blank and silent.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { OPERATIONS_BASE } from '../../../contract/wire';
import { fakeSheetDeps } from '../common/events/events.fixtures';
import { ANSWER_LIMIT, createConnectionHttpService } from '../common/http/connectionHttpService';
import { type Reply, startTestServer, type TestServer } from '../common/http/testing/server';
import {
  createServiceConnectionService,
  type Operations,
} from '../common/operations/serviceConnectionService';
import { createScreenScope } from '../common/screenScope';
import { debug } from '../lib/log';
import {
  fakeDialog,
  fakeLoading,
  fakeNavigation,
  fakePopup,
  fakeSplash,
  fakeToast,
} from '../platform/testing/fakes';
import { fakeAudioPort } from './audio/audio.fixtures';
import { createAudioCtrl } from './audio/audioCtrl';
import { createAudioService } from './audio/audioService';
import { createEventsCtrl } from './events/eventsCtrl';
import { createEventsService } from './events/eventsService';
import { createHomeCtrl } from './home/homeCtrl';
import { createHomeService } from './home/homeService';
import { createLevelsCtrl } from './levels/levelsCtrl';
import { createLevelsService } from './levels/levelsService';
import { createLoginService } from './login/loginService';
import { createRegistrationCtrl } from './login/registrationCtrl';
import { createProfileCtrl } from './profile/profileCtrl';
import { createProfileService } from './profile/profileService';
import { createRequestCtrl } from './request/requestCtrl';
import { createRequestService } from './request/requestService';

/**
 * Compared with the toast as exact text, so the blank after the apostrophe counts too.
 */
const SERVER_ERROR = "Errore Server. Contattare l' amministratore di sistema!";
const USER = { id: 7, nome: 'Anna', cognome: 'Bianchi', email: 'a@b.it', gender: 'DB', levUnlock: '3' };

/** An event list a little past the list limit, sent in pieces with no length, as a busy back end would. */
function oversizedList(): string {
  // One record carries both event fields and track fields, because the same body answers whichever
  // list a screen asks for.
  const one = JSON.stringify({
    nome: 'Incontro di formazione regionale',
    tipo: 'Corso',
    data: '2027-03-28',
    ora: '10:00',
    luogo: 'Via Roma 1, Milano',
    lat: '45.46',
    lng: '9.19',
    colore: 'viola',
    titolo: 'Traccia',
    upload_field: 'media.orvanta.example/a.mp3',
  });
  // The + 1 is the comma after a record. Were the limit 1000000 and a record 199 characters long,
  // this would give 1100000 / 200 = 5500 records, a tenth past the limit. The text is plain ASCII,
  // so characters and bytes count the same.
  const count = Math.ceil((ANSWER_LIMIT.LIST * 1.1) / (one.length + 1));
  return `[${Array.from({ length: count }, () => one).join(',')}]`;
}

let server: TestServer;
let api: Operations;
/**
 * What the server answers next. It is shared by the tests of the file, so a test must set it
 * before it loads its screen.
 */
let reply: Reply;
// Keeps console.debug output out of the test report.
vi.spyOn(console, 'debug').mockImplementation(() => {});

beforeAll(async () => {
  // The handler reads the variable at the time of a request, not now, when it is still undefined.
  server = await startTestServer(() => reply);
  // The app's own HTTP and operations layers sit between the screens and the server, so the
  // refusal under test comes from them and not from a fake.
  api = createServiceConnectionService({
    http: createConnectionHttpService({ baseUrl: `${server.origin}${OPERATIONS_BASE}`, log: debug }),
    device: { platform: 'other', userAgent: () => '' },
    log: debug,
  });
});
afterAll(() => server.close());

/**
 * A factory rather than a ready object: the table is run once for each kind of answer, and a run
 * needs a new controller and fakes with no calls counted yet.
 */
type Screen = () => {
  load(): Promise<unknown> | unknown;
  /**
   * True while the screen holds none of the list it asked for.
   */
  blank(): boolean;
  toast: ReturnType<typeof fakeToast>;
  /**
   * Its hide calls tell the test when the loads are over, unless the screen brings its own done.
   */
  loading: ReturnType<typeof fakeLoading>;
  /** Whether the loads are over; by default, once the overlay went. */
  done?: () => boolean;
};

/**
 * Name and factory of the screens under test. The fakes for toast and overlay are made inside the
 * factory and handed back, so the test can read the calls the controller made on them.
 */
const screens: [string, Screen][] = [
  [
    'events: the upcoming events',
    () => {
      const toast = fakeToast();
      const loading = fakeLoading();
      const ctrl = createEventsCtrl({
        ...fakeSheetDeps(),
        toast,
        service: createEventsService(api),
        loading,
        navigation: fakeNavigation(),
        // Months count from 0, so this is 28 March 2027 at 9:00, one hour before the event in the
        // oversized list. The clock is fixed so that the result does not depend on the day of the
        // run.
        now: () => new Date(2027, 2, 28, 9, 0),
        onAddEvent: () => () => {},
        scrollToTop: () => {},
      });
      // Null is what counts as blank here; an empty list would be an answer that was read, and
      // would fail the check.
      return { load: () => ctrl.enter(), blank: () => ctrl.state.list === null, toast, loading };
    },
  ],
  [
    'home: the month and the slides',
    () => {
      const toast = fakeToast();
      const loading = fakeLoading();
      const service = createHomeService(api);
      const ctrl = createHomeCtrl({
        ...fakeSheetDeps(),
        toast,
        service,
        loading,
        splash: fakeSplash(),
        navigation: fakeNavigation(),
        session: { currentUser: USER },
        // The same fixed clock as for the events screen, inside the month of the listed event.
        now: () => new Date(2027, 2, 28, 9, 0),
        scrollToTop: () => {},
        // Null from both means that no particular slides or month were asked for on entry.
        slidesAsked: () => null,
        monthAsked: () => null,
      });
      // Looks at the event list alone, which is an empty array and not null when nothing was read.
      return { load: () => ctrl.enter(), blank: () => ctrl.state.eventList.length === 0, toast, loading };
    },
  ],
  [
    'levels: the levels',
    () => {
      const toast = fakeToast();
      const loading = fakeLoading();
      const ctrl = createLevelsCtrl({
        service: createLevelsService(api),
        // An identifier is given so that the load gets as far as the server.
        deviceUuid: async () => 'dev-1',
        loading,
        toast,
        navigation: fakeNavigation(),
        log: () => {},
        scrollToTop: () => {},
      });
      return { load: () => ctrl.enter(), blank: () => ctrl.state.levels.length === 0, toast, loading };
    },
  ],
  [
    'audio: the tracks',
    () => {
      const toast = fakeToast();
      const loading = fakeLoading();
      const ctrl = createAudioCtrl({
        service: createAudioService(api),
        levels: { getChosenItem: () => ({ id: 4, title: 'Livello 4' }) },
        audio: fakeAudioPort().port,
        loading,
        toast,
        scrollToTop: () => {},
      });
      return { load: () => ctrl.enter(), blank: () => ctrl.state.rows.length === 0, toast, loading };
    },
  ],
  [
    'requests: the requests and the levels',
    () => {
      const toast = fakeToast();
      const loading = fakeLoading();
      const ctrl = createRequestCtrl({
        service: createRequestService(api),
        levels: createLevelsService(api),
        // It must not be null: the request controller fails a load without an identifier, and the
        // refusal by the server would then not be what is tested.
        deviceUuid: async () => 'dev-1',
        session: { currentUser: USER },
        toast,
        loading,
        popup: fakePopup(),
        // Subscribing hands back the function that unsubscribes, so the fake has to return one
        // too.
        onAddRequest: () => () => {},
      });
      // Judged by the requests, which stay null until a load succeeds.
      return { load: () => ctrl.enter(), blank: () => ctrl.state.requests === null, toast, loading };
    },
  ],
  [
    'profile: the profile and the referent list',
    () => {
      const toast = fakeToast();
      const loading = fakeLoading();
      const ctrl = createProfileCtrl({
        service: createProfileService(api),
        referents: createLoginService(api),
        device: { platform: 'ios', info: async () => ({ uuid: 'dev-1', model: 'iPhone', platform: 'ios' }) },
        push: {
          regToPushNotsEventSourceForAndroid: vi.fn(async () => {}),
          regToPushNotsEventSourceForIos: vi.fn(async () => {}),
        },
        toast,
        loading,
        popup: fakePopup(),
        dialog: fakeDialog(),
        navigation: fakeNavigation(),
        session: { currentUser: USER },
        avatarPicture: () => undefined,
        scrollToTop: () => {},
        log: () => {},
      });
      // Its entry waits for both answers and shows no overlay for them.
      let entered = false;
      // With no overlay to wait for, the flag set after the entry serves as the sign that the
      // loads are over.
      return {
        load: async () => {
          await ctrl.enter();
          entered = true;
        },
        // The options are the referent list, the part of the entry that the oversized answer would
        // have filled.
        blank: () => ctrl.state.availableOptions.length === 0,
        toast,
        loading,
        done: () => entered,
      };
    },
  ],
  [
    'registration: the referent list of the sheet',
    () => {
      const toast = fakeToast();
      const loading = fakeLoading();
      const ctrl = createRegistrationCtrl(
        {
          service: createLoginService(api),
          toast,
          loading,
          popup: fakePopup(),
          dialog: fakeDialog(),
          // The text passes for its own hash; the test opens the sheet and submits nothing.
          md5: (text) => text,
          scope: createScreenScope({ loading }),
        },
        { fill: () => {}, signIn: vi.fn(async () => {}) },
      );
      let opened = false;
      return {
        // Here the list is loaded by opening the registration sheet, not by entering a screen.
        load: async () => {
          await ctrl.modalRegister();
          opened = true;
        },
        blank: () => ctrl.state.availableOptions.length === 0,
        toast,
        loading,
        done: () => opened,
      };
    },
  ],
];

// The last value says whether the member must be told. The plain failure is the counterpart: it
// shows that the toast belongs to the refused size and not to just any failed call. The answer is
// a function, so the large body is built when a test runs and not while the tests are collected.
describe.each([
  [
    'an answer past the size limit',
    () => ({ chunked: true, type: 'application/json', body: oversizedList() }),
    true,
  ],
  ['a plain server failure', () => ({ status: 500, type: 'application/json', body: '{"error":"x"}' }), false],
] as const)('%s', (_name, answer, told) => {
  it.each(screens)(
    `%s: ${told ? 'the server-error toast' : 'silent, as described'}`,
    async (_screen, make) => {
      // Set before the screen is made, because the server reads it for the first request.
      reply = answer();
      const { load, blank, toast, loading, done } = make();
      // Some loads may return before their answers are in, so the end is polled for below instead
      // of being taken from this await.
      await load();
      // The overlay goes once the answers are in (or refused).
      await expect
        .poll(() => (done ? done() : loading.hide.mock.calls.length > 0), { timeout: 10_000 })
        .toBe(true);
      await expect.poll(() => server.seen.length).toBeGreaterThan(0);
      // The toast may come after the overlay went, hence a second wait. In the silent case there
      // is nothing to wait for.
      if (told) await expect.poll(() => toast.show.mock.calls.length, { timeout: 10_000 }).toBeGreaterThan(0);
      // A set, because a screen with two lists may show the same text twice. It still fails on a
      // different text, and in the silent case the empty set allows no toast at all.
      expect(new Set(toast.show.mock.calls.map((c) => c[0]))).toEqual(new Set(told ? [SERVER_ERROR] : []));
      // The message comes in place of the list: nothing of the oversized answer may have reached
      // the state.
      expect(blank()).toBe(true);
    },
  );
});

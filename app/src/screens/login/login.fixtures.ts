import { vi } from 'vitest';
import type {
  CurrentUser,
  ReferentOption,
  RegistrationAnswer,
  VersionRecord,
} from '../../../../contract/records';
import { ANNA } from '../../../../contract/testing/members';
import type { Failed, HttpFailure } from '../../common/http/httpFailure';
import { failedWith, outcomeOf, read } from '../../common/operations/testing/outcomes';
import { createScreenScope } from '../../common/screenScope';
import { fakeStore } from '../../common/store/testing/fakeStore';
import type { PlatformKind } from '../../platform/detection';
import {
  fakeBrowser,
  fakeDialog,
  fakeLoading,
  fakeNavigation,
  fakePopup,
  fakeSplash,
  fakeToast,
} from '../../platform/testing/fakes';
import type { LoginDeps } from './loginCtrl';
import type { RegistrationDeps } from './registrationCtrl';

export { ANNA };

/** What the fake back end answers: a record as it sends it, or a failure. */
type Answers = {
  /**
   * `unknown` also admits an answer that is no member record, such as null.
   */
  login?: CurrentUser | HttpFailure | Failed | unknown;
  version?: VersionRecord | HttpFailure | Failed;
  orchidee?: ReferentOption[] | HttpFailure | Failed;
  registration?: RegistrationAnswer | HttpFailure | Failed;
  lostPassword?: unknown;
};

export function fakeLoginDeps(
  options: { platform?: PlatformKind; store?: ReturnType<typeof fakeStore> } & Answers = {},
) {
  const store = options.store ?? fakeStore();
  const loading = fakeLoading();
  const deps = {
    platform: options.platform ?? 'other',
    service: {
      checkVersion: vi.fn(async () => outcomeOf(read.versionRecord, options.version ?? { version: '1.3.5' })),
      login: vi.fn(async () => outcomeOf(read.currentUser, 'login' in options ? options.login : ANNA)),
      getListOrchidee: vi.fn(async () =>
        outcomeOf(read.referentOptions, options.orchidee ?? [{ orchidea: 'Maria Rossi' }]),
      ),
      registration: vi.fn(async () => outcomeOf(read.registrationAnswer, options.registration ?? { id: 9 })),
      lostPassword: vi.fn(async () => outcomeOf(read.notRead, options.lostPassword ?? null)),
    },
    storage: store,
    storeNotice: { told: false },
    toast: fakeToast(),
    loading,
    popup: fakePopup(),
    dialog: fakeDialog(),
    browser: fakeBrowser(),
    splash: fakeSplash(),
    orientation: { lockPortrait: vi.fn(async () => {}) },
    keyboard: { onHidden: vi.fn() },
    deviceReady: async () => {},
    navigation: fakeNavigation(),
    session: { currentUser: null as CurrentUser | null },
    registerPush: vi.fn(async () => {}),
    md5: (text: string) => `md5(${text})`,
    log: vi.fn(),
    settings: {
      siteUrl: 'https://www.orvanta.example',
      androidPackage: 'com.orvanta.app',
      iosStoreId: '123',
    },
    scrollToTop: vi.fn(),
    scope: createScreenScope({ loading }),
  } satisfies LoginDeps & RegistrationDeps;
  return { deps, store };
}

export const failure = (status: number, error: unknown = '') => failedWith(status, error);

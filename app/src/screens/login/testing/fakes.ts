/*
 * Builds the doubles the login tests run on: an in-memory store, a full set of mocked dependencies
 * and a helper for failed answers. A test passes the answers it cares about to fakeLoginDeps, and
 * the mocked service methods resolve to them or to a default that lets the flow succeed. The store
 * is returned beside deps as the same object as deps.storage, so a test can seed it first and
 * inspect it afterwards.
 */
import { vi } from 'vitest';
import { HttpFailure, type Outcome } from '../../../common/http/httpFailure';
import type {
  CurrentUser,
  ReferentOption,
  RegistrationAnswer,
  VersionRecord,
} from '../../../common/operations/records';
import { StoreMiss } from '../../../common/store/storeMiss';
import type { MemoryKey } from '../../../constants';
import type { PlatformKind } from '../../../platform/detection';
import { ANNA } from '../../../testing/members';
import type { LoginDeps } from '../loginCtrl';
import type { RegistrationDeps } from '../registrationCtrl';

export { ANNA };

/** An in-memory store that keeps the order of what was written. */
export function fakeStore(initial: Partial<Record<MemoryKey, unknown>> = {}) {
  const values = new Map<MemoryKey, unknown>(Object.entries(initial) as [MemoryKey, unknown][]);
  // Keeps each write, so two writes of one key give two entries here while values holds just the
  // latest.
  const writes: Array<[MemoryKey, unknown]> = [];
  return {
    values,
    writes,
    async storeData(key: MemoryKey, value: unknown) {
      writes.push([key, value]);
      values.set(key, value);
      return true;
    },
    async retrieveData<T>(key: MemoryKey): Promise<T | StoreMiss> {
      // Asks has() rather than testing the value, so a stored null or false is returned as found
      // and not as a miss.
      return values.has(key) ? (values.get(key) as T) : new StoreMiss(1, `no such table: ${key}`);
    },
  };
}

type Answers = {
  login?: Outcome<CurrentUser>;
  version?: Outcome<VersionRecord>;
  orchidee?: Outcome<ReferentOption[]>;
  registration?: Outcome<RegistrationAnswer>;
  lostPassword?: Outcome<unknown>;
};

/**
 * An explicit login key counts even when its value is null or undefined; for the other answers
 * null or undefined selects the default.
 */
export function fakeLoginDeps(
  options: { platform?: PlatformKind; store?: ReturnType<typeof fakeStore> } & Answers = {},
) {
  const store = options.store ?? fakeStore();
  const deps = {
    platform: options.platform ?? 'other',
    service: {
      checkVersion: vi.fn(async () => options.version ?? { version: '1.3.5' }),
      login: vi.fn(async () => ('login' in options ? options.login : ANNA) as Outcome<CurrentUser>),
      getListOrchidee: vi.fn(async () => options.orchidee ?? [{ orchidea: 'Maria Rossi' }]),
      registration: vi.fn(async () => options.registration ?? { id: 9 }),
      lostPassword: vi.fn(async () => options.lostPassword ?? null),
    },
    storage: store,
    toast: { show: vi.fn(async () => {}) },
    loading: { show: vi.fn(async () => {}), hide: vi.fn(async () => {}) },
    popup: { alert: vi.fn(async () => {}), input: vi.fn(async () => null as Record<string, string> | null) },
    dialog: { alert: vi.fn(async () => {}) },
    browser: {
      openViewIntent: vi.fn(async () => {}),
      openExternal: vi.fn(async () => {}),
      openStore: vi.fn(async () => {}),
    },
    splash: { hide: vi.fn(async () => {}) },
    orientation: { lockPortrait: vi.fn(async () => {}) },
    keyboard: { onHidden: vi.fn() },
    deviceReady: async () => {},
    navigation: { go: vi.fn(), prefetch: vi.fn() },
    session: { currentUser: null as CurrentUser | null },
    registerPush: vi.fn(async () => {}),
    // Leaves the input readable, so a test sees exactly which text was digested: "abc" gives
    // "md5(abc)".
    md5: (text: string) => `md5(${text})`,
    log: vi.fn(),
    settings: {
      siteUrl: 'https://www.orvanta.example',
      androidPackage: 'com.orvanta.app',
      iosStoreId: '123',
    },
    scrollToTop: vi.fn(),
  } satisfies LoginDeps & RegistrationDeps;
  return { deps, store };
}

/**
 * Takes the status first, the reverse of HttpFailure's own argument order.
 */
export const failure = (status: number, error: unknown = '') => new HttpFailure(error, status);

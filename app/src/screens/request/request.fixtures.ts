import { vi } from 'vitest';
import type { CurrentUser, LevelRecord, RequestRecord } from '../../../../contract/records';
import { ANNA } from '../../../../contract/testing/members';
import { LEVELS, REQUESTS } from '../../../../contract/testing/requests';
import { HttpFailure, type Outcome } from '../../common/http/httpFailure';
import { fakeLoading, fakeToast } from '../../platform/testing/fakes';
import type { RequestDeps } from './requestCtrl';

export const MEMBER: CurrentUser = ANNA;

export const failure = (status = 500) => new HttpFailure({ error: 'no' }, status);

/** A promise the test settles by hand, to order answers. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Answer<T> = Outcome<T> | Promise<Outcome<T>>;

export function fakeRequestDeps(
  answers: {
    requests?: () => Answer<unknown>;
    levels?: () => Answer<unknown>;
    create?: () => Answer<unknown>;
    remove?: () => Answer<unknown>;
    confirm?: boolean;
  } = {},
) {
  const log: string[] = [];
  let addListener: (() => void) | null = null;
  const deps = {
    service: {
      // Bad answers are the point of some tests: whatever a test hands in goes out as the answer.
      getListRequest: vi.fn(
        async () =>
          (answers.requests ? answers.requests() : structuredClone(REQUESTS)) as Outcome<RequestRecord[]>,
      ),
      createNewRequest: vi.fn(async () => (answers.create ? answers.create() : { result: 'ok' })),
      deleteRequest: vi.fn(async () => (answers.remove ? answers.remove() : { result: 'ok' })),
    },
    levels: {
      getListLevels: vi.fn(
        async () => (answers.levels ? answers.levels() : LEVELS) as Outcome<LevelRecord[]>,
      ),
    },
    deviceId: vi.fn(async () => 'device-1'),
    session: { currentUser: MEMBER as CurrentUser | null },
    toast: fakeToast(log),
    loading: fakeLoading(log),
    popup: { confirm: vi.fn(async () => answers.confirm ?? true) },
    onAddRequest: vi.fn((listener: () => void) => {
      addListener = listener;
      return () => {
        addListener = null;
      };
    }),
  } satisfies RequestDeps;
  return { deps, log, pressPlus: () => addListener?.() };
}

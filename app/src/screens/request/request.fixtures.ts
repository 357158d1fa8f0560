/*
 * Builds the faked dependencies of the request controller. A service call takes the answer the
 * test handed in, or a good default, and passes it through a reader into an outcome. Toast and
 * overlay write into one shared log, so tests can check the order of both. The add listener is
 * kept here, which lets pressPlus act as the header's button.
 */
import { vi } from 'vitest';
import type { CurrentUser } from '../../../../contract/records';
import { ANNA } from '../../../../contract/testing/members';
import { LEVELS, REQUESTS } from '../../../../contract/testing/requests';
import { HttpFailure } from '../../common/http/httpFailure';
import { laterOutcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeLoading, fakePopup, fakeToast } from '../../platform/testing/fakes';
import type { RequestDeps } from './requestCtrl';

export const MEMBER: CurrentUser = ANNA;

/**
 * Status 500 unless the test names another.
 */
export const failure = (status = 500) => new HttpFailure({ error: 'no' }, status);

/** A body as the back end sends it, or an HttpFailure; now or later. */
type Answer<T> = T | HttpFailure | Promise<T | HttpFailure>;

export function fakeRequestDeps(
  answers: {
    /**
     * The answers are functions, called again for each request, so a test can let the first load
     * succeed and the next one fail.
     */
    requests?: () => Answer<unknown>;
    levels?: () => Answer<unknown>;
    create?: () => Answer<unknown>;
    remove?: () => Answer<unknown>;
    confirm?: boolean;
  } = {},
) {
  // One array for toast and overlay. Tests empty it in place, since the fakes keep writing to this
  // same array.
  const log: string[] = [];
  // Holds one listener; a later subscription replaces it and unsubscribing sets it back to null.
  let addListener: (() => void) | null = null;
  const deps = {
    service: {
      // Bad answers are the point of some tests: whatever a test hands in goes out as the answer.
      getListRequest: vi.fn(async () =>
        laterOutcomeOf(
          read.requestRecords,
          answers.requests ? answers.requests() : structuredClone(REQUESTS),
        ),
      ),
      createNewRequest: vi.fn(async () =>
        laterOutcomeOf(read.notRead, answers.create ? answers.create() : { result: 'ok' }),
      ),
      deleteRequest: vi.fn(async () =>
        laterOutcomeOf(read.notRead, answers.remove ? answers.remove() : { result: 'ok' }),
      ),
    },
    levels: {
      getListLevels: vi.fn(async () =>
        laterOutcomeOf(read.levelRecords, answers.levels ? answers.levels() : LEVELS),
      ),
    },
    deviceUuid: vi.fn(async (): Promise<string | null> => 'device-1'),
    session: { currentUser: MEMBER as CurrentUser | null },
    toast: fakeToast(log),
    loading: fakeLoading(log),
    popup: fakePopup({ confirm: answers.confirm ?? true }),
    onAddRequest: vi.fn((listener: () => void) => {
      addListener = listener;
      return () => {
        addListener = null;
      };
    }),
  } satisfies RequestDeps;
  // Without a subscribed listener pressPlus does nothing, which is how a test sees that the screen
  // stopped listening.
  return { deps, log, pressPlus: () => addListener?.() };
}

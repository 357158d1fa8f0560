import { vi } from 'vitest';
import type { CurrentUser } from '../../../../contract/records';
import { ANNA } from '../../../../contract/testing/members';
import { answered } from '../http/httpFailure';

export const MEMBER: CurrentUser = ANNA;

export function fakeOperations() {
  return { addUserToPushMap: vi.fn(async (_p: unknown) => answered<unknown>({ error: '' })) };
}

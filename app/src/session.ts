import { shallowReactive } from 'vue';
import type { CurrentUser } from './common/operations/records';

// The one piece of member state that outlives a screen: set by a successful
// login, edited in place by the profile, replaced by the next login.
export const session = shallowReactive<{ currentUser: CurrentUser | null }>({ currentUser: null });

export function currentUser(): CurrentUser | null {
  return session.currentUser;
}

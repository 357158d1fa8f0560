import { reactive } from 'vue';
import type { CurrentUser } from '../../contract/records';

// The one piece of member state that outlives a screen: set by a successful
// login, edited in place by the profile, replaced by the next login.
// Deeply reactive, so what shows a member's fields (the menu's avatar)
// follows the profile's in-place edits.
export const session = reactive<{ currentUser: CurrentUser | null }>({ currentUser: null });

export function currentUser(): CurrentUser | null {
  return session.currentUser;
}

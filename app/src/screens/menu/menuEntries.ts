import { calendar, card, document, earth, home, information, lockOpen, logOut, person } from 'ionicons/icons';
import type { CatalogueKey } from '../../catalogue';
import { PATH, type RoutePath } from '../../constants';

/** What a tap on an entry does besides closing the menu. */
export type MenuAction = { go: RoutePath } | { run: 'gotoSite' | 'logout' };

export interface MenuEntry {
  key: CatalogueKey;
  icon: string;
  action: MenuAction;
}

/** The side menu's entries, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'HOME', icon: home, action: { go: PATH.HOME } },
  { key: 'LEVELS', icon: lockOpen, action: { go: PATH.LEVELS } },
  { key: 'EVENTS', icon: calendar, action: { go: PATH.EVENTS } },
  { key: 'GUIDE', icon: document, action: { go: PATH.GUIDE } },
  { key: 'CARD', icon: card, action: { go: PATH.CARD } },
  { key: 'PROFILE', icon: person, action: { go: PATH.PROFILE } },
  { key: 'TUTORIAL', icon: information, action: { go: PATH.TUTORIAL } },
  { key: 'GOTOSITE', icon: earth, action: { run: 'gotoSite' } },
];

/** Set apart from the others, in a group of its own. */
export const LOGOUT_ENTRY: MenuEntry = { key: 'LOGOUT', icon: logOut, action: { run: 'logout' } };

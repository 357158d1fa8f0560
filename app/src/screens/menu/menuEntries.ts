import { PATH, type RoutePath } from '../../constants';

/** What a tap on an entry does besides closing the menu. */
export type MenuAction = { go: RoutePath } | { run: 'gotoSite' | 'logout' };

/** Each entry's title in the catalogue; its icon is in menuIcons.ts, with the panel. */
export type MenuKey =
  'HOME' | 'LEVELS' | 'EVENTS' | 'GUIDE' | 'CARD' | 'PROFILE' | 'TUTORIAL' | 'GOTOSITE' | 'LOGOUT';

export interface MenuEntry {
  key: MenuKey;
  action: MenuAction;
}

/** The side menu's entries, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { key: 'HOME', action: { go: PATH.HOME } },
  { key: 'LEVELS', action: { go: PATH.LEVELS } },
  { key: 'EVENTS', action: { go: PATH.EVENTS } },
  { key: 'GUIDE', action: { go: PATH.GUIDE } },
  { key: 'CARD', action: { go: PATH.CARD } },
  { key: 'PROFILE', action: { go: PATH.PROFILE } },
  { key: 'TUTORIAL', action: { go: PATH.TUTORIAL } },
  { key: 'GOTOSITE', action: { run: 'gotoSite' } },
];

/** Set apart from the others, in a group of its own. */
export const LOGOUT_ENTRY: MenuEntry = { key: 'LOGOUT', action: { run: 'logout' } };

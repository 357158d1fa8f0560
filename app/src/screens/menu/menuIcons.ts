import { calendar, card, document, earth, home, information, lockOpen, logOut, person } from 'ionicons/icons';
import type { MenuKey } from './menuEntries';

// Apart from the entries, so the icons load with the menu's panel, not with the shell.
export const MENU_ICONS: Readonly<Record<MenuKey, string>> = {
  HOME: home,
  LEVELS: lockOpen,
  EVENTS: calendar,
  GUIDE: document,
  CARD: card,
  PROFILE: person,
  TUTORIAL: information,
  GOTOSITE: earth,
  LOGOUT: logOut,
};

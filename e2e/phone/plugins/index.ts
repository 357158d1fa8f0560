import type { FakePlugin } from '../page';
import { appLauncher, browser } from './browser';
import { calendar } from './calendar';
import { device } from './device';
import { dialog } from './dialog';
import { filesystem } from './filesystem';
import { mediaSession } from './mediaSession';
import { badge, pushNotifications } from './push';
import { secureStorage } from './secureStorage';
import { sqlite } from './sqlite';
import { app, keyboard, screenOrientation, splashScreen, statusBar } from './system';

/** Every plugin the app calls on a phone; a new port's plugin is added here. */
export const PHONE_PLUGINS: readonly FakePlugin[] = [
  splashScreen,
  statusBar,
  keyboard,
  screenOrientation,
  app,
  device,
  dialog,
  appLauncher,
  browser,
  pushNotifications,
  badge,
  secureStorage,
  calendar,
  mediaSession,
  // Before the SQLite fake, which finds fm.db in its file tree.
  filesystem,
  sqlite,
];

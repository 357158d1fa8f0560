import { PATH } from './constants';

/**
 * Above Ionic's return-to-previous-screen (0) and below its open menu (99)
 * and overlays (100), which therefore take the key first.
 */
export const BACK_KEY_PRIORITY = 50;

const TO_BACKGROUND: readonly string[] = [PATH.TUTORIAL, PATH.HOME, PATH.LOGIN];

export type BackKeyAction = 'background' | 'home';

function backKeyAction(path: string): BackKeyAction {
  return TO_BACKGROUND.includes(path) ? 'background' : 'home';
}

export interface BackKeyDeps {
  currentPath(): string;
  /** The loading overlay or a popup is up: it keeps the key. */
  overlayShown(): boolean;
  toBackground(): Promise<void>;
  go(path: string): void;
}

export function handleBackKey(deps: BackKeyDeps): void {
  if (deps.overlayShown()) return;
  if (backKeyAction(deps.currentPath()) === 'background') void deps.toBackground();
  else deps.go(PATH.HOME);
}

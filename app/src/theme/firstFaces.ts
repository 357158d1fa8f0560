import { RETURNING_KEY } from '../common/store/credentials/returningMark';

/** The faces the first screen of any start draws with (login, tutorial and home alike). */
export const FIRST_FACES = ['400 16px Roboto', '700 16px Roboto'];

/**
 * Asks for the first screen's faces while that screen is on its way. Left to the stylesheet, they
 * are fetched only at the screen's first layout, which is then done with a system fallback (a font
 * lookup for every text size, about 20 ms on Linux) and again when they arrive. Asked from the
 * script, not preloaded from the page, they do not share the line with the entry.
 */
export function loadFirstFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  for (const face of FIRST_FACES) fonts?.load(face).catch(() => {});
}

/**
 * Whether the faces are asked for as the app starts. Not at a returning member's start over the
 * network (a kept password, no service worker serving the files): there the store's code, the
 * sign-in and home's first picture need the line, and the stylesheet asks at home's first layout.
 */
export function facesAtStart(
  marks: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
  worker: Pick<ServiceWorkerContainer, 'controller'> | undefined = globalThis.navigator?.serviceWorker,
): boolean {
  try {
    if (!marks?.getItem(RETURNING_KEY)) return true;
  } catch {
    return true;
  }
  return Boolean(worker?.controller);
}

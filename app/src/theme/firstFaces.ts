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

// What a walk needs from a browser, whatever drives it. Elements are found in the page (through
// open shadow roots, as Ionic builds its controls) and then clicked and typed into by the
// driver, with the engine's own pointer and keyboard. Plain JavaScript: the in-page functions
// are sent as their source, which a TypeScript transform would change.
//
// A driver has: engine, goto(path), reload(), back(), run(fn, ...args), click(css, text?),
// type(css, text), screenshot(file), close().

/** The in-page search, sent as source: the first shown match, looking into open shadow roots. */
function findShown(css, text) {
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : true;
  };
  const roots = [document];
  for (let i = 0; i < roots.length; i++) {
    for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
  }
  for (const root of roots) {
    for (const el of root.querySelectorAll(css)) {
      if (text !== null && !(el.textContent ?? '').includes(text)) continue;
      if (shown(el)) return el;
    }
  }
  return null;
}

export class StepFailure extends Error {}

/** Polls `probe` until it gives a truthy value, or fails with `what` after `timeout` ms. */
export async function until(what, probe, timeout = 15_000) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end)
      throw new StepFailure(`${what}: not so after ${timeout} ms (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** A function and its arguments as one expression, for both drivers' script calls. */
export function callSource(fn, args) {
  return `(${fn.toString()})(...${JSON.stringify(args)})`;
}

/** The search for `css` and `text` as an expression that yields the element. */
export function findSource(css, text) {
  return callSource(findShown, [css, text ?? null]);
}

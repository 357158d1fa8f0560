// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else the first
// chromium on PATH. Playwright never downloads a browser of its own here.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const INSTALL_HINT =
  'Chromium was not found. Install it with `sudo apt-get install -y chromium` ' +
  '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/**
 * What the browser tests need before they start: better-sqlite3 built for this Node (the stand-in)
 * and a Chromium. Says what is missing in one message and exits; else the Chromium's path.
 */
export async function browserTestsChromium() {
  const { advice, loadProblem } = await import('./nativeModules.mjs');
  const nativeProblem = loadProblem();
  if (nativeProblem) {
    console.error(advice(nativeProblem));
    process.exit(1);
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(INSTALL_HINT);
    process.exit(1);
  }
  return chromium;
}

import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { advice, nodeHeadersDir } from './nativeModules.mjs';

const base = mkdtempSync(join(tmpdir(), 'orvanta-node-headers-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

function file(path: string, text = '') {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}
function headers(dir: string, [major, minor, patch]: number[]) {
  file(
    join(dir, 'include/node/node_version.h'),
    `#define NODE_MAJOR_VERSION ${major}\n#define NODE_MINOR_VERSION ${minor}\n#define NODE_PATCH_VERSION ${patch}\n`,
  );
}

// Where Node installs keep their headers: a tarball or nvm, the registry's `node` package
// (what `npx node@24` runs), and a system Node whose headers belong to another version.
const official = join(base, 'official');
file(join(official, 'bin/node'));
headers(official, [24, 24, 0]);
const npmPackage = join(base, 'npx/node_modules/node');
file(join(npmPackage, 'bin/node'));
headers(join(npmPackage, `node_modules/node-${process.platform}-${process.arch}`), [22, 23, 3]);
const system = join(base, 'usr');
file(join(system, 'bin/node'));
headers(system, [20, 20, 2]);
// A bin folder put first on PATH that links to one of them.
file(join(base, 'links/.keep'));
symlinkSync(join(official, 'bin/node'), join(base, 'links/node'));

describe('the headers a native module must be built against', () => {
  it.each([
    ['an official install', join(official, 'bin/node'), '24.24.0', official],
    ['a link to it', join(base, 'links/node'), '24.24.0', official],
    [
      "the registry's node package",
      join(npmPackage, 'bin/node'),
      '22.23.3',
      join(npmPackage, `node_modules/node-${process.platform}-${process.arch}`),
    ],
    ['headers of another version only', join(system, 'bin/node'), '24.24.0', null],
  ])('%s', (_, execPath, version, expected) => {
    expect(nodeHeadersDir(execPath, version)).toBe(expected);
  });
});

describe('a better-sqlite3 that does not load', () => {
  it("names both module versions and the command that rebuilds it from Node's own message", () => {
    const nodeMessage =
      "The module '/x/node_modules/better-sqlite3/build/Release/better_sqlite3.node'\n" +
      'was compiled against a different Node.js version using\nNODE_MODULE_VERSION 115. This version of Node.js requires\n' +
      'NODE_MODULE_VERSION 137. Please try re-compiling or re-installing\nthe module (for instance, using `npm rebuild` or `npm install`).';
    expect(advice(nodeMessage)).toBe(
      `better-sqlite3 was built for another Node (module version 115), this is Node ${process.versions.node} (137). ` +
        'Rebuild it for this Node: node scripts/nativeModules.mjs rebuild (or npm ci)',
    );
  });
});

// better-sqlite3 is compiled by node-gyp for the Node that installs it, against the headers
// npm's `nodedir` names. A `nodedir` left pointing at another Node's headers (e.g. a system
// Node's /usr) builds a module that the running Node refuses to load (NODE_MODULE_VERSION).
// `npm ci` runs this after every install (postinstall); the tests and `npm start` ask first.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODULE = 'better-sqlite3';

/** The version written in a headers folder's include/node/node_version.h, or null. */
export function headersVersion(dir) {
  const file = join(dir, 'include', 'node', 'node_version.h');
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const part = (name) => text.match(new RegExp(`#define NODE_${name}_VERSION (\\d+)`))?.[1];
  const [major, minor, patch] = [part('MAJOR'), part('MINOR'), part('PATCH')];
  return major && minor && patch ? `${major}.${minor}.${patch}` : null;
}

/**
 * The folder holding the running Node's own headers: an official or nvm install keeps them
 * beside bin/ (<prefix>/include/node), the registry's `node` package (what `npx node@24`
 * runs) in its platform package. Null when none matches the version exactly.
 */
export function nodeHeadersDir(execPath = process.execPath, version = process.versions.node) {
  let exe = execPath;
  try {
    exe = realpathSync(execPath);
  } catch {}
  const prefix = dirname(dirname(exe));
  const candidates = [prefix, join(prefix, 'node_modules', `node-${process.platform}-${process.arch}`)];
  return candidates.find((dir) => headersVersion(dir) === version) ?? null;
}

function npm(...args) {
  const cli = process.env.npm_execpath;
  return cli?.endsWith('.js')
    ? [process.execPath, [cli, ...args]]
    : [process.platform === 'win32' ? 'npm.cmd' : 'npm', args];
}

/**
 * This Node's headers taken from its package in the npm registry (node-<platform>-<arch>, the
 * one `npx node@24` installs), unpacked under node_modules/.cache: for a Node that carries none,
 * since npx drops the package again once the binary is in place. Null when that fails.
 */
export function registryHeaders(version = process.versions.node) {
  const dir = join(root, 'node_modules', '.cache', 'node-headers', version);
  if (headersVersion(dir) === version) return dir;
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  mkdirSync(dir, { recursive: true });
  const [cmd, args] = npm(
    'pack',
    `node-${platform}-${process.arch}@${version}`,
    '--pack-destination',
    dir,
    '--loglevel=error',
  );
  const pack = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const tarball = pack.stdout?.trim().split('\n').pop();
  if (pack.status !== 0 || !tarball) return null;
  spawnSync('tar', ['-xzf', join(dir, tarball), '-C', dir, '--strip-components=1', 'package/include'], {
    stdio: 'inherit',
  });
  rmSync(join(dir, tarball), { force: true });
  return headersVersion(dir) === version ? dir : null;
}

/** Null when better-sqlite3 opens a database in this Node, else what went wrong. */
export function loadProblem() {
  try {
    const Database = createRequire(join(root, 'package.json'))(MODULE);
    new Database(':memory:').close();
    return null;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** What to tell a person whose better-sqlite3 does not load, with the command that mends it. */
export function advice(problem, { withFix = true } = {}) {
  const abi = /NODE_MODULE_VERSION (\d+)[\s\S]*?NODE_MODULE_VERSION (\d+)/.exec(problem);
  const what = abi
    ? `${MODULE} was built for another Node (module version ${abi[1]}), this is Node ${process.versions.node} (${abi[2]})`
    : `${MODULE} does not load in Node ${process.versions.node}: ${problem.split('\n')[0].replace(/\.+$/, '')}`;
  return withFix
    ? `${what}. Rebuild it for this Node: node scripts/nativeModules.mjs rebuild (or npm ci)`
    : what;
}

/** Builds better-sqlite3 again for the running Node, with that Node's headers. */
export function rebuild(headersDir) {
  const [cmd, args] = npm('rebuild', MODULE, ...(headersDir ? [`--nodedir=${headersDir}`] : []));
  return spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status === 0;
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problem = loadProblem();
  if (problem && process.argv[2] === 'rebuild') {
    console.log(advice(problem, { withFix: false }));
    const headersDir = nodeHeadersDir() ?? registryHeaders();
    console.log(
      `Rebuilding ${MODULE} for Node ${process.versions.node} with the headers in ${headersDir ?? "npm's nodedir"}...`,
    );
    if (!rebuild(headersDir)) process.exit(1);
    // This process holds the old module open: a fresh one loads the new build.
    const check = spawnSync(process.execPath, [fileURLToPath(import.meta.url)], { stdio: 'inherit' });
    if (check.status !== 0) process.exit(1);
    console.log(`${MODULE} rebuilt for Node ${process.versions.node}`);
  } else if (problem) {
    console.error(advice(problem));
    process.exit(1);
  }
}

// `npm start`: build the app when dist/ has none, then run the stand-in back end,
// which serves the app, the operations and the demo media on one port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { advice, loadProblem } from './nativeModules.mjs';
import { warnUnsupportedNode } from './runtime.mjs';

warnUnsupportedNode();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Resolves with null when host:port can be listened on, else with the one line to show. */
function portProblem(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => {
      const code = /** @type {NodeJS.ErrnoException} */ (error).code;
      const where = `${host.includes(':') ? `[${host}]` : host}:${port}`;
      resolve(
        code === 'EADDRINUSE'
          ? `Port ${port} is taken (${where}): stop what runs there, or choose another port, e.g. PORT=${port + 1} npm start`
          : `Cannot listen on ${where} (${code}): choose another with PORT (and HOST), e.g. PORT=${port + 1} npm start`,
      );
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

// Checked before the build, which takes a while: a mistyped setting, a taken port or a native
// module built for another Node would only show up after it.
const nativeProblem = loadProblem();
if (nativeProblem) {
  console.error(advice(nativeProblem));
  process.exit(1);
}

/** The server's own reading of every setting; a mistyped one ends here in one line. */
async function settings() {
  const config = await tsImport('../server/src/config.ts', import.meta.url);
  try {
    config.optionsFromEnv();
    return config.listenFromEnv();
  } catch (error) {
    if (/** @type {Error} */ (error).name !== 'SettingError') throw error;
    console.error(/** @type {Error} */ (error).message);
    process.exit(1);
  }
}
const { port, host } = await settings();
const taken = port > 0 ? await portProblem(port, host) : null;
if (taken) {
  console.error(taken);
  process.exit(1);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ has no build yet: running npm run build...');
  const build = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// The server prints its address and, in demo mode, the demo member's e-mail and password.
// Node with tsx's loader directly, so signals reach the server itself.
// Logins hash with scrypt on libuv's thread pool, four threads unless told: one per core, read by
// libuv when the server starts its pool.
const threads = process.env.UV_THREADPOOL_SIZE?.trim() || String(Math.max(4, availableParallelism()));
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, UV_THREADPOOL_SIZE: threads },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

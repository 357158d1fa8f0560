// `npm start`: build the app when dist/ has none, then run the stand-in back end,
// which serves the app, the operations and the demo media on one port.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

const port = Number((process.env.PORT ?? '').trim() || 8100);
const host = (process.env.HOST ?? '').trim() || '127.0.0.1';

// Checked before the build, which takes a while: a taken port or a native module built for
// another Node would only show up after it.
const nativeProblem = loadProblem();
if (nativeProblem) {
  console.error(advice(nativeProblem));
  process.exit(1);
}
const taken = Number.isInteger(port) && port > 0 ? await portProblem(port, host) : null;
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
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

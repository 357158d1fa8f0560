import { buildServer } from './app';
import { isLoopbackHost, listenFromEnv, optionsFromEnv, SettingError } from './config';
import { randomToken } from './security/tokens';

// A setting that cannot be served with is one line saying what to set, not a stack trace.
function settings() {
  try {
    return { options: optionsFromEnv(), ...listenFromEnv() };
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
const { options, port, host } = settings();
options.listenHost = host;
// Reachable from other machines (or through a proxy): the demo page wants a key, new at each start.
if (options.demo && (!isLoopbackHost(host) || options.trustProxy !== false)) options.demoKey = randomToken();
const { app } = await buildServer(options);

// Ctrl-C under npm start reaches this process more than once (from the terminal and forwarded by
// the parent): later signals must not cut the close short, which would leave the database open.
let closing = false;
const shutdown = () => {
  if (closing) return;
  closing = true;
  setTimeout(() => process.exit(1), 10_000).unref();
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

try {
  await app.listen({ port, host });
} catch (error) {
  // npm start checks the port first; another program can still take it in between.
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} is taken (${host}:${port}): stop what runs there, or choose another port, e.g. PORT=${port + 1} npm start`,
  );
  await app.close();
  process.exit(1);
}
// PORT=0 takes a free port: show the one actually bound.
const bound = app.server.address();
const actualPort = typeof bound === 'object' && bound ? bound.port : port;
const base = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
console.log(`Orvanta stand-in back end on ${base}/`);
if (options.demo) {
  console.log(`Demo member: ${options.demoAccount.email} / ${options.demoAccount.password}`);
  const key = options.demoKey ? `?key=${options.demoKey}` : '';
  console.log(`Demo page (outbox, push form): ${base}/demo${key}`);
}

import { buildServer } from './app';
import { listenFromEnv, optionsFromEnv } from './config';

const options = optionsFromEnv();
const { port, host } = listenFromEnv();
const { app } = await buildServer(options);

const shutdown = async () => {
  await app.close();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

await app.listen({ port, host });
// PORT=0 takes a free port: show the one actually bound.
const bound = app.server.address();
const actualPort = typeof bound === 'object' && bound ? bound.port : port;
const base = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
console.log(`Orvanta stand-in back end on ${base}/`);
if (options.demo) {
  console.log(`Demo member: ${options.demoAccount.email} / ${options.demoAccount.password}`);
  console.log(`Demo page (outbox, push form): ${base}/demo`);
}

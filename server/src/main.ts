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
const shown = host.includes(':') ? `[${host}]` : host;
console.log(`Orvanta stand-in back end on http://${shown}:${port}/`);
if (options.demo) {
  console.log(`Demo member: ${options.demoAccount.email} / ${options.demoAccount.password}`);
  console.log(`Demo page (outbox, push form): http://${shown}:${port}/demo`);
}

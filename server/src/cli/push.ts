// npm run push -- --email <member e-mail> --message "<text>" [--title T] [--badge N] [--sound S]
// Sends through the running server (PORT, HOST), proving itself with the key in DATA_DIR/push.key.
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { listenFromEnv, optionsFromEnv } from '../config';

const { values } = parseArgs({
  options: {
    email: { type: 'string' },
    message: { type: 'string' },
    title: { type: 'string' },
    badge: { type: 'string' },
    sound: { type: 'string' },
    port: { type: 'string' },
    help: { type: 'boolean', short: 'h' },
  },
});

function fail(text: string): never {
  console.error(text);
  process.exit(1);
}

if (values.help || !values.email || !values.message) {
  fail(
    'Uso: npm run push -- --email <email del membro> --message "<testo>" [--title T] [--badge N] [--sound S] [--port P]',
  );
}
if (values.badge !== undefined && !/^[0-9]{1,4}$/.test(values.badge)) fail('--badge vuole un numero intero');

const { dataDir } = optionsFromEnv();
const listen = listenFromEnv();
const port = values.port ?? String(listen.port);
const host = listen.host === '0.0.0.0' || listen.host === '::' ? '127.0.0.1' : listen.host;
const keyFile = path.join(dataDir, 'push.key');
if (!fs.existsSync(keyFile))
  fail(`Nessuna chiave in ${keyFile}: il server è mai partito con questo DATA_DIR?`);

const note = {
  email: values.email,
  message: values.message,
  title: values.title,
  badge: values.badge === undefined ? undefined : Number(values.badge),
  sound: values.sound,
};

try {
  const res = await fetch(`http://${host.includes(':') ? `[${host}]` : host}:${port}/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-push-key': fs.readFileSync(keyFile, 'utf8').trim() },
    body: JSON.stringify(note),
  });
  const answer = (await res.json()) as { devices?: number; delivered?: number; error?: string };
  if (!res.ok) fail(`Rifiutato (${res.status}): ${answer.error ?? ''}`);
  console.log(`Dispositivi registrati: ${answer.devices}; notifiche consegnate: ${answer.delivered}`);
} catch (e) {
  fail(`Server non raggiungibile su ${host}:${port}: ${(e as Error).message}`);
}

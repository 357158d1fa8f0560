import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll } from 'vitest';
import { cardLayout } from '../../contract/testing/cardTemplate';
import { DEMO_ACCOUNT } from '../../contract/testing/members';
import { OPERATIONS_BASE, WIRE } from '../../contract/wire';
import { buildServer, type Server } from '../src/app';
import { optionsFromEnv, type ServerOptions } from '../src/config';
import type { Db } from '../src/db/database';
import { MAX_SESSIONS } from '../src/db/repo';

export const DEMO_EMAIL = DEMO_ACCOUNT.email;
export const DEMO_PASSWORD = DEMO_ACCOUNT.password;
export const OTHER_EMAIL = 'mario.rossi@orvanta.example';
/** Ids the demo seed gives: the demo member first, Mario Rossi second. */
export const ME = '1';
export const OTHER = '2';

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
export const PNG_ADDRESS = `data:image/png;base64,${PNG_1X1.toString('base64')}`;

const made: string[] = [];
// Registered before any file's own hooks, so it runs after them (servers closed by then).
afterAll(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

export function tempDir(label: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `fm-${label}-`));
  made.push(dir);
  return dir;
}

/** A small media folder in the pinned manifest form. */
function fixtureMedia(): string {
  const dir = tempDir('media');
  for (const sub of ['audio', 'images', 'guide', 'card']) fs.mkdirSync(path.join(dir, sub));
  const levels = ['Primi passi', 'Base', 'Intermedio', 'Avanzato'].map((title, i) => ({
    title,
    tracks: [1, 2].map((n) => ({ titolo: `${title} traccia ${n}`, file: `audio/l${i + 1}-t${n}.mp3` })),
  }));
  for (const l of levels)
    for (const t of l.tracks) fs.writeFileSync(path.join(dir, t.file), Buffer.alloc(4096, 7));
  const images = [1, 2, 3, 4].map((n) => ({ file: `images/slide${n}.png`, description: `Didascalia ${n}` }));
  for (const im of images) fs.writeFileSync(path.join(dir, im.file), PNG_1X1);
  fs.writeFileSync(path.join(dir, 'guide/guida.pdf'), '%PDF-1.4\n% guida di prova\n%%EOF\n');
  fs.writeFileSync(path.join(dir, 'card/front.png'), PNG_1X1);
  fs.writeFileSync(path.join(dir, 'card/back.png'), PNG_1X1);
  const manifest = {
    levels,
    images,
    guide: 'guide/guida.pdf',
    card: { front: 'card/front.png', back: 'card/back.png', layout: cardLayout() },
  };
  fs.writeFileSync(path.join(dir, 'manifest.json'), JSON.stringify(manifest));
  fs.writeFileSync(path.join(dir, 'README.md'), '# Media di prova\n');
  return dir;
}

let media: string | undefined;

export function testOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  media ??= fixtureMedia();
  return {
    ...optionsFromEnv({}),
    dataDir: tempDir('data'),
    mediaDir: media,
    distDir: path.join(tempDir('dist'), 'none'),
    logger: false,
    rateLimit: { login: 0, registration: 0, lostPassword: 0, pushToken: 0 },
    memberLimits: { loginFailures: 0, mails: 0, requests: 0, sessions: MAX_SESSIONS },
    sharedLimits: { recipientMails: 0, reports: 0, registrations: 0 },
    ...overrides,
  };
}

export function startServer(overrides: Partial<ServerOptions> = {}): Promise<Server> {
  return buildServer(testOptions(overrides));
}

export type Reply = LightMyRequestResponse;

export function post(server: Server, url: string, payload: unknown, cookie?: string): Promise<Reply> {
  return server.app.inject({
    method: 'POST',
    url: `${OPERATIONS_BASE}${url}`,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

export function get(server: Server, url: string, cookie?: string): Promise<Reply> {
  return server.app.inject({
    method: 'GET',
    url: `${OPERATIONS_BASE}${url}`,
    headers: cookie ? { cookie } : {},
  });
}

/** Logs in and gives the Cookie header value of the new session. */
export async function login(server: Server, email = DEMO_EMAIL, password = DEMO_PASSWORD): Promise<string> {
  const res = await post(server, WIRE.login.path, { email, password: md5(password) });
  if (res.statusCode !== 200) throw new Error(`login failed: ${res.statusCode} ${res.body}`);
  const set = res.cookies.find((c) => c.name === 'fm_session');
  if (!set) throw new Error('no session cookie');
  return `fm_session=${set.value}`;
}

/** Every row of every table, to check that a refused call changed nothing. */
export function snapshot(db: Db): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all() as string[];
  return JSON.stringify(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]));
}

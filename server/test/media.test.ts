import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { optionsFromEnv } from '../src/config';
import { mediaFile, readManifest } from '../src/content/manifest';
import { GRANT_LIFETIME_S } from '../src/security/grants';
import { login, OTHER_EMAIL, post, startServer, tempDir } from './helpers';

const mediaDir = optionsFromEnv({}).mediaDir;
const CARD_MEMBERS = [
  'generalFont',
  ...['NomeCognome', 'Numero', 'Email', 'Site', 'Code', 'Slogan'].flatMap((p) => [
    `PNGsizeTxt${p}ImgFront`,
    `PNGposTxt${p}ImgFrontX`,
    `PNGposTxt${p}ImgFrontY`,
  ]),
  'rgbTxtNomeCognome',
  ...['Numero', 'Email', 'Site', 'Code', 'Slogan'].map((p) => `rgbTxt${p}ImgFront`),
];

describe.runIf(fs.existsSync(path.join(mediaDir, 'manifest.json')))('the committed demo media', () => {
  const manifest = readManifest(mediaDir);

  it('name files that exist, enough of each kind', () => {
    if (!manifest) throw new Error('no manifest');
    expect(manifest.levels.length).toBeGreaterThanOrEqual(4);
    expect(manifest.images.length).toBeGreaterThanOrEqual(4);
    const files = [
      ...manifest.levels.flatMap((l) => l.tracks.map((t) => t.file)),
      ...manifest.images.map((i) => i.file),
      manifest.guide,
      manifest.card.front,
      manifest.card.back,
    ];
    for (const f of files) expect(fs.existsSync(mediaFile(mediaDir, f)), f).toBe(true);
    for (const l of manifest.levels) expect(l.tracks.length).toBeGreaterThanOrEqual(2);
  });

  it('give the card every layout member the composer reads', () => {
    const layout = manifest?.card.layout as unknown as Record<string, unknown>;
    expect(Object.keys(layout).sort()).toEqual([...CARD_MEMBERS].sort());
    for (const m of CARD_MEMBERS.filter((k) => k.startsWith('PNG')))
      expect(typeof layout[m], m).toBe('number');
    for (const m of CARD_MEMBERS.filter((k) => k.startsWith('rgb'))) expect(layout[m], m).toHaveLength(3);
  });
});

describe('ranges of media files', () => {
  const run = promisify(execFile);

  it('answers 416 with the size for a range past the end, so a resumed download ends cleanly', async () => {
    const s = await startServer();
    try {
      const url = (await trackPaths(s, await login(s), '1'))[0] as string;
      const size = 4096;
      for (const [range, status, contentRange] of [
        ['bytes=0-9', 206, `bytes 0-9/${size}`],
        [`bytes=${size - 1}-`, 206, `bytes ${size - 1}-${size - 1}/${size}`],
        [`bytes=${size}-`, 416, `bytes */${size}`],
        [`bytes=${size + 1000}-${size + 2000}`, 416, `bytes */${size}`],
      ] as const) {
        const r = await s.app.inject({ url, headers: { range } });
        expect(r.statusCode, range).toBe(status);
        expect(r.headers['content-range'], range).toBe(contentRange);
      }
      // curl -C - as a member would resume: first a cut download, then a finished one.
      const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
      const file = path.join(tempDir('curl'), 'traccia.mp3');
      const whole = (await s.app.inject({ url })).rawPayload;
      fs.writeFileSync(file, whole.subarray(0, 1000));
      for (let i = 0; i < 2; i++) {
        await run('curl', ['-sS', '-C', '-', '-o', file, `${base}${url}`]);
        expect(fs.readFileSync(file).equals(whole)).toBe(true);
      }
    } finally {
      await s.app.close();
    }
  });
});

const LAURA = 'laura.esposito@orvanta.example';

/** The track addresses a member's getListAudio hands out for a level, as paths with their query. */
async function trackPaths(s: Server, cookie: string, level: string): Promise<string[]> {
  const r = await post(s, WIRE.getListAudio.path, { idLevel: level }, cookie);
  expect(r.statusCode).toBe(200);
  return (r.json() as { upload_field: string }[]).map((t) => t.upload_field.replace(/^[^/]+/, ''));
}

const fetchMedia = (s: Server, url: string, headers: Record<string, string> = {}) =>
  s.app.inject({ url, headers });

describe('media by address', () => {
  let now = new Date('2027-03-10T09:15:00Z').getTime();
  let s: Server;
  let dataDir: string;
  beforeEach(async () => {
    now = new Date('2027-03-10T09:15:00Z').getTime();
    dataDir = tempDir('data');
    s = await startServer({ dataDir, now: () => new Date(now) });
  });
  afterEach(() => s.app.close());

  it('serves no index, notes, guide, card face or track to a caller without a grant', async () => {
    const paths = [
      '/media/manifest.json',
      '/media/README.md',
      '/media/',
      '/media',
      '/media/audio/',
      '/media/guide/guida.pdf',
      '/media/card/front.png',
      '/media/card/back.png',
      '/media/audio/l1-t1.mp3',
      '/media/audio/l4-t2.mp3',
      '/media/images/../manifest.json',
      '/media/images/%2e%2e/manifest.json',
      '/media/images/..%2fmanifest.json',
      '/media//manifest.json',
      '/media/./manifest.json',
      '/media/%6danifest.json',
      '/media/audio/l1-t1.mp3?grant=',
      '/media/audio/l1-t1.mp3?grant=1.9999999999.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
      '/media/audio/%ZZ.mp3',
    ];
    // Even a signed-in member's cookie opens none of them: the guide and card come by operation.
    const cookie = await login(s);
    for (const url of paths) {
      for (const headers of [{}, { cookie }, { cookie, range: 'bytes=0-9' }] as Record<string, string>[]) {
        const r = await fetchMedia(s, url, headers);
        expect([400, 403, 404], `${url} ${JSON.stringify(headers)}`).toContain(r.statusCode);
        expect(r.headers['content-type'], url).toMatch(/^application\/json/);
      }
    }
    // The carousel's pictures stay public: the phone's page shows them without a cookie.
    const pic = await fetchMedia(s, '/media/images/slide1.png');
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('plays a track through its grant alone, with ranges, for the level it was given for', async () => {
    const laura = await login(s, LAURA);
    // Laura (stage 0) hears level 1; the others are locked for her.
    expect((await post(s, WIRE.getListAudio.path, { idLevel: '2' }, laura)).statusCode).toBe(403);
    const [first, second] = await trackPaths(s, laura, '1');
    if (!first || !second) throw new Error('no tracks');
    // No cookie goes with the audio element's requests (the phone's page is another origin).
    const whole = await fetchMedia(s, first);
    expect(whole.statusCode).toBe(200);
    expect(whole.rawPayload.length).toBe(4096);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.headers['cross-origin-resource-policy']).toBe('cross-origin');
    const maxAge = Number(/^private, max-age=([0-9]+)$/.exec(String(whole.headers['cache-control']))?.[1]);
    expect(maxAge).toBeGreaterThan(GRANT_LIFETIME_S - 1);
    expect(maxAge).toBeLessThanOrEqual(GRANT_LIFETIME_S + 3600);
    for (const [range, status, contentRange] of [
      ['bytes=0-9', 206, 'bytes 0-9/4096'],
      ['bytes=4000-', 206, 'bytes 4000-4095/4096'],
      ['bytes=4096-', 416, 'bytes */4096'],
    ] as const) {
      const r = await fetchMedia(s, first, { range });
      expect(r.statusCode, range).toBe(status);
      expect(r.headers['content-range'], range).toBe(contentRange);
    }
    expect((await fetchMedia(s, `${first}&n=7`)).statusCode).toBe(200);

    // A grant opens its own file only: moved onto another track, a locked one or another
    // member's number, it opens nothing.
    const grant = first.split('?')[1] as string;
    const [, memberId, expires, mac] = /^grant=([0-9]+)\.([0-9]+)\.(.+)$/.exec(grant) ?? [];
    for (const url of [
      `/media/audio/l1-t2.mp3?${grant}`,
      `/media/audio/l2-t1.mp3?${grant}`,
      `/media/audio/l1-t1.mp3?grant=1.${expires}.${mac}`,
      `/media/audio/l1-t1.mp3?grant=${memberId}.${Number(expires) + 3600}.${mac}`,
      `/media/audio/l1-t1.mp3?grant=${memberId}.${expires}.${mac?.slice(0, -1)}${mac?.endsWith('A') ? 'B' : 'A'}`,
    ]) {
      expect((await fetchMedia(s, url, { range: 'bytes=0-9' })).statusCode, url).toBe(403);
    }
  });

  it('ends a grant at its expiry, at a lock of the level, and with another data folder', async () => {
    const mario = await login(s, OTHER_EMAIL);
    const [level3] = await trackPaths(s, mario, '3');
    if (!level3) throw new Error('no track');
    // The same hour hands out the same address, so the browser's copy stays good.
    now += 20 * 60_000;
    expect((await trackPaths(s, mario, '3'))[0]).toBe(level3);
    // A day's listening from one list.
    now += (GRANT_LIFETIME_S - 3600) * 1000;
    expect((await fetchMedia(s, level3, { range: 'bytes=0-9' })).statusCode).toBe(206);
    now += 2 * 3600 * 1000;
    expect((await fetchMedia(s, level3, { range: 'bytes=0-9' })).statusCode).toBe(403);
    const fresh = (await trackPaths(s, mario, '3'))[0] as string;
    expect(fresh).not.toBe(level3);
    expect((await fetchMedia(s, fresh)).statusCode).toBe(200);

    // Kept across a restart on the same data folder, with a key only the owner reads...
    await s.app.close();
    s = await startServer({ dataDir, now: () => new Date(now) });
    expect((await fetchMedia(s, fresh)).statusCode).toBe(200);
    expect(fs.statSync(path.join(dataDir, 'media.key')).mode & 0o777).toBe(0o600);
    // ...but the level locked again closes its tracks at once, grant or not.
    s.db.prepare('UPDATE members SET lev_unlock = 1 WHERE email = ?').run(OTHER_EMAIL);
    expect((await fetchMedia(s, fresh)).statusCode).toBe(403);
    s.db.prepare('UPDATE members SET lev_unlock = 2 WHERE email = ?').run(OTHER_EMAIL);
    expect((await fetchMedia(s, fresh)).statusCode).toBe(200);
    s.db.prepare('DELETE FROM members WHERE email = ?').run(OTHER_EMAIL);
    expect((await fetchMedia(s, fresh)).statusCode).toBe(403);

    // Another installation's key signs nothing here.
    const other = await startServer({ now: () => new Date(now) });
    try {
      const theirs = (await trackPaths(other, await login(other), '1'))[0] as string;
      expect((await fetchMedia(other, theirs)).statusCode).toBe(200);
      expect((await fetchMedia(s, theirs)).statusCode).toBe(403);
    } finally {
      await other.app.close();
    }
  });
});

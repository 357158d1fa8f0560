import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../src/config';
import { mediaFile, readManifest } from '../src/content/manifest';
import { startServer, tempDir } from './helpers';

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
      const url = '/media/audio/l1-t1.mp3';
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

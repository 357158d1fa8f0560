import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { optionsFromEnv } from '../src/config';
import { mediaFile, readManifest } from '../src/content/manifest';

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

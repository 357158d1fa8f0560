import fs from 'node:fs';
import path from 'node:path';
import type { CardTemplate } from '../../../contract/records';

export type CardLayout = Omit<CardTemplate, 'imgFront' | 'imgBack'>;

export interface Manifest {
  levels: { title: string; tracks: { titolo: string; file: string }[] }[];
  images: { file: string; description: string }[];
  guide: string;
  card: { front: string; back: string; layout: CardLayout };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** A media path from the manifest must stay inside the media folder. */
export function mediaFile(mediaDir: string, file: string): string {
  const full = path.resolve(mediaDir, file);
  if (!full.startsWith(path.resolve(mediaDir) + path.sep))
    throw new Error(`media path outside media: ${file}`);
  return full;
}

export function readManifest(mediaDir: string): Manifest | undefined {
  const file = path.join(mediaDir, 'manifest.json');
  if (!fs.existsSync(file)) return undefined;
  const raw: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (!isRecord(raw)) throw new Error('manifest.json is not an object');
  const { levels, images, guide, card } = raw;
  if (!Array.isArray(levels) || !Array.isArray(images) || !isText(guide) || !isRecord(card)) {
    throw new Error('manifest.json lacks levels, images, guide or card');
  }
  for (const level of levels) {
    if (!isRecord(level) || !isText(level.title) || !Array.isArray(level.tracks)) {
      throw new Error('manifest.json: bad level');
    }
    for (const t of level.tracks) {
      if (!isRecord(t) || !isText(t.titolo) || !isText(t.file)) throw new Error('manifest.json: bad track');
    }
  }
  for (const image of images) {
    if (!isRecord(image) || !isText(image.file) || !isText(image.description)) {
      throw new Error('manifest.json: bad image');
    }
  }
  if (!isText(card.front) || !isText(card.back) || !isRecord(card.layout)) {
    throw new Error('manifest.json: bad card');
  }
  return raw as unknown as Manifest;
}

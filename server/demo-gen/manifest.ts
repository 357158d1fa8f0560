// server/media/manifest.json: what the back end seeds its levels, slides, guide and card template from.
import { writeFileSync } from 'node:fs';
import { trackFile } from './audio';
import { CARD_BACK, CARD_FRONT, CARD_LAYOUT, type CardLayout } from './card';
import { GUIDE_FILE } from './guide';
import { LEVELS } from './levels';
import { mediaPath } from './paths';
import { SLIDE_IMAGES } from './slides';

export const MANIFEST_FILE = 'manifest.json';

/** Every `file` is relative to server/media/. */
export interface MediaManifest {
  levels: Array<{ title: string; tracks: Array<{ titolo: string; file: string }> }>;
  images: Array<{ file: string; description: string }>;
  guide: string;
  card: { front: string; back: string; layout: CardLayout };
}

export function manifest(): MediaManifest {
  return {
    levels: LEVELS.map((level) => ({
      title: level.title,
      tracks: level.tracks.map((track) => ({ titolo: track.titolo, file: trackFile(track) })),
    })),
    images: SLIDE_IMAGES,
    guide: GUIDE_FILE,
    card: { front: CARD_FRONT, back: CARD_BACK, layout: CARD_LAYOUT },
  };
}

export function writeManifest(): void {
  writeFileSync(mediaPath(MANIFEST_FILE), `${JSON.stringify(manifest(), null, 2)}\n`);
}

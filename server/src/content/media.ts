import fs from 'node:fs';
import type { CardTemplate } from '../../../contract/records';
import { type Manifest, mediaFile } from './manifest';

export interface MediaFiles {
  /** The guide as a data address, or undefined when the media have none. */
  guide(): string | undefined;
  card(): CardTemplate | undefined;
}

function dataAddress(file: string, type: string): string {
  return `data:${type};base64,${fs.readFileSync(file).toString('base64')}`;
}

// Read once on first use: both are a few hundred kilobytes and never change while running.
export function createMediaFiles(mediaDir: string, manifest: Manifest | undefined): MediaFiles {
  let guide: string | undefined;
  let card: CardTemplate | undefined;
  return {
    guide() {
      if (!manifest) return undefined;
      guide ??= dataAddress(mediaFile(mediaDir, manifest.guide), 'application/pdf');
      return guide;
    },
    card() {
      if (!manifest) return undefined;
      card ??= {
        ...manifest.card.layout,
        imgFront: dataAddress(mediaFile(mediaDir, manifest.card.front), 'image/png'),
        imgBack: dataAddress(mediaFile(mediaDir, manifest.card.back), 'image/png'),
      };
      return card;
    },
  };
}

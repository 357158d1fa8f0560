import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything generated lands under server/media/, next to this folder. */
export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media');

export const mediaPath = (relative: string): string => join(MEDIA_DIR, relative);

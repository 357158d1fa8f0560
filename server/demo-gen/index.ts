// Regenerates all demo media under server/media/ (npm run demo:media).
import { mkdirSync, statSync } from 'node:fs';
import { buildAudio } from './audio';
import { buildCard } from './card';
import { buildGuide } from './guide';
import { manifest, writeManifest } from './manifest';
import { MEDIA_DIR, mediaPath } from './paths';
import { buildSlides } from './slides';

for (const folder of ['audio', 'images', 'guide', 'card']) mkdirSync(mediaPath(folder), { recursive: true });

buildAudio();
buildSlides();
await buildGuide();
buildCard();
writeManifest();

const m = manifest();
const files = [
  ...m.levels.flatMap((level) => level.tracks.map((track) => track.file)),
  ...m.images.map((image) => image.file),
  m.guide,
  m.card.front,
  m.card.back,
];
let total = 0;
for (const file of files) {
  const size = statSync(mediaPath(file)).size;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  total in ${MEDIA_DIR}`);

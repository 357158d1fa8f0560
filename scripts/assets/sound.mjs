// The default notification sound: a short two-note chime, synthesised here
// (no recording, nothing to license) as 16-bit mono PCM in a WAV file, which
// every phone's and browser's audio element plays.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ASSETS } from './common.mjs';

const RATE = 22050;
// Two bell-like notes (E6 then A6), each fading out.
const NOTES = [
  { hz: 1318.5, start: 0, length: 0.22 },
  { hz: 1760, start: 0.14, length: 0.36 },
];
const SECONDS = 0.5;

function samples() {
  const out = new Int16Array(Math.round(RATE * SECONDS));
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    let v = 0;
    for (const n of NOTES) {
      const local = t - n.start;
      if (local < 0 || local > n.length) continue;
      const attack = Math.min(1, local / 0.005);
      const decay = Math.exp((-5 * local) / n.length);
      // A quieter octave above gives the bell its brightness.
      v +=
        attack * decay * (Math.sin(2 * Math.PI * n.hz * local) + 0.3 * Math.sin(4 * Math.PI * n.hz * local));
    }
    out[i] = Math.round(Math.max(-1, Math.min(1, v * 0.35)) * 32767);
  }
  return out;
}

/** A RIFF/WAVE file holding 16-bit mono PCM. */
function wav(pcm, rate = RATE) {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16); // fmt chunk size
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28); // bytes per second
  head.writeUInt16LE(2, 32); // bytes per frame
  head.writeUInt16LE(16, 34); // bits per sample
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export function sounds() {
  const dir = join(ASSETS, 'sounds');
  mkdirSync(dir, { recursive: true });
  const file = wav(samples());
  writeFileSync(join(dir, 'default.wav'), file);
  return [{ file: 'sounds/default.wav', bytes: file.length }];
}

// Speaks each lesson with espeak-ng over a soft chord made by sox, then encodes small mono MP3s with lame.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LEVELS, type LevelScript, type TrackScript } from './levels';
import { mediaPath } from './paths';

const TOOLS = ['espeak-ng', 'sox', 'soxi', 'lame'] as const;
const RATE = '22050';
const BITRATE = '40';

export const trackFile = (track: TrackScript): string => `audio/${track.name}.mp3`;

function hasTool(tool: string): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v "$1"', 'sh', tool], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

// sox runs with -R throughout so that dither is repeatable and a rerun gives identical files.
function run(cmd: string, args: string[]): string {
  return execFileSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function makeTrack(level: LevelScript, track: TrackScript, work: string): void {
  const voice = join(work, 'voice.wav');
  const shaped = join(work, 'shaped.wav');
  const bed = join(work, 'bed.wav');
  const mixed = join(work, 'mixed.wav');

  run('espeak-ng', ['-v', level.voice, '-s', '150', '-p', '45', '-w', voice, track.text]);
  // Lead-in and tail so the tone bed opens and closes around the voice.
  run('sox', [
    '-R',
    voice,
    '-r',
    RATE,
    shaped,
    'gain',
    '-4',
    'highpass',
    '90',
    'pad',
    '1.2',
    '1.6',
    'reverb',
    '15',
    'norm',
    '-2',
  ]);
  const seconds = Number.parseFloat(run('soxi', ['-D', shaped]));
  const length = seconds.toFixed(2);
  // A quiet G-major chord with a slow swell under the voice.
  run('sox', [
    '-R',
    '-n',
    '-r',
    RATE,
    '-c',
    '1',
    bed,
    'synth',
    length,
    'sine',
    '196',
    'sine',
    'mix',
    '246.94',
    'sine',
    'mix',
    '293.66',
    'tremolo',
    '0.15',
    '35',
    'lowpass',
    '900',
    'fade',
    'q',
    '1.2',
    length,
    '2',
    'norm',
    '-22',
  ]);
  run('sox', ['-R', '-m', '-v', '1', shaped, '-v', '1', bed, mixed, 'norm', '-1']);
  run('lame', [
    '--quiet',
    '-m',
    'm',
    '-b',
    BITRATE,
    '--resample',
    '22.05',
    '--tt',
    track.titolo,
    '--ta',
    'Orvanta',
    '--tl',
    level.title,
    mixed,
    mediaPath(trackFile(track)),
  ]);
}

/** Regenerates every track; without the audio tools it keeps the committed files. */
export function buildAudio(): void {
  const missing = TOOLS.filter((tool) => !hasTool(tool));
  const tracks = LEVELS.flatMap((level) => level.tracks.map((track) => ({ level, track })));
  if (missing.length > 0) {
    const absent = tracks.filter(({ track }) => !existsSync(mediaPath(trackFile(track))));
    if (absent.length > 0) {
      throw new Error(
        `cannot make ${absent.length} audio track(s): install the Debian packages espeak-ng, sox and lame ` +
          `(missing: ${missing.join(', ')})`,
      );
    }
    console.warn(`audio: ${missing.join(', ')} not found, keeping the committed tracks`);
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'orvanta-audio-'));
  try {
    for (const { level, track } of tracks) makeTrack(level, track, work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

import { vi } from 'vitest';
import type { AudioTrack } from '../../../../contract/records';
import type { AudioPort, PlaybackState, PlaybackStatus, TrackSource } from '../../platform/audio/port';

export const TRACKS: AudioTrack[] = [
  { titolo: 'Benvenuto nel percorso', upload_field: '127.0.0.1:8100/media/audio/livello1-benvenuto.mp3' },
  { titolo: 'Il primo obiettivo', upload_field: '127.0.0.1:8100/media/audio/livello1-primo-obiettivo.mp3' },
  { titolo: 'La prima settimana', upload_field: '127.0.0.1:8100/media/audio/livello1-settimana.mp3' },
];

/** A player port whose players the test drives: `report` plays the platform's part. */
export function fakeAudioPort() {
  const players: Array<{
    source: TrackSource;
    play: ReturnType<typeof vi.fn>;
    pause: ReturnType<typeof vi.fn>;
    seek: ReturnType<typeof vi.fn>;
    dispose: ReturnType<typeof vi.fn>;
    report(state: PlaybackState, position?: number, duration?: number | null): void;
  }> = [];
  const controls = { show: vi.fn(), update: vi.fn(), clear: vi.fn() };
  const port: AudioPort = {
    create(source, onStatus) {
      let status: PlaybackStatus = { state: 'idle', position: 0, duration: null };
      const report = (state: PlaybackState, position = status.position, duration = status.duration) => {
        status = { state, position, duration };
        onStatus(status);
      };
      const p = {
        source,
        report,
        play: vi.fn(() => report('loading')),
        pause: vi.fn(() => report('paused')),
        seek: vi.fn((s: number) => report(status.state, s)),
        dispose: vi.fn(),
      };
      players.push(p);
      return { ...p, status: () => status };
    },
    controls,
  };
  /** The player of the track at this index of TRACKS (made at its first use), if any. */
  const at = (i: number) => players.find((p) => p.source.url === `http://${TRACKS[i]?.upload_field}`);
  return { port, players, controls, at };
}

import { reactive } from 'vue';
import type { AudioParams } from '../../../../contract/params';
import type { AudioTrack } from '../../../../contract/records';
import type { Outcome } from '../../common/http/httpFailure';
import { sayIfRefused } from '../../common/http/refusedAnswer';
import { createScreenScope, STALE } from '../../common/screenScope';
import { bounded } from '../../lib/boundedText';
import type { AudioPort, PlaybackState, PlaybackStatus, TrackPlayer } from '../../platform/audio/port';
import type { LoadingPort, ToastPort } from '../../platform/overlays/port';
import type { ChosenLevel } from '../levels/levelsService';

/** What one player row is built from. */
export interface PlayerEntry {
  url: string;
  title: string;
}

export interface RowState {
  state: PlaybackState;
  position: number;
  duration: number | null;
  /** The member holds the progress knob: the bar follows the finger, not the player. */
  dragging: boolean;
  dragValue: number;
}

export interface AudioDeps {
  service: { getListAudio(params: AudioParams): Promise<Outcome<AudioTrack[]>> };
  levels: { getChosenItem(): ChosenLevel };
  audio: AudioPort;
  loading: LoadingPort;
  toast: ToastPort;
  scrollToTop(): void;
}

/** A track list refused for its size. */
const LIST_TOAST_MS = 2500;

/** "http://" and the address exactly as received; the title as received, up to a sane length. */
export function playerEntry(track: AudioTrack): PlayerEntry {
  return { url: `http://${track.upload_field}`, title: bounded(track.titolo) };
}

/** m:ss, or h:mm:ss from an hour on. */
export function clock(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds) || seconds < 0) return '--:--';
  const s = Math.floor(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** Past this many seconds, "previous track" restarts the track instead. */
const RESTART_AFTER_S = 3;

const isActive = (s: PlaybackState) => s === 'playing' || s === 'loading';

export function createAudioCtrl(deps: AudioDeps) {
  const state = reactive({ tracks: [] as PlayerEntry[], rows: [] as RowState[] });
  let list: AudioTrack[] = [];
  // Made at a track's first use: a level of thousands of tracks opens without
  // thousands of players. Each row's state lives in `state.rows`, not in its row.
  let players: Array<TrackPlayer | undefined> = [];
  /** The row on the lock screen's controls. */
  let front: number | null = null;
  const scope = createScreenScope({ loading: deps.loading });

  /** Addresses whose failure has already had the list asked again. */
  const renewed = new Set<string>();

  function onStatus(i: number, s: PlaybackStatus): void {
    const row = state.rows[i];
    if (!row) return;
    // A track's address carries a grant that runs out: a row left open for long (or the
    // lock screen's play the next morning) asks for the level's addresses once more first.
    const url = state.tracks[i]?.url;
    if (s.state === 'error' && url && !renewed.has(url) && !scope.left) {
      renewed.add(url);
      row.state = 'loading';
      void renew(i, s);
      return;
    }
    row.state = s.state;
    row.duration = s.duration;
    row.position = s.position;
    if (front !== i) return;
    deps.audio.controls.update(s);
    // A level is listened to in order: the next track follows the one that ended.
    if (s.state === 'ended' && i + 1 < state.tracks.length) play(i + 1);
  }

  /**
   * Takes a fresh address for row i from the level's list asked again, and plays on from where
   * the row stood; the failure stands when the list is another one now or gives the same address.
   */
  async function renew(i: number, failure: PlaybackStatus): Promise<void> {
    const old = state.tracks[i];
    const chosen = deps.levels.getChosenItem();
    const answer = await scope.latest('tracks')(deps.service.getListAudio({ idLevel: chosen.id ?? '' }));
    if (answer === STALE || state.tracks[i] !== old) return;
    const fresh = answer.ok ? answer.value.map(playerEntry) : [];
    const entry = fresh[i];
    const sameList =
      fresh.length === state.tracks.length && fresh.every((e, j) => e.title === state.tracks[j]?.title);
    if (!answer.ok || !old || !entry || !sameList || entry.url === old.url) {
      onStatus(i, failure);
      return;
    }
    list = answer.value;
    // Rows with a player keep theirs (each renews on its own failure); the others take the new one.
    state.tracks = state.tracks.map((t, j) => (j === i || !players[j] ? (fresh[j] as PlayerEntry) : t));
    players[i]?.dispose();
    players[i] = undefined;
    const at = state.rows[i]?.position ?? failure.position;
    play(i);
    if (at > 0) playerAt(i)?.seek(at);
  }

  function playerAt(i: number): TrackPlayer | undefined {
    const entry = state.tracks[i];
    if (!entry || scope.left) return undefined;
    let player = players[i];
    if (!player) {
      player = deps.audio.create(entry, (s) => onStatus(i, s));
      players[i] = player;
    }
    return player;
  }

  function play(i: number): void {
    const player = playerAt(i);
    const entry = state.tracks[i];
    if (!player || !entry) return;
    // One track at a time.
    players.forEach((other, j) => {
      if (other && j !== i && isActive(state.rows[j]?.state ?? 'idle')) other.pause();
    });
    front = i;
    deps.audio.controls.show(entry.title, {
      play: () => play(i),
      pause: () => players[i]?.pause(),
      seekTo: (s) => ctrl.seek(i, s),
      ...(i + 1 < state.tracks.length ? { next: () => play(i + 1) } : {}),
      // Well into a track, "previous" starts it again, as players do.
      previous: () => {
        if (i > 0 && (state.rows[i]?.position ?? 0) < RESTART_AFTER_S) play(i - 1);
        else ctrl.seek(i, 0);
      },
    });
    player.play();
  }

  const ctrl = {
    state,
    /** The track-list answer as received. */
    answer: (): AudioTrack[] => list,

    async enter(): Promise<void> {
      deps.scrollToTop();
      await ctrl.getListFile();
    },

    async getListFile(): Promise<void> {
      await scope.busy(async () => {
        const chosen = deps.levels.getChosenItem();
        const answer = await scope.latest('tracks')(deps.service.getListAudio({ idLevel: chosen.id ?? '' }));
        // A failure (an answer that is no list among them) leaves the screen empty and silent,
        // but for one refused for its size.
        if (answer === STALE) return;
        if (!answer.ok) {
          sayIfRefused(answer, deps.toast, LIST_TOAST_MS);
          return;
        }
        list = answer.value;
        // Built from the plain answer, then handed over: going through the reactive state would
        // make a proxy for every one of thousands of tracks that only the drawn rows ever read.
        const tracks = answer.value.map(playerEntry);
        state.rows = tracks.map(() => ({
          state: 'idle',
          position: 0,
          duration: null,
          dragging: false,
          dragValue: 0,
        }));
        state.tracks = tracks;
        players = [];
      });
    },

    toggle(i: number): void {
      const row = state.rows[i];
      if (!row) return;
      if (isActive(row.state)) players[i]?.pause();
      else play(i);
    },

    startSeek(i: number): void {
      const row = state.rows[i];
      if (!row) return;
      row.dragging = true;
      row.dragValue = row.position;
    },

    dragSeek(i: number, seconds: number): void {
      const row = state.rows[i];
      if (row?.dragging && Number.isFinite(seconds)) row.dragValue = seconds;
    },

    seek(i: number, seconds: number): void {
      const row = state.rows[i];
      if (!row || !Number.isFinite(seconds)) return;
      row.dragging = false;
      playerAt(i)?.seek(seconds);
    },

    /** Where the bar's knob stands. */
    shownPosition(i: number): number {
      const row = state.rows[i];
      if (!row) return 0;
      return row.dragging ? row.dragValue : row.position;
    },

    /** The bar's knob: at the start while the length is unknown, never a full bar. */
    barPosition(i: number): number {
      return state.rows[i]?.duration == null ? 0 : ctrl.shownPosition(i);
    },

    timeText(i: number): string {
      const row = state.rows[i];
      return row ? `${clock(ctrl.shownPosition(i))} / ${clock(row.duration)}` : '';
    },

    busy: (i: number): boolean => state.rows[i]?.state === 'loading',
    playing: (i: number): boolean => isActive(state.rows[i]?.state ?? 'idle'),
    broken: (i: number): boolean => state.rows[i]?.state === 'error',

    /** Leaving the screen stops every track and takes the lock-screen controls down. */
    leave(): void {
      scope.leave();
      for (const p of players) p?.dispose();
      players = [];
      front = null;
      deps.audio.controls.clear();
    },
  };
  return ctrl;
}

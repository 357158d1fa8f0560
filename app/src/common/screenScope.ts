import { t } from '../catalogue';
import type { LoadingPort } from '../platform/overlays/port';

/** What a step of a call resolves to once nobody waits for its answer any more. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

export type Timer = ReturnType<typeof setTimeout>;

/** One call of a kind, begun by `latest`. */
export interface LatestCall {
  /** Waits for a step of the call: its answer, or STALE once the screen left or a newer call of the kind began. */
  <T>(step: Promise<T>): Promise<T | Stale>;
  /** Whether the call is still the newest of its kind on a screen still shown. */
  current(): boolean;
}

/** The shared loading overlay as one screen holds it. */
export interface ScreenOverlay {
  /** Puts the overlay up (or replaces its text); the screen holds it until `hide()` or `leave()`. */
  show(): void;
  /** Takes the overlay down; once the screen is left it is the next screen's, and this does nothing. */
  hide(): Promise<void>;
  /** The next screen takes the overlay down: `leave()` leaves it up. */
  handOver(): void;
  /** Whether this screen holds the overlay up. */
  readonly up: boolean;
}

/** What a screen's kit reaches: the overlay and the log. */
export interface ScreenKit {
  loading?: LoadingPort;
  log?: (...parts: unknown[]) => void;
}

/** A piece of work that runs once at a time: a call while it runs is refused. */
export interface Guarded<A extends unknown[]> {
  (...args: A): Promise<void>;
  readonly running: boolean;
}

/** What a screen started: its timers and the calls whose answers it still waits for. */
export interface ScreenScope {
  /** The loading overlay; it goes with the screen. */
  readonly overlay: ScreenOverlay;
  /**
   * Runs `work` under the overlay, taken down however it ends (`untilHidden`: waits for it to be
   * down before answering).
   */
  busy<T>(work: () => Promise<T>, options?: { untilHidden?: boolean }): Promise<T>;
  /**
   * `work` at most once at a time: a call while one runs returns at once and does nothing.
   * `told` hears each start and end (a button the page disables meanwhile).
   */
  once<A extends unknown[]>(
    work: (...args: A) => Promise<void> | void,
    told?: (running: boolean) => void,
  ): Guarded<A>;
  /** Runs `work`; a throw or a rejection is logged as `what` and answers `fallback`. */
  attempt<T>(what: string, work: () => Promise<T> | T, fallback: T): Promise<T>;
  attempt(what: string, work: () => Promise<unknown> | unknown): Promise<void>;
  /** A timer that never fires once the screen is left. */
  setTimeout(work: () => void, ms: number): Timer;
  /** An interval that stops when the screen is left. */
  setInterval(work: () => void, ms: number): Timer;
  clearTimer(id: Timer | undefined): void;
  /** Begins a call of `kind`; every earlier call of that kind turns stale. */
  latest(kind: string): LatestCall;
  /** True once the screen is left. */
  readonly left: boolean;
  /** Clears every timer, makes every call stale and takes the overlay it holds down; nothing the screen started runs afterwards. */
  leave(): void;
}

export function createScreenScope(kit: ScreenKit = {}): ScreenScope {
  let left = false;
  let overlayUp = false;
  const overlay: ScreenOverlay = {
    show() {
      if (left) return;
      overlayUp = true;
      void kit.loading?.show(t('LOADING'));
    },
    hide() {
      if (left) return Promise.resolve();
      overlayUp = false;
      return kit.loading?.hide() ?? Promise.resolve();
    },
    handOver() {
      overlayUp = false;
    },
    get up() {
      return overlayUp;
    },
  };
  const timeouts = new Set<Timer>();
  const intervals = new Set<Timer>();
  const newest = new Map<string, number>();
  let calls = 0;

  async function attempt(what: string, work: () => unknown, fallback?: unknown): Promise<unknown> {
    try {
      return await work();
    } catch (error) {
      kit.log?.(what, error);
      return fallback;
    }
  }

  return {
    overlay,

    async busy(work, options) {
      overlay.show();
      try {
        return await work();
      } finally {
        if (options?.untilHidden) await overlay.hide();
        else void overlay.hide();
      }
    },

    once(work, told) {
      let running = false;
      const guarded = async (...args: Parameters<typeof work>) => {
        if (running) return;
        running = true;
        told?.(true);
        try {
          await work(...args);
        } finally {
          running = false;
          told?.(false);
        }
      };
      return Object.defineProperty(guarded, 'running', { get: () => running }) as Guarded<
        Parameters<typeof work>
      >;
    },

    attempt: attempt as ScreenScope['attempt'],

    setTimeout(work, ms) {
      const id = setTimeout(() => {
        timeouts.delete(id);
        if (!left) work();
      }, ms);
      timeouts.add(id);
      if (left) scopeClear(id);
      return id;
    },

    setInterval(work, ms) {
      const id = setInterval(() => {
        if (!left) work();
      }, ms);
      intervals.add(id);
      if (left) scopeClear(id);
      return id;
    },

    clearTimer: (id) => scopeClear(id),

    latest(kind) {
      const mine = ++calls;
      newest.set(kind, mine);
      const current = () => !left && newest.get(kind) === mine;
      const call = async <T>(step: Promise<T>): Promise<T | Stale> => {
        const answer = await step;
        return current() ? answer : STALE;
      };
      return Object.assign(call, { current });
    },

    get left() {
      return left;
    },

    leave() {
      if (overlayUp) void kit.loading?.hide();
      overlayUp = false;
      left = true;
      for (const id of timeouts) clearTimeout(id);
      for (const id of intervals) clearInterval(id);
      timeouts.clear();
      intervals.clear();
      newest.clear();
    },
  };

  function scopeClear(id: Timer | undefined): void {
    if (id === undefined) return;
    clearTimeout(id);
    clearInterval(id);
    timeouts.delete(id);
    intervals.delete(id);
  }
}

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

/** What a screen started: its timers and the calls whose answers it still waits for. */
export interface ScreenScope {
  /** A timer that never fires once the screen is left. */
  setTimeout(work: () => void, ms: number): Timer;
  /** An interval that stops when the screen is left. */
  setInterval(work: () => void, ms: number): Timer;
  clearTimer(id: Timer | undefined): void;
  /** Begins a call of `kind`; every earlier call of that kind turns stale. */
  latest(kind: string): LatestCall;
  /** True once the screen is left. */
  readonly left: boolean;
  /** Clears every timer and makes every call stale; nothing the screen started runs afterwards. */
  leave(): void;
}

export function createScreenScope(): ScreenScope {
  let left = false;
  const timeouts = new Set<Timer>();
  const intervals = new Set<Timer>();
  const newest = new Map<string, number>();
  let calls = 0;

  return {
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

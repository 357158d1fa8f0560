/** An answer asked for this long ago no longer belongs to the move that asked. */
export const AHEAD_FRESH_MS = 10_000;

/**
 * An answer asked for as a move to a screen begins (the route's pre-loader), so that it travels
 * while the screen's code arrives and the screen is built. The screen that move builds takes it
 * once, for the same question; a screen rebuilt later, or asking something else, asks anew.
 */
export function createAskedAhead<Q, A>(ask: (question: Q) => Promise<A>, now: () => number = Date.now) {
  let pending: { question: Q; answer: Promise<A>; at: number } | null = null;
  return {
    ask(question: Q): Promise<A> {
      const answer = ask(question);
      pending = { question, answer, at: now() };
      return answer;
    },
    take(question: Q): Promise<A> | null {
      const taken = pending;
      pending = null;
      if (!taken || taken.question !== question || now() - taken.at >= AHEAD_FRESH_MS) return null;
      return taken.answer;
    },
  };
}

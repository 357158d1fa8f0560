/*
 * Holds three screens open by hand to check that the queue starts one only after the one before
 * has settled, and that a rejection reaches its own caller without blocking the rest.
 */
import { describe, expect, it } from 'vitest';
import { presentationQueue } from './presenting';

describe('native screens, one at a time', () => {
  it('presents the next only once the one before was answered, failed ones included', async () => {
    const inTurn = presentationQueue();
    const shown: string[] = [];
    const answers: Array<() => void> = [];
    const screen = (name: string, fail = false) =>
      inTurn(() => {
        shown.push(name);
        return new Promise<string>((resolve, reject) =>
          answers.push(() => (fail ? reject(new Error(name)) : resolve(name))),
        );
      });
    const first = screen('first alert', true);
    const second = screen('second alert');
    const calendar = screen('calendar');
    // The queue calls even the first `present` from a `then`, so nothing is shown until a
    // microtask has run.
    await Promise.resolve();
    expect(shown).toEqual(['first alert']);
    answers[0]?.();
    await expect(first).rejects.toThrow('first alert');
    expect(shown).toEqual(['first alert', 'second alert']);
    answers[1]?.();
    await expect(second).resolves.toBe('second alert');
    expect(shown).toEqual(['first alert', 'second alert', 'calendar']);
    answers[2]?.();
    await expect(calendar).resolves.toBe('calendar');
  });
});

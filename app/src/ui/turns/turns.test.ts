import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createTurns } from './turns';

/** The turns with a task queue the test runs by hand, one task at a time. */
function turnsByHand() {
  const tasks: (() => void)[] = [];
  const turns = createTurns((run) => tasks.push(run));
  return {
    turns,
    tasksWaiting: () => tasks.length,
    async runTask() {
      tasks.shift()?.();
      await nextTick();
    },
  };
}

describe('the first build in turns', () => {
  it('draws one turn per task, in order, and then ends the first build', async () => {
    const { turns, tasksWaiting, runTask } = turnsByHand();
    const parts = [3, 1, 2].map((n) => turns.reached(n));
    const shown = () => parts.map((p) => p.value);
    expect(shown()).toEqual([false, false, false]);
    await runTask();
    expect(shown()).toEqual([false, true, false]);
    await runTask();
    expect(shown()).toEqual([false, true, true]);
    await runTask();
    expect(shown()).toEqual([true, true, true]);
    // One more task sees that nobody waits, and the build is over.
    await runTask();
    expect(tasksWaiting()).toBe(0);
    expect(turns.reached(9).value).toBe(true);
  });

  it('a part drawn in the last turn asked for still waits for its own later turn', async () => {
    const { turns, runTask } = turnsByHand();
    const screen = turns.reached(1);
    await runTask();
    expect(screen.value).toBe(true);
    // What the screen drew in that turn asks for the next.
    const form = turns.reached(2);
    expect(form.value).toBe(false);
    await runTask();
    expect(form.value).toBe(true);
  });

  it('a turn already reached is drawn at once, and nothing is queued when nobody asks', async () => {
    const { turns, tasksWaiting, runTask } = turnsByHand();
    expect(tasksWaiting()).toBe(0);
    expect(turns.reached(0).value).toBe(true);
    turns.reached(2);
    turns.reached(2);
    expect(tasksWaiting()).toBe(1);
    await runTask();
    expect(turns.reached(1).value).toBe(true);
  });
});

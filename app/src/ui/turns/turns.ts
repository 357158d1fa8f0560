import { computed, type Ref, ref } from 'vue';

/**
 * The app's first build comes in turns: what a turn holds is built in its own task, after the
 * turns before it, so no one task builds the shell and the whole first screen at once (Ionic's
 * elements render in the task that adds them). The splash covers that build; once it is over,
 * every later part is built as it comes.
 */
export function createTurns(next: (run: () => void) => void) {
  const reached = ref(0);
  let wanted = 0;
  let over = false;
  let scheduled = false;

  // One task per turn; the task after the last wanted one ends the first build, once the parts
  // that last turn drew have had their say about later turns.
  function tick(): void {
    scheduled = false;
    if (reached.value >= wanted) {
      over = true;
      return;
    }
    reached.value++;
    schedule();
  }

  function schedule(): void {
    if (scheduled) return;
    scheduled = true;
    next(tick);
  }

  return {
    /** Whether turn `n` has come; true at once once the first build is over. */
    reached(n: number): Ref<boolean> {
      if (over || n <= reached.value) return ref(true);
      wanted = Math.max(wanted, n);
      schedule();
      return computed(() => reached.value >= n);
    },
  };
}

/** A new task, ahead of timers' clamping and of work the page queued at a lower priority. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** The app's one first build. */
export const firstBuild = createTurns(nextTask);

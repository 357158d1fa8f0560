import { type Ref, ref, watch } from 'vue';

/**
 * True from the first time `open` reads true: a sheet behind it is built at its first opening,
 * not with its screen, and then stays built (closing it keeps what it holds).
 */
export function firstOpened(open: () => boolean): Ref<boolean> {
  const opened = ref(open());
  if (!opened.value) {
    const stop = watch(open, (now) => {
      if (!now) return;
      opened.value = true;
      stop();
    });
  }
  return opened;
}

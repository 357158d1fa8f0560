import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A page with the start-up cover in it (index.html's #splash).
function pageWithCover() {
  const classes = new Set<string>();
  let present = true;
  const cover = {
    classList: { add: (c: string) => classes.add(c), contains: (c: string) => classes.has(c) },
    remove: () => {
      present = false;
    },
  };
  vi.stubGlobal('document', { getElementById: (id: string) => (id === 'splash' && present ? cover : null) });
  return { classes };
}

describe('the start-up cover', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('lets waiting work go once a screen takes it down, not before', async () => {
    const { classes } = pageWithCover();
    const { coverGone, removeCover } = await import('./cover');
    let went = false;
    void coverGone().then(() => (went = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(went).toBe(false);
    removeCover();
    await vi.advanceTimersByTimeAsync(0);
    expect(went).toBe(true);
    expect(classes.has('gone')).toBe(true);
    // Asked later, with the cover removed from the page, it answers at once.
    await vi.advanceTimersByTimeAsync(400);
    let later = false;
    void coverGone().then(() => (later = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toBe(true);
  });

  it('lets waiting work go after the longest wait when no screen ever takes it down', async () => {
    pageWithCover();
    const { COVER_WAIT_MS, coverGone } = await import('./cover');
    let went = false;
    void coverGone().then(() => (went = true));
    await vi.advanceTimersByTimeAsync(COVER_WAIT_MS - 1);
    expect(went).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(went).toBe(true);
  });
});

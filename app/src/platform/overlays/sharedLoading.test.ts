import { describe, expect, it } from 'vitest';
import { createSharedLoading, type LoadingElement } from './sharedLoading';

function fakeOverlays() {
  const made: Array<LoadingElement & { text: string; up: boolean }> = [];
  const create = async (text: string) => {
    await new Promise((r) => setTimeout(r, 5));
    const el = {
      text,
      up: false,
      message: text as unknown,
      async present() {
        await new Promise((r) => setTimeout(r, 5));
        el.up = true;
      },
      async dismiss() {
        el.up = false;
      },
    };
    made.push(el);
    return el;
  };
  return { made, create, up: () => made.filter((m) => m.up) };
}

describe('shared loading overlay', () => {
  it.each([
    ['show', ['show'], 1],
    ['show, hide', ['show', 'hide'], 0],
    ['show, show', ['show', 'show'], 1],
    ['show, hide, show', ['show', 'hide', 'show'], 1],
    ['hide, show', ['hide', 'show'], 1],
    ['show, show, hide', ['show', 'show', 'hide'], 0],
  ])('calls %s without waiting leave %i overlay up', async (_label, calls, expected) => {
    const overlays = fakeOverlays();
    const loading = createSharedLoading(overlays.create);
    const done = calls.map((c) => (c === 'show' ? loading.show('Caricamento...') : loading.hide()));
    await Promise.all(done);
    expect(overlays.up()).toHaveLength(expected);
  });

  it('shows the newest text on the overlay already up', async () => {
    const overlays = fakeOverlays();
    const loading = createSharedLoading(overlays.create);
    await loading.show('Uno');
    await loading.show('Due');
    expect(overlays.made).toHaveLength(1);
    expect(overlays.made[0]?.message).toBe('Due');
  });

  it('recovers after an overlay that failed to come up', async () => {
    let fail = true;
    const overlays = fakeOverlays();
    const loading = createSharedLoading(async (text) => {
      if (fail) throw new Error('not now');
      return overlays.create(text);
    });
    await loading.show('Caricamento...');
    fail = false;
    await loading.show('Caricamento...');
    expect(overlays.up()).toHaveLength(1);
  });
});

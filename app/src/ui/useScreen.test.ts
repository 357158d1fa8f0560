/*
 * Checks the page binding and the content scroller without a browser. Small components call
 * useScreen in their setup and are mounted through a hand-made Vue renderer, while shared arrays
 * and mocks record when the hooks and the controller run. The scroller needs no component: its
 * tests swap the global document for a stub and count the calls that reach it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRenderer, defineComponent, h, nextTick, ref } from 'vue';
import { contentScroller, useScreen } from './useScreen';

// A renderer over plain objects: mounting and unmounting run as in the browser, with no DOM.
interface FakeNode {
  children: FakeNode[];
  parent: FakeNode | null;
}
const node = (): FakeNode => ({ children: [], parent: null });
const { createApp } = createRenderer<FakeNode, FakeNode>({
  createElement: node,
  createText: node,
  createComment: node,
  setText: () => {},
  setElementText: () => {},
  patchProp: () => {},
  insert(child, parent) {
    child.parent = parent;
    parent.children.push(child);
  },
  remove(child) {
    const parent = child.parent;
    if (parent) parent.children = parent.children.filter((c) => c !== child);
  },
  parentNode: (n) => n.parent,
  // A last child, or a node without a parent, yields null: for the latter indexOf gives -1, so
  // index 0 of an empty list is read.
  nextSibling: (n) => {
    const siblings = n.parent?.children ?? [];
    return siblings[siblings.indexOf(n) + 1] ?? null;
  },
});

describe('useScreen', () => {
  it('enters once the page is built and leaves once it goes, after its own hooks, one page after another', async () => {
    const order: string[] = [];
    let built = 0;
    const Page = defineComponent({
      setup() {
        // Setup runs once per page instance, so n stays fixed in its callbacks and tells the old
        // page's entries from the new one's.
        const n = ++built;
        useScreen(
          { enter: () => order.push(`enter ${n}`), leave: () => order.push(`leave ${n}`) },
          { mounted: () => order.push(`mounted ${n}`), unmounted: () => order.push(`unmounted ${n}`) },
        );
        return () => h('div');
      },
    });
    // The shell's keyed view: a new key builds a fresh page in place of the old one.
    const key = ref(1);
    const app = createApp({ setup: () => () => h(Page, { key: key.value }) });
    app.mount(node());
    expect(order).toEqual(['mounted 1', 'enter 1']);
    key.value = 2;
    // Changing the key only queues the re-render; the swap and its hooks have run once this tick
    // resolves.
    await nextTick();
    expect(order).toEqual(['mounted 1', 'enter 1', 'unmounted 1', 'leave 1', 'mounted 2', 'enter 2']);
    app.unmount();
    expect(order.slice(-2)).toEqual(['unmounted 2', 'leave 2']);
  });

  it('does not wait for an entry still running before it leaves', () => {
    // This promise never settles, so a leave that waited for it would not have been called by the
    // check right after unmount.
    const enter = vi.fn(() => new Promise<void>(() => {}));
    const leave = vi.fn();
    const Page = defineComponent({
      setup() {
        useScreen({ enter, leave });
        return () => h('div');
      },
    });
    const app = createApp(Page);
    app.mount(node());
    expect(enter).toHaveBeenCalledOnce();
    app.unmount();
    expect(leave).toHaveBeenCalledOnce();
  });
});

describe('contentScroller', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('scrolls the content of the page named, looked up when asked, and does nothing without the page', () => {
    const scrollToTop = vi.fn(async () => {});
    const querySelector = vi.fn((_selector: string): unknown => null);
    vi.stubGlobal('document', { querySelector });
    const scroll = contentScroller('levels-page');
    expect(querySelector).not.toHaveBeenCalled();
    scroll();
    // The same scroller now finds an element, so of the two calls only the second scrolls.
    querySelector.mockReturnValue({ scrollToTop });
    scroll();
    expect(querySelector).toHaveBeenLastCalledWith('.levels-page ion-content');
    expect(scrollToTop).toHaveBeenCalledOnce();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { isCodeCacheFrame } from './codeCache';
import { CODE_CACHE_AFTER_MS, createWebShellCache, type ServiceWorkerHost } from './web';

function fakeHost(controlled: boolean, register = vi.fn(() => Promise.resolve({}))) {
  const listeners: Array<() => void> = [];
  let loaded: (() => void) | undefined;
  const host = {
    serviceWorker: {
      controller: controlled ? {} : null,
      register,
      addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    },
    whenLoaded: (start: () => void) => {
      loaded = start;
    },
    linkManifest: vi.fn(),
    reload: vi.fn(),
    makeCodeCache: vi.fn(),
    inCodeCacheFrame: () => false,
  };
  return {
    host: host as unknown as ServiceWorkerHost,
    reload: host.reload,
    linkManifest: host.linkManifest,
    register,
    makeCodeCache: host.makeCodeCache,
    load: () => loaded?.(),
    workerChanges: (n: number) => {
      for (let i = 0; i < n; i++) for (const l of listeners) l();
    },
  };
}

const noWorkers = () =>
  ({
    whenLoaded: vi.fn(),
    linkManifest: vi.fn(),
    reload: vi.fn(),
    makeCodeCache: vi.fn(),
    inCodeCacheFrame: () => false,
  }) satisfies ServiceWorkerHost;

describe('web shell cache', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('links the manifest and registers the worker for the whole site only once the page has loaded', () => {
    const f = fakeHost(false);
    createWebShellCache(f.host, vi.fn()).start();
    expect(f.register).not.toHaveBeenCalled();
    expect(f.linkManifest).not.toHaveBeenCalled();
    f.load();
    expect(f.linkManifest).toHaveBeenCalledOnce();
    expect(f.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['a first visit whose new worker takes control', false, 1, 0],
    ['a first visit, then a new build taking over', false, 2, 1],
    ['a page run by the old build when the new one takes over', true, 1, 1],
    ['the same take-over reported twice', true, 2, 1],
    ['a page run by a worker that stays', true, 0, 0],
  ])('reloads into the new build: %s', (_case, controlled, changes, reloads) => {
    const f = fakeHost(controlled);
    createWebShellCache(f.host, vi.fn()).start();
    f.load();
    f.workerChanges(changes);
    expect(f.reload).toHaveBeenCalledTimes(reloads);
  });

  it('has the files on the device only while a worker serves the page', () => {
    expect(createWebShellCache(fakeHost(true).host, vi.fn()).filesOnDevice()).toBe(true);
    expect(createWebShellCache(fakeHost(false).host, vi.fn()).filesOnDevice()).toBe(false);
    expect(createWebShellCache(noWorkers(), vi.fn()).filesOnDevice()).toBe(false);
  });

  it('does nothing without service workers, and a refused registration throws nothing', async () => {
    const host = noWorkers();
    createWebShellCache(host, vi.fn()).start();
    expect(host.whenLoaded).not.toHaveBeenCalled();
    expect(host.linkManifest).not.toHaveBeenCalled();
    const f = fakeHost(
      false,
      vi.fn(() => Promise.reject(new Error('blocked'))),
    );
    createWebShellCache(f.host, vi.fn()).start();
    f.load();
    await Promise.resolve();
    expect(f.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['a first visit whose new worker takes control', false, 1, 1],
    ['a first visit, then a new build taking over (the page reloads)', false, 2, 1],
    ['a page the worker served from the start, when a new build takes over', true, 1, 0],
    ['a page run by a worker that stays', true, 0, 0],
  ])(
    'has the entry run again for its code cache, a while after the take-over: %s',
    (_case, controlled, changes, runs) => {
      vi.useFakeTimers();
      const f = fakeHost(controlled);
      createWebShellCache(f.host, vi.fn()).start();
      f.load();
      f.workerChanges(changes);
      vi.advanceTimersByTime(CODE_CACHE_AFTER_MS - 1);
      expect(f.makeCodeCache).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(f.makeCodeCache).toHaveBeenCalledTimes(runs);
    },
  );

  it.each([
    ['the hidden run', { href: 'about:srcdoc' }, true],
    ['the app at a screen', { href: 'https://app.orvanta.example/login' }, false],
    ['an empty frame', { href: 'about:blank' }, false],
    ['no document at all (Node)', undefined, false],
  ])('tells the code-cache run from the app by its document: %s', (_case, location, run) => {
    expect(isCodeCacheFrame(location as Location | undefined)).toBe(run);
  });
});

/*
 * Runs createNavigation on a real router with in-memory history, and follows the shared shell
 * state, the onLeave callback and the route the router ends on. Whether a member-only screen opens
 * depends on session.currentUser, so tests that visit one set it first. Both shell and session
 * outlive a single test, hence the reset before each navigation test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ANNA } from '../../contract/testing/members';
import { PATH } from './constants';
import { createNavigation, shell } from './navigation';
import { installMemberGuard } from './router';
import { session } from './session';
import { flushPromises } from './testing/async';

/**
 * Paths are all that matter here, so one component that draws nothing serves every screen.
 */
const Screen = defineComponent({ render: () => null });

function appRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: PATH.LOGIN, component: Screen },
      { path: PATH.HOME, component: Screen, meta: { needsUser: true } },
      { path: PATH.LEVELS, component: Screen, meta: { needsUser: true } },
      { path: '/:unknown(.*)*', redirect: PATH.LOGIN },
    ],
  });
  installMemberGuard(router);
  return router;
}

/**
 * go() does not hand back the router's promise, so tests wait here instead. Once the first
 * navigation is done isReady() resolves at once, and flushing the pending promises is what lets a
 * later move finish.
 */
async function settle(router: ReturnType<typeof appRouter>) {
  await router.isReady();
  await flushPromises();
}

describe('navigation', () => {
  beforeEach(() => {
    session.currentUser = null;
    shell.location = '';
  });

  it('sets location after the start-up redirect and after every completed change', async () => {
    const router = appRouter();
    const nav = createNavigation(router);
    // The root path matches only the catch-all route, which redirects to the login.
    await router.push('/');
    await settle(router);
    expect(shell.location).toBe('login');
    session.currentUser = { ...ANNA };
    nav.go(PATH.LEVELS);
    await settle(router);
    expect(nav.location()).toBe('levels');
  });

  it('a move to another screen runs onLeave first; the screen shown, or rebuilt, does not', async () => {
    const router = appRouter();
    const seen: string[] = [];
    // The entry records the route current at the time of the call, which proves the callback runs
    // while the old screen is still in place.
    const nav = createNavigation(router, () => seen.push(`leave ${router.currentRoute.value.path}`));
    await router.push(PATH.LOGIN);
    await settle(router);
    session.currentUser = { ...ANNA };
    nav.go(PATH.LOGIN);
    nav.reload();
    expect(seen).toEqual([]);
    nav.go(PATH.HOME);
    // Checked before settling, because onLeave runs synchronously inside go().
    expect(seen).toEqual([`leave ${PATH.LOGIN}`]);
    await settle(router);
    nav.go(PATH.LOGIN);
    expect(seen).toEqual([`leave ${PATH.LOGIN}`, `leave ${PATH.HOME}`]);
  });

  it('redirects unknown paths and member-only screens without a member to the login', async () => {
    const router = appRouter();
    createNavigation(router);
    for (const path of ['/nowhere', '/home']) {
      await router.push(path);
      expect(router.currentRoute.value.path).toBe(PATH.LOGIN);
    }
  });

  it('leaves the shown screen alone on a move to its own path; reload rebuilds it', async () => {
    session.currentUser = { ...ANNA };
    const router = appRouter();
    const nav = createNavigation(router);
    await router.push(PATH.HOME);
    // A completed navigation installs a new route object, so finding the same one later shows that
    // none took place.
    const before = router.currentRoute.value;
    // The reset before each test leaves reloadKey alone, so it is compared with its earlier value
    // and not with a fixed number.
    const key = shell.reloadKey;
    nav.go(PATH.HOME);
    await settle(router);
    expect(router.currentRoute.value).toBe(before);
    expect(shell.reloadKey).toBe(key);
    nav.reload();
    expect(shell.reloadKey).toBe(key + 1);
  });
});

describe('prefetch', () => {
  it("loads a lazy screen's code without going there; a loaded or failing one is no fault", async () => {
    const loads: string[] = [];
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: PATH.LOGIN, component: Screen },
        {
          path: PATH.HOME,
          // A plain function without setup or render is what prefetch takes for a lazy loader.
          component: () => {
            loads.push('home');
            return Promise.resolve(Screen);
          },
        },
        { path: PATH.LEVELS, component: () => Promise.reject(new Error('offline')) },
      ],
    });
    await router.push(PATH.LOGIN);
    const nav = createNavigation(router);
    nav.prefetch(PATH.HOME);
    // This loader rejects. prefetch has to swallow that, or the unhandled rejection would fail the
    // run; the login's component is an object, not a loader, and is skipped.
    nav.prefetch(PATH.LEVELS);
    nav.prefetch(PATH.LOGIN);
    await flushPromises();
    expect(loads).toEqual(['home']);
    expect(router.currentRoute.value.path).toBe(PATH.LOGIN);
  });
});

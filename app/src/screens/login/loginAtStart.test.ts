import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CurrentUser } from '../../../../contract/records';
import { outcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { PATH } from '../../constants';
import { ANNA, failure, fakeLoginDeps } from './login.fixtures';
import { createLoginAtStart } from './loginAtStart';
import { createLoginCtrl, type LoginCtrl, SPLASH_DELAY_MS } from './loginCtrl';

/**
 * With `first_login` at 'false' a successful sign-in leads to home, not to the tutorial.
 */
const STORED = { username: 'anna@orvanta.it', password: 'segreto', first_login: 'false' };

/**
 * The controller is made here and returned as well, so a test can compare it with what `take`
 * gives.
 */
function start(deps: ReturnType<typeof fakeLoginDeps>['deps']) {
  const atStart = createLoginAtStart<LoginCtrl>();
  const ctrl = createLoginCtrl(deps);
  atStart.begin(() => ctrl, deps.log);
  return { atStart, ctrl };
}

describe('the login at start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('signs a returning member in and goes home with no page to hand over', async () => {
    const { deps } = fakeLoginDeps({ store: fakeStore(STORED) });
    const { atStart } = start(deps);
    await atStart.settled();
    expect(deps.service.login).toHaveBeenCalledOnce();
    expect(deps.service.checkVersion).toHaveBeenCalledOnce();
    expect(deps.navigation.go).toHaveBeenCalledWith(PATH.HOME);
    // A login page built later (logout) makes and enters its own controller.
    expect(atStart.take()).toBeNull();
  });

  it.each([
    ['nothing stored', {}, undefined],
    ['stored credentials refused', STORED, 'Username o Password Errati!'],
  ])('with %s, the first page takes the controller as it is, once', async (_l, stored, said) => {
    // The 401 matters only to the row with stored credentials; with nothing stored no login is
    // sent.
    const { deps } = fakeLoginDeps({ store: fakeStore(stored), login: failure(401) });
    const { atStart, ctrl } = start(deps);
    await atStart.settled();
    expect(atStart.take()).toBe(ctrl);
    expect(atStart.take()).toBeNull();
    // The page enters what it took: the fields show what was tried, nothing is asked a second time.
    await ctrl.enter();
    expect(ctrl.form.values.username).toBe('username' in stored ? STORED.username : '');
    expect(deps.service.checkVersion).toHaveBeenCalledOnce();
    expect(deps.service.login).toHaveBeenCalledTimes('username' in stored ? 1 : 0);
    if (said) expect(deps.toast.show).toHaveBeenCalledWith(said, 2500, 'bottom');
    else {
      // With nothing stored the splash waits for the screen's timer. The refused sign-in sets no
      // such timer, because the failure hides the splash itself.
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
      expect(deps.splash.hide).toHaveBeenCalledOnce();
    }
  });

  it('is settled only once the sign-in has been answered', async () => {
    const { deps } = fakeLoginDeps({ store: fakeStore(STORED) });
    // Holds the resolver of the pending login, so the test decides when the answer comes.
    let answer: (user: CurrentUser) => void = () => {};
    deps.service.login.mockImplementation(
      () => new Promise((resolve) => (answer = (u) => resolve(outcomeOf(read.currentUser, u)))),
    );
    const { atStart } = start(deps);
    let settled = false;
    void atStart.settled().then(() => (settled = true));
    // A full minute passes with the answer still out, which shows that no timer ends the wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(deps.service.login).toHaveBeenCalledOnce();
    expect(settled).toBe(false);
    answer(ANNA);
    // Moves no time on; it only lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    expect(deps.navigation.go).toHaveBeenCalledWith(PATH.HOME);
  });

  it('a controller that cannot be made leaves it all to the page', async () => {
    const atStart = createLoginAtStart<LoginCtrl>();
    const log = vi.fn();
    atStart.begin(() => {
      throw new Error('no store here');
    }, log);
    await atStart.settled();
    expect(atStart.take()).toBeNull();
    expect(log).toHaveBeenCalledWith('[login] sign-in at start failed', expect.any(Error));
  });
});

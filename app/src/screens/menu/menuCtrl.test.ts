import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { CurrentUser } from '../../../../contract/records';
import { ANNA } from '../../../../contract/testing/members';
import { onBroadcast } from '../../broadcast';
import { HttpFailure } from '../../common/http/httpFailure';
import { outcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeStore } from '../../common/store/testing/fakeStore';
import type { MemoryKey } from '../../constants';
import type { PlatformKind } from '../../platform/detection';
import { fakeBrowser, fakeLoading, fakeNavigation, fakePopup, fakeToast } from '../../platform/testing/fakes';
import { createMenuController, type MenuDeps } from './menuCtrl';

function fakeDeps(
  options: {
    platform?: PlatformKind;
    answer?: unknown;
    popup?: Record<string, string> | null;
    /** The store answers false for this key and keeps its value. */
    failOn?: MemoryKey;
    /** The store never opened: every fm.db write fails (the password's vault may still work). */
    keepsNothing?: boolean;
  } = {},
) {
  const calls: string[] = [];
  // What a signed-in member's device holds; each write is answered later, as the real store
  // does: the next write must wait for it.
  const store = fakeStore(
    { username: 'anna@orvanta.it', password: 'Segreta1', first_login: 'false' },
    { journal: calls, failOn: options.failOn, delayMs: 1, keepsNothing: options.keepsNothing },
  );
  const { writes, values: stored } = store;
  const session = reactive<{ currentUser: CurrentUser | null }>({ currentUser: { ...ANNA } });
  const deps = {
    toggleMenu: vi.fn(async () => true),
    closeMenu: vi.fn(async () => {
      calls.push('close');
      return true;
    }),
    storage: { storeData: store.storeData, keepsNothing: store.keepsNothing },
    navigation: fakeNavigation(calls),
    session,
    service: {
      sendReport: vi.fn(async () => {
        calls.push('send');
        return outcomeOf(read.notRead, options.answer ?? null);
      }),
    },
    toast: fakeToast(),
    loading: fakeLoading(calls),
    popup: fakePopup({ input: options.popup }),
    browser: fakeBrowser(),
    platform: options.platform ?? 'other',
    siteUrl: 'https://www.orvanta.example',
    avatarPicture: (stage: unknown, code: unknown) => `liv_${String(stage)}${String(code)}.png`,
    log: vi.fn(),
  } satisfies MenuDeps;
  return { deps, calls, writes, stored, session, ctrl: createMenuController(deps) };
}

describe('logout', () => {
  const IN_ORDER = [
    'store password',
    'stored password',
    'store username',
    'stored username',
    'store first_login',
    'stored first_login',
  ];

  it('clears the password first, awaits each write, then goes to the login screen', async () => {
    const { ctrl, calls, writes, deps } = fakeDeps();
    await ctrl.logout();
    expect(writes).toEqual([
      ['password', null],
      ['username', null],
      ['first_login', 'true'],
    ]);
    expect(calls).toEqual([...IN_ORDER, 'go /login']);
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['password', 1],
    ['username', 2],
    ['first_login', 3],
  ] as const)('when %s is not saved, stops there, says so and stays', async (failOn, attempted) => {
    const { ctrl, calls, stored, deps } = fakeDeps({ failOn });
    await ctrl.logout();
    expect(calls).toEqual(IN_ORDER.slice(0, attempted * 2));
    expect(deps.navigation.go).not.toHaveBeenCalled();
    expect(deps.toast.show).toHaveBeenCalledWith('Logout non riuscito, riprova', 2500, 'bottom');
    // Whatever was cut short, no password outlives the username.
    expect(stored.get('username') === null && stored.get('password') !== null).toBe(false);
  });

  it('with a store that never opened, still reaches the login screen and says nothing', async () => {
    const { ctrl, calls, deps } = fakeDeps({ keepsNothing: true });
    await ctrl.logout();
    expect(calls).toEqual([...IN_ORDER, 'go /login']);
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it('cut short after any write, never leaves a password behind a cleared username', async () => {
    for (let cut = 0; cut <= 3; cut++) {
      const { ctrl, stored } = fakeDeps();
      vi.useFakeTimers();
      const done = ctrl.logout();
      for (let i = 0; i < cut; i++) await vi.advanceTimersByTimeAsync(1);
      // The process dies here: what is stored is all there is.
      expect(stored.get('username') === null && stored.get('password') !== null, `cut ${cut}`).toBe(false);
      await vi.advanceTimersByTimeAsync(10);
      await done;
      vi.useRealTimers();
    }
  });

  it('a second tap while the writes run does nothing more', async () => {
    const { ctrl, writes, deps } = fakeDeps();
    await Promise.all([ctrl.logout(), ctrl.logout()]);
    expect(writes).toHaveLength(3);
    expect(deps.navigation.go).toHaveBeenCalledTimes(1);
  });

  it('from the menu entry closes the menu too, and leaves CurrentUser in place', async () => {
    const { ctrl, calls, session } = fakeDeps();
    ctrl.select(ctrl.logoutEntry);
    await vi.waitFor(() => expect(calls).toContain('go /login'));
    expect(calls).toEqual(['close', ...IN_ORDER, 'go /login']);
    expect(session.currentUser?.id).toBe(42);
  });
});

describe('report', () => {
  it('opens the popup with the member e-mail and an empty description', async () => {
    const { ctrl, deps } = fakeDeps();
    await ctrl.report();
    const popup = deps.popup.input.mock.calls[0]?.[0];
    expect(popup).toMatchObject({
      title: 'Segnala un problema',
      subTitle: 'La risposta alla tua segnalazione sarà inviata alla mail indicata',
      cancelText: 'Annulla',
      confirmText: '<b>Conferma</b>',
    });
    expect(popup?.fields).toEqual([
      expect.objectContaining({ name: 'email', label: 'Email', value: 'anna@orvanta.it' }),
      expect.objectContaining({
        name: 'body',
        type: 'textarea',
        rows: 10,
        label: 'Descrivi il problema',
        value: '',
      }),
    ]);
    // Cancel sends nothing and shows nothing.
    expect(deps.service.sendReport).not.toHaveBeenCalled();
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it.each([
    ['both empty', { email: '', body: '' }],
    ['description empty', { email: 'anna@orvanta.it', body: '' }],
    ['description of blanks', { email: 'anna@orvanta.it', body: '  \n\t ' }],
    ['e-mail cleared', { email: '', body: 'Non parte' }],
    ['e-mail of blanks', { email: '   ', body: 'Non parte' }],
  ])('%s: asks to fill every field and sends nothing', async (_case, values) => {
    const { ctrl, deps } = fakeDeps({ popup: values });
    await ctrl.report();
    expect(deps.toast.show).toHaveBeenCalledWith('Riempi tutti i campi!', 4500, 'bottom', 'menu-footer');
    expect(deps.service.sendReport).not.toHaveBeenCalled();
    expect(deps.loading.show).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', null, 'La tua segnalazione è stata inviata, Grazie del tuo contributo'],
    ['a failure', new HttpFailure('', 500), 'La tua segnalazione non è stata inviata, Riprova'],
  ])('sends under the loading overlay; on %s says so', async (_case, answer, text) => {
    const { ctrl, deps, calls } = fakeDeps({
      answer,
      popup: { email: ' mario@orvanta.it ', body: ' Non parte \n' },
    });
    await ctrl.report();
    expect(deps.service.sendReport).toHaveBeenCalledWith({
      id: 42,
      email: 'mario@orvanta.it',
      report: 'Non parte',
    });
    expect(calls).toEqual(['loading.show Caricamento...', 'send', 'loading.hide']);
    expect(deps.loading.show).toHaveBeenCalledWith('Caricamento...');
    expect(deps.toast.show).toHaveBeenCalledTimes(1);
    expect(deps.toast.show).toHaveBeenCalledWith(text, 4500, 'bottom', 'menu-footer');
  });

  it('leaves the menu open', async () => {
    const { ctrl, deps } = fakeDeps({ popup: { email: 'a@b.it', body: 'x' } });
    await ctrl.report();
    expect(deps.closeMenu).not.toHaveBeenCalled();
  });

  it('pre-fills the e-mail of the member signed in now', async () => {
    const { ctrl, deps, session } = fakeDeps();
    session.currentUser = { ...ANNA, id: 7, email: 'mario@orvanta.it' };
    await ctrl.report();
    expect(deps.popup.input.mock.calls[0]?.[0].fields[0]?.value).toBe('mario@orvanta.it');
  });
});

describe('gotoSite', () => {
  it('on Android uses the view intent and only logs a failure', async () => {
    const { ctrl, deps } = fakeDeps({ platform: 'android' });
    deps.browser.openViewIntent.mockResolvedValueOnce(false);
    ctrl.gotoSite();
    await vi.waitFor(() => expect(deps.log).toHaveBeenCalledWith('Failed to open URL via Android Intent'));
    expect(deps.browser.openViewIntent).toHaveBeenCalledWith('https://www.orvanta.example');
    expect(deps.browser.openExternal).not.toHaveBeenCalled();
  });

  it.each(['ios', 'other'] as const)(
    'on %s opens the external browser, a failure ignored',
    async (platform) => {
      const { ctrl, deps } = fakeDeps({ platform });
      deps.browser.openExternal.mockResolvedValueOnce(false);
      ctrl.select(ctrl.entries.find((e) => e.key === 'GOTOSITE') ?? ctrl.logoutEntry);
      await Promise.resolve();
      expect(deps.browser.openExternal).toHaveBeenCalledWith('https://www.orvanta.example');
      expect(deps.browser.openViewIntent).not.toHaveBeenCalled();
      expect(deps.closeMenu).toHaveBeenCalled();
      expect(deps.navigation.go).not.toHaveBeenCalled();
    },
  );
});

describe('menu', () => {
  it('lists the entries in order; each closes the menu and goes to its screen', () => {
    const { ctrl, calls } = fakeDeps();
    expect(ctrl.entries.map((e) => e.key)).toEqual([
      'HOME',
      'LEVELS',
      'EVENTS',
      'GUIDE',
      'CARD',
      'PROFILE',
      'TUTORIAL',
      'GOTOSITE',
    ]);
    for (const entry of ctrl.entries.slice(0, 7)) ctrl.select(entry);
    expect(calls).toEqual(
      ['/home', '/levels', '/events', '/guide', '/card', '/profile', '/tutorial'].flatMap((p) => [
        'close',
        `go ${p}`,
      ]),
    );
    expect(ctrl.version).toBe('1.3.5');
  });

  it('shows the avatar only while gender is set, following CurrentUser', () => {
    const { ctrl, session } = fakeDeps();
    expect(ctrl.avatar.value).toBe('liv_3DB.png');
    session.currentUser = { ...ANNA, gender: '', levUnlock: 5 };
    expect(ctrl.avatar.value).toBeUndefined();
    session.currentUser = { ...ANNA, gender: null };
    expect(ctrl.avatar.value).toBeUndefined();
    session.currentUser = { ...ANNA, gender: 'MN', levUnlock: '8' };
    expect(ctrl.avatar.value).toBe('liv_8MN.png');
  });

  it('follows an in-place profile edit of the member', () => {
    const { ctrl, session } = fakeDeps();
    expect(ctrl.avatar.value).toBe('liv_3DB.png');
    if (session.currentUser) session.currentUser.gender = 'MB';
    expect(ctrl.avatar.value).toBe('liv_3MB.png');
  });

  it('broadcasts the two header actions', () => {
    const { ctrl } = fakeDeps();
    const heard: string[] = [];
    const stops = [
      onBroadcast('addPersonalEvent', () => heard.push('event')),
      onBroadcast('addPersonalRequest', () => heard.push('request')),
    ];
    ctrl.addPersonalEvent();
    ctrl.addPersonalRequest();
    for (const stop of stops) stop();
    expect(heard).toEqual(['event', 'request']);
  });
});

describe('the menu button', () => {
  it('draws the menu content on the first toggle and keeps it, and a failed toggle is only logged', async () => {
    const { ctrl, deps } = fakeDeps();
    expect(ctrl.panelShown.value).toBe(false);
    ctrl.toggleLeft();
    expect(ctrl.panelShown.value).toBe(true);
    // The last screen's toast would cover the menu's footer.
    expect(deps.toast.dismiss).toHaveBeenCalledTimes(1);
    deps.toggleMenu.mockRejectedValueOnce(new Error('menu chunk missing'));
    ctrl.toggleLeft();
    await vi.waitFor(() => expect(deps.log).toHaveBeenCalledWith('[menu] not toggled', expect.any(Error)));
    expect(ctrl.panelShown.value).toBe(true);
    expect(deps.toggleMenu).toHaveBeenCalledTimes(2);
  });
});

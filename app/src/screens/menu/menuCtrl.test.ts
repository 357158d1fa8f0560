import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { onBroadcast } from '../../broadcast';
import { HttpFailure, type Outcome } from '../../common/http/httpFailure';
import type { CurrentUser } from '../../common/operations/records';
import type { MemoryKey } from '../../constants';
import type { PlatformKind } from '../../platform/detection';
import type { InputPopup } from '../../platform/overlays/port';
import { createMenuController, type MenuDeps } from './menuCtrl';

const ANNA: CurrentUser = {
  id: 42,
  nome: 'Anna',
  cognome: 'Bianchi',
  email: 'anna@orvanta.it',
  gender: 'DB',
  levUnlock: 3,
};

function fakeDeps(
  options: { platform?: PlatformKind; answer?: Outcome<unknown>; popup?: Record<string, string> | null } = {},
) {
  const calls: string[] = [];
  const writes: Array<[MemoryKey, unknown]> = [];
  const session = reactive<{ currentUser: CurrentUser | null }>({ currentUser: { ...ANNA } });
  const deps = {
    toggleMenu: vi.fn(async () => true),
    closeMenu: vi.fn(async () => {
      calls.push('close');
      return true;
    }),
    storage: {
      storeData: vi.fn(async (key: MemoryKey, value: unknown) => {
        calls.push(`store ${key}`);
        writes.push([key, value]);
        return true;
      }),
    },
    navigation: { go: vi.fn((path: string) => void calls.push(`go ${path}`)) },
    session,
    service: {
      sendReport: vi.fn(async () => {
        calls.push('send');
        return options.answer ?? null;
      }),
    },
    toast: { show: vi.fn(async () => {}) },
    loading: {
      show: vi.fn(async () => void calls.push('loading show')),
      hide: vi.fn(async () => void calls.push('loading hide')),
    },
    popup: {
      input: vi.fn(async (_popup: InputPopup) => (options.popup === undefined ? null : options.popup)),
    },
    browser: { openViewIntent: vi.fn(async () => {}), openExternal: vi.fn(async () => {}) },
    platform: options.platform ?? 'other',
    siteUrl: 'https://www.orvanta.example',
    avatarPicture: (stage: unknown, code: unknown) => `liv_${String(stage)}${String(code)}.png`,
    log: vi.fn(),
  } satisfies MenuDeps;
  return { deps, calls, writes, session, ctrl: createMenuController(deps) };
}

describe('logout', () => {
  it('writes the three keys in order, then goes to the login screen', () => {
    const { ctrl, calls, writes } = fakeDeps();
    ctrl.logout();
    expect(writes).toEqual([
      ['username', null],
      ['password', null],
      ['first_login', 'true'],
    ]);
    expect(calls).toEqual(['store username', 'store password', 'store first_login', 'go /login']);
  });

  it('from the menu entry closes the menu too, and leaves CurrentUser in place', () => {
    const { ctrl, calls, session } = fakeDeps();
    ctrl.select(ctrl.logoutEntry);
    expect(calls).toEqual(['close', 'store username', 'store password', 'store first_login', 'go /login']);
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
    expect(deps.toast.show).toHaveBeenCalledWith('Riempi tutti i campi!', 4500, 'bottom');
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
    expect(calls).toEqual(['loading show', 'send', 'loading hide']);
    expect(deps.loading.show).toHaveBeenCalledWith('Caricamento...');
    expect(deps.toast.show).toHaveBeenCalledTimes(1);
    expect(deps.toast.show).toHaveBeenCalledWith(text, 4500, 'bottom');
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
    deps.browser.openViewIntent.mockRejectedValueOnce(new Error('no activity'));
    ctrl.gotoSite();
    await vi.waitFor(() => expect(deps.log).toHaveBeenCalledWith('Failed to open URL via Android Intent'));
    expect(deps.browser.openViewIntent).toHaveBeenCalledWith('https://www.orvanta.example');
    expect(deps.browser.openExternal).not.toHaveBeenCalled();
  });

  it.each(['ios', 'other'] as const)(
    'on %s opens the external browser, a failure ignored',
    async (platform) => {
      const { ctrl, deps } = fakeDeps({ platform });
      deps.browser.openExternal.mockRejectedValueOnce(new Error('no browser'));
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
    deps.toggleMenu.mockRejectedValueOnce(new Error('menu chunk missing'));
    ctrl.toggleLeft();
    await vi.waitFor(() => expect(deps.log).toHaveBeenCalledWith('menu toggle', expect.any(Error)));
    expect(ctrl.panelShown.value).toBe(true);
    expect(deps.toggleMenu).toHaveBeenCalledTimes(2);
  });
});

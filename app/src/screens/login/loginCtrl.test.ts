import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noAnswer } from '../../common/http/httpFailure';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { MEMORY_KEY, PATH } from '../../constants';
import { ANNA, failure, fakeLoginDeps } from './login.fixtures';
import { createLoginCtrl, SPLASH_DELAY_MS } from './loginCtrl';

/**
 * The spaces around the password must survive, both in the digest and in the store. There is no
 * `first_login` here, so a success counts as the first one.
 */
const STORED = { username: 'anna@orvanta.it', password: ' segreto ' };

describe('login screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with nothing stored waits for the member and hides the splash 1500 ms later', async () => {
    const { deps } = fakeLoginDeps();
    const ctrl = createLoginCtrl(deps);
    await ctrl.enter();
    expect(deps.service.login).not.toHaveBeenCalled();
    expect(ctrl.form.values).toEqual({ username: '', password: '' });
    // One millisecond short of the delay, so that the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(deps.splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.splash.hide).toHaveBeenCalledOnce();
  });

  it.each([
    ['keeps nothing', true, 1],
    ['works', false, 0],
  ])(
    'when the store %s, the member is told so %i times over two builds of the screen',
    async (_l, none, times) => {
      const { deps } = fakeLoginDeps({ store: fakeStore({}, { keepsNothing: none }) });
      await createLoginCtrl(deps).enter();
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
      // Logout builds the screen again in the same visit.
      await createLoginCtrl(deps).enter();
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
      expect(deps.popup.alert).toHaveBeenCalledTimes(times);
      if (times > 0)
        expect(deps.popup.alert).toHaveBeenCalledWith({
          title: 'Attenzione',
          message:
            "Questo browser non può salvare i dati dell'app: l'accesso e gli eventi personali valgono solo per questa visita.",
        });
    },
  );

  it.each([
    ['only the e-mail', { username: 'anna@orvanta.it' }],
    ['only the password', { password: 'segreto' }],
    ['nulls after a logout', { username: null, password: null }],
  ])('with %s stored does not sign in automatically', async (_label, stored) => {
    // Automatic sign-in needs both values as strings. A key that is found but holds null counts as
    // missing.
    const { deps } = fakeLoginDeps({ store: fakeStore(stored) });
    await createLoginCtrl(deps).enter();
    expect(deps.service.login).not.toHaveBeenCalled();
  });

  it('signs in from stored credentials, stores them and opens the tutorial on a first login', async () => {
    const store = fakeStore(STORED);
    const { deps } = fakeLoginDeps({ store });
    const ctrl = createLoginCtrl(deps);
    await ctrl.enter();
    // The stored password is sent as its digest, exactly as it was typed.
    expect(deps.service.login).toHaveBeenCalledWith({
      username: STORED.username,
      password: 'md5( segreto )',
    });
    expect(deps.session.currentUser).toEqual(ANNA);
    // The order is that of the calls: the identifier and the credentials are written before
    // `first_login` is read, and 'false' follows because that key was not found.
    expect(store.writes).toEqual([
      ['user_id', 42],
      ['username', STORED.username],
      ['password', STORED.password],
      ['first_login', 'false'],
    ]);
    expect(deps.registerPush).toHaveBeenCalledOnce();
    expect(deps.navigation.go).toHaveBeenCalledWith(PATH.TUTORIAL);
    // The anchor is passed only on the way to the tutorial, where the toast must stay clear of the
    // bar.
    expect(deps.toast.show).toHaveBeenCalledWith('Benvenuto Anna Bianchi', 2500, 'bottom', 'tutorial-bar');
    // A successful sign-in leaves the splash alone; this controller hides it only on a failure,
    // after the delay or on leaving.
    expect(deps.splash.hide).not.toHaveBeenCalled();
  });

  it("loads home's code once the stored password is found, before fm.db answers; not when nothing is stored", async () => {
    const store = fakeStore(STORED);
    // fm.db still opening: the e-mail's read waits, the password's vault answers.
    let openStore = () => {};
    const opened = new Promise<void>((resolve) => {
      openStore = resolve;
    });
    const read = store.retrieveData.getMockImplementation();
    store.retrieveData.mockImplementation(async (key) => {
      if (key.key === MEMORY_KEY.USER_USERNAME) await opened;
      return (read as NonNullable<typeof read>)(key);
    });
    const stored = fakeLoginDeps({ store });
    const entered = createLoginCtrl(stored.deps).enter();
    await vi.waitFor(() => expect(stored.deps.navigation.prefetch).toHaveBeenCalledWith(PATH.HOME));
    expect(stored.deps.service.login).not.toHaveBeenCalled();
    openStore();
    await entered;
    expect(stored.deps.service.login).toHaveBeenCalledOnce();
    const empty = fakeLoginDeps();
    await createLoginCtrl(empty.deps).enter();
    expect(empty.deps.navigation.prefetch).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, PATH.TUTORIAL, true],
    ['true', PATH.TUTORIAL, true],
    ['false', PATH.HOME, false],
  ])('first_login %s leads to %s (push registration: %s)', async (first, path, pushes) => {
    // `undefined` leaves the key out of the store altogether, which counts as a first login just
    // as 'true' does.
    const store = fakeStore(first === undefined ? STORED : { ...STORED, first_login: first });
    const { deps } = fakeLoginDeps({ store });
    await createLoginCtrl(deps).enter();
    expect(deps.navigation.go).toHaveBeenCalledWith(path);
    expect(deps.registerPush).toHaveBeenCalledTimes(pushes ? 1 : 0);
  });

  const SERVER_ERROR = "Errore Server. Contattare l' amministratore di sistema!";
  // Only a 401 and an unreachable back end have texts of their own; the remaining rows share the
  // server error.
  it.each<[string, unknown, string]>([
    ['401', failure(401), 'Username o Password Errati!'],
    ['500', failure(500), SERVER_ERROR],
    ['502 from a proxy', failure(502), SERVER_ERROR],
    // The request got no HTTP answer at all.
    [
      'no answer (offline, out of reach)',
      noAnswer('unreachable'),
      'Connessione assente. Verifica la rete e riprova.',
    ],
    ['the 60 s time-out', noAnswer('timeout'), SERVER_ERROR],
    ['a malformed answer', noAnswer('unreadable'), SERVER_ERROR],
    ['an answer past the size limit', noAnswer('too-large'), SERVER_ERROR],
    ['a request that could not be built', noAnswer('unsendable'), SERVER_ERROR],
  ])(
    'a failure (%s) shows its text, hides the splash at once and keeps the store',
    async (_name, outcome, text) => {
      const store = fakeStore(STORED);
      const { deps } = fakeLoginDeps({ store, login: outcome });
      const ctrl = createLoginCtrl(deps);
      await ctrl.enter();
      expect(deps.toast.show).toHaveBeenCalledWith(text, 2500, 'bottom');
      // The clock has not been advanced, so this call comes from the failure and not from the
      // splash delay.
      expect(deps.splash.hide).toHaveBeenCalledOnce();
      expect(deps.loading.hide).toHaveBeenCalled();
      // With no writes the stored credentials stay as they were, and a later start can try them
      // again.
      expect(store.writes).toEqual([]);
      expect(deps.session.currentUser).toBeNull();
      // The form keeps what was tried, so the member can correct it instead of typing it all
      // again.
      expect(ctrl.form.values).toEqual(STORED);
    },
  );

  it('keeps megabyte texts of a member record out of the screens', async () => {
    // That is 10 × 1024 × 1024 = 10,485,760 characters, against the 2000 allowed below.
    const huge = 'x'.repeat(10 * 1024 * 1024);
    const member = { ...ANNA, nome: huge, cognome: huge, referente: huge, sponsor: huge };
    const { deps } = fakeLoginDeps({ store: fakeStore(STORED), login: member });
    await createLoginCtrl(deps).enter();
    const user = deps.session.currentUser;
    expect(user?.id).toBe(ANNA.id);
    for (const text of [user?.nome, user?.cognome, user?.referente, user?.sponsor])
      expect(text?.length).toBeLessThanOrEqual(2000);
    expect(deps.navigation.go).toHaveBeenCalled();
  });

  it('treats a success answer that is no member record as a server error', async () => {
    // The fixture sends null itself because the key is present. The controller then gets a failure
    // that is neither a 401 nor unreachable, hence the server error.
    const { deps } = fakeLoginDeps({ store: fakeStore(STORED), login: null as never });
    await createLoginCtrl(deps).enter();
    expect(deps.toast.show).toHaveBeenCalledWith(
      "Errore Server. Contattare l' amministratore di sistema!",
      2500,
      'bottom',
    );
    expect(deps.navigation.go).not.toHaveBeenCalled();
  });

  it('sends nothing while a field has a fault and shows one message per field', async () => {
    const { deps } = fakeLoginDeps();
    const ctrl = createLoginCtrl(deps);
    await ctrl.enter();
    // Both required fields are empty, yet no message shows before the first submission.
    expect(ctrl.form.messages).toEqual({ username: '', password: '' });
    ctrl.form.values.username = 'anna@orvanta.it';
    // Four characters against a minimum of five: `abcd` is refused, and `abcde` further down just
    // passes.
    ctrl.form.values.password = 'abcd';
    await ctrl.submit();
    expect(deps.service.login).not.toHaveBeenCalled();
    expect(ctrl.form.messages).toEqual({ username: '', password: 'Campo inserito troppo corto' });
    // After a submission the messages follow the values, with no second submission needed.
    ctrl.form.values.password = '';
    expect(ctrl.form.messages.password).toBe('Campo obbligatorio.');
    ctrl.form.values.password = 'abcde';
    await ctrl.submit();
    expect(deps.service.login).toHaveBeenCalledWith({ username: 'anna@orvanta.it', password: 'md5(abcde)' });
  });

  it('sends one login for a double submission, and the next one after its outcome', async () => {
    const { deps } = fakeLoginDeps();
    let answer: (value: ReturnType<typeof failure>) => void = () => {};
    // Only the first login hangs until `answer` is called; the later one gets the fixture's usual
    // answer, ANNA.
    deps.service.login.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const ctrl = createLoginCtrl(deps);
    await ctrl.enter();
    ctrl.fill('anna@orvanta.it', 'segreto');
    const first = ctrl.submit();
    // Resolves at once, because the first call still holds `signingIn`. Were it to send a login,
    // the count below would be 2.
    await ctrl.submit();
    expect(deps.service.login).toHaveBeenCalledOnce();
    answer(failure(401));
    await first;
    expect(deps.toast.show).toHaveBeenCalledOnce();
    // The first call has cleared `signingIn` in its `finally`, so this one goes out. It succeeds,
    // which accounts for the single navigation.
    await ctrl.submit();
    expect(deps.service.login).toHaveBeenCalledTimes(2);
    expect(deps.navigation.go).toHaveBeenCalledOnce();
  });

  it.each([
    ['other', 'ios'],
    ['ios', 'ios'],
    ['android', 'android'],
  ] as const)('on %s asks the version check with os %s', async (platform, os) => {
    // The version check knows two systems here: android is sent as itself, and the other platforms
    // go as ios.
    const { deps } = fakeLoginDeps({ platform });
    await createLoginCtrl(deps).enter();
    expect(deps.service.checkVersion).toHaveBeenCalledWith({ os });
    // `enter` does not await the lock, but the fake device is ready at once, so the call has been
    // made by now.
    expect(deps.orientation.lockPortrait).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
  });

  it.each([
    [{ version: '1.10.0' }, true],
    [{ version: '1.3.6' }, true],
    [{ version: '1.3.5' }, false],
    [{ version: 136 }, false],
    [{}, false],
    [failure(500), false],
  ])('version answer %j shows the update alert: %s', async (version, alerts) => {
    const { deps } = fakeLoginDeps({ version });
    await createLoginCtrl(deps).enter();
    expect(deps.loading.hide).toHaveBeenCalled();
    if (alerts) {
      expect(deps.popup.alert).toHaveBeenCalledWith({
        title: 'Attenzione',
        message: "Questa versione dell'app non e' piu' supportata. Scarica subito la versione aggiornata.",
      });
      expect(deps.browser.openStore).toHaveBeenCalledWith({
        androidPackage: 'com.orvanta.app',
        iosStoreId: '123',
      });
    } else {
      expect(deps.popup.alert).not.toHaveBeenCalled();
      expect(deps.browser.openStore).not.toHaveBeenCalled();
    }
  });

  it('opens the site through a view intent on Android and the external browser elsewhere', async () => {
    const android = fakeLoginDeps({ platform: 'android' }).deps;
    android.browser.openViewIntent.mockResolvedValueOnce(false);
    createLoginCtrl(android).gotoSite();
    await vi.advanceTimersByTimeAsync(0);
    expect(android.browser.openViewIntent).toHaveBeenCalledWith('https://www.orvanta.example');
    expect(android.log).toHaveBeenCalledWith('Failed to open URL via Android Intent');
    const other = fakeLoginDeps({ platform: 'ios' }).deps;
    createLoginCtrl(other).gotoSite();
    expect(other.browser.openExternal).toHaveBeenCalledWith('https://www.orvanta.example');
  });

  it('toggles the password between masked and shown', () => {
    const ctrl = createLoginCtrl(fakeLoginDeps().deps);
    expect(ctrl.state.showPassword).toBe(false);
    ctrl.togglePassword();
    expect(ctrl.state.showPassword).toBe(true);
    ctrl.togglePassword();
    expect(ctrl.state.showPassword).toBe(false);
  });
});

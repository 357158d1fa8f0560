import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { outcomeOf, read } from '../../common/operations/testing/outcomes';
import { failure, fakeLoginDeps } from './login.fixtures';
import { createRegistrationCtrl, SIGN_IN_DELAY_MS } from './registrationCtrl';

/**
 * Both paddings matter: the name is expected to be sent without its blanks, while the password
 * keeps its leading blank in the digest and at sign-in. No gender is given here, since the avatar
 * chooser supplies it.
 */
const GOOD = {
  name: ' Anna ',
  surname: 'Bianchi',
  username: 'anna@orvanta.it',
  referente: 'Maria Rossi',
  sponsor: 'Luca Verdi',
  password: ' segreto',
  passwordConfirm: ' segreto',
};

/**
 * The options preset what the fake service answers. `login` is a pair of spies, so a test can see
 * the hand-over without running a real sign-in.
 */
function setUp(options: Parameters<typeof fakeLoginDeps>[0] = {}) {
  const { deps } = fakeLoginDeps(options);
  const login = { fill: vi.fn(), signIn: vi.fn(async () => {}) };
  const reg = createRegistrationCtrl(deps, login);
  // Choosing an avatar sets both `state.gender`, which is sent, and `genderView`, which the form
  // requires. Without that last call the form would refuse to submit.
  const fill = (values: Partial<typeof GOOD> = {}) => {
    Object.assign(reg.newUser.values, GOOD, values);
    reg.closeChooseAvt('DB');
  };
  return { deps, login, reg, fill };
}

describe('registration sheet', () => {
  // Fake time lets the tests stop just before the sign-in delay ends; real timers come back
  // afterwards so later tests are not left on a frozen clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the sheet's model shows the controller's state and its avatar chooser picks for the form", async () => {
    const { reg } = setUp();
    const { sheet } = reg;
    await reg.modalRegister();
    expect(sheet.state.sheetOpen).toBe(true);
    sheet.chooseAvt();
    expect(sheet.avatarSheet.open).toBe(true);
    // This runs `closeChooseAvt`, so one pick stores the code, writes its label into the form and
    // closes the chooser, leaving the sheet itself open.
    sheet.avatarSheet.choose('MN');
    expect(sheet.avatarSheet.open).toBe(false);
    expect(sheet.newUser.values.genderView).toBe('Uomo');
    sheet.closeModal();
    expect(reg.state.sheetOpen).toBe(false);
  });

  it('opens with the referent list; a failed fetch keeps the earlier list', async () => {
    const { reg, deps } = setUp();
    await reg.modalRegister();
    expect(reg.state.sheetOpen).toBe(true);
    expect(reg.state.availableOptions).toEqual([{ orchidea: 'Maria Rossi' }]);
    // Only the second fetch fails. `modalRegister` replaces the options only on a good answer, so
    // the list from the first opening must survive.
    deps.service.getListOrchidee.mockResolvedValueOnce(outcomeOf(read.referentOptions, failure(500)));
    reg.closeModal();
    await reg.modalRegister();
    expect(reg.state.availableOptions).toEqual([{ orchidea: 'Maria Rossi' }]);
  });

  it('sends the record with the digest, then signs the new member in 500 ms after the success toast', async () => {
    const { reg, deps, login, fill } = setUp();
    await reg.modalRegister();
    fill();
    await reg.registration();
    // The avatar name is built from the chosen code: `liv_3` plus `DB` gives `liv_3DB`.
    expect(deps.service.registration).toHaveBeenCalledWith({
      email: 'anna@orvanta.it',
      password: 'md5( segreto)',
      cognome: 'Bianchi',
      nome: 'Anna',
      gender: 'DB',
      referente: 'Maria Rossi',
      sponsor: 'Luca Verdi',
      avatar: 'liv_3DB',
    });
    expect(deps.toast.show).toHaveBeenCalledWith('Registrazione effettuata!', 2500, 'bottom');
    // The login form receives the password as typed, not the digest that was sent to the service.
    expect(login.fill).toHaveBeenCalledWith('anna@orvanta.it', ' segreto');
    // At 499 ms nothing may have happened. The last millisecond fires the one callback that both
    // closes the sheet and starts the sign-in.
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS - 1);
    expect(login.signIn).not.toHaveBeenCalled();
    expect(reg.state.sheetOpen).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(login.signIn).toHaveBeenCalledOnce();
    expect(reg.state.sheetOpen).toBe(false);
  });

  it('sends one registration for repeated taps, until its outcome is handled', async () => {
    const { reg, deps, login, fill } = setUp();
    // Holds the resolver of the pending request, so the test decides when the first answer
    // arrives. The empty function only gives the variable a value until then.
    let answer: (value: ReturnType<typeof failure>) => void = () => {};
    deps.service.registration.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fill();
    // Not awaited: the call runs synchronously as far as the service request, so `answer` is
    // already set and the next tap meets a registration in progress.
    const first = reg.registration();
    await reg.registration();
    // A status 500 makes `register` return false, and the `finally` block then clears the
    // `registering` flag, which is what permits the next attempt.
    answer(failure(500));
    await first;
    expect(deps.service.registration).toHaveBeenCalledOnce();
    // Refused: the member may try again, and this time it is accepted.
    await reg.registration();
    expect(deps.service.registration).toHaveBeenCalledTimes(2);
    // Taps while the sign-in is 500 ms away send nothing more.
    await reg.registration();
    await vi.advanceTimersByTimeAsync(SIGN_IN_DELAY_MS);
    expect(deps.service.registration).toHaveBeenCalledTimes(2);
    expect(login.signIn).toHaveBeenCalledOnce();
  });

  // An accepted request whose body carries the "already exists" error must read the same to the
  // member as a status 400. Other failures, including status 0 for no answer, share the server
  // error text.
  it.each([
    [
      'the answer says so',
      { registration: { error: 'User already exists' } },
      'Registrazione fallita. Email già presente!',
    ],
    ['status 400', { registration: failure(400) }, 'Registrazione fallita. Email già presente!'],
    ['status 500', { registration: failure(500) }, "Errore Server. Contattare l' amministratore di sistema!"],
    ['no answer', { registration: failure(0) }, "Errore Server. Contattare l' amministratore di sistema!"],
  ])('when %s, shows %j and keeps the sheet open with every value', async (_label, answers, text) => {
    const { reg, deps, login, fill } = setUp(answers);
    await reg.modalRegister();
    fill();
    await reg.registration();
    expect(deps.toast.show).toHaveBeenCalledWith(text, 2500, 'bottom');
    expect(deps.loading.hide).toHaveBeenCalled();
    // Twice the sign-in delay, so a sign-in scheduled by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(login.signIn).not.toHaveBeenCalled();
    expect(reg.state.sheetOpen).toBe(true);
    expect(reg.newUser.values.username).toBe(GOOD.username);
  });

  // The counter starts at 0 and is bumped by the error in the answer's body; a status 400 shows
  // the same toast but does not bump it.
  it('scrolls the sheet to its top when the e-mail is already registered', async () => {
    const { reg, fill } = setUp({ registration: { error: 'User already exists' } });
    fill();
    await reg.registration();
    expect(reg.state.scrollTopRequests).toBe(1);
  });

  it('refuses an address against the e-mail rule without sending', async () => {
    const { reg, deps, fill } = setUp();
    // Long enough for the form's minimum of 5 characters, but the domain has no dot, so it is
    // `validateEmail` that refuses it. The overlay is already up by then and has to be hidden
    // again.
    fill({ username: 'anna@orvanta' });
    await reg.registration();
    expect(deps.toast.show).toHaveBeenCalledWith('Email non formalmente valida!', 2500, 'bottom');
    expect(deps.service.registration).not.toHaveBeenCalled();
    expect(deps.loading.hide).toHaveBeenCalled();
  });

  it('shows the first fault of each field and follows the password', async () => {
    const { reg, deps } = setUp();
    // Filled directly and not through `fill`, so no avatar is chosen. The confirmation is both too
    // short and different from the password; the length fault is the one shown.
    Object.assign(reg.newUser.values, GOOD, { passwordConfirm: 'abc' });
    await reg.registration();
    expect(deps.service.registration).not.toHaveBeenCalled();
    expect(reg.newUser.messages.genderView).toBe('Campo obbligatorio.');
    expect(reg.newUser.messages.passwordConfirm).toBe('Campo inserito troppo corto');
    reg.newUser.values.passwordConfirm = ' segreto';
    expect(reg.newUser.messages.passwordConfirm).toBe('');
    // Only the password changes here, yet the confirmation's message must be recomputed, because
    // its `sameAs` rule depends on the other field.
    reg.newUser.values.password = ' segreto2';
    expect(reg.newUser.messages.passwordConfirm).toBe('Password diverse');
    reg.closeChooseAvt('MN');
    expect(reg.newUser.values.genderView).toBe('Uomo');
    expect(reg.newUser.messages.genderView).toBe('');
  });

  it('empties every field on reset after a refused submission, keeping the referent list', async () => {
    const { reg, fill } = setUp();
    await reg.modalRegister();
    // Three characters are below the sponsor's minimum of 5, so the submission is refused before
    // anything is sent.
    fill({ sponsor: 'abc' });
    await reg.registration();
    reg.resetField();
    expect(reg.state.gender).toBe('');
    expect(reg.state.availableOptions).toHaveLength(1);
    // Each field is required, so this message on all of them shows that they are empty. The gender
    // code lives outside the form, hence its own check above.
    for (const message of Object.values(reg.newUser.messages)) expect(message).toBe('Campo obbligatorio.');
  });
});

describe('lost password', () => {
  // A null answer counts as success. Statuses 403, 500 and 404 have their own texts; 0 and 418 are
  // not in the table and fall back to the general one.
  it.each([
    [
      null,
      'Email inviata!',
      'Controlla tra la Posta in Arrivo e quella Indesiderata (SPAM) clicca sul link che ti abbiamo inviato!',
      'Ok',
    ],
    [failure(403), 'Attenzione!', 'Email non registrata! Riprova', 'Chiudi'],
    [failure(500), 'Attenzione!', 'Verifica lo stato del servizio', 'Chiudi'],
    [failure(404), 'Attenzione!', 'Richiesta non avvenuta! Riprova', 'Chiudi'],
    [failure(0), 'Attenzione!', 'Dati errati! Riprova', 'Chiudi'],
    [failure(418), 'Attenzione!', 'Dati errati! Riprova', 'Chiudi'],
  ])('answer %j shows the alert %j', async (answer, title, message, buttonText) => {
    const { reg, deps } = setUp({ lostPassword: answer });
    // An empty address is still a confirmed popup, so it is sent. Only a popup that returns no
    // values stops the request.
    deps.popup.input.mockResolvedValueOnce({ emailPassLost: '' });
    await reg.lostPassword();
    expect(deps.service.lostPassword).toHaveBeenCalledWith({ email: '' });
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(deps.dialog.alert).toHaveBeenCalledWith({ title, message, buttonText });
  });

  it('sends nothing when the popup is cancelled', async () => {
    const { reg, deps } = setUp();
    await reg.lostPassword();
    expect(deps.popup.input).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Recupero Password',
        cancelText: 'Annulla',
        confirmText: '<b>Conferma</b>',
      }),
    );
    expect(deps.service.lostPassword).not.toHaveBeenCalled();
  });
});

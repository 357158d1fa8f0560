import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { CurrentUser, ProfileRecord } from '../../../../contract/records';
import { HttpFailure } from '../../common/http/httpFailure';
import { laterOutcomeOf, outcomeOf, read } from '../../common/operations/testing/outcomes';
import { createPushService } from '../../common/push/pushService';
import type { PlatformKind } from '../../platform/detection';
import type { InputPopup } from '../../platform/overlays/port';
import {
  fakeDevice,
  fakeDialog,
  fakeLoading,
  fakeNavigation,
  fakePopup,
  fakePush,
  fakeToast,
} from '../../platform/testing/fakes';
import { deferred } from '../../testing/async';
import { createProfileCtrl, PROFILE_TOAST_MS, SUBSCRIBE_RELOAD_MS } from './profileCtrl';

const ANNA: CurrentUser = {
  id: 42,
  nome: 'Anna',
  cognome: 'Bianchi',
  email: 'anna@orvanta.it',
  gender: '',
  levUnlock: 5,
  referente: 'Maria Rossi',
  sponsor: 'Luca Verdi',
};

const PROFILE: ProfileRecord = {
  nome: 'Anna',
  cognome: 'Bianchi',
  email: 'anna@orvanta.it',
  referente: 'Maria Rossi',
  sponsor: 'Luca Verdi',
  token: '',
  type: 'iOS',
};

/** Answers are bodies as the back end sends them, or an HttpFailure. */
function setUp(
  options: {
    profile?: () => Promise<unknown>;
    orchidee?: unknown;
    edit?: unknown;
    platform?: PlatformKind;
    user?: CurrentUser;
    /** False: the device could not say who it is. */
    deviceKnown?: boolean;
  } = {},
) {
  const edit = async (_p: unknown) =>
    outcomeOf(read.notRead, 'edit' in options ? options.edit : { ok: true });
  const deps = {
    service: {
      getProfile: vi.fn((_p: unknown) =>
        laterOutcomeOf(read.profileRecords, (options.profile ?? (async () => [{ ...PROFILE }]))()),
      ),
      setGender: vi.fn(edit),
      editNameSurname: vi.fn(edit),
      editReferent: vi.fn(edit),
      editSponsor: vi.fn(edit),
    },
    referents: {
      getListOrchidee: vi.fn(async () =>
        outcomeOf(
          read.referentOptions,
          'orchidee' in options
            ? options.orchidee
            : [{ orchidea: 'Maria Rossi' }, { orchidea: 'Paolo Neri' }],
        ),
      ),
    },
    device: {
      platform: options.platform ?? ('ios' as PlatformKind),
      info: vi.fn(async () =>
        options.deviceKnown === false
          ? null
          : { uuid: 'dev-1', model: 'iPhone', platform: options.platform ?? ('ios' as PlatformKind) },
      ),
    },
    push: {
      regToPushNotsEventSourceForAndroid: vi.fn(async () => {}),
      regToPushNotsEventSourceForIos: vi.fn(async () => {}),
    },
    toast: fakeToast(),
    loading: fakeLoading(),
    popup: fakePopup(),
    dialog: fakeDialog(),
    navigation: fakeNavigation(),
    // Reactive as the app's session is, so what follows CurrentUser updates.
    session: reactive({ currentUser: { ...(options.user ?? ANNA) } as CurrentUser | null }),
    avatarPicture: (stage: unknown, code: unknown) =>
      typeof code === 'string' && code !== '' ? `liv_${String(stage)}${code}.png` : undefined,
    scrollToTop: vi.fn(),
    log: vi.fn(),
  };
  return { deps, ctrl: createProfileCtrl(deps) };
}

describe('building the screen', () => {
  it('shows CurrentUser at once, then the profile answer', async () => {
    const answer = deferred<unknown>();
    const { ctrl, deps } = setUp({ profile: () => answer.promise });
    const done = ctrl.enter();
    expect(deps.scrollToTop).toHaveBeenCalled();
    expect(ctrl.shown.value).toEqual({
      name: 'Anna Bianchi',
      email: 'anna@orvanta.it',
      referent: 'Maria Rossi',
      sponsor: 'Luca Verdi',
    });
    expect(ctrl.canSubscribe.value).toBe(false);
    await vi.waitFor(() =>
      expect(deps.service.getProfile).toHaveBeenCalledWith({ userId: 42, uuidDv: 'dev-1' }),
    );
    answer.resolve([{ ...PROFILE, sponsor: 'Gino Blu' }]);
    await done;
    expect(ctrl.shown.value.sponsor).toBe('Gino Blu');
    expect(ctrl.state.availableOptions).toEqual(['Maria Rossi', 'Paolo Neri']);
    expect(deps.loading.show).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure', async () => new HttpFailure(null, 500)],
    ['an empty list', async () => []],
    ['a list of texts', async () => ['x']],
    ['a record, not a list', async () => PROFILE],
  ])('keeps CurrentUser on the cards after %s', async (_, profile) => {
    const { ctrl } = setUp({ profile });
    await ctrl.enter();
    expect(ctrl.shown.value.name).toBe('Anna Bianchi');
  });

  // The page starts the screen with `void ctrl.enter()`: nothing may reject out of it.
  it('keeps CurrentUser on the cards and still lists the referents when the device cannot say who it is', async () => {
    const { ctrl, deps } = setUp({ deviceKnown: false });
    void ctrl.enter();
    await vi.waitFor(() => expect(ctrl.state.availableOptions).toEqual(['Maria Rossi', 'Paolo Neri']));
    await vi.waitFor(() => expect(deps.log).toHaveBeenCalled());
    expect(deps.service.getProfile).not.toHaveBeenCalled();
    expect(ctrl.shown.value.name).toBe('Anna Bianchi');
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it('shows empty cards for a profile record missing members, without a crash', async () => {
    const { ctrl } = setUp({ profile: async () => [{ nome: 'Anna' }] });
    await ctrl.enter();
    expect(ctrl.shown.value).toEqual({ name: 'Anna ', email: '', referent: '', sponsor: '' });
    expect(ctrl.canSubscribe.value).toBe(false);
  });

  it.each([
    ['a failure', new HttpFailure(null, 0), []],
    ['a record, not a list', { orchidea: 'Maria' }, []],
    ['entries without a name', [{ orchidea: 'Maria' }, { nome: 'x' }, null, 3], ['Maria']],
  ])('offers only named referents after %s', async (_, orchidee, names) => {
    const { ctrl } = setUp({ orchidee });
    await ctrl.enter();
    expect(ctrl.state.availableOptions).toEqual(names);
  });

  it.each([
    ['iOS', '', true],
    ['iOS', 'abc', false],
    ['Android', '', false],
  ])('subscribe button for type %s and token %j: %s', async (type, token, shown) => {
    const { ctrl } = setUp({ profile: async () => [{ ...PROFILE, type, token }] });
    await ctrl.enter();
    expect(ctrl.canSubscribe.value).toBe(shown);
  });
});

describe('the avatar', () => {
  it('"Si" on DN at stage 5 sets the picture, closes the chooser and tells the back end', async () => {
    const { ctrl, deps } = setUp();
    await ctrl.enter();
    expect(ctrl.avatar.value).toBeUndefined();
    ctrl.openChooseAvt();
    await ctrl.closeChooseAvt('DN');
    expect(deps.dialog.confirm).toHaveBeenCalledWith({
      message: 'Sicuro di voler impostare questo Avatar?',
      title: 'Scelta Avatar',
      cancelText: 'No',
      confirmText: 'Si',
    });
    expect(ctrl.avatar.value).toBe('liv_5DN.png');
    expect(ctrl.state.chooserOpen).toBe(false);
    expect(deps.service.setGender).toHaveBeenCalledWith({ userId: 42, gender: 'DN' });
    expect(deps.toast.show).toHaveBeenCalledWith(
      "Il tuo Avatar e' stato impostato",
      PROFILE_TOAST_MS,
      'bottom',
    );
  });

  it('"No" keeps the chooser open and sends nothing', async () => {
    const { ctrl, deps } = setUp();
    deps.dialog.confirm.mockResolvedValueOnce(false);
    ctrl.openChooseAvt();
    await ctrl.closeChooseAvt('MB');
    expect(ctrl.state.chooserOpen).toBe(true);
    expect(deps.session.currentUser?.gender).toBe('');
    expect(deps.service.setGender).not.toHaveBeenCalled();
    ctrl.closeChooser();
    expect(ctrl.state.chooserOpen).toBe(false);
  });

  it('a failed call says so and keeps the picture on this device', async () => {
    const { ctrl, deps } = setUp({ edit: new HttpFailure(null, 500) });
    await ctrl.closeChooseAvt('MN');
    expect(deps.toast.show).toHaveBeenCalledWith(
      'Attenzione! Avatar non impostato',
      PROFILE_TOAST_MS,
      'bottom',
    );
    expect(ctrl.avatar.value).toBe('liv_5MN.png');
  });
});

describe('the edit popups', () => {
  it('a confirmed name updates the card and CurrentUser after the overlay', async () => {
    const { ctrl, deps } = setUp();
    await ctrl.enter();
    deps.popup.input.mockResolvedValueOnce({ newName: 'Annalisa', newSurname: 'Bianchi Neri' });
    await ctrl.editNameSurname();
    const popup = deps.popup.input.mock.calls[0]?.[0];
    expect(popup).toMatchObject({
      title: 'Modifica i Tuoi Dati',
      subTitle: 'Indica il tuo Nome e Cognome',
      fields: [
        { name: 'newName', label: 'Nome', placeholder: 'Nome', value: 'Anna' },
        { name: 'newSurname', label: 'Cognome', placeholder: 'Cognome', value: 'Bianchi' },
      ],
      cancelText: 'Annulla',
    });
    expect(deps.service.editNameSurname).toHaveBeenCalledWith({
      userId: 42,
      newName: 'Annalisa',
      newSurname: 'Bianchi Neri',
    });
    expect(deps.loading.show).toHaveBeenCalledWith('Caricamento...');
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(ctrl.shown.value.name).toBe('Annalisa Bianchi Neri');
    expect(deps.session.currentUser).toMatchObject({ nome: 'Annalisa', cognome: 'Bianchi Neri' });
    expect(deps.toast.show).toHaveBeenCalledWith('Modifica dei dati Avvenuta!', PROFILE_TOAST_MS, 'bottom');
  });

  it('sends two empty texts as they are', async () => {
    const { ctrl, deps } = setUp();
    await ctrl.enter();
    deps.popup.input.mockResolvedValueOnce({ newName: '', newSurname: '' });
    await ctrl.editNameSurname();
    expect(deps.service.editNameSurname).toHaveBeenCalledWith({ userId: 42, newName: '', newSurname: '' });
    expect(ctrl.shown.value.name).toBe(' ');
  });

  it('the referent popup offers the list with the current referent selected, every time', async () => {
    const { ctrl, deps } = setUp();
    await ctrl.enter();
    deps.popup.choose.mockResolvedValueOnce('Paolo Neri');
    await ctrl.editReferent();
    await ctrl.editReferent();
    const shownAtOpening = deps.popup.choose.mock.calls.map(([popup]) => popup.selected);
    expect(shownAtOpening).toEqual(['Maria Rossi', 'Paolo Neri']);
    expect(deps.popup.choose.mock.calls[0]?.[0]).toEqual({
      title: 'Modifica Referente',
      subTitle: 'Indica di seguito il Nome e Cognome del tuo referente',
      options: ['Maria Rossi', 'Paolo Neri'],
      selected: 'Maria Rossi',
      cancelText: 'Annulla',
      confirmText: '<b>Conferma</b>',
    });
    expect(deps.service.editReferent).toHaveBeenCalledTimes(1);
    expect(ctrl.shown.value.referent).toBe('Paolo Neri');
    expect(deps.session.currentUser?.referente).toBe('Paolo Neri');
  });

  // A popup that hands back its fields as they opened, with the given ones typed over.
  const memberTypes = (typed: Record<string, string>) => async (popup: InputPopup) =>
    Object.fromEntries(popup.fields.map((f) => [f.name, typed[f.name] ?? f.value ?? '']));

  it.each([
    [
      'only the first name',
      'editNameSurname',
      { newName: 'Annalisa' },
      { userId: 42, newName: 'Annalisa', newSurname: 'Dal Server' },
      { nome: 'Annalisa', cognome: 'Dal Server' },
    ],
    [
      'only the surname',
      'editNameSurname',
      { newSurname: 'Neri' },
      { userId: 42, newName: 'Anna', newSurname: 'Neri' },
      { nome: 'Anna', cognome: 'Neri' },
    ],
    [
      'nothing in the sponsor popup',
      'editSponsor',
      {},
      { userId: 42, newSponsor: 'Luca Verdi' },
      { sponsor: 'Luca Verdi' },
    ],
  ] as const)(
    'a member who changes %s keeps the rest as the card showed it',
    async (_, op, typed, sent, kept) => {
      const { ctrl, deps } = setUp({ profile: async () => [{ ...PROFILE, cognome: 'Dal Server' }] });
      await ctrl.enter();
      deps.popup.input.mockImplementationOnce(memberTypes(typed));
      await ctrl[op]();
      const service = deps.service[op] as unknown as { mock: { calls: unknown[][] } };
      expect(service.mock.calls).toEqual([[sent]]);
      expect(deps.session.currentUser).toMatchObject(kept);
    },
  );

  it('a referent confirmed with no list sends the empty text', async () => {
    const { ctrl, deps } = setUp({ orchidee: new HttpFailure(null, 0) });
    await ctrl.enter();
    deps.popup.choose.mockResolvedValueOnce('');
    await ctrl.editReferent();
    expect(deps.service.editReferent).toHaveBeenCalledWith({ userId: 42, newReferent: '' });
  });

  it('an edit during a slow profile answer updates both records, and the answer then replaces it', async () => {
    const answer = deferred<unknown>();
    const { ctrl, deps } = setUp({ profile: () => answer.promise });
    const built = ctrl.enter();
    deps.popup.input.mockResolvedValueOnce({ newSponsor: 'Gino Blu' });
    await ctrl.editSponsor();
    expect(ctrl.shown.value.sponsor).toBe('Gino Blu');
    expect(deps.session.currentUser?.sponsor).toBe('Gino Blu');
    answer.resolve([{ ...PROFILE, sponsor: 'Dal Server' }]);
    await built;
    expect(ctrl.shown.value.sponsor).toBe('Dal Server');
    expect(deps.session.currentUser?.sponsor).toBe('Gino Blu');
  });

  it.each([
    ['name', 'editNameSurname', { newName: 'X', newSurname: 'Y' }, 'Modifica dei dati non avvenuta. Riprova'],
    ['sponsor', 'editSponsor', { newSponsor: 'X' }, 'Modifica Sponsor non avvenuta. Riprova'],
  ] as const)('a failed %s edit changes nothing and says so', async (_, op, values, text) => {
    const { ctrl, deps } = setUp({ edit: new HttpFailure(null, 500) });
    await ctrl.enter();
    deps.popup.input.mockResolvedValueOnce({ ...values });
    await ctrl[op]();
    expect(ctrl.shown.value).toEqual({
      name: 'Anna Bianchi',
      email: 'anna@orvanta.it',
      referent: 'Maria Rossi',
      sponsor: 'Luca Verdi',
    });
    expect(deps.session.currentUser).toMatchObject({ nome: 'Anna', sponsor: 'Luca Verdi' });
    expect(deps.loading.hide).toHaveBeenCalled();
    expect(deps.toast.show).toHaveBeenCalledWith(text, PROFILE_TOAST_MS, 'bottom');
  });

  it('a failed referent edit changes nothing', async () => {
    const { ctrl, deps } = setUp({ edit: new HttpFailure(null, 500) });
    await ctrl.enter();
    deps.popup.choose.mockResolvedValueOnce('Paolo Neri');
    await ctrl.editReferent();
    expect(deps.session.currentUser?.referente).toBe('Maria Rossi');
    expect(deps.toast.show).toHaveBeenCalledWith(
      'Modifica Referente non avvenuta. Riprova',
      PROFILE_TOAST_MS,
      'bottom',
    );
  });

  it('"Annulla" sends nothing', async () => {
    const { ctrl, deps } = setUp();
    await ctrl.editSponsor();
    await ctrl.editNameSurname();
    await ctrl.editReferent();
    expect(deps.service.editSponsor).not.toHaveBeenCalled();
    expect(deps.service.editNameSurname).not.toHaveBeenCalled();
    expect(deps.service.editReferent).not.toHaveBeenCalled();
    expect(deps.loading.show).not.toHaveBeenCalled();
  });
});

describe('the push subscription', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['android', 'regToPushNotsEventSourceForAndroid'],
    ['ios', 'regToPushNotsEventSourceForIos'],
  ] as const)('on %s runs %s and reloads after 1000 ms', (platform, op) => {
    const { ctrl, deps } = setUp({ platform });
    ctrl.regToPushNotsEventSource();
    expect(deps.loading.show).toHaveBeenCalledWith('Caricamento...');
    expect(deps.push[op]).toHaveBeenCalled();
    vi.advanceTimersByTime(SUBSCRIBE_RELOAD_MS - 1);
    expect(deps.navigation.reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.navigation.reload).toHaveBeenCalledTimes(1);
    expect(deps.loading.hide).toHaveBeenCalled();
  });

  it('reloads also when the registration is refused at once', async () => {
    const { ctrl, deps } = setUp();
    const log = vi.fn();
    const push = createPushService({
      push: fakePush(async () => {
        throw new Error('push permission denied');
      }).port,
      device: fakeDevice('ios'),
      dialog: fakeDialog(),
      operations: { addUserToPushMap: vi.fn() },
      currentUser: () => ANNA,
      log,
    });
    deps.push.regToPushNotsEventSourceForIos.mockImplementationOnce(() =>
      push.regToPushNotsEventSourceForIos(),
    );
    ctrl.regToPushNotsEventSource();
    await vi.advanceTimersByTimeAsync(SUBSCRIBE_RELOAD_MS);
    expect(log).toHaveBeenCalledWith('[push] registration failed', 'push permission denied');
    expect(deps.navigation.reload).toHaveBeenCalledTimes(1);
  });

  it('leaving before the reload takes the overlay down and reloads nothing', () => {
    const { ctrl, deps } = setUp();
    ctrl.regToPushNotsEventSource();
    ctrl.leave();
    vi.advanceTimersByTime(SUBSCRIBE_RELOAD_MS);
    expect(deps.navigation.reload).not.toHaveBeenCalled();
    expect(deps.loading.hide).toHaveBeenCalledTimes(1);
  });
});

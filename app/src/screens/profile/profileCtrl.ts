/*
 * Holds the profile screen's state and runs its actions: loading the profile and the referents,
 * choosing an avatar, editing name, referent and sponsor, and subscribing to push. enter() first
 * puts CurrentUser on the cards and the profile record replaces it when it arrives, so from then
 * on there are two records, and a successful edit writes to both. The avatar reads the session
 * alone. The overlay and the reload timer go through one screen scope, which leave() closes.
 * Toasts are started without waiting for them.
 */
import { computed, reactive } from 'vue';
import type { CurrentUser, ReferentOption } from '../../../../contract/records';
import { type CatalogueKey, t } from '../../catalogue';
import type { Outcome } from '../../common/http/httpFailure';
import { sayIfRefused } from '../../common/http/refusedAnswer';
import type { PushServiceApi } from '../../common/push/pushService';
import { createScreenScope, STALE } from '../../common/screenScope';
import { asText } from '../../common/text';
import type { AvatarChooserModel, AvatarCode } from '../../lib/avatars';
import { bounded } from '../../lib/boundedText';
import type { NavigationPort } from '../../navigation';
import type { DevicePort } from '../../platform/device/port';
import type { DialogPort } from '../../platform/dialog/port';
import type { LoadingPort, PopupPort, ToastPort } from '../../platform/overlays/port';
import type { ProfileService } from './profileService';
import { PROFILE_TEXTS } from './profileTexts';

export const PROFILE_TOAST_MS = 2500;
/** The profile is read again this long after a push subscription starts. */
export const SUBSCRIBE_RELOAD_MS = 1000;

/** What the cards show: CurrentUser at first, then the back end's profile record. */
export type UserInfo = Record<string, unknown>;

export interface ProfileDeps {
  service: Pick<
    ProfileService,
    'getProfile' | 'setGender' | 'editNameSurname' | 'editReferent' | 'editSponsor'
  >;
  referents: { getListOrchidee(): Promise<Outcome<ReferentOption[]>> };
  device: Pick<DevicePort, 'platform' | 'info'>;
  push: Pick<PushServiceApi, 'regToPushNotsEventSourceForAndroid' | 'regToPushNotsEventSourceForIos'>;
  toast: ToastPort;
  loading: LoadingPort;
  popup: Pick<PopupPort, 'input' | 'choose'>;
  dialog: Pick<DialogPort, 'confirm'>;
  navigation: Pick<NavigationPort, 'reload'>;
  session: { currentUser: CurrentUser | null };
  avatarPicture(stage: unknown, code: unknown): string | undefined;
  scrollToTop(): void;
  log(...parts: unknown[]): void;
}

interface Edit {
  title: CatalogueKey;
  ok: CatalogueKey;
  ko: CatalogueKey;
}

/**
 * Catalogue keys, not texts: t() looks them up when a popup or toast is shown. With satisfies the
 * keys are checked, while EDITS.name and the others stay known properties.
 */
const EDITS = {
  name: {
    title: 'PROFILE_NEW_NAME_SURNAME_TITLE',
    ok: 'PROFILE_NEW_NAME_SURNAME_OK_MSG',
    ko: 'PROFILE_NEW_NAME_SURNAME_KO_MSG',
  },
  referent: {
    title: 'PROFILE_NEW_REFERENT_TITLE',
    ok: 'PROFILE_NEW_REFERENT_OK_MSG',
    ko: 'PROFILE_NEW_REFERENT_KO_MSG',
  },
  sponsor: {
    title: 'PROFILE_NEW_SPONSOR_TITLE',
    ok: 'PROFILE_NEW_SPONSOR_OK_MSG',
    ko: 'PROFILE_NEW_SPONSOR_KO_MSG',
  },
} satisfies Record<string, Edit>;

export function createProfileCtrl(deps: ProfileDeps) {
  const state = reactive({
    userInfo: {} as UserInfo,
    availableOptions: [] as string[],
    chooserOpen: false,
  });
  const scope = createScreenScope({ loading: deps.loading, log: deps.log });
  // From the push subscription until its reload: the overlay stays up meanwhile.
  let reloadPending = false;

  // A function, so each step reads the session as it is then; after a wait CurrentUser may be
  // null.
  const member = () => deps.session.currentUser;
  const avatar = computed(() => {
    const user = member();
    return user ? deps.avatarPicture(user.levUnlock, user.gender) : undefined;
  });
  const shown = computed(() => ({
    name: bounded(`${asText(state.userInfo.nome)} ${asText(state.userInfo.cognome)}`),
    email: bounded(asText(state.userInfo.email)),
    referent: bounded(asText(state.userInfo.referente)),
    sponsor: bounded(asText(state.userInfo.sponsor)),
  }));
  // A missing token is undefined, not '', so the button stays away until a profile record says
  // both token '' and type 'iOS'.
  const canSubscribe = computed(() => state.userInfo.token === '' && state.userInfo.type === 'iOS');

  async function loadProfile(user: CurrentUser): Promise<void> {
    const latest = scope.latest('profile');
    const device = await deps.device.info();
    // Without the device's identifier there is no profile to ask for: the cards keep CurrentUser.
    if (!device) {
      deps.log('[profile] device identifier not read, profile not asked');
      return;
    }
    const answer = await latest(deps.service.getProfile({ userId: user.id, uuidDv: device.uuid }));
    // A stale answer stops here, before it can raise a toast or overwrite the cards.
    if (answer === STALE) return;
    sayIfRefused(answer, deps.toast, PROFILE_TOAST_MS);
    const first = answer.ok ? answer.value[0] : undefined;
    // Puts a new object on the cards. Before this line state.userInfo is CurrentUser itself, so an
    // edit made earlier is replaced on the cards but stays in the session.
    if (first) state.userInfo = first;
  }

  async function loadReferents(): Promise<void> {
    const answer = await scope.latest('referents')(deps.referents.getListOrchidee());
    if (answer === STALE) return;
    // On a failure the options stay as they were, empty on the first visit.
    if (answer.ok) state.availableOptions = answer.value.map((o) => o.orchidea);
    else sayIfRefused(answer, deps.toast, PROFILE_TOAST_MS);
  }

  /** Runs an edit's call under the overlay; on success writes the values into both records. */
  async function edit(which: Edit, call: () => Promise<Outcome<unknown>>, values: Partial<CurrentUser>) {
    const outcome = await scope.busy(call, { untilHidden: true });
    if (!outcome.ok) {
      void deps.toast.show(t(which.ko), PROFILE_TOAST_MS, 'bottom');
      return;
    }
    const user = member();
    if (user) Object.assign(user, values);
    // Before the profile record arrives both writes reach the same object, which does no harm;
    // afterwards the cards need their own.
    Object.assign(state.userInfo, values);
    void deps.toast.show(t(which.ok), PROFILE_TOAST_MS, 'bottom');
  }

  // Each field opens with what the card shows: a member who changes one value
  // must not send the others away empty.
  function inputPopup(
    which: Edit,
    msg: CatalogueKey,
    fields: { name: string; label: string; placeholder: string; value: string }[],
  ) {
    return deps.popup.input({
      title: t(which.title),
      subTitle: t(msg),
      fields,
      cancelText: t('BUTTON_CANCEL'),
      confirmText: t('BUTTON_CONFIRM'),
    });
  }

  async function setGender(): Promise<void> {
    // Sends the gender already in CurrentUser, so closeChooseAvt() must write it first. A failure
    // changes the toast only.
    const user = member();
    if (!user) return;
    const outcome = await deps.service.setGender({ userId: user.id, gender: asText(user.gender) });
    const text = outcome.ok ? t('PROFILE_AVATAR_NOTIFY_OK') : t('PROFILE_AVATAR_NOTIFY_KO');
    void deps.toast.show(text, PROFILE_TOAST_MS, 'bottom');
  }

  // open is a getter so that each read follows state.chooserOpen. The arrows reach ctrl only when
  // called, which lets them name a constant declared further down.
  const avatarSheet: AvatarChooserModel = {
    get open() {
      return state.chooserOpen;
    },
    choose: (code) => void ctrl.closeChooseAvt(code),
    close: () => ctrl.closeChooser(),
  };

  const ctrl = {
    state,
    avatar,
    shown,
    canSubscribe,

    async enter(): Promise<void> {
      deps.scrollToTop();
      const user = member();
      if (!user) return;
      state.userInfo = user;
      // Side by side, so a slow device or profile does not hold the referents back; enter() ends
      // when both have.
      await Promise.all([loadProfile(user), loadReferents()]);
    },

    openChooseAvt(): void {
      state.chooserOpen = true;
    },

    /** The chooser went away by its back arrow: nothing changes. */
    closeChooser(): void {
      state.chooserOpen = false;
    },

    async closeChooseAvt(code: AvatarCode): Promise<void> {
      const yes = await deps.dialog.confirm({
        message: t('PROFILE_AVATAR_CONFIRM_MGS'),
        title: t('PROFILE_AVATAR_CONFIRM_TITLE'),
        cancelText: t('PROFILE_STATE_NOTIFY_NOT'),
        confirmText: t('PROFILE_STATE_NOTIFY_YES'),
      });
      // Read after the dialog, since the session may have changed while it was open. On a refusal
      // the chooser stays open for another choice.
      const user = member();
      if (!yes || !user) return;
      user.gender = code;
      state.chooserOpen = false;
      await setGender();
    },

    setGender,

    async editNameSurname(): Promise<void> {
      const user = member();
      const values = await inputPopup(EDITS.name, 'PROFILE_NEW_NAME_SURNAME_MSG', [
        {
          name: 'newName',
          label: t('PROFILE_NEW_NAME_PH'),
          placeholder: PROFILE_TEXTS.namePlaceholder,
          value: asText(state.userInfo.nome),
        },
        {
          name: 'newSurname',
          label: t('PROFILE_NEW_SURNAME_PH'),
          placeholder: PROFILE_TEXTS.surnamePlaceholder,
          value: asText(state.userInfo.cognome),
        },
      ]);
      // Only a cancelled popup or a missing member ends the edit here: two empty texts come back
      // as an object and are sent.
      if (!values || !user) return;
      const newName = values.newName ?? '';
      const newSurname = values.newSurname ?? '';
      // The call uses the back end's newName and newSurname, while the records take the same
      // values under nome and cognome.
      await edit(EDITS.name, () => deps.service.editNameSurname({ userId: user.id, newName, newSurname }), {
        nome: newName,
        cognome: newSurname,
      });
    },

    async editReferent(): Promise<void> {
      const user = member();
      const newReferent = await deps.popup.choose({
        title: t(EDITS.referent.title),
        subTitle: t('PROFILE_NEW_REFERENT_MSG'),
        options: [...state.availableOptions],
        selected: asText(state.userInfo.referente),
        cancelText: t('BUTTON_CANCEL'),
        confirmText: t('BUTTON_CONFIRM'),
      });
      // An empty text is a valid answer when there is no list, so only null counts as a cancel; a
      // test for falsy would drop it.
      if (newReferent === null || !user) return;
      await edit(EDITS.referent, () => deps.service.editReferent({ userId: user.id, newReferent }), {
        referente: newReferent,
      });
    },

    async editSponsor(): Promise<void> {
      const user = member();
      const values = await inputPopup(EDITS.sponsor, 'PROFILE_NEW_SPONSOR_MSG', [
        {
          name: 'newSponsor',
          label: t('PROFILE_NEW_SPONSOR_PH'),
          placeholder: PROFILE_TEXTS.sponsorPlaceholder,
          value: asText(state.userInfo.sponsor),
        },
      ]);
      if (!values || !user) return;
      const newSponsor = values.newSponsor ?? '';
      await edit(EDITS.sponsor, () => deps.service.editSponsor({ userId: user.id, newSponsor }), {
        sponsor: newSponsor,
      });
    },

    /** The push subscription: the profile is read again 1000 ms on, whatever the registration did. */
    regToPushNotsEventSource(): void {
      // A second tap while the reload is due is ignored, or it would register again and set a
      // second timer.
      if (reloadPending) return;
      scope.overlay.show();
      // Neither rejects: a failed registration is logged by the push service.
      void (deps.device.platform === 'android'
        ? deps.push.regToPushNotsEventSourceForAndroid()
        : deps.push.regToPushNotsEventSourceForIos());
      reloadPending = true;
      // Set through the scope so that leave() can cancel it. It does not wait for the
      // registration: a refused one still reloads after 1000 ms.
      scope.setTimeout(() => {
        reloadPending = false;
        deps.navigation.reload();
        void scope.overlay.hide();
      }, SUBSCRIBE_RELOAD_MS);
    },

    avatarSheet,

    /** The screen is left: no reload may follow, and the overlay goes with it. */
    leave(): void {
      scope.leave();
      // A cancelled timer never clears the flag itself; left true, it would block a later
      // subscription on this controller.
      reloadPending = false;
    },
  };
  return ctrl;
}

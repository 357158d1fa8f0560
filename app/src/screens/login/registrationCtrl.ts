import { reactive } from 'vue';
import type { ReferentOption, RegistrationAnswer } from '../../../../contract/records';
import { type CatalogueKey, t } from '../../catalogue';
import { sayIfRefused } from '../../common/http/refusedAnswer';
import { type ScreenScope, STALE } from '../../common/screenScope';
import { type AvatarChooserModel, type AvatarCode, avatarLabel } from '../../lib/avatars';
import type { DialogPort } from '../../platform/dialog/port';
import type { LoadingPort, PopupPort, ToastPort } from '../../platform/overlays/port';
import { createForm, type Form } from '../../ui/forms';
import type { LoginService } from './loginService';
import { LOGIN_TEXTS } from './loginTexts';
import { validateEmail } from './validateEmail';

export const SIGN_IN_DELAY_MS = 500;
const TOAST_MS = 2500;
const USER_EXISTS = 'User already exists';

export interface RegistrationDeps {
  service: Pick<LoginService, 'getListOrchidee' | 'registration' | 'lostPassword'>;
  toast: ToastPort;
  loading: LoadingPort;
  popup: Pick<PopupPort, 'input'>;
  dialog: Pick<DialogPort, 'alert'>;
  md5(text: string): string;
  /** The login screen's: its timers stop and its answers are dropped when the screen is left. */
  scope: Pick<ScreenScope, 'setTimeout' | 'latest' | 'overlay' | 'busy'>;
}

/** What registration hands back to the login screen once a member exists. */
export interface SignInHandle {
  fill(username: string, password: string): void;
  signIn(): Promise<void>;
}

type NewUserField =
  'name' | 'surname' | 'username' | 'genderView' | 'referente' | 'sponsor' | 'password' | 'passwordConfirm';

/** What the registration sheet shows and does; the registration controller makes it. */
export interface RegistrationSheetModel {
  readonly state: {
    readonly sheetOpen: boolean;
    readonly availableOptions: readonly ReferentOption[];
    /** Bumped to ask the sheet to scroll back to its top. */
    readonly scrollTopRequests: number;
  };
  readonly newUser: Form<NewUserField>;
  readonly avatarSheet: AvatarChooserModel;
  registration(): Promise<void>;
  resetField(): void;
  chooseAvt(): void;
  closeModal(): void;
}

const LOST_PASSWORD_MESSAGE: Partial<Record<number, CatalogueKey>> = {
  403: 'LOST_PASS_KO_MSG',
  500: 'LOST_PASS_KO_MSG2',
  404: 'LOST_PASS_KO_MSG4',
};

/** Registration sheet, avatar chooser and lost-password popup of the login screen. */
export function createRegistrationCtrl(deps: RegistrationDeps, login: SignInHandle) {
  // Lives as long as the login screen: closing the sheet keeps what was typed.
  const newUser = createForm({
    name: { required: true, minLength: 3 },
    surname: { required: true, minLength: 3 },
    username: { required: true, minLength: 5 },
    genderView: { required: true },
    referente: { required: true },
    sponsor: { required: true, minLength: 5 },
    password: { required: true, minLength: 5, password: true },
    passwordConfirm: { required: true, minLength: 5, password: true, sameAs: 'password' },
  });
  const state = reactive({
    gender: '' as AvatarCode | '',
    availableOptions: [] as ReferentOption[],
    sheetOpen: false,
    chooserOpen: false,
    /** Bumped to ask the sheet to scroll back to its top. */
    scrollTopRequests: 0,
  });
  let userToRegister: ReturnType<typeof newUser.cleaned> | null = null;

  async function modalRegister(): Promise<void> {
    state.sheetOpen = true;
    const answer = await deps.scope.latest('referents')(deps.service.getListOrchidee());
    if (answer === STALE) return;
    if (answer.ok) state.availableOptions = answer.value;
    else sayIfRefused(answer, deps.toast, TOAST_MS);
  }

  function closeModal(): void {
    state.sheetOpen = false;
    state.chooserOpen = false;
  }

  function chooseAvt(): void {
    state.chooserOpen = true;
  }

  function closeChooseAvt(code: AvatarCode): void {
    state.gender = code;
    newUser.values.genderView = avatarLabel(code);
    state.chooserOpen = false;
  }

  function closeChooser(): void {
    state.chooserOpen = false;
  }

  function resetField(): void {
    newUser.reset();
    state.gender = '';
  }

  // From a sent registration until its outcome is handled (for a new member,
  // until the sign-in starts) a second tap sends nothing: it could only come
  // back as "already registered" beside the sign-in of the first.
  let registering = false;

  async function registration(): Promise<void> {
    if (registering || !newUser.submit()) return;
    registering = true;
    let signsIn = false;
    try {
      signsIn = await register();
    } finally {
      if (!signsIn) registering = false;
    }
  }

  /** True when the new member is to be signed in. */
  async function register(): Promise<boolean> {
    deps.scope.overlay.show();
    const record = newUser.cleaned();
    userToRegister = record;
    if (!validateEmail(record.username)) {
      await deps.scope.overlay.hide();
      void deps.toast.show(t('REG_EMAIL_NOT_VALID'), TOAST_MS, 'bottom');
      return false;
    }
    const answer = await deps.service.registration({
      email: record.username,
      password: deps.md5(record.password),
      cognome: record.surname,
      nome: record.name,
      gender: state.gender,
      referente: record.referente,
      sponsor: record.sponsor,
      // Nothing reads it back; the chosen picture's name is the most useful filler.
      avatar: state.gender ? `liv_3${state.gender}` : '',
    });
    if (!answer.ok) {
      await onRegistrationFailure(answer.failure.status);
      return false;
    }
    return onRegistrationSuccess(answer.value);
  }

  async function onRegistrationSuccess(answer: RegistrationAnswer | null): Promise<boolean> {
    await deps.scope.overlay.hide();
    if (typeof answer !== 'object' || answer === null) return false;
    if (answer.error === USER_EXISTS) {
      void deps.toast.show(t('REG_POPUP_USER_EXIST'), TOAST_MS, 'bottom');
      state.scrollTopRequests++;
      return false;
    }
    const sent = userToRegister;
    userToRegister = null;
    if (!sent) return false;
    login.fill(sent.username, sent.password);
    void deps.toast.show(t('REG_SUCCESS'), TOAST_MS, 'bottom');
    deps.scope.setTimeout(() => {
      registering = false;
      closeModal();
      void login.signIn();
    }, SIGN_IN_DELAY_MS);
    return true;
  }

  async function onRegistrationFailure(status: number): Promise<void> {
    await deps.scope.overlay.hide();
    void deps.toast.show(t(status === 400 ? 'REG_POPUP_USER_EXIST' : 'SERVER_ERROR'), TOAST_MS, 'bottom');
  }

  async function lostPassword(): Promise<void> {
    const values = await deps.popup.input({
      title: t('LOST_PASS_EMAIL_TIT'),
      subTitle: t('LOST_PASS_EMAIL_MSG'),
      fields: [
        {
          name: 'emailPassLost',
          type: 'email',
          label: t('LOG_IN_USERNAME'),
          placeholder: LOGIN_TEXTS.lostPasswordPlaceholder,
        },
      ],
      cancelText: t('BUTTON_CANCEL'),
      confirmText: t('BUTTON_CONFIRM'),
    });
    if (!values) return;
    const answer = await deps.scope.busy(
      () => deps.service.lostPassword({ email: values.emailPassLost ?? '' }),
      {
        untilHidden: true,
      },
    );
    if (!answer.ok) {
      await deps.dialog.alert({
        title: t('LOST_PASS_KO_TITLE'),
        message: t(LOST_PASSWORD_MESSAGE[answer.failure.status] ?? 'LOST_PASS_KO_MSG3'),
        buttonText: t('BUTTON_CLOSE'),
      });
    } else {
      await deps.dialog.alert({
        title: t('LOST_PASS_OK_TITLE'),
        message: t('LOST_PASS_OK_MSG'),
        buttonText: t('LOST_PASS_BUT'),
      });
    }
  }

  const sheet: RegistrationSheetModel = {
    state,
    newUser,
    avatarSheet: {
      get open() {
        return state.chooserOpen;
      },
      choose: closeChooseAvt,
      close: closeChooser,
    },
    registration,
    resetField,
    chooseAvt,
    closeModal,
  };

  return {
    sheet,
    newUser,
    state,
    modalRegister,
    closeModal,
    chooseAvt,
    closeChooseAvt,
    closeChooser,
    resetField,
    registration,
    lostPassword,
  };
}

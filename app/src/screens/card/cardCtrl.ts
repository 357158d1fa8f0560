import { computed, reactive } from 'vue';
import type { CardTemplate, CurrentUser } from '../../../../contract/records';
import { t } from '../../catalogue';
import { createScreenScope, STALE } from '../../common/screenScope';
import type { InternalStorage } from '../../common/store/internalStorage';
import type { StoredCard } from '../../common/store/keys/card';
import * as STORED from '../../common/store/keys/card';
import { asText } from '../../common/text';
import { bounded, DRAWN_TEXT_MAX } from '../../lib/boundedText';
import type { LoadingPort, PopupPort, ToastPort } from '../../platform/overlays/port';
import type { SurfacePort } from '../../platform/surface/port';
import { createForm } from '../../ui/forms';
import { type CardEntry, frontTexts, readLayout } from './cardLayout';
import type { CardService } from './cardService';
import { composeFace } from './composeCard';

export const CARD_TOAST_MS = 4500;

/** A template with the faces composed on it, each once it is ready. */
export type CardRecord = CardTemplate & { imgFrontComplete?: string; imgBackComplete?: string };
/** The card shown: one composed on this screen, or one the store kept (its two faces). */
type ShownCard = CardRecord | StoredCard;

export interface CardDeps {
  service: Pick<CardService, 'createCard' | 'sendCard'>;
  storage: Pick<InternalStorage, 'retrieveData'>;
  surface: SurfacePort;
  toast: ToastPort;
  loading: LoadingPort;
  popup: Pick<PopupPort, 'input'>;
  session: { currentUser: CurrentUser | null };
  /** The organisation's web address as a host name, the site field's first value. */
  siteLabel: string;
}

/** What the preview sheet shows and does: both faces, each once it is drawn; sending waits for both. */
export interface CardPreviewModel {
  readonly open: boolean;
  readonly front?: string | undefined;
  readonly back?: string | undefined;
  readonly canSend: boolean;
  close(): void;
  send(): Promise<void>;
}

const isPng = (v: unknown): v is string => typeof v === 'string' && v.startsWith('data:image/png;base64,');

function isComposed(
  card: ShownCard | null,
): card is ShownCard & { imgFrontComplete: string; imgBackComplete: string } {
  return card !== null && isPng(card.imgFrontComplete) && isPng(card.imgBackComplete);
}

export function createCardCtrl(deps: CardDeps) {
  const form = createForm({
    nome: { required: true, minLength: 5 },
    cognome: { required: true, minLength: 5 },
    code: { required: true, minLength: 5 },
    number: { required: true, minLength: 5 },
    email: { required: true, minLength: 5 },
    site: { required: true, minLength: 5 },
    slogan: { maxLength: 30 },
  });
  const state = reactive({
    card: null as ShownCard | null,
    previewOpen: false,
    mailToSend: '',
  });
  /** The entry record: a copy, so nothing typed here reaches CurrentUser. */
  let user: CurrentUser | null = null;
  // Each composition (and leaving the screen) makes the handlers of an earlier one stale.
  const scope = createScreenScope({ loading: deps.loading });

  const canSend = computed(() => isComposed(state.card));

  async function retrieveLocalCard(): Promise<void> {
    const stored = await scope.busy(() => deps.storage.retrieveData(STORED.LOCALE_BUSINESS_CARD), {
      untilHidden: true,
    });
    if (stored.found) state.card = stored.value;
  }

  function downloadFailed(): void {
    void scope.overlay.hide();
    void deps.toast.show(t('GUIDE_MODAL_DOWNLOAD_KO'), CARD_TOAST_MS, 'bottom');
  }

  async function createCard(): Promise<void> {
    if (!user) return;
    const latest = scope.latest('card');
    const entry = form.cleaned() as CardEntry;
    scope.overlay.show();
    const answer = await latest(deps.service.createCard({ id: user.id }));
    if (answer === STALE) return;
    const layout = answer.ok ? readLayout(answer.value) : null;
    if (!answer.ok || !layout) {
      downloadFailed();
      return;
    }
    const previous = state.card;
    const template = answer.value;
    state.card = { ...template };
    const card = state.card;
    const current = () => latest.current() && state.card === card;

    const front = composeFace(deps.surface, template.imgFront, frontTexts(entry, layout)).then((png) => {
      if (png && current()) card.imgFrontComplete = png;
      return png;
    });
    const back = composeFace(deps.surface, template.imgBack).then((png) => {
      if (png && current()) {
        card.imgBackComplete = png;
        void scope.overlay.hide();
      }
      return png;
    });
    // The preview opens at once and shows each face when it is ready.
    state.previewOpen = true;

    const [f, b] = await Promise.all([front, back]);
    if (!current()) return;
    if (f && b) return;
    // A face that cannot be made: no half-made card to look at or send.
    state.card = previous;
    state.previewOpen = false;
    downloadFailed();
  }

  async function sendCard(): Promise<void> {
    const card = state.card;
    const member = deps.session.currentUser;
    if (!isComposed(card) || !member) return;
    state.mailToSend = asText(member.email);
    const values = await deps.popup.input({
      title: t('CARD_SEND_MAIL'),
      subTitle: t('CARD_SEND_MAIL_MSG'),
      fields: [{ name: 'email', label: t('LOG_IN_USERNAME'), type: 'email', value: state.mailToSend }],
      cancelText: t('BUTTON_CANCEL'),
      confirmText: t('BUTTON_CONFIRM'),
    });
    if (!values) return;
    state.mailToSend = values.email ?? '';
    const outcome = await scope.busy(
      () =>
        deps.service.sendCard({
          id: member.id,
          email: state.mailToSend,
          imgFrontComplete: card.imgFrontComplete,
          imgBackComplete: card.imgBackComplete,
        }),
      { untilHidden: true },
    );
    const text = outcome.ok ? t('CARD_SENT_MAIL') : t('CARD_NOT_SENT_MAIL');
    void deps.toast.show(text, CARD_TOAST_MS, 'bottom');
  }

  const previewSheet: CardPreviewModel = {
    get open() {
      return state.previewOpen;
    },
    get front() {
      return state.card?.imgFrontComplete;
    },
    get back() {
      return state.card?.imgBackComplete;
    },
    get canSend() {
      return canSend.value;
    },
    close: () => {
      state.previewOpen = false;
    },
    send: () => sendCard(),
  };

  return {
    state,
    form,
    canSend,
    previewSheet,

    async enter(): Promise<void> {
      const member = deps.session.currentUser;
      user = member ? { ...member } : null;
      form.clear();
      form.values.nome = bounded(asText(user?.nome), DRAWN_TEXT_MAX);
      form.values.cognome = bounded(asText(user?.cognome), DRAWN_TEXT_MAX);
      form.values.email = bounded(asText(user?.email), DRAWN_TEXT_MAX);
      form.values.site = deps.siteLabel;
      state.mailToSend = '';
      state.card = null;
      await retrieveLocalCard();
    },

    retrieveLocalCard,

    resetField(): void {
      form.reset();
    },

    /** The form's submission: nothing is composed while a field has a fault. */
    async submit(): Promise<void> {
      if (form.submit()) await createCard();
    },

    createCard,

    openModalCard(): void {
      if (state.card) state.previewOpen = true;
    },

    closePreviewCard(): void {
      state.previewOpen = false;
    },

    sendCard,

    /** The screen is left: a composition still running ends unseen, its overlay with it. */
    leave(): void {
      scope.leave();
      state.previewOpen = false;
    },
  };
}

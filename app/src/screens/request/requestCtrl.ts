import { type ComputedRef, computed, reactive } from 'vue';
import type { CurrentUser, LevelRecord, RequestRecord } from '../../../../contract/records';
import { type CatalogueKey, t } from '../../catalogue';
import { sayIfRefused } from '../../common/http/refusedAnswer';
import { createScreenScope, STALE } from '../../common/screenScope';
import { bounded } from '../../lib/boundedText';
import type { LoadingPort, PopupPort, ToastPort } from '../../platform/overlays/port';
import { createForm, type Form } from '../../ui/forms';
import type { LevelsService } from '../levels/levelsService';
import { compose, oneLine } from './compose';
import { type Choices, emptyChoices } from './requestEntry';
import { composerFields } from './requestFields';
import { tipo } from './requestOptions';
import { sameId, stateLook, WAITING } from './requestRecords';
import type { RequestService } from './requestService';

const TOAST_MS = 2000;

export interface RequestDeps {
  service: Pick<RequestService, 'getListRequest' | 'createNewRequest' | 'deleteRequest'>;
  levels: Pick<LevelsService, 'getListLevels'>;
  /** The device's unique identifier; null when the device could not say. */
  deviceUuid(): Promise<string | null>;
  session: { readonly currentUser: CurrentUser | null };
  toast: ToastPort;
  loading: LoadingPort;
  popup: Pick<PopupPort, 'confirm'>;
  /** Listens to the header's "+"; returns the function that stops listening. */
  onAddRequest(listener: () => void): () => void;
}

/** What the new-request sheet shows and does; the request controller makes it. */
export interface NewRequestSheetModel {
  readonly state: { readonly composerOpen: boolean };
  readonly form: Form<'code' | 'type'>;
  /** The composer's own choices, bound field by field. */
  readonly newRequest: Choices;
  readonly fields: ComputedRef<ReturnType<typeof composerFields>>;
  readonly tipo: typeof tipo;
  createNewRequest(): Promise<void>;
  closeModal(): void;
}

/** Resolves with both values, or with null as soon as either is null. */
function bothOrNothing<A, B>(a: Promise<A | null>, b: Promise<B | null>): Promise<[A, B] | null> {
  return new Promise((resolve) => {
    const endOnFailure = (v: unknown) => v === null && resolve(null);
    void a.then(endOnFailure);
    void b.then(endOnFailure);
    void Promise.all([a, b]).then(([x, y]) => x !== null && y !== null && resolve([x, y]));
  });
}

export function createRequestCtrl(deps: RequestDeps) {
  const state = reactive({
    /** Absent until a load succeeds, then the last list received. */
    requests: null as RequestRecord[] | null,
    /** The level options of the composer. */
    livello: [] as LevelRecord[],
    composerOpen: false,
  });
  const form = createForm({ code: { required: true, minLength: 5 }, type: { required: true } });
  const newRequest = reactive<Choices>(emptyChoices());
  const fields = computed(() => composerFields(form.values.type, newRequest, state.livello));

  const scope = createScreenScope({ loading: deps.loading });
  let stopListening: (() => void) | null = null;

  const toast = (key: CatalogueKey) => void deps.toast.show(t(key), TOAST_MS, 'bottom');

  async function getListRequest(): Promise<RequestRecord[] | null> {
    const user = deps.session.currentUser;
    if (!user) return null;
    const answer = await deps.service.getListRequest({ idUser: user.id });
    sayIfRefused(answer, deps.toast, TOAST_MS);
    return answer.ok ? answer.value : null;
  }

  async function getListLevel(): Promise<LevelRecord[] | null> {
    const uuidDv = await deps.deviceUuid();
    if (uuidDv === null) return null;
    const answer = await deps.levels.getListLevels({ uuidDv });
    sayIfRefused(answer, deps.toast, TOAST_MS);
    // A level without a title offers nothing.
    return answer.ok ? answer.value.filter((level) => level.title !== '') : null;
  }

  /** Both lists together or neither; `endRefresh` ends the pull-to-refresh indicator. */
  async function downloadRequest(endRefresh?: () => void): Promise<void> {
    // A newer load owns the lists and the overlay.
    const latest = scope.latest('lists');
    scope.overlay.show();
    const both = await latest(bothOrNothing(getListRequest(), getListLevel()));
    if (both === STALE) return;
    if (both) [state.requests, state.livello] = both;
    void scope.overlay.hide();
    // Also after a failed load, so that the indicator never spins on.
    endRefresh?.();
  }

  function emptyEntries(): void {
    form.clear();
    Object.assign(newRequest, emptyChoices());
  }

  function addRequest(): void {
    if (state.composerOpen) return;
    emptyEntries();
    state.composerOpen = true;
  }

  function closeModal(): void {
    state.composerOpen = false;
    emptyEntries();
  }

  const send = scope.once(async (user: CurrentUser) => {
    scope.overlay.show();
    const composed = compose({ ...newRequest, ...form.cleaned() });
    const { code: _code, type: _type, ...kept } = composed.entry;
    Object.assign(newRequest, kept);
    if (!composed.complete) {
      toast('REQUEST_CREATE_ALERT_KO_MSG2');
      void scope.overlay.hide();
      return;
    }
    const answer = await deps.service.createNewRequest({
      idUser: user.id,
      detail: oneLine(composed.detail),
    });
    if (!answer.ok) {
      toast('REQUEST_CREATE_ALERT_KO_MSG');
      void scope.overlay.hide();
      return;
    }
    closeModal();
    toast('REQUEST_CREATE_ALERT_OK_MSG');
    // The screen loads afresh in place, under the overlay still up, and the load takes it down.
    // Rebuilding the page instead would leave the closing sheet behind: Ionic keeps a presented
    // sheet outside the page it belongs to.
    await downloadRequest();
  });

  async function createNewRequest(): Promise<void> {
    if (send.running || !form.submit()) return;
    const user = deps.session.currentUser;
    if (!user) return;
    await send(user);
  }

  // One withdrawal at a time: a second tap on a bin asks nothing more.
  const withdrawOnce = scope.once(withdraw);

  async function deleteRequest(request: RequestRecord): Promise<void> {
    const user = deps.session.currentUser;
    if (user) await withdrawOnce(user, request);
  }

  async function withdraw(user: CurrentUser, request: RequestRecord): Promise<void> {
    const confirmed = await deps.popup.confirm({
      title: t('REQUEST_DELETE_CONFIRM_TITLE'),
      message: t('REQUEST_DELETE_CONFIRM_MSG'),
      cancelText: t('BUTTON_CANCEL'),
      confirmText: t('BUTTON_CONFIRM'),
    });
    if (!confirmed) return;
    await scope.busy(async () => {
      const answer = await deps.service.deleteRequest({ idUser: user.id, requestId: request.id });
      if (answer.ok && state.requests) {
        const at = state.requests.findIndex((r) => sameId(r.id, request.id));
        if (at >= 0) state.requests.splice(at, 1);
        toast('REQUEST_DELETE_ALERT_OK_MSG');
      }
    });
  }

  const composerSheet: NewRequestSheetModel = {
    state,
    form,
    newRequest,
    fields,
    tipo,
    createNewRequest,
    closeModal,
  };

  return {
    state,
    form,
    newRequest,
    fields,
    tipo,
    composerSheet,
    /** The pull-down refresh; `endRefresh` ends its indicator. */
    refresh: (endRefresh?: () => void): Promise<void> => downloadRequest(endRefresh),
    downloadRequest,
    getListRequest,
    getListLevel,
    addRequest,
    closeModal,
    createNewRequest,
    deleteRequest,
    canWithdraw: (r: RequestRecord) => r.state === WAITING,
    stateLook: (r: RequestRecord) => stateLook(r.state),
    /** The request's sentence and state as shown, bounded. */
    detailText: (r: RequestRecord): string => bounded(r.detail),
    stateText: (r: RequestRecord): string => bounded(r.state),

    /** The screen is shown: listen to the header's "+" and load. */
    enter(): Promise<void> {
      stopListening ??= deps.onAddRequest(addRequest);
      return downloadRequest();
    },

    /** The screen goes: the "+" no longer reaches it, and a load still running ends unseen, its overlay with it. */
    leave(): void {
      stopListening?.();
      stopListening = null;
      scope.leave();
    },
  };
}

export type RequestCtrl = ReturnType<typeof createRequestCtrl>;

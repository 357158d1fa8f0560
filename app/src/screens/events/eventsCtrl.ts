import { reactive } from 'vue';
import { t } from '../../catalogue';
import { HHMM, isoToDisplay, yyyymmdd } from '../../common/events/eventDates';
import {
  colourOf,
  type EventRecord,
  ICON_ORGANISATION,
  isPersonalForList,
  toStored,
} from '../../common/events/eventRecord';
import { createEventSheet, type EventSheetDeps } from '../../common/events/eventSheet';
import { personalRecords, readLocalEvents, type StoredList } from '../../common/events/localEvents';
import { mergeForList } from '../../common/events/mergeEvents';
import { sayIfRefused } from '../../common/http/refusedAnswer';
import { createScreenScope, STALE } from '../../common/screenScope';
import { MEMORY_KEY } from '../../constants';
import { bounded } from '../../lib/boundedText';
import type { NavigationPort } from '../../navigation';
import type { LoadingPort } from '../../platform/overlays/port';
import { createForm, type Form } from '../../ui/forms';
import type { EventsService } from './eventsService';

const NEW_EVENT_TOAST_MS = 2500;
/** An upcoming-events answer refused for its size. */
const LIST_TOAST_MS = 2500;

/** The new-event sheet's own texts: the rule is 3 characters, and so is its message. */
const NEW_EVENT_MESSAGES = {
  required: 'Campo obbligatorio.',
  tooShort: 'Minimo 3 caratteri',
  tooLong: 'Campo inserito troppo lungo',
} as const;

export type PickerMode = 'date' | 'time';

export interface EventsDeps extends EventSheetDeps {
  service: Pick<EventsService, 'getListNextEvents'>;
  loading: LoadingPort;
  navigation: Pick<NavigationPort, 'reload'>;
  now(): Date;
  /** Subscribes to the header's "+"; returns the function that stops listening. */
  onAddEvent(listener: () => void): () => void;
  scrollToTop(): void;
}

/** What the new-event sheet shows and does; the events controller makes it. */
export interface NewEventSheetModel {
  readonly state: {
    readonly newOpen: boolean;
    readonly saving: boolean;
    readonly picker: { readonly open: boolean; readonly mode: PickerMode; readonly value: string };
  };
  readonly newEvent: Form<'nome' | 'data' | 'ora' | 'luogo'>;
  submit(): Promise<void>;
  abort(): void;
  closeModal(): void;
  apriCalendar(mode: PickerMode): void;
  picked(value: unknown): void;
  pickerClosed(): void;
}

/** What one card of the list shows. */
export interface EventCard {
  record: EventRecord;
  personal: boolean;
  /** `tipo`, a blank and the colour's name as the back end wrote it. */
  heading: string;
  colour?: string;
  icon: string;
  /** The name and the place as shown, bounded. */
  nome: string;
  luogo: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's starting value: the present moment, local, as ion-datetime reads it. */
function pickerValue(d: Date): string {
  return `${yyyymmdd(d)}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

const PICKED = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/;

function pickedDate(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  const m = typeof text === 'string' ? PICKED.exec(text) : null;
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0));
}

function cardOf(record: EventRecord): EventCard {
  const colour = colourOf(record.colore);
  return {
    record,
    personal: isPersonalForList(record),
    heading: bounded(`${record.tipo} ${record.colore ?? ''}`.trimEnd()),
    ...(colour ? { colour } : {}),
    icon: record.iconEvent || ICON_ORGANISATION,
    nome: bounded(String(record.nome ?? '')),
    luogo: bounded(String(record.luogo ?? '')),
  };
}

export function createEventsCtrl(deps: EventsDeps) {
  const state = reactive({
    /** Absent until the first answer arrives. */
    list: null as EventRecord[] | null,
    newOpen: false,
    saving: false,
    picker: { open: false, mode: 'date' as PickerMode, value: '' },
  });
  const newEvent = createForm(
    {
      nome: { required: true, minLength: 3 },
      data: { required: true },
      ora: { required: true },
      luogo: { required: true, minLength: 3 },
    },
    { messages: NEW_EVENT_MESSAGES },
  );
  let listLocalEvents: StoredList = [];
  const sheet = createEventSheet(deps, () => listLocalEvents);
  const scope = createScreenScope({ loading: deps.loading, log: deps.log });
  let stopListening: (() => void) | undefined;
  // The sheet's "Crea" is disabled while the event is stored.
  const saving = scope.once(
    () => createNewEvent(),
    (running) => {
      state.saving = running;
    },
  );

  async function getListNextEvents(refreshDone?: () => void): Promise<void> {
    // The newest load (the pull-down's over the entry's) owns the list and the overlay.
    const latest = scope.latest('list');
    scope.overlay.show();
    const answer = await latest(deps.service.getListNextEvents({ dataS: yyyymmdd(deps.now()) }));
    if (answer === STALE) return;
    if (!answer.ok) {
      void scope.overlay.hide();
      refreshDone?.();
      sayIfRefused(answer, deps.toast, LIST_TOAST_MS);
      return;
    }
    const organisation = answer.value.map((record) => ({
      ...record,
      iconEvent: ICON_ORGANISATION,
      data: isoToDisplay(record.data),
    }));
    refreshDone?.();
    const stored = await latest(readLocalEvents(deps.storage));
    if (stored === STALE) return;
    listLocalEvents = stored;
    state.list = mergeForList(organisation, personalRecords(stored, deps.log));
    void scope.overlay.hide();
  }

  async function createNewEvent(): Promise<void> {
    const list = await readLocalEvents(deps.storage);
    const saved = await deps.storage.storeData(MEMORY_KEY.LOCAL_EVENTS, [
      ...list,
      toStored(newEvent.cleaned()),
    ]);
    if (!saved.ok) {
      // Nothing was kept: the member is told, and the sheet keeps what was typed.
      void deps.toast.show(t('EVENT_NEW_ALERT_KO_TITLE'), NEW_EVENT_TOAST_MS, 'bottom');
      return;
    }
    ctrl.closeModal();
    deps.navigation.reload();
    void deps.toast.show(t('EVENT_NEW_ALERT_OK_TITLE'), NEW_EVENT_TOAST_MS, 'bottom');
  }

  const newEventSheet: NewEventSheetModel = {
    state,
    newEvent,
    submit: () => ctrl.submit(),
    abort: () => ctrl.abort(),
    closeModal: () => ctrl.closeModal(),
    apriCalendar: (mode) => ctrl.apriCalendar(mode),
    picked: (value) => ctrl.picked(value),
    pickerClosed: () => ctrl.pickerClosed(),
  };

  const ctrl = {
    state,
    sheet,
    newEvent,

    /** Entry into the screen: listen to the header's "+", then build the list. */
    enter(): void {
      deps.scrollToTop();
      stopListening = deps.onAddEvent(() => ctrl.addEvent());
      void getListNextEvents();
    },

    /** The pull-down refresh; `refreshDone` closes its indicator. */
    refresh(refreshDone?: () => void): Promise<void> {
      return getListNextEvents(refreshDone);
    },

    getListNextEvents,

    cards(): EventCard[] {
      return (state.list ?? []).map(cardOf);
    },

    /** The card of the list's entry i; a long list's page asks only for the rows in view. */
    cardAt(i: number): EventCard | undefined {
      const record = state.list?.[i];
      return record ? cardOf(record) : undefined;
    },

    infoEvent: (record: EventRecord) => sheet.open(record),
    closeModalInfo: () => sheet.closeModalInfo(),
    setWakeup: () => sheet.setWakeup(),
    gotoEvent: () => sheet.gotoEvent(),
    deleteEvent: () => sheet.deleteEvent(),

    addEvent(): void {
      newEvent.clear();
      state.newOpen = true;
    },

    closeModal(): void {
      state.newOpen = false;
      state.picker.open = false;
      newEvent.clear();
    },

    /** "Annulla": clears the fields and closes. */
    abort(): void {
      newEvent.clear();
      ctrl.closeModal();
    },

    /** Opens the date or time picker at the present moment, whatever was chosen before. */
    apriCalendar(mode: PickerMode): void {
      state.picker.mode = mode;
      state.picker.value = pickerValue(deps.now());
      state.picker.open = true;
    },

    /** The member picked a value; a value the picker did not make leaves the field as it was. */
    picked(value: unknown): void {
      const chosen = pickedDate(value);
      state.picker.open = false;
      if (!chosen) return;
      if (state.picker.mode === 'date') newEvent.values.data = yyyymmdd(chosen);
      else newEvent.values.ora = HHMM(chosen);
    },

    pickerClosed(): void {
      state.picker.open = false;
    },

    /** "Crea": with no field at fault, stores the event. */
    async submit(): Promise<void> {
      if (!newEvent.submit() || saving.running) return;
      await saving();
    },

    createNewEvent,

    newEventSheet,

    leave(): void {
      scope.leave();
      stopListening?.();
    },
  };
  return ctrl;
}

export type EventsCtrl = ReturnType<typeof createEventsCtrl>;

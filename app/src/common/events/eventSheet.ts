import { reactive } from 'vue';
import { t } from '../../catalogue';
import { MEMORY_KEY } from '../../constants';
import type { NavigationPort } from '../../navigation';
import type { BrowserPort } from '../../platform/browser/port';
import { openWebConference } from '../../platform/browser/webConference';
import type { CalendarPort } from '../../platform/calendar/port';
import type { PlatformKind } from '../../platform/detection';
import type { NavigatorPort } from '../../platform/navigator/port';
import type { PopupPort, ToastPort } from '../../platform/overlays/port';
import { eventClock, eventStart } from './eventDates';
import { type EventRecord, emptyRecord, isWebConference } from './eventRecord';
import { type EventStore, type StoredList, withoutFirstEqual } from './localEvents';

const DELETE_TOAST_MS = 2000;
/** An event the calendar cannot take (its date or `ora` unreadable). */
const WAKEUP_TOAST_MS = 2500;
/** No maps app took the address. */
const GO_TO_TOAST_MS = 2500;

/** What the detail sheet's actions need; both screens hand in the same ports. */
export interface EventSheetDeps {
  popup: Pick<PopupPort, 'confirm'>;
  calendar: CalendarPort;
  navigator: NavigatorPort;
  browser: Pick<BrowserPort, 'openViewIntent' | 'openExternal'>;
  platform: PlatformKind;
  storage: EventStore;
  toast: ToastPort;
  navigation: Pick<NavigationPort, 'reload'>;
  log: (...parts: unknown[]) => void;
}

/**
 * The event detail sheet and its three actions, on the state of one screen.
 * `localCopy` is that screen's copy of the stored personal-event list.
 */
export function createEventSheet(deps: EventSheetDeps, localCopy: () => StoredList) {
  const state = reactive({ infoOpen: false, infoEvents: emptyRecord() as EventRecord });

  const sheet = {
    state,

    /** Shows the sheet for one record. */
    open(record: EventRecord): void {
      state.infoEvents = { ...record };
      state.infoOpen = true;
    },

    closeModalInfo(): void {
      state.infoOpen = false;
      state.infoEvents = emptyRecord();
    },

    /** Asks, then opens the device calendar's dialog at the event's local date and time. */
    async setWakeup(): Promise<void> {
      const record = { ...state.infoEvents };
      const start = eventStart(record.data, record.ora);
      const startClock = eventClock(record.data, record.ora);
      if (!start || !startClock) {
        // Said before asking: there is nothing the calendar could take.
        deps.log('[setWakeup] event has no readable date and time', record.data, record.ora);
        void deps.toast.show(t('EVENT_SET_WAKEUP_NO_TIME'), WAKEUP_TOAST_MS, 'bottom');
        return;
      }
      const ok = await deps.popup.confirm({
        title: t('EVENT_SET_WAKEUP_ALERT_TITLE'),
        message: t('EVENT_SET_WAKEUP_ALERT_MSG'),
        cancelText: t('BUTTON_CANCEL'),
        confirmText: t('BUTTON_OK'),
      });
      if (!ok) return;
      const shown = await deps.calendar.createEventWithPrompt({
        title: record.tipo,
        location: record.luogo,
        notes: record.nome,
        start,
        end: new Date(start.getTime()),
        startClock,
      });
      if (!shown) deps.log('[setWakeup] calendar dialog failed');
    },

    /** The navigator for a place, the browser for a "Web Conference". */
    async gotoEvent(): Promise<void> {
      const record = { ...state.infoEvents };
      if (isWebConference(record)) {
        await openWebConference(deps.browser, deps.platform, record.luogo, deps.log);
        return;
      }
      // Without coordinates the navigator gets the place as an address, which it can look up.
      const place = record.luogo.trim();
      if ((record.lat === undefined || record.lng === undefined) && place === '') {
        deps.log('[gotoEvent] event has neither coordinates nor a place', record.nome);
        return;
      }
      const opened =
        record.lat !== undefined && record.lng !== undefined
          ? await deps.navigator.navigate(record.lat, record.lng)
          : await deps.navigator.navigateToPlace(place);
      if (!opened) {
        deps.log('[gotoEvent] navigator failed');
        void deps.toast.show(t('EVENT_GO_TO_KO'), GO_TO_TOAST_MS, 'bottom');
      }
    },

    /**
     * Deletes the personal event the sheet shows: the first stored record equal
     * to it in all six members. A write that fails is said so and changes nothing.
     */
    async deleteEvent(): Promise<void> {
      const next = withoutFirstEqual(localCopy(), state.infoEvents);
      if (next !== null) {
        const saved = await deps.storage.storeData(MEMORY_KEY.LOCAL_EVENTS, next);
        if (!saved.ok) {
          void deps.toast.show(t('EVENT_DELETE_ALERT_KO_TITLE'), DELETE_TOAST_MS, 'bottom');
          return;
        }
      }
      sheet.closeModalInfo();
      deps.navigation.reload();
      void deps.toast.show(t('EVENT_DELETE_ALERT_OK_TITLE'), DELETE_TOAST_MS, 'bottom');
    },
  };
  return sheet;
}

export type EventSheet = ReturnType<typeof createEventSheet>;

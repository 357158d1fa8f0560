import { reactive } from 'vue';
import type { CurrentUser, SlideImage } from '../../../../contract/records';
import { yyyymm } from '../../common/events/eventDates';
import type { EventRecord } from '../../common/events/eventRecord';
import { createEventSheet, type EventSheetDeps } from '../../common/events/eventSheet';
import { personalRecords, readLocalEvents, type StoredList } from '../../common/events/localEvents';
import { mergeForMonth } from '../../common/events/mergeEvents';
import { sayIfRefused } from '../../common/http/refusedAnswer';
import { createScreenScope, STALE } from '../../common/screenScope';
import { PATH } from '../../constants';
import { bounded } from '../../lib/boundedText';
import type { NavigationPort } from '../../navigation';
import type { LoadingPort } from '../../platform/overlays/port';
import type { SplashPort } from '../../platform/system/port';
import type { HomeService } from './homeService';
import { buildMonthGrid, type MonthGrid, moveMonth, type RefDate, refDateOf } from './monthGrid';

/** The slides' answer takes the overlay and the splash down this long after it arrives. */
export const SLIDES_SETTLE_MS = 1000;
/** A new grid waits out of sight this long before it glides in. */
export const GLIDE_START_MS = 20;
/** Grids that left are removed this long after the new one was put in. */
export const REMOVE_MS = 1000;
/** The carousel moves on by itself every so often. */
export const CAROUSEL_INTERVAL_MS = 6000;

export type GridLife = 'amagat-esquerra' | 'amagat-dreta' | 'actiu' | 'inactiu';

export interface GridView {
  id: number;
  grid: MonthGrid;
  life: GridLife;
  /** Where an `inactiu` grid goes (or stays) out of sight; none while it still shows. */
  leaving?: 'esquerra' | 'dreta';
}

/** A month's or the slides' answer refused for its size. */
const LIST_TOAST_MS = 2500;

export interface HomeDeps extends EventSheetDeps {
  service: Pick<HomeService, 'getListImages' | 'getListEvents'>;
  loading: LoadingPort;
  splash: SplashPort;
  navigation: Pick<NavigationPort, 'go' | 'reload'>;
  session: { currentUser: CurrentUser | null };
  now(): Date;
  scrollToTop(): void;
  /** The slides' answer asked for as the move here began, if this build is that move's. */
  slidesAsked(): ReturnType<HomeService['getListImages']> | null;
  /** That move's answer for the month `dataS` (YYYY-MM), if it asked for this one. */
  monthAsked(dataS: string): ReturnType<HomeService['getListEvents']> | null;
}

type Move = 'first' | 'prev' | 'next';

export function createHomeCtrl(deps: HomeDeps) {
  const state = reactive({
    user: null as CurrentUser | null,
    /** Absent until the slides' answer arrives. */
    aImages: undefined as SlideImage[] | undefined,
    /** The first picture is on screen: the ones beside it may load (before, they would slow it down). */
    besideFirst: false,
    eventList: [] as EventRecord[],
    grids: [] as GridView[],
  });
  let listLocalEvents: StoredList = [];
  const sheet = createEventSheet(deps, () => listLocalEvents);

  let ref: RefDate = refDateOf(deps.now());
  // The day first shown; a shorter month highlights its last day but keeps this one for later moves.
  const anchorDay = ref.day;
  let nextGridId = 1;
  const scope = createScreenScope({ loading: deps.loading, log: deps.log });
  // From the slides' call until the overlay and the splash go: a screen left meanwhile still takes the splash down.
  let slidesPending = false;

  function draw(grid: MonthGrid, move: Move): void {
    const cameFromLeft = move === 'prev';
    const fresh: GridView = {
      id: nextGridId++,
      grid,
      life: cameFromLeft ? 'amagat-esquerra' : 'amagat-dreta',
    };
    const leaving: GridView[] = [];
    for (const old of state.grids) {
      if (old.life === 'inactiu') continue;
      // A grid still waiting out of sight stays there; the shown one leaves after the glide starts.
      if (old.life === 'amagat-esquerra') old.leaving = 'esquerra';
      else if (old.life === 'amagat-dreta') old.leaving = 'dreta';
      else leaving.push(old);
      old.life = 'inactiu';
    }
    state.grids.push(fresh);
    scope.setTimeout(() => {
      const shown = state.grids.find((g) => g.id === fresh.id);
      if (shown && shown.life !== 'inactiu') shown.life = 'actiu';
      for (const old of leaving) {
        const g = state.grids.find((x) => x.id === old.id);
        if (g) g.leaving = cameFromLeft ? 'dreta' : 'esquerra';
      }
    }, GLIDE_START_MS);
    scope.setTimeout(() => {
      state.grids = state.grids.filter((g) => g.life !== 'inactiu');
    }, REMOVE_MS);
  }

  async function calendari(move: Move): Promise<void> {
    // Only the month last chosen may be drawn; its own answer takes the overlay down.
    const latest = scope.latest('month');
    const shownRef = { ...ref };
    scope.overlay.show();
    const dataS = yyyymm(shownRef.year, shownRef.month0);
    const asked = move === 'first' ? deps.monthAsked(dataS) : null;
    const answer = await latest(asked ?? deps.service.getListEvents({ dataS }));
    if (answer === STALE) return;
    void scope.overlay.hide();
    if (!answer.ok) {
      sayIfRefused(answer, deps.toast, LIST_TOAST_MS);
      return;
    }
    const organisation = answer.value;
    const stored = await latest(readLocalEvents(deps.storage));
    if (stored === STALE) return;
    listLocalEvents = stored;
    state.eventList = mergeForMonth(organisation, personalRecords(stored, deps.log));
    draw(buildMonthGrid(shownRef, state.eventList), move);
  }

  async function getListFile(): Promise<void> {
    scope.overlay.show();
    slidesPending = true;
    const answer = await scope.latest('slides')(deps.slidesAsked() ?? deps.service.getListImages());
    if (answer === STALE) return;
    if (!answer.ok) {
      slidesPending = false;
      void scope.overlay.hide();
      void deps.splash.hide();
      sayIfRefused(answer, deps.toast, LIST_TOAST_MS);
      return;
    }
    scope.setTimeout(() => {
      slidesPending = false;
      void scope.overlay.hide();
      void deps.splash.hide();
    }, SLIDES_SETTLE_MS);
    if (answer.value !== null) state.aImages = answer.value;
  }

  const ctrl = {
    state,
    sheet,

    /** Builds the screen: the present month's calendar and the slides, both requests at once. */
    enter(): void {
      deps.scrollToTop();
      state.user = deps.session.currentUser;
      void calendari('first');
      void getListFile();
    },

    getListFile,

    prevMonth(): void {
      ref = moveMonth(ref, anchorDay, -1);
      void calendari('prev');
    },

    nextMonth(): void {
      ref = moveMonth(ref, anchorDay, 1);
      void calendari('next');
    },

    /** Where a slide's picture loads from: none for the ones beside the first until it shows. */
    pictureSource: (slide: SlideImage, index: number): string | undefined =>
      index === 0 || state.besideFirst ? slide.src : undefined,

    /** A slide's picture has been drawn, or could not load: after the first, the others may load. */
    pictureShown(index: number): void {
      if (index === 0) state.besideFirst = true;
    },

    /** A slide's caption as shown, bounded. */
    caption: (slide: SlideImage): string => bounded(slide.description),

    goToProfile(): void {
      deps.navigation.go(PATH.PROFILE);
    },

    /** Opens the sheet for the record at a position of the sorted event list. */
    infoEvent(index: number): void {
      const record = state.eventList[index];
      if (record) sheet.open(record);
    },

    closeModalInfo: () => sheet.closeModalInfo(),
    setWakeup: () => sheet.setWakeup(),
    gotoEvent: () => sheet.gotoEvent(),
    deleteEvent: () => sheet.deleteEvent(),

    /** The screen is left: nothing it started may touch the next one, but the splash still goes. */
    leave(): void {
      // Unlike the other screens, an overlay a load of this one still holds stays for the next screen.
      scope.overlay.handOver();
      scope.leave();
      if (slidesPending) {
        slidesPending = false;
        void deps.splash.hide();
      }
    },

    /** The month shown, as the reference date holds it. */
    reference: (): RefDate => ({ ...ref }),
  };
  return ctrl;
}

export type HomeCtrl = ReturnType<typeof createHomeCtrl>;

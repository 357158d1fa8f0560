import { reactive } from 'vue';
import { asset } from '../../assets';
import { t } from '../../catalogue';
import { createScreenScope, type Timer } from '../../common/screenScope';
import { PATH } from '../../constants';
import type { NavigationPort } from '../../navigation';
import type { LoadingPort } from '../../platform/overlays/port';
import type { SplashPort } from '../../platform/system/port';

/** Each slide stays this long before the carousel moves on by itself. */
export const SLIDE_INTERVAL_MS = 3000;

export interface TutorialSlide {
  /** Built address of the picture; the last slide has none, as has a picture the app lacks. */
  picture?: string;
  /** The picture's own caption (drawn into it), used as its alternative text. */
  caption?: string;
  /** Number and bottom-bar label; the empty last slide has neither. */
  num?: number;
  label?: string;
}

function slide(n: 1 | 2 | 3): TutorialSlide {
  return {
    picture: asset(`img/tutorial/tutorial${n}.png`),
    caption: t(`TUTORIAL_SLIDE${n}_ROW1`),
    num: n,
    label: t(`TUTORIAL_SLIDE${n}_ROW2`).toLocaleUpperCase('it'),
  };
}

/** The three pictures, then an empty slide: settling on it ends the tutorial. */
function tutorialSlides(): TutorialSlide[] {
  return [slide(1), slide(2), slide(3), {}];
}

const EMPTY_SLIDE = 3;
const LAST_NUM = 3;

/** What the controller asks of the carousel the sheet shows. */
export interface CarouselPort {
  /** Move on to the next slide (looping); the carousel then reports where it settled. */
  next(): void;
}

/** What the tutorial's carousel sheet shows and does; the tutorial controller makes it. */
export interface TutorialSheetModel {
  readonly slides: readonly TutorialSlide[];
  /** `slid`: the bottom bar's label; `num`: the number of the slide it belongs to. */
  readonly state: { readonly slid: string; readonly num: number };
  attachCarousel(c: CarouselPort | null): void;
  slideChanged(index: number): void;
  endTutorial(num: number): void;
  pause(): void;
  resume(): void;
}

export interface TutorialDeps {
  loading: LoadingPort;
  splash: SplashPort;
  navigation: Pick<NavigationPort, 'go'>;
}

export function createTutorialCtrl(deps: TutorialDeps) {
  const slides = tutorialSlides();
  // `sheetOpen`: the full-screen sheet the tutorial lives on; `slid` and
  // `num`: the bottom bar's text and the number of the slide shown.
  const state = reactive({ sheetOpen: false, slid: '', num: 0 });
  let carousel: CarouselPort | null = null;
  const scope = createScreenScope({ loading: deps.loading });
  let timer: Timer | undefined;
  let finished = false;

  function stopTimer(): void {
    scope.clearTimer(timer);
    timer = undefined;
  }

  // One timer at a time: every settle starts a fresh interval, so a slide
  // reached by a swipe or a tap also stays the full time.
  function armTimer(): void {
    stopTimer();
    if (finished) return;
    timer = scope.setTimeout(() => {
      armTimer();
      carousel?.next();
    }, SLIDE_INTERVAL_MS);
  }

  function show(index: number): void {
    const s = slides[index];
    if (!s?.label || s.num === undefined) return;
    state.slid = s.label;
    state.num = s.num;
  }

  function finish(): void {
    if (finished) return;
    finished = true;
    stopTimer();
    scope.overlay.show();
    // The home screen takes the overlay down.
    scope.overlay.handOver();
    ctrl.closeModal();
    deps.navigation.go(PATH.HOME);
  }

  const carouselSheet: TutorialSheetModel = {
    slides,
    state,
    attachCarousel: (c) => ctrl.attachCarousel(c),
    slideChanged: (index) => ctrl.slideChanged(index),
    endTutorial: (num) => ctrl.endTutorial(num),
    pause: () => ctrl.pause(),
    resume: () => ctrl.resume(),
  };

  const ctrl = {
    state,
    slides,
    carouselSheet,

    enter(): void {
      show(0);
      state.sheetOpen = true;
      // The login leaves the overlay up, and after an automatic login the
      // splash too: the tutorial shows, so both go.
      void scope.overlay.hide();
      void deps.splash.hide();
      armTimer();
    },

    attachCarousel(c: CarouselPort | null): void {
      carousel = c;
    },

    /** The carousel settled on slide `index` (from 0), by itself, by a swipe or by a tap. */
    slideChanged(index: number): void {
      if (finished) return;
      if (index === EMPTY_SLIDE) {
        finish();
        return;
      }
      show(index);
      armTimer();
    },

    /** The member tapped the label of slide `num`. */
    endTutorial(num: number): void {
      if (finished) return;
      if (num === LAST_NUM) finish();
      else carousel?.next();
    },

    closeModal(): void {
      state.sheetOpen = false;
    },

    /** The sheet went away, by closeModal or otherwise: never leave the member on the empty page. */
    sheetDismissed(): void {
      finish();
    },

    /** A finger is on the carousel: it does not move on under it. */
    pause(): void {
      stopTimer();
    },

    resume(): void {
      armTimer();
    },

    /** The screen is left: nothing may fire afterwards. */
    leave(): void {
      if (!finished) {
        finished = true;
        state.sheetOpen = false;
      }
      scope.leave();
      timer = undefined;
      carousel = null;
    },
  };
  return ctrl;
}

export type TutorialCtrl = ReturnType<typeof createTutorialCtrl>;

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watch } from 'vue';
import { PATH } from '../../constants';
import { fakeLoading, fakeNavigation, fakeSplash } from '../../platform/testing/fakes';
import { createTutorialCtrl, SLIDE_INTERVAL_MS, type TutorialCtrl } from './tutorialCtrl';

const SLIDES = 4;

/**
 * Stands in for the looping carousel: like Swiper, it reports the slide it
 * settled on at once, whether it moved by itself, by a swipe or by a tap.
 */
function fakeCarousel(ctrl: TutorialCtrl) {
  let position = 0;
  const moveTo = (p: number) => {
    position = (p + SLIDES) % SLIDES;
    ctrl.slideChanged(position);
  };
  const carousel = {
    next: vi.fn(() => moveTo(position + 1)),
    swipeBack: () => moveTo(position - 1),
    swipeOn: () => moveTo(position + 1),
    position: () => position,
  };
  ctrl.attachCarousel(carousel);
  return carousel;
}

function watchSheet(ctrl: TutorialCtrl, log: string[]) {
  watch(
    () => ctrl.state.sheetOpen,
    (open) => void log.push(open ? 'sheet.open' : 'sheet.close'),
    { flush: 'sync' },
  );
}

function setup() {
  const log: string[] = [];
  const deps = {
    loading: fakeLoading(log),
    splash: fakeSplash(log),
    navigation: fakeNavigation(log),
  };
  const ctrl = createTutorialCtrl(deps);
  // The page's sheet follows `sheetOpen`; the log shows each change.
  watchSheet(ctrl, log);
  const carousel = fakeCarousel(ctrl);
  ctrl.enter();
  return { ctrl, deps, carousel, log };
}

const label = (ctrl: TutorialCtrl) => [ctrl.state.slid, ctrl.state.num];
const END_STEPS = ['loading.show Caricamento...', 'sheet.close', `go ${PATH.HOME}`];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('tutorial', () => {
  it('opens on slide 1 with NEXT, takes down what the login left up, and offers four slides', () => {
    const { ctrl, log } = setup();
    expect(label(ctrl)).toEqual(['NEXT', 1]);
    expect(log).toEqual(['sheet.open', 'loading.hide', 'splash.hide']);
    expect(ctrl.slides.map((s) => [s.num, s.label])).toEqual([
      [1, 'NEXT'],
      [2, 'NEXT'],
      [3, 'END'],
      [undefined, undefined],
    ]);
    expect(ctrl.slides[3]?.picture).toBeUndefined();
  });

  it('tapping the label shows NEXT, NEXT, END, and END goes home at once without the empty slide', () => {
    const { ctrl, deps, carousel, log } = setup();
    ctrl.endTutorial(ctrl.state.num);
    expect(label(ctrl)).toEqual(['NEXT', 2]);
    ctrl.endTutorial(ctrl.state.num);
    expect(label(ctrl)).toEqual(['END', 3]);
    expect(deps.navigation.go).not.toHaveBeenCalled();

    ctrl.endTutorial(ctrl.state.num);
    expect(carousel.position()).toBe(2);
    expect(log.slice(3)).toEqual(END_STEPS);
  });

  it('endTutorial(3) ends from any state; a lower number only moves the carousel on', () => {
    const { ctrl, carousel, log } = setup();
    ctrl.endTutorial(3);
    expect(carousel.next).not.toHaveBeenCalled();
    expect(log.slice(3)).toEqual(END_STEPS);

    const other = setup();
    other.ctrl.endTutorial(1);
    expect(other.carousel.next).toHaveBeenCalledOnce();
    expect(other.deps.navigation.go).not.toHaveBeenCalled();
  });

  it('settling on the empty fourth slide ends; settling on the others sets their label', () => {
    const { ctrl, deps, log } = setup();
    ctrl.slideChanged(2);
    expect(label(ctrl)).toEqual(['END', 3]);
    ctrl.slideChanged(0);
    expect(label(ctrl)).toEqual(['NEXT', 1]);
    expect(deps.navigation.go).not.toHaveBeenCalled();
    ctrl.slideChanged(3);
    expect(log.slice(3)).toEqual(END_STEPS);
  });

  it('left alone, shows NEXT for 3 s, NEXT for 3 s, END for 3 s, then goes home, once', () => {
    const { ctrl, deps, carousel } = setup();
    const seen: unknown[] = [];
    for (let step = 0; step < 3; step++) {
      vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 1);
      seen.push(label(ctrl));
      expect(deps.navigation.go).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
    }
    expect(seen).toEqual([
      ['NEXT', 1],
      ['NEXT', 2],
      ['END', 3],
    ]);
    expect(carousel.position()).toBe(3);
    expect(deps.navigation.go).toHaveBeenCalledExactlyOnceWith(PATH.HOME);

    vi.advanceTimersByTime(10 * SLIDE_INTERVAL_MS);
    expect(carousel.next).toHaveBeenCalledTimes(3);
    expect(deps.loading.show).toHaveBeenCalledOnce();
  });

  it('a swipe back on slide 1 loops to the empty slide and ends', () => {
    const { ctrl, carousel, log } = setup();
    carousel.swipeBack();
    expect(carousel.position()).toBe(3);
    expect(log.slice(3)).toEqual(END_STEPS);
    expect(ctrl.state.num).toBe(1);
  });

  it('a swipe starts a fresh interval, and a finger on the carousel holds it', () => {
    const { ctrl, carousel } = setup();
    vi.advanceTimersByTime(2000);
    carousel.swipeOn();
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS - 1);
    expect(carousel.next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(label(ctrl)).toEqual(['END', 3]);

    ctrl.pause();
    vi.advanceTimersByTime(5 * SLIDE_INTERVAL_MS);
    expect(label(ctrl)).toEqual(['END', 3]);
    ctrl.resume();
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(carousel.position()).toBe(3);
  });

  it('ends once, whatever arrives after the end', () => {
    const { ctrl, deps, log } = setup();
    ctrl.endTutorial(3);
    ctrl.sheetDismissed();
    ctrl.slideChanged(3);
    ctrl.endTutorial(3);
    vi.advanceTimersByTime(10 * SLIDE_INTERVAL_MS);
    expect(deps.navigation.go).toHaveBeenCalledOnce();
    expect(deps.loading.show).toHaveBeenCalledOnce();
    expect(log.filter((l) => l.startsWith('sheet.'))).toEqual(['sheet.open', 'sheet.close']);
  });

  it('a sheet that goes away by itself still leads home, not to the empty page', () => {
    const { ctrl, deps } = setup();
    ctrl.endTutorial(1);
    ctrl.sheetDismissed();
    expect(deps.loading.show).toHaveBeenCalledWith('Caricamento...');
    expect(deps.navigation.go).toHaveBeenCalledExactlyOnceWith(PATH.HOME);
  });

  it('keeps moving on when the carousel is not ready at the first tick', () => {
    const { ctrl, carousel } = setup();
    ctrl.attachCarousel(null);
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    ctrl.attachCarousel(carousel);
    vi.advanceTimersByTime(SLIDE_INTERVAL_MS);
    expect(label(ctrl)).toEqual(['NEXT', 2]);
  });

  it('once the screen is left, nothing fires and the sheet goes', () => {
    const { ctrl, deps, carousel } = setup();
    ctrl.leave();
    vi.advanceTimersByTime(10 * SLIDE_INTERVAL_MS);
    expect(carousel.next).not.toHaveBeenCalled();
    expect(ctrl.state.sheetOpen).toBe(false);
    expect(deps.navigation.go).not.toHaveBeenCalled();
  });
});

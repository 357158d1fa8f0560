/*
 * Drives the home controller through its slides, month grids, event list and event sheet, with
 * service answers that the test releases by hand. The setup enters the screen at once, so the
 * first month and the slides are normally already asked for when a test begins. Fake timers stand
 * in for the glide, removal and slide delays, which lets tests stop 1 ms before a change and then
 * cross it. Overlay and splash calls share one log, so their order can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganisationEvent } from '../../../../contract/records';
import { orgEvent } from '../../../../contract/testing/events';
import { fakeSheetDeps, settle, stored } from '../../common/events/events.fixtures';
import { HttpFailure } from '../../common/http/httpFailure';
import { laterOutcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { fakeLoading, fakeNavigation, fakeSplash } from '../../platform/testing/fakes';
import { deferred } from '../../testing/async';
import {
  createHomeCtrl,
  GLIDE_START_MS,
  type HomeCtrl,
  type HomeDeps,
  REMOVE_MS,
  SLIDES_SETTLE_MS,
} from './homeCtrl';

/** A body as the back end sends it, or an HttpFailure. */
type Pending = ReturnType<typeof deferred<unknown>>;

function setup(
  options: {
    now?: Date;
    local?: unknown;
    failSlides?: boolean;
    asked?: ReturnType<HomeDeps['slidesAsked']>;
    /** The month asked for ahead, and its answer. */
    monthAsked?: { dataS: string; answer: unknown };
  } = {},
) {
  // Holds each month request in the order it was made, with its own unanswered promise. Tests
  // answer by position, so months[2] can be settled before months[0].
  const months: Array<{ dataS: string; answer: Pending }> = [];
  const slides = deferred<unknown>();
  // No local option leaves the key out of the store altogether, which is different from storing an
  // empty or broken list under it.
  const store = fakeStore(options.local === undefined ? {} : { local_events: options.local });
  const log: string[] = [];
  const deps = {
    ...fakeSheetDeps(),
    storage: store,
    service: {
      getListImages: vi.fn(() => laterOutcomeOf(read.slideImages, slides.promise)),
      getListEvents: vi.fn(({ dataS }: { dataS: string }) => {
        const answer = deferred<unknown>();
        months.push({ dataS, answer });
        return laterOutcomeOf(read.eventRecords, answer.promise);
      }),
    },
    loading: fakeLoading(log),
    splash: fakeSplash(log),
    navigation: fakeNavigation(),
    session: { currentUser: { id: 7, nome: 'Anna', cognome: 'Bianchi', email: 'a@b.it' } },
    // Months count from 0 here, so 8 is September: the default present day is 17 September 2025.
    now: () => options.now ?? new Date(2025, 8, 17, 10, 0),
    scrollToTop: vi.fn(),
    slidesAsked: () => options.asked ?? null,
    monthAsked: vi.fn((dataS: string) =>
      options.monthAsked?.dataS === dataS
        ? laterOutcomeOf(read.eventRecords, Promise.resolve(options.monthAsked.answer))
        : null,
    ),
  };
  const ctrl = createHomeCtrl(deps);
  // Entering is part of the setup, so whatever a test wants in place on entry has to come in
  // through the options.
  ctrl.enter();
  return { ctrl, deps, months, slides, store, log };
}

/**
 * Puts each grid into one string, such as "2025-9:inactiu>esquerra": year and month without
 * padding, its life, and after ">" the side it leaves to, if it has one.
 */
const lives = (ctrl: HomeCtrl) =>
  ctrl.state.grids.map(
    (g) => `${g.grid.year}-${g.grid.month0 + 1}:${g.life}${g.leaving ? `>${g.leaving}` : ''}`,
  );
/**
 * Reads the newest grid only and gives "date#index" for each marked day. The index is a position
 * in the event list, the same number infoEvent takes.
 */
const marked = (ctrl: HomeCtrl) =>
  ctrl.state.grids
    .at(-1)
    ?.grid.weeks.flat()
    .filter((c) => c.marker)
    .map((c) => `${c.date}#${c.marker?.index}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('home screen: building', () => {
  it('asks for the present month and the slides at once, and reads the member', () => {
    const { ctrl, deps, months, log } = setup();
    expect(months.map((m) => m.dataS)).toEqual(['2025-09']);
    expect(deps.service.getListImages).toHaveBeenCalledOnce();
    expect(ctrl.state.user?.nome).toBe('Anna');
    expect(deps.scrollToTop).toHaveBeenCalled();
    // Two shows, one after the other, need two hides; the next test sees one come with the month
    // and one with the slides.
    expect(log).toEqual(['loading.show Caricamento...', 'loading.show Caricamento...']);
  });

  it('the month answer hides the overlay at once; the slides hide it and the splash 1000 ms after theirs', async () => {
    const { ctrl, months, slides, log } = setup();
    slides.resolve([{ src: 'a.jpg', description: 'Prima' }]);
    await settle();
    expect(ctrl.state.aImages).toEqual([{ src: 'a.jpg', description: 'Prima' }]);
    // The slides are already in the state, but the overlay is untouched: their hide waits for the
    // settle time.
    expect(log).toEqual(['loading.show Caricamento...', 'loading.show Caricamento...']);
    months[0]?.answer.resolve([]);
    await settle();
    expect(log.slice(2)).toEqual(['loading.hide']);
    // One millisecond short of the settle time nothing may have moved; the next millisecond brings
    // the overlay's second hide and the splash's together.
    vi.advanceTimersByTime(SLIDES_SETTLE_MS - 1);
    expect(log.slice(3)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log.slice(3)).toEqual(['loading.hide', 'splash.hide']);
  });

  it('takes the slides asked for as the move here began instead of asking again', async () => {
    const asked = laterOutcomeOf(read.slideImages, Promise.resolve([{ src: 'a.jpg', description: 'A' }]));
    const { ctrl, deps } = setup({ asked });
    await settle();
    expect(deps.service.getListImages).not.toHaveBeenCalled();
    expect(ctrl.state.aImages).toEqual([{ src: 'a.jpg', description: 'A' }]);
  });

  it('takes the month asked for ahead for the first grid only; other months are asked for', async () => {
    const event = { nome: 'Convention', tipo: '1', data: '2025-09-20', ora: '10:00', luogo: 'Roma' };
    const { ctrl, deps, months } = setup({ monthAsked: { dataS: '2025-09', answer: [event] } });
    await settle();
    expect(deps.service.getListEvents).not.toHaveBeenCalled();
    expect(ctrl.state.eventList.map((e) => e.nome)).toEqual(['Convention']);
    // Going forward and back returns to September, and it is asked for again. The answer fetched
    // ahead served the first grid and is not used twice.
    ctrl.nextMonth();
    ctrl.prevMonth();
    expect(months.map((m) => m.dataS)).toEqual(['2025-10', '2025-09']);
    // A month boundary passed between the move and the build: the build asks for its own month.
    const late = setup({ monthAsked: { dataS: '2025-08', answer: [event] } });
    // The fake gives out an early answer only for its own month. The screen wants September and
    // the answer is for August, so the service is asked.
    await settle();
    expect(late.months.map((m) => m.dataS)).toEqual(['2025-09']);
  });

  it('the pictures beside the first get their address only once the first has shown', async () => {
    const { ctrl, slides } = setup();
    const list = ['a', 'b', 'c'].map((n) => ({ src: `${n}.jpg`, description: n }));
    slides.resolve(list);
    await settle();
    // A function, so that each check asks the controller afresh instead of reading sources worked
    // out earlier.
    const sources = () => list.map((slide, i) => ctrl.pictureSource(slide, i));
    expect(sources()).toEqual(['a.jpg', undefined, undefined]);
    // A picture other than the first reporting itself shown releases nothing; only index 0 unlocks
    // the rest.
    ctrl.pictureShown(1);
    expect(sources()).toEqual(['a.jpg', undefined, undefined]);
    ctrl.pictureShown(0);
    expect(sources()).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it.each([
    ['a failure', new HttpFailure('', 500), undefined, 0],
    ['null', null, undefined, SLIDES_SETTLE_MS],
    ['not a list', { src: 'x' }, [], SLIDES_SETTLE_MS],
    [
      'odd slides',
      [null, { description: 'no picture' }, { src: 'b.jpg', description: 3 }],
      [{ src: 'b.jpg', description: '' }],
      SLIDES_SETTLE_MS,
    ],
  ])(
    'slides answering %s: the carousel shows what it can and the splash goes',
    async (_name, answer, images, delay) => {
      const { ctrl, slides, deps } = setup();
      slides.resolve(answer);
      await settle();
      // A failure and null leave the images undefined, while something that is no list becomes an
      // empty one. From an odd list, entries without a picture are dropped and a description that
      // is not text becomes an empty string.
      expect(ctrl.state.aImages).toEqual(images);
      // Only the failure row has a delay of 0: there the splash goes without the settle time,
      // since no slides are coming.
      if (delay > 0) {
        vi.advanceTimersByTime(delay - 1);
        expect(deps.splash.hide).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
      }
      expect(deps.splash.hide).toHaveBeenCalledOnce();
    },
  );

  it('merges every personal event and marks one record per date: the last of the sorted list', async () => {
    // Personal events reach the list whatever their month: one from 2024 and one from October both
    // appear beside September's.
    const { ctrl, months } = setup({
      local: [
        stored('Cena', '2025-09-12', '07:00'),
        stored('Gita', '2025-10-02'),
        stored('Vecchio', '2024-01-01'),
      ],
    });
    months[0]?.answer.resolve([
      orgEvent('2025-09-12', { nome: 'Primo', ora: '23:00' }),
      orgEvent('2025-09-20', { nome: 'Uno' }),
      orgEvent('2025-09-20', { nome: 'Due' }),
      orgEvent('20/09/2025', { nome: 'Male' }),
    ]);
    await settle();
    // The order is by date as text, so "20/09/2025" comes before "2024-01-01" because "/" sorts
    // before "2". Time plays no part: on the 12th Primo at 23:00 stands before Cena at 07:00, the
    // organisation's event ahead of the personal one.
    expect(ctrl.state.eventList.map((e) => e.nome)).toEqual([
      'Male',
      'Vecchio',
      'Primo',
      'Cena',
      'Uno',
      'Due',
      'Gita',
    ]);
    // On the 12th the list holds indexes 2 and 3 and the marker takes 3; on the 20th it holds 4
    // and 5 and takes 5. The grid also shows the first days of October, so Gita is marked. Male's
    // date matches no cell and gets no marker.
    expect(marked(ctrl)).toEqual(['2025-09-12#3', '2025-09-20#5', '2025-10-02#6']);
    ctrl.infoEvent(3);
    // Index 3 is Cena, a personal event, and these carry the heart icon. Due, checked below, comes
    // from the organisation and has none.
    expect(ctrl.sheet.state).toMatchObject({
      infoOpen: true,
      infoEvents: { nome: 'Cena', iconEvent: 'ion-heart' },
    });
    ctrl.infoEvent(5);
    expect(ctrl.sheet.state.infoEvents).toMatchObject({ nome: 'Due', lat: 45.0677, lng: 7.6824 });
    expect(ctrl.sheet.state.infoEvents.iconEvent).toBeUndefined();
  });

  it('a month answer of null, or of nonsense, draws the grid with the personal events alone', async () => {
    for (const answer of [null, 'oops', { a: 1 }]) {
      // A new screen for each answer, so one odd answer cannot hide the effect of the next.
      const { ctrl, months } = setup({ local: [stored('Cena', '2025-09-12')] });
      months[0]?.answer.resolve(answer as unknown as OrganisationEvent[]);
      await settle();
      // Index 0 shows that the answer added no entry ahead of the personal event.
      expect(marked(ctrl)).toEqual(['2025-09-12#0']);
    }
  });

  // The store answers it as a miss, and logs it.
  it('a stored list that is not a list draws the organisation events alone', async () => {
    const { ctrl, months } = setup({ local: { nome: 'broken' } });
    months[0]?.answer.resolve([orgEvent('2025-09-02')]);
    await settle();
    expect(marked(ctrl)).toEqual(['2025-09-02#0']);
  });
});

describe('home screen: month grids', () => {
  it('a new grid waits out of sight, glides in after 20 ms, and the old one goes after 1000 ms', async () => {
    const { ctrl, months } = setup();
    months[0]?.answer.resolve([]);
    await settle();
    // Even the first grid starts out of sight on the right and needs the glide timer to become the
    // active one.
    expect(lives(ctrl)).toEqual(['2025-9:amagat-dreta']);
    vi.advanceTimersByTime(GLIDE_START_MS);
    expect(lives(ctrl)).toEqual(['2025-9:actiu']);
    vi.advanceTimersByTime(REMOVE_MS);

    ctrl.nextMonth();
    months[1]?.answer.resolve([]);
    await settle();
    // The old grid turns inactive as soon as the new one is added, but gets no leaving side until
    // the glide starts.
    expect(lives(ctrl)).toEqual(['2025-9:inactiu', '2025-10:amagat-dreta']);
    vi.advanceTimersByTime(GLIDE_START_MS - 1);
    expect(lives(ctrl)).toEqual(['2025-9:inactiu', '2025-10:amagat-dreta']);
    vi.advanceTimersByTime(1);
    expect(lives(ctrl)).toEqual(['2025-9:inactiu>esquerra', '2025-10:actiu']);
    // Removal is timed from the moment the new grid was added, not from the glide. With 20 ms
    // gone, another 979 make 999 and both grids are still there; the next millisecond removes the
    // old one.
    vi.advanceTimersByTime(REMOVE_MS - GLIDE_START_MS - 1);
    expect(ctrl.state.grids).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(lives(ctrl)).toEqual(['2025-10:actiu']);

    ctrl.prevMonth();
    months[2]?.answer.resolve([]);
    await settle();
    // Going back mirrors the directions: the new grid waits on the left and the old one will leave
    // to the right.
    expect(lives(ctrl)).toEqual(['2025-10:inactiu', '2025-9:amagat-esquerra']);
    vi.advanceTimersByTime(GLIDE_START_MS);
    expect(lives(ctrl)).toEqual(['2025-10:inactiu>dreta', '2025-9:actiu']);
    // September is asked for a second time; a month shown before is not answered from memory.
    expect(months.map((m) => m.dataS)).toEqual(['2025-09', '2025-10', '2025-09']);
  });

  it('January back to December of the year before, with that year; today stays highlighted on its day', async () => {
    // The 31st matters: December also has 31 days, so the highlighted day can keep its number when
    // the month changes.
    const { ctrl, months } = setup({ now: new Date(2026, 0, 31) });
    months[0]?.answer.resolve([]);
    await settle();
    ctrl.prevMonth();
    months[1]?.answer.resolve([]);
    await settle();
    const grid = ctrl.state.grids.at(-1)?.grid;
    expect([grid?.title, grid?.year]).toEqual(['Eventi di Dicembre', 2025]);
    expect(grid?.weeks.flat().find((c) => c.look === 'avui')?.date).toBe('2025-12-31');
    // Two taps with no answer between them ask for January and then February, so the chosen month
    // moves with the tap and not with the answer.
    ctrl.nextMonth();
    ctrl.nextMonth();
    expect(months.map((m) => m.dataS)).toEqual(['2026-01', '2025-12', '2026-01', '2026-02']);
  });

  it('a failed month keeps the grid shown, and the next tap moves on from the month that failed', async () => {
    const { ctrl, months, log } = setup();
    months[0]?.answer.resolve([]);
    await settle();
    // Lets the first grid finish its glide, so what is checked after the failure is a settled
    // screen.
    vi.advanceTimersByTime(REMOVE_MS);
    ctrl.nextMonth();
    months[1]?.answer.resolve(new HttpFailure('', 0));
    await settle();
    expect(lives(ctrl)).toEqual(['2025-9:actiu']);
    expect(log.at(-1)).toBe('loading.hide');
    // The failed October stays the chosen month although September is still on show, so one more
    // tap asks for November, not October again.
    ctrl.nextMonth();
    expect(months.at(-1)?.dataS).toBe('2025-11');
  });

  it('an answer for a month the member has left never replaces the month last chosen', async () => {
    const { ctrl, months, slides, deps } = setup();
    // The slides take the overlay away while the first month is still in flight.
    slides.resolve([]);
    await settle();
    // Runs out the slides' settle time so that their hide is already counted before the baseline
    // below is taken.
    vi.advanceTimersByTime(SLIDES_SETTLE_MS);
    ctrl.nextMonth();
    ctrl.nextMonth();
    // Taken as a baseline, so the final check measures only the hides caused by the month answers.
    const hides = deps.loading.hide.mock.calls.length;
    // The newest month answers first; then the two abandoned ones arrive, one with events and one
    // as a failure. Neither may add a grid, change the event list or hide the overlay again.
    months[2]?.answer.resolve([orgEvent('2025-11-03')]);
    await settle();
    months[0]?.answer.resolve([orgEvent('2025-09-02')]);
    months[1]?.answer.resolve(new HttpFailure('', 500));
    await settle();
    vi.advanceTimersByTime(REMOVE_MS);
    expect(lives(ctrl)).toEqual(['2025-11:actiu']);
    expect(marked(ctrl)).toEqual(['2025-11-03#0']);
    expect(ctrl.state.eventList.map((e) => e.data)).toEqual(['2025-11-03']);
    // Only the answer of the month shown took the overlay down.
    expect(deps.loading.hide.mock.calls.length).toBe(hides + 1);
  });

  it('two moves faster than the glide leave one grid shown, never two', async () => {
    const { ctrl, months } = setup();
    months[0]?.answer.resolve([]);
    await settle();
    vi.advanceTimersByTime(REMOVE_MS);
    ctrl.nextMonth();
    months[1]?.answer.resolve([]);
    await settle();
    // No time has passed since October was added, so it is still waiting out of sight when
    // November is asked for.
    ctrl.nextMonth();
    months[2]?.answer.resolve([]);
    await settle();
    // October never came into view, so it leaves to the right, the side it was waiting on, and
    // does not cross the screen. September has no leaving side yet because its glide had not
    // begun.
    expect(lives(ctrl)).toEqual(['2025-9:inactiu', '2025-10:inactiu>dreta', '2025-11:amagat-dreta']);
    vi.advanceTimersByTime(GLIDE_START_MS);
    // Filters for the active life with its colon, since "inactiu" ends in the same letters and
    // would match a looser test.
    expect(lives(ctrl).filter((l) => l.endsWith(':actiu'))).toEqual(['2025-11:actiu']);
    vi.advanceTimersByTime(REMOVE_MS);
    expect(lives(ctrl)).toEqual(['2025-11:actiu']);
  });

  it('once the screen is left, late answers and timers change nothing', async () => {
    const { ctrl, months, deps } = setup();
    ctrl.leave();
    months[0]?.answer.resolve([orgEvent('2025-09-02')]);
    await settle();
    vi.advanceTimersByTime(REMOVE_MS);
    expect(ctrl.state.grids).toEqual([]);
    // The month's answer would normally take the overlay down; after leaving, this controller no
    // longer touches it.
    expect(deps.loading.hide).not.toHaveBeenCalled();
  });

  it.each([
    ['before the slides answer', false],
    ['while their 1000 ms run', true],
  ])('a screen left %s still takes the splash down, once, and only the splash', async (_case, answered) => {
    const { ctrl, slides, log } = setup();
    // In the second case the settle timer is already running when the screen is left, so leaving
    // has to take the splash down itself and the timer must not do it again.
    if (answered) {
      slides.resolve([]);
      await settle();
    }
    ctrl.leave();
    expect(log).toEqual(['loading.show Caricamento...', 'loading.show Caricamento...', 'splash.hide']);
    // In the first case this is the late answer. In the second the promise is already settled, so
    // the call changes nothing.
    slides.resolve([]);
    await settle();
    vi.advanceTimersByTime(SLIDES_SETTLE_MS);
    expect(log.filter((l) => l === 'splash.hide')).toHaveLength(1);
    // Slides that came before leaving stay in the state; those that came after are not written to
    // it.
    expect(ctrl.state.aImages).toEqual(answered ? [] : undefined);
  });
});

describe('home screen: sheet and greeting', () => {
  it('the greeting leads to the profile', () => {
    const { ctrl, deps } = setup();
    ctrl.goToProfile();
    expect(deps.navigation.go).toHaveBeenCalledExactlyOnceWith('/profile');
  });

  it('deleting the second of two same-name events removes the one shown and rebuilds the screen', async () => {
    // Same name, different dates: a deletion that went by name alone could remove this one instead
    // of the one shown.
    const first = stored('Cena', '2025-09-12');
    const second = stored('Cena', '2025-09-20');
    const { ctrl, months, store, deps } = setup({ local: [first, second] });
    months[0]?.answer.resolve([]);
    await settle();
    // The list is sorted by date, so index 1 is the event of the 20th.
    ctrl.infoEvent(1);
    expect(ctrl.sheet.state.infoEvents.data).toBe('2025-09-20');
    await ctrl.deleteEvent();
    // The event of the 12th is still stored, so the event shown in the sheet was the one removed.
    expect(store.values.get('local_events')).toEqual([first]);
    expect(ctrl.sheet.state.infoOpen).toBe(false);
    expect(deps.navigation.reload).toHaveBeenCalledOnce();
    expect(deps.toast.show).toHaveBeenCalledExactlyOnceWith('Evento personale eliminato!', 2000, 'bottom');
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orgEvent } from '../../../../contract/testing/events';
import { fakeSheetDeps, settle, stored } from '../../common/events/events.fixtures';
import { HttpFailure } from '../../common/http/httpFailure';
import { laterOutcomeOf, read } from '../../common/operations/testing/outcomes';
import { fakeStore } from '../../common/store/testing/fakeStore';
import { fakeLoading, fakeNavigation } from '../../platform/testing/fakes';
import { deferred } from '../../testing/async';
import { createEventsCtrl, type EventsCtrl } from './eventsCtrl';

function setup(options: { local?: unknown; answer?: unknown } = {}) {
  const store = fakeStore(options.local === undefined ? {} : { local_events: options.local });
  let addListener: (() => void) | undefined;
  const stop = vi.fn();
  const answers: Array<ReturnType<typeof deferred<unknown>>> = [];
  const deps = {
    ...fakeSheetDeps(),
    storage: store,
    service: {
      getListNextEvents: vi.fn(() => {
        const d = deferred<unknown>();
        answers.push(d);
        if ('answer' in options) d.resolve(options.answer);
        return laterOutcomeOf(read.eventRecords, d.promise);
      }),
    },
    loading: fakeLoading(),
    navigation: fakeNavigation(),
    now: () => new Date(2025, 11, 20, 9, 5),
    onAddEvent: vi.fn((listener: () => void) => {
      addListener = listener;
      return stop;
    }),
    scrollToTop: vi.fn(),
  };
  const ctrl = createEventsCtrl(deps);
  ctrl.enter();
  return { ctrl, deps, store, answers, stop, plus: () => addListener?.() };
}

const lines = (ctrl: EventsCtrl) =>
  ctrl.cards().map((c) => `${c.heading}|${c.record.nome}|${c.record.data} ${c.record.ora}|${c.icon}`);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('events list', () => {
  it('a list of 10,000 events gives each row its card by index, with bounded texts', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) =>
      orgEvent('2026-01-05', { nome: i === 9_999 ? 'n'.repeat(1_000_000) : `Evento ${i}`, colore: 'viola' }),
    );
    const { ctrl } = setup({ answer: many, local: [] });
    await settle();
    expect(ctrl.state.list).toHaveLength(10_000);
    expect(ctrl.cardAt(0)?.nome).toBe('Evento 0');
    expect(ctrl.cardAt(9_999)?.nome.length).toBeLessThanOrEqual(2000);
    expect(ctrl.cardAt(10_000)).toBeUndefined();
  });

  it('asks from today, rewrites organisation dates, merges every personal event in date and time order', async () => {
    const { ctrl, deps } = setup({
      answer: [
        orgEvent('2025-12-20', { nome: 'Oggi', ora: '18:00', colore: 'viola' }),
        orgEvent('2026-01-05', { nome: 'Gennaio', colore: 'porpora' }),
        orgEvent('2025-12-20', { nome: 'Pari', ora: '20:00', colore: '' }),
      ],
      local: [
        stored('Ieri', '2025-12-19'),
        stored('Dicembre', '2025-12-31'),
        stored('Stessa ora', '2025-12-20', '20:00'),
      ],
    });
    await settle();
    expect(deps.service.getListNextEvents).toHaveBeenCalledWith({ dataS: '2025-12-20' });
    expect(lines(ctrl)).toEqual([
      'Evento Personale|Ieri|2025-12-19 20:00|ion-heart',
      'Corso viola|Oggi|20/12/2025 18:00|ion-pricetag',
      'Corso|Pari|20/12/2025 20:00|ion-pricetag',
      'Evento Personale|Stessa ora|2025-12-20 20:00|ion-heart',
      'Evento Personale|Dicembre|2025-12-31 20:00|ion-heart',
      'Corso porpora|Gennaio|05/01/2026 18:30|ion-pricetag',
    ]);
    expect(ctrl.cards().map((c) => [c.personal, c.colour])).toEqual([
      [true, undefined],
      [false, 'violet'],
      [false, undefined],
      [true, undefined],
      [true, undefined],
      [false, undefined],
    ]);
    expect(deps.loading.hide).toHaveBeenCalledOnce();
  });

  it.each([
    ['null', null, []],
    ['not a list', { nome: 'x' }, []],
    ['a list with a null', [null, orgEvent('2025-12-21')], ['21/12/2025']],
  ])('an answer of %s shows what it can', async (_n, answer, dates) => {
    const { ctrl, deps } = setup({ answer });
    await settle();
    expect(ctrl.state.list?.map((r) => r.data)).toEqual(dates);
    expect(deps.loading.hide).toHaveBeenCalledOnce();
  });

  it('a failure hides the overlay and closes the refresh; nothing shows, personal events neither', async () => {
    const { ctrl, deps } = setup({ answer: new HttpFailure('', 500), local: [stored('Mio', '2025-12-25')] });
    await settle();
    expect(ctrl.state.list).toBeNull();
    const done = vi.fn();
    await ctrl.refresh(done);
    expect(done).toHaveBeenCalledOnce();
    expect(deps.loading.hide).toHaveBeenCalledTimes(2);
    expect(ctrl.state.list).toBeNull();
  });

  it('the pull-down refresh fetches again and closes its indicator', async () => {
    const { ctrl, deps } = setup({ answer: [] });
    await settle();
    expect(ctrl.state.list).toEqual([]);
    const done = vi.fn();
    await ctrl.refresh(done);
    expect(done).toHaveBeenCalledOnce();
    expect(deps.service.getListNextEvents).toHaveBeenCalledTimes(2);
  });
});

describe('new personal event', () => {
  it('opens on the header "+", empty even after a cancel with fields filled', async () => {
    const { ctrl, plus } = setup({ answer: [] });
    plus();
    expect(ctrl.state.newOpen).toBe(true);
    ctrl.newEvent.values.nome = 'Cena';
    ctrl.abort();
    expect(ctrl.state.newOpen).toBe(false);
    plus();
    expect(ctrl.newEvent.values).toEqual({ nome: '', data: '', ora: '', luogo: '' });
  });

  it.each([
    [
      'empty',
      { nome: '', data: '', ora: '', luogo: '' },
      {
        nome: 'Campo obbligatorio.',
        data: 'Campo obbligatorio.',
        ora: 'Campo obbligatorio.',
        luogo: 'Campo obbligatorio.',
      },
    ],
    [
      'blanks and two letters',
      { nome: '   ', data: '2025-12-24', ora: '20:00', luogo: ' ab ' },
      { nome: 'Campo obbligatorio.', data: '', ora: '', luogo: 'Minimo 3 caratteri' },
    ],
  ])('%s: the field messages show and nothing is stored', async (_n, values, messages) => {
    const { ctrl, store } = setup({ answer: [] });
    ctrl.addEvent();
    Object.assign(ctrl.newEvent.values, values);
    expect(ctrl.newEvent.messages.nome).toBe('');
    await ctrl.submit();
    expect({ ...ctrl.newEvent.messages }).toEqual(messages);
    expect(store.writes).toEqual([]);
  });

  it('stores three trimmed characters, appended in the six-member form, then rebuilds and says so', async () => {
    const old = stored('Vecchio', '2025-01-01');
    const { ctrl, store, deps } = setup({ answer: [], local: [old] });
    ctrl.addEvent();
    Object.assign(ctrl.newEvent.values, { nome: ' Thè ', luogo: 'Bar' });
    ctrl.apriCalendar('date');
    expect(ctrl.state.picker).toEqual({ open: true, mode: 'date', value: '2025-12-20T09:05' });
    ctrl.picked('2025-12-24T09:05:00');
    ctrl.apriCalendar('time');
    ctrl.picked('2025-12-20T07:30:00');
    expect([ctrl.newEvent.values.data, ctrl.newEvent.values.ora]).toEqual(['2025-12-24', '07:30']);
    await ctrl.submit();
    expect(store.writes).toEqual([['local_events', [old, stored('Thè', '2025-12-24', '07:30', 'Bar')]]]);
    expect(ctrl.state.newOpen).toBe(false);
    expect(deps.navigation.reload).toHaveBeenCalledOnce();
    expect(deps.toast.show).toHaveBeenCalledExactlyOnceWith('Nuovo evento personale creato!', 2500, 'bottom');
  });

  it('a write that fails is said so, and the sheet keeps its values', async () => {
    const { ctrl, store, deps } = setup({ answer: [] });
    store.failWrites = true;
    ctrl.addEvent();
    Object.assign(ctrl.newEvent.values, { nome: 'Cena', data: '2025-12-24', ora: '20:00', luogo: 'Casa' });
    await ctrl.submit();
    expect(deps.toast.show).toHaveBeenCalledExactlyOnceWith(
      'Evento personale non salvato, riprova!',
      2500,
      'bottom',
    );
    expect(ctrl.state.newOpen).toBe(true);
    expect(ctrl.newEvent.values).toEqual({ nome: 'Cena', data: '2025-12-24', ora: '20:00', luogo: 'Casa' });
    expect(deps.navigation.reload).not.toHaveBeenCalled();
  });

  it('a cancelled or odd pick keeps the field; each opening starts at the present moment', () => {
    const { ctrl } = setup({ answer: [] });
    ctrl.addEvent();
    ctrl.apriCalendar('date');
    ctrl.picked('2026-02-01');
    ctrl.apriCalendar('date');
    expect(ctrl.state.picker.value).toBe('2025-12-20T09:05');
    ctrl.picked(undefined);
    ctrl.apriCalendar('date');
    ctrl.pickerClosed();
    expect(ctrl.newEvent.values.data).toBe('2026-02-01');
  });

  it('stops listening to the "+" when the screen goes', () => {
    const { ctrl, stop } = setup({ answer: [] });
    ctrl.leave();
    expect(stop).toHaveBeenCalledOnce();
  });
});

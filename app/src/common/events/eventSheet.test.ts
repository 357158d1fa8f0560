import { describe, expect, it } from 'vitest';
import type { EventRecord } from './eventRecord';
import { createEventSheet } from './eventSheet';
import { fakeSheetDeps, stored } from './events.fixtures';

const course: EventRecord = {
  nome: 'Seminario Leadership',
  tipo: 'Seminario',
  data: '2025-09-12',
  ora: '15:00',
  luogo: 'Piazza della Signoria 5, Firenze',
  lat: 43.7696,
  lng: 11.2558,
  colore: 'nero',
};

function setup(options: Parameters<typeof fakeSheetDeps>[0] = {}, local: unknown[] = []) {
  const deps = fakeSheetDeps(options);
  const sheet = createEventSheet(deps, () => local);
  return { deps, sheet };
}

describe('detail sheet: add to the calendar', () => {
  it.each([
    ['home screen form', { data: '2025-09-12', ora: '15:00' }],
    ['events screen form', { data: '12/09/2025', ora: '15:00' }],
    ['a time with seconds', { data: '2025-09-12', ora: '15:00:59' }],
  ])(
    '%s: asks, then opens the dialog with type, place, name and the local start as end',
    async (_n, when) => {
      const { deps, sheet } = setup();
      sheet.open({ ...course, ...when });
      await sheet.setWakeup();
      expect(deps.popup.confirm).toHaveBeenCalledWith(
        expect.objectContaining({
          title: 'Aggiungi al Calendario',
          message: 'Aggiungere Evento al Calendario del Dispositivo?',
        }),
      );
      expect(deps.calendar.createEventWithPrompt).toHaveBeenCalledExactlyOnceWith({
        title: 'Seminario',
        location: 'Piazza della Signoria 5, Firenze',
        notes: 'Seminario Leadership',
        start: new Date(2025, 8, 12, 15, 0, 0),
        end: new Date(2025, 8, 12, 15, 0, 0),
        startClock: { year: 2025, month: 9, day: 12, hour: 15, minute: 0 },
      });
    },
  );

  it('does nothing on cancel; a failing dialog is only logged', async () => {
    const cancelled = setup({ confirm: false });
    cancelled.sheet.open(course);
    await cancelled.sheet.setWakeup();
    expect(cancelled.deps.calendar.createEventWithPrompt).not.toHaveBeenCalled();

    const failing = setup();
    failing.deps.calendar.createEventWithPrompt.mockResolvedValueOnce(false);
    failing.sheet.open(course);
    await failing.sheet.setWakeup();
    expect(failing.deps.log).toHaveBeenCalledOnce();
  });

  it.each([
    ['a time in words', { ora: 'sera' }],
    ['an hour of one digit', { ora: '9:30' }],
    ['no time', { ora: '' }],
    ['an hour past 23', { ora: '24:00' }],
    ['a date that does not exist', { data: '2027-02-29' }],
  ])('%s: no dialog, no question, and the member is told why', async (_n, odd) => {
    const { deps, sheet } = setup();
    sheet.open({ ...course, ...odd });
    await sheet.setWakeup();
    expect(deps.calendar.createEventWithPrompt).not.toHaveBeenCalled();
    expect(deps.popup.confirm).not.toHaveBeenCalled();
    expect(deps.toast.show).toHaveBeenCalledExactlyOnceWith(
      "Questo evento non ha una data o un'ora valida (HH:MM): non si può aggiungere al calendario.",
      2500,
      'bottom',
    );
  });
});

describe('detail sheet: go to the event', () => {
  it('hands latitude and longitude to the navigator; "web conference" in another case is a place too', async () => {
    for (const tipo of ['Seminario', 'web conference']) {
      const { deps, sheet } = setup();
      sheet.open({ ...course, tipo });
      await sheet.gotoEvent();
      expect(deps.navigator.navigate).toHaveBeenCalledExactlyOnceWith(43.7696, 11.2558);
      expect(deps.browser.openViewIntent).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['android', 'openViewIntent'],
    ['ios', 'openExternal'],
  ] as const)('a "Web Conference" opens its address without the blanks (%s)', async (platform, method) => {
    const { deps, sheet } = setup({ platform });
    sheet.open({ ...course, tipo: 'Web Conference', luogo: '  https://meet.orvanta.example/sala  ' });
    await sheet.gotoEvent();
    expect(deps.browser[method]).toHaveBeenCalledExactlyOnceWith('https://meet.orvanta.example/sala');
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no latitude', { lat: undefined }],
    ['no longitude', { lng: undefined }],
    ['neither', { lat: undefined, lng: undefined }],
  ])('an event with %s hands the navigator its place, without the blanks', async (_, missing) => {
    const { deps, sheet } = setup();
    sheet.open({ ...course, ...missing, luogo: '  Piazza della Signoria 5, Firenze ' });
    await sheet.gotoEvent();
    expect(deps.navigator.navigateToPlace).toHaveBeenCalledExactlyOnceWith(
      'Piazza della Signoria 5, Firenze',
    );
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
  });

  it('an event with neither coordinates nor a place is logged and shows nothing', async () => {
    const { deps, sheet } = setup();
    sheet.open({ ...course, lat: undefined, lng: undefined, luogo: '  ' });
    await sheet.gotoEvent();
    expect(deps.navigator.navigate).not.toHaveBeenCalled();
    expect(deps.navigator.navigateToPlace).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledOnce();
    expect(deps.toast.show).not.toHaveBeenCalled();
  });

  it('a navigator that opened nothing, for a point or a place, is logged and told to the member', async () => {
    const { deps, sheet } = setup();
    deps.navigator.navigate.mockResolvedValueOnce(false);
    sheet.open(course);
    await sheet.gotoEvent();
    deps.navigator.navigateToPlace.mockResolvedValueOnce(false);
    sheet.open({ ...course, lat: undefined });
    await sheet.gotoEvent();
    expect(deps.log).toHaveBeenCalledTimes(2);
    const told = ["Impossibile aprire la mappa per raggiungere l'evento", 2500, 'bottom'];
    expect(deps.toast.show.mock.calls).toEqual([told, told]);
    // The sheet stays, so the member can still add the event to the calendar.
    expect(sheet.state.infoOpen).toBe(true);
  });
});

describe('detail sheet: delete', () => {
  it('removes the record shown, not the first of its name, and keeps the order of the rest', async () => {
    const a = stored('Cena', '2025-09-01');
    const b = stored('Pranzo', '2025-09-02');
    const c = stored('Cena', '2025-09-03');
    const { deps, sheet } = setup({}, [a, b, c]);
    sheet.open({ ...c });
    await sheet.deleteEvent();
    expect(deps.storage.writes).toEqual([['local_events', [a, b]]]);
    expect(sheet.state).toEqual({
      infoOpen: false,
      infoEvents: { nome: '', tipo: '', data: '', ora: '', luogo: '' },
    });
    expect(deps.navigation.reload).toHaveBeenCalledOnce();
    expect(deps.toast.show).toHaveBeenCalledExactlyOnceWith('Evento personale eliminato!', 2000, 'bottom');
  });

  it('a write that fails is said so: the sheet stays, nothing is rebuilt', async () => {
    const a = stored('Cena', '2025-09-01');
    const { deps, sheet } = setup({}, [a]);
    deps.storage.failWrites = true;
    sheet.open({ ...a });
    await sheet.deleteEvent();
    expect(deps.toast.show).toHaveBeenCalledExactlyOnceWith(
      'Evento personale non eliminato, riprova!',
      2000,
      'bottom',
    );
    expect(sheet.state.infoOpen).toBe(true);
    expect(sheet.state.infoEvents.nome).toBe('Cena');
    expect(deps.navigation.reload).not.toHaveBeenCalled();
  });

  it('finding no such record writes nothing but still closes, rebuilds and says it is deleted', async () => {
    const { deps, sheet } = setup({}, [stored('Altro', '2025-09-01')]);
    sheet.open(stored('Cena', '2025-09-01'));
    await sheet.deleteEvent();
    expect(deps.storage.writes).toEqual([]);
    expect(deps.navigation.reload).toHaveBeenCalledOnce();
    expect(deps.toast.show).toHaveBeenCalledWith('Evento personale eliminato!', 2000, 'bottom');
  });
});

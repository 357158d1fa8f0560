/*
 * Tests the request controller against faked services: loading the two lists, filling in and
 * sending a new request, and withdrawing one. Most tests start from a loaded screen, act on the
 * controller as a member would, then check its state, the calls made and the log of toasts and
 * overlay. That log is compared whole, so an extra or misplaced overlay call fails a test.
 * Promises that the test settles itself stand for slow answers and show what happens in between.
 */
import { describe, expect, it } from 'vitest';
import { LEVELS, REQUESTS } from '../../../../contract/testing/requests';
import { deferred, flushPromises } from '../../testing/async';
import { failure, fakeRequestDeps, MEMBER } from './request.fixtures';
import { createRequestCtrl, type RequestCtrl } from './requestCtrl';

/**
 * The line the fake overlay writes to the log when it is shown; part of the exact log comparisons
 * below.
 */
const OVERLAY = 'loading.show Caricamento...';

/**
 * Gives a controller whose first load is over. The answers are those of the fixtures, so they also
 * apply to later loads of the same test.
 */
async function loaded(answers: Parameters<typeof fakeRequestDeps>[0] = {}) {
  const fake = fakeRequestDeps(answers);
  const ctrl = createRequestCtrl(fake.deps);
  await ctrl.enter();
  // Drops the entries of the first load, so a test sees what its own action wrote. The array is
  // emptied and not replaced, because the fakes hold on to it.
  fake.log.length = 0;
  return { ctrl, ...fake };
}

/**
 * Fills the form with a ticket request that is complete as long as names is not blank: the code
 * has the 5 characters required, and Evento needs a quantity and names.
 */
function fillBiglietti(ctrl: RequestCtrl, names: string) {
  ctrl.addRequest();
  Object.assign(ctrl.form.values, { code: 'ABC12', type: 'Biglietti' });
  Object.assign(ctrl.newRequest, { ticket: 'Evento', number10Tris: '2', partecipantEvent: names });
}

describe('loading the screen', () => {
  it("asks for the member's requests and the device's levels at once and shows both", async () => {
    const { deps, log } = fakeRequestDeps();
    const ctrl = createRequestCtrl(deps);
    const ended: string[] = [];
    await ctrl.enter();
    expect(deps.service.getListRequest).toHaveBeenCalledWith({ idUser: MEMBER.id });
    expect(deps.levels.getListLevels).toHaveBeenCalledWith({ uuidDv: 'device-1' });
    expect(ctrl.state.requests).toEqual(REQUESTS);
    expect(ctrl.state.livello).toEqual(LEVELS);
    // One overlay spans both lists: shown once, hidden once.
    expect(log).toEqual([OVERLAY, 'loading.hide']);

    // The callback is how a refresh reports its end to whoever started it.
    await ctrl.refresh(() => ended.push('refresh ended'));
    expect(ended).toEqual(['refresh ended']);
  });

  // In each case the other list is a good one, yet it is not shown either: the lists are taken
  // together or not at all. A body of the wrong shape counts as a failure just as an error status
  // does.
  it.each([
    ['the request list fails', { requests: () => failure() }],
    ['the level list fails', { levels: () => failure(0) }],
    ['the request list is no list', { requests: () => ({ error: 'x' }) }],
    ['the level list is null', { levels: () => null }],
  ])('shows nothing when %s', async (_case, answers) => {
    const { deps, log } = fakeRequestDeps(answers);
    const ctrl = createRequestCtrl(deps);
    const ended: string[] = [];
    await ctrl.refresh(() => ended.push('refresh ended'));
    expect(ctrl.state.requests).toBeNull();
    // The levels are an empty array before the first load, while the requests are null.
    expect(ctrl.state.livello).toEqual([]);
    expect(log).toEqual([OVERLAY, 'loading.hide']);
    // The callback must come after a failure too, or the refresh would seem to go on for ever.
    expect(ended).toEqual(['refresh ended']);
  });

  it('a screen left during its load takes the overlay down then, and the late answer changes nothing', async () => {
    const requests = deferred<unknown>();
    const { deps, log } = fakeRequestDeps({ requests: () => requests.promise as never });
    const ctrl = createRequestCtrl(deps);
    // Not awaited, since the load cannot end before the test resolves the request list.
    const entering = ctrl.enter();
    ctrl.leave();
    expect(log).toEqual([OVERLAY, 'loading.hide']);
    requests.resolve(REQUESTS);
    // The test does not care whether the abandoned entry resolves or rejects, but a rejection must
    // not end it.
    await entering.catch(() => {});
    // Lets the handlers of the late answer run first; without this the checks could pass before
    // anything had a chance to go wrong.
    await flushPromises();
    expect(ctrl.state.requests).toBeNull();
    // Still one hide: the load that ends late must not take down the overlay a second time, as it
    // could by then belong to another screen.
    expect(log).toEqual([OVERLAY, 'loading.hide']);
  });

  it('a failure ends the load at once, without waiting for the other list', async () => {
    // Never settled before the refresh is awaited, so a controller that waited for both lists
    // would hang here and the test would time out.
    const levels = deferred<unknown>();
    const { deps, log } = fakeRequestDeps({
      requests: () => failure(),
      levels: () => levels.promise as never,
    });
    const ctrl = createRequestCtrl(deps);
    await ctrl.refresh();
    expect(log).toEqual([OVERLAY, 'loading.hide']);
    // The levels answer that comes later is dropped.
    levels.resolve(LEVELS);
    await flushPromises();
    expect(ctrl.state.livello).toEqual([]);
    expect(ctrl.state.requests).toBeNull();
  });

  it('a failed reload keeps the lists shown before', async () => {
    // Read by the answer function at each call, so changing it turns the next load into a failure.
    let fail = false;
    const { ctrl } = await loaded({ requests: () => (fail ? failure() : structuredClone(REQUESTS)) });
    fail = true;
    await ctrl.refresh();
    expect(ctrl.state.requests).toEqual(REQUESTS);
    expect(ctrl.state.livello).toEqual(LEVELS);
  });

  it('a device identifier that cannot be read fails the load without a crash', async () => {
    const fake = fakeRequestDeps();
    // Null for one call; the lists themselves would answer well, so the failure comes from the
    // identifier alone.
    fake.deps.deviceUuid.mockResolvedValueOnce(null);
    const ctrl = createRequestCtrl(fake.deps);
    await ctrl.refresh();
    expect(ctrl.state.requests).toBeNull();
    expect(fake.log).toEqual([OVERLAY, 'loading.hide']);
  });

  // The bound of 2000 holds for the state text as well as for the detail. The texts are cut for
  // showing by detailText and stateText; the short detail must come back unchanged.
  it('shows a megabyte detail bounded, a real one whole', async () => {
    const { ctrl } = await loaded({
      requests: () => [
        { id: 1, state: 'in attesa', detail: 'Abbonamento mensile' },
        { id: 2, state: 's'.repeat(50_000), detail: 'd'.repeat(10 * 1024 * 1024) },
      ],
    });
    const [real, huge] = ctrl.state.requests ?? [];
    // Narrows the types for the lines below, and gives a clear message if the load failed.
    if (!real || !huge) throw new Error('requests not loaded');
    expect(ctrl.detailText(real)).toBe('Abbonamento mensile');
    expect(ctrl.detailText(huge).length).toBeLessThanOrEqual(2000);
    expect(ctrl.stateText(huge).length).toBeLessThanOrEqual(2000);
  });

  it('reads odd records without a crash: numeric ids, unknown states, no detail, no record', async () => {
    const { ctrl } = await loaded({
      requests: () => [{ id: 7, state: 'sospeso', detail: '<b>x</b>' }, null, { id: '8', state: 3 }, 'testo'],
      levels: () => [{ id: 1, title: 'Base' }, { id: 2 }, { id: 3, title: 4 }],
    });
    // Null and the bare text are dropped. An id keeps its type, 7 as a number and '8' as text,
    // while the state 3 becomes '3' and a missing detail becomes empty.
    expect(ctrl.state.requests).toEqual([
      { id: 7, state: 'sospeso', detail: '<b>x</b>' },
      { id: '8', state: '3', detail: '' },
    ]);
    // Neither 'sospeso' nor '3' is a state the screen knows, so neither record gets a bin or a
    // look.
    expect(ctrl.state.requests?.map((r) => [ctrl.canWithdraw(r), ctrl.stateLook(r)])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
    // The level without a title is left out, and the numeric title 4 is read as text.
    expect(ctrl.state.livello.map((l) => l.title)).toEqual(['Base', '4']);
  });

  it('gives the waiting request the bin and the yellow look, the fulfilled one green and no bin', async () => {
    const { ctrl } = await loaded();
    // The ids are in the order of the fixture list, so this also shows that the screen does not
    // sort them.
    expect(ctrl.state.requests?.map((r) => [r.id, ctrl.canWithdraw(r), ctrl.stateLook(r)])).toEqual([
      ['4', true, 'warning'],
      ['3', true, 'warning'],
      ['1', false, 'success'],
    ]);
  });
});

describe('the composer', () => {
  it('opens empty on the header\'s "+" and stops listening when the screen goes', async () => {
    const { ctrl, pressPlus, deps } = await loaded();
    pressPlus();
    expect(ctrl.state.composerOpen).toBe(true);
    expect(ctrl.form.values).toEqual({ code: '', type: '' });
    // Leaving has to unsubscribe. The sheet is then closed, so that a press that still got through
    // would show as an open sheet.
    ctrl.leave();
    ctrl.closeModal();
    pressPlus();
    expect(ctrl.state.composerOpen).toBe(false);
    expect(deps.onAddRequest).toHaveBeenCalledTimes(1);
  });

  it('shows the fields each choice calls for; a field hidden again keeps its value', async () => {
    const { ctrl } = await loaded();
    ctrl.addRequest();
    // Reads the computed fields anew at each call, so a check sees the effect of the choice made
    // just before it.
    const names = () => ctrl.fields.value.map((f) => f.name);
    expect(names()).toEqual([]);
    ctrl.form.values.type = 'Abbonamento';
    expect(names()).toEqual(['subscription']);
    ctrl.newRequest.subscription = 'App';
    expect(names()).toEqual(['subscription', 'level', 'number10']);
    const level = ctrl.fields.value[1];
    // The comparison narrows the field to one that has options; for another kind of control it
    // gives false and the check fails. A level's title serves as both value and label.
    expect(level?.control === 'choice' && level.options).toEqual([
      { value: 'Primi passi', label: 'Primi passi' },
      { value: 'Base', label: 'Base' },
    ]);
    ctrl.newRequest.level = 'Base';
    ctrl.newRequest.subscription = 'Conferenza';
    // The names field is missing until the participants are chosen, and Famiglia then brings it
    // in.
    expect(names()).toEqual(['subscription', 'month', 'participants']);
    ctrl.newRequest.participants = 'Famiglia';
    expect(names()).toEqual(['subscription', 'month', 'participants', 'namePartecipant']);
    ctrl.form.values.type = 'Biglietti';
    expect(names()).toEqual(['ticket', 'number10Tris']);
    ctrl.newRequest.ticket = 'Evento';
    expect(names()).toEqual(['ticket', 'number10Tris', 'partecipantEvent']);
    ctrl.form.values.type = 'Materiale';
    ctrl.newRequest.material = 'Comparativo';
    // The two kinds of material count in different fields: Comparativo in numberComp, next to a
    // pack size, and Pacchetto_Formativo in numberPF.
    expect(names()).toEqual(['material', 'number50or100', 'numberComp']);
    ctrl.newRequest.material = 'Pacchetto_Formativo';
    expect(names()).toEqual(['material', 'numberPF']);
    ctrl.form.values.type = 'Altro';
    expect(names()).toEqual(['other']);
    // Set under App and hidden by four later switches of type or subscription. Switching empties
    // nothing; that happens when a request is composed.
    expect(ctrl.newRequest.level).toBe('Base');
  });

  // A code needs 5 characters after trimming: ' ABC1  ' is 7 long but counts as 4. The code and
  // the type are checked separately, and the message appears under the one at fault.
  it.each([
    ['no code', { code: '', type: 'Altro' }, { code: 'Campo obbligatorio.', type: '' }],
    [
      'a code of 4 characters',
      { code: 'ABC1', type: 'Altro' },
      { code: 'Campo inserito troppo corto', type: '' },
    ],
    [
      'a code of blanks around 4 characters',
      { code: ' ABC1  ', type: 'Altro' },
      { code: 'Campo inserito troppo corto', type: '' },
    ],
    ['no type', { code: 'ABC12', type: '' }, { code: '', type: 'Campo obbligatorio.' }],
  ])('refuses %s: a message under the field, nothing composed or sent', async (_case, values, messages) => {
    const { ctrl, deps, log } = await loaded();
    ctrl.addRequest();
    Object.assign(ctrl.form.values, values);
    // Gives Altro the text it needs, so code or type is the sole reason for the refusal.
    ctrl.newRequest.other = 'Testo';
    // A leftover of another type. Composing an Altro request would empty it, which makes it the
    // sign that composing did not run.
    ctrl.newRequest.ticket = 'Evento';
    await ctrl.createNewRequest();
    expect(ctrl.form.messages).toEqual(messages);
    expect(deps.service.createNewRequest).not.toHaveBeenCalled();
    // Not even the overlay is shown, since the form is checked before any work starts.
    expect(log).toEqual([]);
    // Not composed, so nothing was cleared either.
    expect(ctrl.newRequest.ticket).toBe('Evento');
  });

  it('refuses an incomplete choice with "Scelta non corretta!" and keeps the sheet open', async () => {
    const { ctrl, deps, log } = await loaded();
    // Blanks are trimmed to nothing, so the names count as missing although the field is not
    // empty.
    fillBiglietti(ctrl, '   ');
    ctrl.newRequest.level = 'Base';
    await ctrl.createNewRequest();
    expect(deps.service.createNewRequest).not.toHaveBeenCalled();
    // The overlay is already up when the choice is refused, so this path has to take it down as
    // well.
    expect(log).toEqual([OVERLAY, 'toast Scelta non corretta! 2000', 'loading.hide']);
    expect(ctrl.state.composerOpen).toBe(true);
    // Composing cleared what belongs to other choices.
    expect(ctrl.newRequest.level).toBe('');
    expect(ctrl.form.values).toEqual({ code: 'ABC12', type: 'Biglietti' });
  });

  it('sends the detail on one line, closes, empties and loads the lists again', async () => {
    const { ctrl, deps, log } = await loaded();
    // The Windows line break is two characters but becomes one blank, as the expected detail shows
    // between Rossi and Anna.
    fillBiglietti(ctrl, 'Mario Rossi\r\nAnna Bianchi');
    await ctrl.createNewRequest();
    // Traced through compose: the code opens the sentence, then the ticket, the quantity 2 and the
    // list of names are added in that order.
    expect(deps.service.createNewRequest).toHaveBeenCalledWith({
      idUser: MEMBER.id,
      detail:
        'Codice Incaricato ABC12. Richiede Biglietti per Evento quantita: 2 Lista Nomi: Mario Rossi Anna Bianchi',
    });
    expect(ctrl.state.composerOpen).toBe(false);
    expect(ctrl.form.values).toEqual({ code: '', type: '' });
    expect(ctrl.newRequest.partecipantEvent).toBe('');
    // The overlay stays up through the new load, which takes it down.
    expect(log).toEqual([
      OVERLAY,
      'toast La tua richiesta è stata presa in carico 2000',
      OVERLAY,
      'loading.hide',
    ]);
    // Once on entering and once after the send.
    expect(deps.service.getListRequest).toHaveBeenCalledTimes(2);
  });

  it('a failed send keeps the sheet and the entries, and the member can send again', async () => {
    let fail = true;
    const { ctrl, deps, log } = await loaded({ create: () => (fail ? failure(400) : { result: 'ok' }) });
    fillBiglietti(ctrl, 'Mario Rossi');
    // Belongs to the type Altro, so composing a ticket request empties it.
    ctrl.newRequest.other = 'Testo di prima';
    await ctrl.createNewRequest();
    expect(log).toEqual([OVERLAY, 'toast Attenzione! Richiesta non inviata 2000', 'loading.hide']);
    expect(ctrl.state.composerOpen).toBe(true);
    expect(ctrl.form.values).toEqual({ code: 'ABC12', type: 'Biglietti' });
    // What belongs to the current choice survives the failure, so the member need not type it
    // again.
    expect(ctrl.newRequest).toMatchObject({
      ticket: 'Evento',
      number10Tris: '2',
      partecipantEvent: 'Mario Rossi',
    });
    // Less what composing cleared.
    expect(ctrl.newRequest.other).toBe('');

    fail = false;
    // Also shows that the lock against double sending is released after a failure.
    await ctrl.createNewRequest();
    expect(deps.service.createNewRequest).toHaveBeenCalledTimes(2);
    expect(ctrl.state.composerOpen).toBe(false);
  });

  it('a second tap while a send is on its way sends nothing more', async () => {
    const answer = deferred<unknown>();
    const { ctrl, deps } = await loaded({ create: () => answer.promise as never });
    fillBiglietti(ctrl, 'Mario');
    // Left pending on purpose: the send stays on its way while the second tap is made.
    const first = ctrl.createNewRequest();
    // Has to return without waiting for the first send, because the answer is resolved after this
    // line; otherwise the test would hang.
    await ctrl.createNewRequest();
    answer.resolve({ result: 'ok' });
    await first;
    expect(deps.service.createNewRequest).toHaveBeenCalledTimes(1);
  });

  it('closeModal empties every entry and the messages; the next "+" opens a new sheet', async () => {
    const { ctrl, pressPlus } = await loaded();
    ctrl.addRequest();
    // Too short, so the attempt to send leaves a message behind that closing has to clear.
    ctrl.form.values.code = 'AB';
    await ctrl.createNewRequest();
    ctrl.newRequest.other = 'Testo';
    ctrl.closeModal();
    pressPlus();
    expect(ctrl.state.composerOpen).toBe(true);
    expect(ctrl.form.values).toEqual({ code: '', type: '' });
    expect(ctrl.form.messages).toEqual({ code: '', type: '' });
    expect(ctrl.newRequest.other).toBe('');
  });
});

describe('withdrawing a request', () => {
  it('asks first; cancelling does nothing', async () => {
    // The fake popup answers as if the member had cancelled.
    const { ctrl, deps, log } = await loaded({ confirm: false });
    // The cast is there for the type checker, to which an indexed element may be undefined.
    await ctrl.deleteRequest(REQUESTS[1] as (typeof REQUESTS)[number]);
    expect(deps.popup.confirm).toHaveBeenCalledWith({
      title: 'Elimina richiesta',
      message: 'Sicuro di voler eliminare?',
      cancelText: 'Annulla',
      confirmText: '<b>Conferma</b>',
    });
    expect(deps.service.deleteRequest).not.toHaveBeenCalled();
    // The overlay waits for the confirmation, so a cancelled withdrawal leaves no trace in the
    // log.
    expect(log).toEqual([]);
  });

  // Ids are matched across text and number, because the back end may send either: 3 finds '3' and
  // '7' finds 7.
  it.each([
    ['a text id', '3', '3'],
    ['a number for a text id', 3, '3'],
    ['a text for a number id', '7', 7],
  ] as const)('removes the first request with an equal id: %s', async (_case, withdrawn, listed) => {
    // Two records share an id, so the test can tell removing the first match from removing all
    // matches.
    const list = [
      { id: '4', state: 'in attesa', detail: 'A' },
      { id: listed, state: 'in attesa', detail: 'B' },
      { id: listed, state: 'in attesa', detail: 'C' },
    ];
    const { ctrl, deps, log } = await loaded({ requests: () => structuredClone(list) });
    await ctrl.deleteRequest({ id: withdrawn, state: 'in attesa', detail: 'B' });
    // The id goes out as the caller gave it, not in the type the list holds.
    expect(deps.service.deleteRequest).toHaveBeenCalledWith({ idUser: MEMBER.id, requestId: withdrawn });
    // B went and C stayed, although both have the id that was withdrawn.
    expect(ctrl.state.requests?.map((r) => r.detail)).toEqual(['A', 'C']);
    expect(log).toEqual([OVERLAY, 'toast La richiesta è stata eliminata 2000', 'loading.hide']);
    // The list is not loaded again.
    expect(deps.service.getListRequest).toHaveBeenCalledTimes(1);
  });

  it('a second tap on a bin while the first is being asked or sent asks nothing more', async () => {
    const answer = deferred<boolean>();
    const { ctrl, deps } = await loaded();
    // Holds the question open for the first tap; later calls fall back to the fake's own answer,
    // which confirms.
    deps.popup.confirm.mockImplementationOnce(() => answer.promise);
    const first = ctrl.deleteRequest(REQUESTS[0] as (typeof REQUESTS)[number]);
    // A different request on purpose: the lock covers the whole screen, not just the request being
    // withdrawn.
    await ctrl.deleteRequest(REQUESTS[1] as (typeof REQUESTS)[number]);
    answer.resolve(true);
    await first;
    expect(deps.popup.confirm).toHaveBeenCalledTimes(1);
    expect(deps.service.deleteRequest).toHaveBeenCalledTimes(1);
    // Once done, the next bin works again.
    await ctrl.deleteRequest(REQUESTS[1] as (typeof REQUESTS)[number]);
    expect(deps.service.deleteRequest).toHaveBeenCalledTimes(2);
  });

  it('a refused withdrawal leaves the list as it was, with no message', async () => {
    // Status 409 stands for a back end that refuses. Unlike a failed send, this shows no toast.
    const { ctrl, log } = await loaded({ remove: () => failure(409) });
    await ctrl.deleteRequest(REQUESTS[0] as (typeof REQUESTS)[number]);
    expect(ctrl.state.requests).toEqual(REQUESTS);
    expect(log).toEqual([OVERLAY, 'loading.hide']);
  });

  it('withdrawing the only request leaves an empty list', async () => {
    const { ctrl } = await loaded({ requests: () => [{ id: '9', state: 'in attesa', detail: 'X' }] });
    await ctrl.deleteRequest({ id: '9', state: 'in attesa', detail: 'X' });
    // An empty list and not null, which would mean that nothing was loaded.
    expect(ctrl.state.requests).toEqual([]);
  });
});

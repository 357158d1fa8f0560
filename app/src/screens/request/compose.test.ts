/*
 * Checks how a request entry becomes one Italian sentence, when it counts as complete, and which
 * fields are emptied because they belong to another choice. The first group lays a few fields over
 * an empty entry and compares the result with literal sentences, doubled blanks included. The
 * second starts from an entry with all fields but the type filled and finds the cleared ones by
 * comparing before and after. The last covers turning line breaks into blanks, a separate step
 * that compose leaves to oneLine.
 */
import { describe, expect, it } from 'vitest';
import { compose, oneLine } from './compose';
import { emptyEntry, type RequestEntry } from './requestEntry';

/**
 * The given values are spread last, so a case can replace the default code too, as the test with
 * blanks around the code does.
 */
const entry = (values: Partial<RequestEntry>): RequestEntry => ({
  ...emptyEntry(),
  code: 'ABC12',
  ...values,
});
/**
 * Takes the place of the expected sentence in rows where a needed choice is missing.
 */
const INCOMPLETE = null;

describe('compose', () => {
  // Each row holds a title, the fields set and the expected sentence. The count rows follow
  // count() in compose: the text '2.50' becomes the number 2.5 and is written so, and -2 is kept,
  // while 0, an empty text, null and 'tre' give no count and make the request incomplete. In the
  // row without participants the name 'Mario' is given, so it is the missing participants that
  // make it incomplete.
  it.each([
    [
      'Abbonamento App with a level and a quantity',
      { type: 'Abbonamento', subscription: 'App', level: 'Base', number10: '3' },
      'Codice Incaricato ABC12. Richiede Abbonamento App per Livello Base, quantita: 3',
    ],
    [
      'Abbonamento Conferenza for one (two blanks after the second per)',
      { type: 'Abbonamento', subscription: 'Conferenza', month: 'Marzo', participants: 'Singolo' },
      'Codice Incaricato ABC12. Richiede Abbonamento Conferenza per il mese di Marzo per  Singolo',
    ],
    [
      'Abbonamento Conferenza for a couple with names (two blanks after the colon)',
      {
        type: 'Abbonamento',
        subscription: 'Conferenza',
        month: 'Marzo',
        participants: 'Coppia',
        namePartecipant: 'Mario Rossi, Anna Bianchi',
      },
      'Codice Incaricato ABC12. Richiede Abbonamento Conferenza per il mese di Marzo per  Coppia Lista Nomi:  Mario Rossi, Anna Bianchi',
    ],
    [
      'Abbonamento Conferenza for a family without names',
      { type: 'Abbonamento', subscription: 'Conferenza', month: 'Marzo', participants: 'Famiglia' },
      INCOMPLETE,
    ],
    [
      'names of blanks only are no names',
      {
        type: 'Abbonamento',
        subscription: 'Conferenza',
        month: 'Marzo',
        participants: 'Famiglia',
        namePartecipant: ' \n ',
      },
      INCOMPLETE,
    ],
    [
      'Abbonamento Conferenza without participants still asks for names',
      { type: 'Abbonamento', subscription: 'Conferenza', month: 'Marzo', namePartecipant: 'Mario' },
      INCOMPLETE,
    ],
    ['Abbonamento without a subscription', { type: 'Abbonamento' }, INCOMPLETE],
    [
      'Abbonamento App without a quantity',
      { type: 'Abbonamento', subscription: 'App', level: 'Base' },
      INCOMPLETE,
    ],
    [
      'Biglietti for a seminar',
      { type: 'Biglietti', ticket: 'Seminario', number10Tris: '2' },
      'Codice Incaricato ABC12. Richiede Biglietti per Seminario quantita: 2',
    ],
    [
      'Biglietti for an event with names (one blank after the colon)',
      { type: 'Biglietti', ticket: 'Evento', number10Tris: '2', partecipantEvent: 'Mario Rossi' },
      'Codice Incaricato ABC12. Richiede Biglietti per Evento quantita: 2 Lista Nomi: Mario Rossi',
    ],
    [
      'Biglietti for an event without names',
      { type: 'Biglietti', ticket: 'Evento', number10Tris: '2' },
      INCOMPLETE,
    ],
    [
      'Biglietti without a ticket',
      { type: 'Biglietti', number10Tris: '2', partecipantEvent: 'Mario' },
      INCOMPLETE,
    ],
    ['Biglietti without a quantity', { type: 'Biglietti', ticket: 'Seminario' }, INCOMPLETE],
    [
      'Materiale Comparativo in packs of 50',
      { type: 'Materiale', material: 'Comparativo', number50or100: '50', numberComp: 3 },
      'Codice Incaricato ABC12. Richiede Materiale: Comparativo Pacco da: 50. quantita: 3',
    ],
    [
      'Materiale Comparativo without a pack size',
      { type: 'Materiale', material: 'Comparativo', numberComp: 3 },
      INCOMPLETE,
    ],
    [
      'Materiale Benvenuto',
      { type: 'Materiale', material: 'Benvenuto', numberPF: 4 },
      'Codice Incaricato ABC12. Richiede Materiale: Benvenuto quantita: 4',
    ],
    [
      'Materiale Pacchetto_Formativo, written with a blank',
      { type: 'Materiale', material: 'Pacchetto_Formativo', numberPF: 1 },
      'Codice Incaricato ABC12. Richiede Materiale: Pacchetto Formativo quantita: 1',
    ],
    [
      'Materiale Marketing_Relazionale, a count typed as text with a fraction',
      { type: 'Materiale', material: 'Marketing_Relazionale', numberPF: '2.50' },
      'Codice Incaricato ABC12. Richiede Materiale: Marketing Relazionale quantita: 2.5',
    ],
    [
      'Materiale Inviti with a negative count',
      { type: 'Materiale', material: 'Inviti', numberPF: -2 },
      'Codice Incaricato ABC12. Richiede Materiale: Inviti quantita: -2',
    ],
    ['Materiale Inviti with 0', { type: 'Materiale', material: 'Inviti', numberPF: 0 }, INCOMPLETE],
    [
      'Materiale Inviti with an empty count',
      { type: 'Materiale', material: 'Inviti', numberPF: '' },
      INCOMPLETE,
    ],
    ['Materiale Inviti with no count', { type: 'Materiale', material: 'Inviti', numberPF: null }, INCOMPLETE],
    [
      'Materiale Inviti with a count that is no number',
      { type: 'Materiale', material: 'Inviti', numberPF: 'tre' },
      INCOMPLETE,
    ],
    ['Materiale without a material', { type: 'Materiale', numberPF: 4 }, INCOMPLETE],
    [
      'Altro keeps its line breaks until it is sent',
      { type: 'Altro', other: "Una riga\ne un'altra" },
      "Codice Incaricato ABC12. Richiede Una riga\ne un'altra",
    ],
    ['Altro without a text', { type: 'Altro', other: '   ' }, INCOMPLETE],
    ['a type the form does not offer', { type: 'Altra cosa' }, INCOMPLETE],
  ] as const)('%s', (_case, values, detail) => {
    const composed = compose(entry(values));
    expect(composed.complete).toBe(detail !== INCOMPLETE);
    // An incomplete request still returns the part that could be built: an unknown type gives
    // 'Codice Incaricato ABC12. Richiede ' and nothing after it. That partial text is not part of
    // what these rows check.
    if (detail !== INCOMPLETE) expect(composed.detail).toBe(detail);
  });

  // The blanks are cut while the sentence is built; the returned entry keeps the code as typed.
  it('takes the code without surrounding blanks', () => {
    expect(compose(entry({ code: '  ABC12 ', type: 'Altro', other: 'X' })).detail).toBe(
      'Codice Incaricato ABC12. Richiede X',
    );
  });

  // The ticket is a field that Altro clears, so it would reveal a write to the argument: compose
  // empties it in the returned copy, while the given entry keeps 'Evento'.
  it('leaves the entry it was given untouched', () => {
    const given = entry({ type: 'Altro', other: 'X', ticket: 'Evento' });
    compose(given);
    expect(given.ticket).toBe('Evento');
  });
});

describe('compose clears the entries of other choices', () => {
  // Every entry filled, as after a member tried several choices before a refused send.
  const filled: RequestEntry = {
    code: 'ABC12',
    type: '',
    subscription: 'App',
    level: 'Base',
    number10: '3',
    month: 'Marzo',
    participants: 'Coppia',
    namePartecipant: 'Mario',
    ticket: 'Evento',
    number10Tris: '2',
    partecipantEvent: 'Anna',
    material: 'Inviti',
    number50or100: '50',
    numberComp: 5,
    numberPF: 6,
    other: 'Testo',
  };
  // Cleared for Abbonamento whatever the subscription. App adds month, participants and names, and
  // Conferenza adds the level. The lists are written out here rather than imported from compose,
  // so changing one there without the other makes a case fail.
  const ALWAYS_ABBONAMENTO = [
    'ticket',
    'material',
    'number50or100',
    'numberComp',
    'other',
    'partecipantEvent',
    'number10Tris',
    'numberPF',
  ];
  // Applies once a ticket is chosen. Seminario also clears partecipantEvent, since its sentence
  // has no names; with no ticket nothing is cleared, hence the empty list in that row.
  const BIGLIETTI = [
    'number10',
    'level',
    'month',
    'participants',
    'namePartecipant',
    'material',
    'number50or100',
    'numberComp',
    'other',
    'numberPF',
  ];
  // The part common to all materials. Comparativo also clears numberPF, and the other four
  // materials in the table clear number50or100 and numberComp, so each keeps the count its own
  // sentence uses.
  const MATERIALE = [
    'number10',
    'level',
    'month',
    'participants',
    'namePartecipant',
    'ticket',
    'other',
    'partecipantEvent',
  ];

  // Each row gives the choice laid over the filled entry and the names of the fields expected to
  // change. The couple's row sets no participants because the filled entry already says 'Coppia'.
  it.each([
    [
      'Abbonamento App',
      { type: 'Abbonamento', subscription: 'App' },
      [...ALWAYS_ABBONAMENTO, 'month', 'participants', 'namePartecipant'],
    ],
    [
      'Abbonamento Conferenza for a couple',
      { type: 'Abbonamento', subscription: 'Conferenza' },
      [...ALWAYS_ABBONAMENTO, 'level'],
    ],
    [
      'Abbonamento Conferenza for one',
      { type: 'Abbonamento', subscription: 'Conferenza', participants: 'Singolo' },
      [...ALWAYS_ABBONAMENTO, 'level', 'namePartecipant'],
    ],
    ['Abbonamento without a subscription', { type: 'Abbonamento', subscription: '' }, ALWAYS_ABBONAMENTO],
    ['Biglietti for an event', { type: 'Biglietti', ticket: 'Evento' }, BIGLIETTI],
    [
      'Biglietti for a seminar',
      { type: 'Biglietti', ticket: 'Seminario' },
      [...BIGLIETTI, 'partecipantEvent'],
    ],
    ['Biglietti without a ticket', { type: 'Biglietti', ticket: '' }, []],
    [
      'Materiale Inviti',
      { type: 'Materiale', material: 'Inviti' },
      [...MATERIALE, 'number50or100', 'numberComp'],
    ],
    [
      'Materiale Benvenuto',
      { type: 'Materiale', material: 'Benvenuto' },
      [...MATERIALE, 'number50or100', 'numberComp'],
    ],
    [
      'Materiale Pacchetto_Formativo',
      { type: 'Materiale', material: 'Pacchetto_Formativo' },
      [...MATERIALE, 'number50or100', 'numberComp'],
    ],
    [
      'Materiale Marketing_Relazionale',
      { type: 'Materiale', material: 'Marketing_Relazionale' },
      [...MATERIALE, 'number50or100', 'numberComp'],
    ],
    ['Materiale Comparativo', { type: 'Materiale', material: 'Comparativo' }, [...MATERIALE, 'numberPF']],
    ['Materiale without a material', { type: 'Materiale', material: '' }, MATERIALE],
    [
      'Altro',
      { type: 'Altro' },
      [
        'number10',
        'level',
        'month',
        'participants',
        'namePartecipant',
        'ticket',
        'material',
        'number50or100',
        'numberComp',
        'partecipantEvent',
      ],
    ],
  ] as const)('%s', (_case, choice, emptiedNames) => {
    const given = { ...filled, ...choice } as RequestEntry;
    const { entry: after } = compose(given);
    // A field counts as cleared when its value differs afterwards. This needs a filled start, as
    // clearing a field that was already empty would go unseen.
    const emptiedNow = (Object.keys(given) as (keyof RequestEntry)[]).filter((k) => after[k] !== given[k]);
    // Both sides are sorted because the lists do not follow the entry's key order. The expected
    // names are copied first, since sort() works in place and several rows use the same list.
    expect(emptiedNow.sort()).toEqual([...emptiedNames].sort());
    // The two counts are emptied to null and the other fields to an empty string, the same split
    // that compose makes with its NUMBERS list.
    for (const name of emptiedNow)
      expect(after[name]).toBe(name === 'numberComp' || name === 'numberPF' ? null : '');
    // The code, the type and the subscription are never cleared.
    expect([after.code, after.type, after.subscription]).toEqual([
      given.code,
      given.type,
      given.subscription,
    ]);
  });

  it('a member who switches from a refused Biglietti to Altro finds the ticket names empty', () => {
    // Refused for want of a quantity: the ticket and the names are given, but number10Tris is not.
    // The names survive this first pass because an Evento needs them.
    const refused = compose(entry({ type: 'Biglietti', ticket: 'Evento', partecipantEvent: 'Anna' }));
    expect(refused.complete).toBe(false);
    // Builds on the entry returned by the refused call, which still holds 'Evento' and 'Anna'. It
    // is the second pass, with the type now Altro, that empties them.
    const switched = compose({ ...refused.entry, type: 'Altro', other: 'Altro testo' });
    expect(switched.entry.partecipantEvent).toBe('');
    expect(switched.entry.ticket).toBe('');
    expect(switched.detail).toBe('Codice Incaricato ABC12. Richiede Altro testo');
  });
});

describe('oneLine', () => {
  // The pair is matched before its single characters, so '\r\n' gives one blank, while '\n\r' is
  // no pair and gives two. Runs are not collapsed: in 'a\n\nb\r\n\r\nc' there are two breaks on
  // each side of b, and two blanks take their place.
  it.each([
    ['a carriage return and line feed pair', 'a\r\nb', 'a b'],
    ['a lone carriage return', 'a\rb', 'a b'],
    ['a lone line feed', 'a\nb', 'a b'],
    ['each break once, side by side', 'a\n\nb\r\n\r\nc', 'a  b  c'],
    ['a feed before a return is two breaks', 'a\n\rb', 'a  b'],
  ])('%s', (_case, given, sent) => {
    expect(oneLine(given)).toBe(sent);
  });
});

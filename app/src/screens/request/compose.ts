import type { EntryName, RequestEntry } from './requestEntry';
import { COUNTED_MATERIALS } from './requestOptions';

export interface Composed {
  /** The request as one sentence, line breaks still in it (see `oneLine`). */
  detail: string;
  /** False when a choice the request needs was not given; such a request is not sent. */
  complete: boolean;
  /** The entry with what belongs to other choices emptied. */
  entry: RequestEntry;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** A count is given when it holds a number other than 0; a number field may hand it back as text. */
function count(value: unknown): string {
  const n = typeof value === 'number' ? value : text(value) === '' ? Number.NaN : Number(text(value));
  return Number.isFinite(n) && n !== 0 ? String(n) : '';
}

const NUMBERS: EntryName[] = ['numberComp', 'numberPF'];

const ABBONAMENTO: EntryName[] = [
  'ticket',
  'material',
  'number50or100',
  'numberComp',
  'other',
  'partecipantEvent',
  'number10Tris',
  'numberPF',
];
const BIGLIETTI: EntryName[] = [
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
const MATERIALE: EntryName[] = [
  'number10',
  'level',
  'month',
  'participants',
  'namePartecipant',
  'ticket',
  'other',
  'partecipantEvent',
];
const ALTRO: EntryName[] = [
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
];

/** The entries of other choices than the current ones, emptied so that switching finds them empty. */
function cleared(e: RequestEntry): EntryName[] {
  switch (e.type) {
    case 'Abbonamento':
      if (e.subscription === 'App') return [...ABBONAMENTO, 'month', 'participants', 'namePartecipant'];
      if (e.subscription === 'Conferenza')
        return [
          ...ABBONAMENTO,
          'level',
          ...(e.participants === 'Singolo' ? ['namePartecipant' as const] : []),
        ];
      return ABBONAMENTO;
    case 'Biglietti':
      if (e.ticket === 'Seminario') return [...BIGLIETTI, 'partecipantEvent'];
      return e.ticket === 'Evento' ? BIGLIETTI : [];
    case 'Materiale':
      if (COUNTED_MATERIALS.includes(e.material)) return [...MATERIALE, 'number50or100', 'numberComp'];
      return e.material === 'Comparativo' ? [...MATERIALE, 'numberPF'] : MATERIALE;
    case 'Altro':
      return ALTRO;
    default:
      return [];
  }
}

function emptied(e: RequestEntry): RequestEntry {
  const next = { ...e };
  for (const name of cleared(e)) {
    if (NUMBERS.includes(name)) (next as Record<EntryName, unknown>)[name] = null;
    else (next as Record<EntryName, unknown>)[name] = '';
  }
  return next;
}

const MATERIAL_PIECES: Record<string, string> = {
  Pacchetto_Formativo: 'Pacchetto Formativo quantita: ',
  Marketing_Relazionale: 'Marketing Relazionale quantita: ',
  Benvenuto: 'Benvenuto quantita: ',
  Inviti: 'Inviti quantita: ',
};

/** Builds the request's sentence from the member's choices; what is missing is marked, not skipped silently. */
export function compose(entry: RequestEntry): Composed {
  const e = entry;
  let detail = `Codice Incaricato ${text(e.code)}. Richiede `;
  let complete = true;
  /** Appends the pieces when every needed value is given, else marks the request incomplete. */
  const need = (given: string[], pieces: () => string): void => {
    if (given.every((v) => v !== '')) detail += pieces();
    else complete = false;
  };

  switch (e.type) {
    case 'Abbonamento': {
      const subscription = text(e.subscription);
      need([subscription], () => `Abbonamento ${subscription}`);
      if (subscription === 'App') {
        const [level, n] = [text(e.level), text(e.number10)];
        need([level, n], () => ` per Livello ${level}, quantita: ${n}`);
      }
      if (subscription === 'Conferenza') {
        const [month, participants] = [text(e.month), text(e.participants)];
        need([month, participants], () => ` per il mese di ${month} per  ${participants}`);
        if (participants !== 'Singolo') {
          const names = text(e.namePartecipant);
          need([names], () => ` Lista Nomi:  ${names}`);
        }
      }
      break;
    }
    case 'Biglietti': {
      const ticket = text(e.ticket);
      need([ticket], () => `Biglietti per ${ticket}`);
      const n = text(e.number10Tris);
      need([n], () => ` quantita: ${n}`);
      if (ticket !== 'Seminario') {
        const names = text(e.partecipantEvent);
        need([names], () => ` Lista Nomi: ${names}`);
      }
      break;
    }
    case 'Materiale': {
      const material = text(e.material);
      need([material], () => 'Materiale: ');
      const piece = MATERIAL_PIECES[material];
      if (piece !== undefined) {
        const n = count(e.numberPF);
        need([n], () => `${piece}${n}`);
      } else if (material === 'Comparativo') {
        const [pack, n] = [text(e.number50or100), count(e.numberComp)];
        need([pack, n], () => `Comparativo Pacco da: ${pack}. quantita: ${n}`);
      }
      break;
    }
    case 'Altro': {
      const other = text(e.other);
      need([other], () => other);
      break;
    }
    default:
      // The form lets only the four types through; anything else is no request.
      complete = false;
  }
  return { detail, complete, entry: emptied(e) };
}

/** The detail travels on one line: each line break becomes one blank. */
export function oneLine(detail: string): string {
  return detail.replace(/\r\n|\r|\n/g, ' ');
}

import type { OrganisationEvent } from '../../../../contract/records';

/** The type of every personal event; the events list recognises them by it. */
const PERSONAL_TIPO = 'Evento Personale';
/** The one type, exact text, whose place is a web address. */
const WEB_CONFERENCE = 'Web Conference';
export const ICON_PERSONAL = 'ion-heart';
export const ICON_ORGANISATION = 'ion-pricetag';

/**
 * One event on the home calendar or the events list. Organisation events
 * carry `lat`, `lng` and `colore`; personal events never do. `iconEvent` is
 * the app's own, never the back end's.
 */
export interface EventRecord {
  nome: string;
  tipo: string;
  data: string;
  ora: string;
  luogo: string;
  lat?: number;
  lng?: number;
  colore?: string;
  iconEvent?: string;
}

/** A personal event as stored under `local_events`: exactly these six members, all texts. */
export interface StoredPersonalEvent {
  nome: string;
  data: string;
  ora: string;
  luogo: string;
  iconEvent: string;
  tipo: string;
}

export const STORED_MEMBERS = ['nome', 'data', 'ora', 'luogo', 'iconEvent', 'tipo'] as const;

/** The colour names an event may carry, and what each draws in. */
export const EVENT_COLOURS: Readonly<Record<string, string>> = {
  blu: 'blue',
  giallo: '#dddd00',
  verde: 'green',
  rosso: 'red',
  nero: 'black',
  bianco: 'white',
  marrone: 'brown',
  viola: 'violet',
  arancione: 'orange',
};

/** The CSS colour for a `colore`; a name outside the table leaves the default. */
export function colourOf(colore: unknown): string | undefined {
  return typeof colore === 'string' && Object.hasOwn(EVENT_COLOURS, colore)
    ? EVENT_COLOURS[colore]
    : undefined;
}

/** The detail sheet's test for a personal record. */
export function isPersonalForSheet(record: Pick<EventRecord, 'iconEvent'>): boolean {
  return record.iconEvent === ICON_PERSONAL;
}

/** The events list's test for a personal record. */
export function isPersonalForList(record: Pick<EventRecord, 'tipo'>): boolean {
  return record.tipo === PERSONAL_TIPO;
}

export function isWebConference(record: Pick<EventRecord, 'tipo'>): boolean {
  return record.tipo === WEB_CONFERENCE;
}

export function emptyRecord(): EventRecord {
  return { nome: '', tipo: '', data: '', ora: '', luogo: '' };
}

type Log = (...parts: unknown[]) => void;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A coordinate as a number; a numeric text counts, anything else is absent. */
function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const TEXT_MEMBERS = ['nome', 'tipo', 'data', 'ora', 'luogo'] as const;

/**
 * The organisation events of an answer, as records the screens can show. A
 * null answer is no events; anything that is not a list, a null or non-record
 * element, a missing or ill-typed member is logged and shown as far as it can be.
 */
export function organisationEvents(answer: unknown, log: Log): EventRecord[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) {
    log('[events] answer is not a list, shown as no events', answer);
    return [];
  }
  const records: EventRecord[] = [];
  for (const item of answer as unknown[]) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      log('[events] element is not a record, left out', item);
      continue;
    }
    const raw = item as Partial<OrganisationEvent>;
    const record: EventRecord = { nome: '', tipo: '', data: '', ora: '', luogo: '' };
    for (const member of TEXT_MEMBERS) {
      record[member] = text(raw[member]);
      if (typeof raw[member] !== 'string') log(`[events] member ${member} is no text`, raw[member]);
    }
    const lat = coordinate(raw.lat);
    const lng = coordinate(raw.lng);
    if (lat !== undefined) record.lat = lat;
    if (lng !== undefined) record.lng = lng;
    if (lat === undefined || lng === undefined) log('[events] event without usable coordinates', raw.nome);
    if (typeof raw.colore === 'string') record.colore = raw.colore;
    records.push(record);
  }
  return records;
}

/** The stored form of a personal event: the six members, in this order. */
export function toStored(record: Pick<EventRecord, 'nome' | 'data' | 'ora' | 'luogo'>): StoredPersonalEvent {
  return {
    nome: record.nome,
    data: record.data,
    ora: record.ora,
    luogo: record.luogo,
    iconEvent: ICON_PERSONAL,
    tipo: PERSONAL_TIPO,
  };
}

/** "Il ", the date, " Alle " and the time, one blank between the parts. */
export function whenText(record: Pick<EventRecord, 'data' | 'ora'>, the: string, to: string): string {
  return [the, record.data, to, record.ora]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
}

import type { LevelRecord, RequestRecord } from '../records';

/** Shaped like the answer of the request list: ids as text, newest first. */
export const REQUESTS: RequestRecord[] = [
  {
    id: '4',
    state: 'in attesa',
    detail: 'Codice Incaricato ABC12. Richiede Abbonamento Conferenza per il mese di Marzo per  Singolo',
  },
  {
    id: '3',
    state: 'in attesa',
    detail: 'Codice Incaricato ABC12. Richiede Abbonamento App per Livello Base, quantita: 1',
  },
  { id: '1', state: 'evaso', detail: 'Codice Incaricato ABC12. Richiede Materiale: Benvenuto quantita: 4' },
];

export const LEVELS: LevelRecord[] = [
  { id: '1', title: 'Primi passi' },
  { id: '2', title: 'Base' },
];

import { MESOS } from '../../lib/months';

/** One entry of a choice list: the value kept in the entry record and the label shown. */
export interface Choice {
  value: string;
  label: string;
}

const same = (...values: string[]): Choice[] => values.map((value) => ({ value, label: value }));

export const tipo = same('Abbonamento', 'Biglietti', 'Materiale', 'Altro');
export const abbonamento = same('App', 'Conferenza');
export const mese = same(...MESOS);
export const partecipanti = same('Singolo', 'Coppia', 'Famiglia');
export const biglietto = same('Seminario', 'Evento');
export const materiale: Choice[] = [
  { value: 'Pacchetto_Formativo', label: 'Pacchetto Formativo' },
  { value: 'Comparativo', label: 'Comparativo' },
  { value: 'Marketing_Relazionale', label: 'Marketing Relazionale' },
  { value: 'Benvenuto', label: 'Benvenuto' },
  { value: 'Inviti', label: 'Inviti' },
];
export const numero10 = same(...Array.from({ length: 10 }, (_, i) => String(i + 1)));
export const numero50o100 = same('50', '100');

/** Materials counted with `numberPF`; Comparativo is counted in packs instead. */
export const COUNTED_MATERIALS = ['Pacchetto_Formativo', 'Marketing_Relazionale', 'Benvenuto', 'Inviti'];

import type { OrganisationEvent } from '../records';

/** Organisation events as the back end sends them. */
export function orgEvent(data: string, more: Partial<OrganisationEvent> = {}): OrganisationEvent {
  return {
    nome: `Corso ${data}`,
    tipo: 'Corso',
    data,
    ora: '18:30',
    luogo: 'Via Roma 20, Torino',
    lat: 45.0677,
    lng: 7.6824,
    colore: 'blu',
    ...more,
  };
}

// Organisation events around a given day: the month of that day and the three
// before and after, so the demo calendar always has something to show.

export interface EventRow {
  nome: string;
  tipo: string;
  data: string;
  ora: string;
  luogo: string;
  lat?: number;
  lng?: number;
  colore: string;
}

/** A place; one without coordinates has only its address. */
interface Place {
  luogo: string;
  lat?: number;
  lng?: number;
}

const PLACES: Place[] = [
  { luogo: 'Via Montenapoleone 8, Milano', lat: 45.4685, lng: 9.1953 },
  { luogo: 'Piazza del Popolo 1, Roma', lat: 41.9109, lng: 12.4768 },
  { luogo: "Via dell'Indipendenza 2, Bologna", lat: 44.4992, lng: 11.3438 },
  { luogo: 'Via Roma 20, Torino', lat: 45.0677, lng: 7.6824 },
  { luogo: 'Piazza della Signoria 5, Firenze', lat: 43.7696, lng: 11.2558 },
  { luogo: 'Via Toledo 156, Napoli', lat: 40.8415, lng: 14.2487 },
  { luogo: 'Piazza Bra 1, Verona', lat: 45.4386, lng: 10.9928 },
];

// A conference is reached by its address: it has no coordinates.
const WEB: Place = { luogo: 'https://meet.orvanta.example/sala-formazione' };
// A place whose address was never turned into coordinates.
const UNMAPPED: Place = { luogo: 'Sala Congressi, Via Garibaldi 14, Padova' };

const COLOURS = ['blu', 'giallo', 'verde', 'rosso', 'nero', 'bianco', 'marrone', 'viola', 'arancione'];

type Plan = [day: number, nome: string, tipo: string, ora: string, colore: string, place: Place];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function at(place: number): Place {
  return PLACES[place % PLACES.length] as Place;
}

// The shown month carries every colour, two events on one day (the 12th and
// today), a web conference, a time with seconds, and, today so that it is always
// upcoming, an event without coordinates.
function currentMonth(today: number): Plan[] {
  return [
    [2, 'Formazione Nuovi Incaricati', 'Formazione', '18:30', 'blu', at(0)],
    [5, 'Serata Opportunità', 'Serata', '20:45', 'giallo', at(1)],
    [9, 'Corso Prodotti Benessere', 'Corso', '10:00', 'verde', at(2)],
    [12, 'Riunione Director', 'Riunione', '09:30', 'rosso', at(3)],
    [12, 'Seminario Leadership', 'Seminario', '15:00', 'nero', at(4)],
    [16, 'Collegamento Nazionale', 'Web Conference', '21:00', 'viola', WEB],
    [19, 'Workshop Comunicazione', 'Workshop', '20:30:00', 'bianco', at(5)],
    [23, 'Pranzo di Squadra', 'Incontro', '12:30', 'marrone', at(6)],
    [27, 'Premiazione Traguardi', 'Convention', '17:00', 'arancione', at(0)],
    // Today carries two events, so the upcoming list starts with a shared day.
    [today, 'Incontro di Benvenuto', 'Incontro', '19:00', 'verde', UNMAPPED],
    [today, 'Aperitivo di Squadra', 'Incontro', '21:30', 'rosso', at(4)],
  ];
}

function otherMonth(offset: number): Plan[] {
  const c = (i: number) => COLOURS[(Math.abs(offset) * 3 + i) % COLOURS.length] as string;
  return [
    [4, 'Formazione Nuovi Incaricati', 'Formazione', '18:30', c(0), at(offset + 7)],
    [14, 'Seminario Leadership', 'Seminario', '15:00', c(1), at(offset + 8)],
    [21, 'Collegamento Nazionale', 'Web Conference', '21:00', c(2), WEB],
    [26, 'Serata Opportunità', 'Serata', '20:45', c(3), at(offset + 9)],
  ];
}

export function demoEvents(today: Date): EventRow[] {
  const rows: EventRow[] = [];
  for (let offset = -3; offset <= 3; offset++) {
    const first = new Date(today.getFullYear(), today.getMonth() + offset, 1);
    const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
    const plans = offset === 0 ? currentMonth(today.getDate()) : otherMonth(offset);
    for (const [day, nome, tipo, ora, colore, place] of plans) {
      const date = new Date(first.getFullYear(), first.getMonth(), Math.min(day, lastDay));
      rows.push({ nome, tipo, data: isoDate(date), ora, colore, ...place });
    }
  }
  return rows;
}

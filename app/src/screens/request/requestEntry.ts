/**
 * What the member enters in the composer. Choices and texts are texts; the two
 * counts are numbers, though a number field may hand them back as text.
 */
export interface RequestEntry {
  code: string;
  type: string;
  subscription: string;
  level: string;
  number10: string;
  month: string;
  participants: string;
  namePartecipant: string;
  ticket: string;
  number10Tris: string;
  partecipantEvent: string;
  material: string;
  number50or100: string;
  numberComp: number | string | null;
  numberPF: number | string | null;
  other: string;
}

export type EntryName = keyof RequestEntry;

export function emptyEntry(): RequestEntry {
  return {
    code: '',
    type: '',
    subscription: '',
    level: '',
    number10: '',
    month: '',
    participants: '',
    namePartecipant: '',
    ticket: '',
    number10Tris: '',
    partecipantEvent: '',
    material: '',
    number50or100: '',
    numberComp: null,
    numberPF: null,
    other: '',
  };
}

/** The entries beside the code and the type, which the form holds with their checks. */
export type Choices = Omit<RequestEntry, 'code' | 'type'>;

export function emptyChoices(): Choices {
  const { code: _code, type: _type, ...choices } = emptyEntry();
  return choices;
}

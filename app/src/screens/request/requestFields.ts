/*
 * Works out which fields the composer draws below the code and the type. The controller calls it
 * inside a computed, passing the type from the form, the other choices and the loaded levels, so a
 * change in a value it has read rebuilds the list. It works top down: the type picks a branch, and
 * the choices made there open further fields.
 */
import type { LevelRecord } from '../../../../contract/records';
import { t } from '../../catalogue';
import type { Choices } from './requestEntry';
import {
  abbonamento,
  biglietto,
  type Choice,
  COUNTED_MATERIALS,
  materiale,
  mese,
  numero10,
  numero50o100,
  partecipanti,
} from './requestOptions';

/** One composer field below the code and the type, as the sheet draws it. */
export type ComposerField =
  | { name: ChoiceName; control: 'choice'; label: string; options: Choice[] }
  | { name: TextName; control: 'text'; placeholder: string; rows: number }
  | { name: CountName; control: 'number'; placeholder: string };

type TextName = 'namePartecipant' | 'partecipantEvent' | 'other';
type CountName = 'numberComp' | 'numberPF';
/**
 * A new entry in Choices counts as a choice unless it is added to one of the two unions above.
 */
type ChoiceName = Exclude<keyof Choices, TextName | CountName>;

/** The fields the current choices call for, in the sheet's order; a field left out keeps its value. */
export function composerFields(type: string, c: Choices, levels: LevelRecord[]): ComposerField[] {
  const choose = t('REQUEST_CHOICE');
  const howMany = t('REQUEST_CHOICE_NUM');
  const names = t('REQUEST_NAME_PARTECIPANT');
  const fields: ComposerField[] = [];
  const choice = (name: ChoiceName, label: string, options: Choice[]) =>
    fields.push({ name, control: 'choice', label, options });

  // These literals must equal the values in requestOptions; the compiler sees plain strings and
  // won't catch a mismatch. An empty type matches no branch and gives an empty list.
  if (type === 'Abbonamento') {
    choice('subscription', choose, abbonamento);
    if (c.subscription === 'App') {
      choice(
        'level',
        choose,
        levels.map((l) => ({ value: l.title, label: l.title })),
      );
      choice('number10', howMany, numero10);
    }
    if (c.subscription === 'Conferenza') {
      choice('month', choose, mese);
      choice('participants', choose, partecipanti);
      // Conferenza with Coppia gives subscription, month, participants and namePartecipant; with
      // Singolo the last one is left out.
      if (c.participants === 'Coppia' || c.participants === 'Famiglia')
        fields.push({ name: 'namePartecipant', control: 'text', placeholder: names, rows: 4 });
    }
  }
  if (type === 'Biglietti') {
    choice('ticket', choose, biglietto);
    choice('number10Tris', howMany, numero10);
    if (c.ticket === 'Evento')
      fields.push({ name: 'partecipantEvent', control: 'text', placeholder: names, rows: 2 });
  }
  if (type === 'Materiale') {
    choice('material', choose, materiale);
    if (c.material === 'Comparativo') {
      choice('number50or100', t('REQUEST_CHOICE_PKG'), numero50o100);
      fields.push({ name: 'numberComp', control: 'number', placeholder: howMany });
    }
    // Comparativo is not in this list, so numberComp and numberPF never show together.
    if (COUNTED_MATERIALS.includes(c.material))
      fields.push({ name: 'numberPF', control: 'number', placeholder: howMany });
  }
  if (type === 'Altro')
    fields.push({ name: 'other', control: 'text', placeholder: t('REQUEST_OTHER'), rows: 2 });
  return fields;
}

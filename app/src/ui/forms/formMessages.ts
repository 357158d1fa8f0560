/** The four texts shown under a faulty field, one per kind of fault. */
export const FORM_MESSAGES = {
  required: 'Campo obbligatorio.',
  tooShort: 'Campo inserito troppo corto',
  tooLong: 'Campo inserito troppo lungo',
  mismatch: 'Password diverse',
} as const;

export type FieldFault = keyof typeof FORM_MESSAGES;
export type FormMessages = Readonly<Record<FieldFault, string>>;

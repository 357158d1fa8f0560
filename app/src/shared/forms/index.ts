export { createForm, type FieldRule, type Form, type FormOptions } from './createForm';
export { type FieldFault, FORM_MESSAGES, type FormMessages } from './formMessages';

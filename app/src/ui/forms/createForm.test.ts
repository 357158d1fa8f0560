import { describe, expect, it } from 'vitest';
import { createForm } from './createForm';
import { FORM_MESSAGES } from './formMessages';

const REQUIRED = 'Campo obbligatorio.';
const SHORT = 'Campo inserito troppo corto';
const LONG = 'Campo inserito troppo lungo';
const DIFFER = 'Password diverse';

function registration() {
  return createForm({
    name: { required: true, minLength: 3 },
    password: { required: true, minLength: 5, password: true },
    confirm: { required: true, minLength: 5, password: true, sameAs: 'password' },
    slogan: { maxLength: 30 },
  });
}

describe('form messages', () => {
  it('are the four shared texts', () => {
    expect(FORM_MESSAGES).toEqual({ required: REQUIRED, tooShort: SHORT, tooLong: LONG, mismatch: DIFFER });
  });

  it('show nothing before the first submission, however faulty the fields', () => {
    const form = registration();
    form.values.name = 'a';
    form.values.slogan = 'x'.repeat(31);
    expect(form.submitted).toBe(false);
    expect(Object.values(form.messages)).toEqual(['', '', '', '']);
  });

  it.each([
    ['empty required field', { name: '' }, 'name', REQUIRED],
    ['blanks only count as empty in a text field', { name: '   ' }, 'name', REQUIRED],
    ['empty required field with a minimum says required, not short', { password: '' }, 'password', REQUIRED],
    ['shorter than the minimum', { name: 'ab' }, 'name', SHORT],
    ['the minimum counts the trimmed text', { name: '  ab  ' }, 'name', SHORT],
    ['exactly the minimum passes', { name: 'abc' }, 'name', ''],
    ['password blanks are kept and counted', { password: '     ' }, 'password', ''],
    ['password of 4 characters', { password: 'abcd' }, 'password', SHORT],
    ['longer than the maximum', { slogan: 'x'.repeat(31) }, 'slogan', LONG],
    ['exactly the maximum passes', { slogan: 'x'.repeat(30) }, 'slogan', ''],
    ['an optional empty field has no fault', { slogan: '' }, 'slogan', ''],
    ['confirmation differs', { password: 'secret1', confirm: 'secret2' }, 'confirm', DIFFER],
    ['confirmation differs only by a blank', { password: 'secret1', confirm: 'secret1 ' }, 'confirm', DIFFER],
    ['short and different: the first fault wins', { password: 'secret1', confirm: 'abc' }, 'confirm', SHORT],
    ['confirmation equals', { password: 'secret1', confirm: 'secret1' }, 'confirm', ''],
  ] as const)('%s', (_case, values, field, message) => {
    const form = registration();
    Object.assign(form.values, values);
    form.submit();
    expect(form.messages[field]).toBe(message);
  });

  it('a submission with any fault is refused, one without is accepted', () => {
    const form = registration();
    Object.assign(form.values, { name: 'Anna', password: 'secret1', confirm: 'secret2' });
    expect(form.submit()).toBe(false);
    form.values.confirm = 'secret1';
    expect(form.submit()).toBe(true);
    expect(Object.values(form.messages)).toEqual(['', '', '', '']);
  });

  it('cleaned values trim text fields and keep passwords as typed', () => {
    const form = registration();
    Object.assign(form.values, {
      name: '  Anna ',
      password: ' pass word ',
      confirm: ' pass word ',
      slogan: '\tX\n',
    });
    expect(form.cleaned()).toEqual({
      name: 'Anna',
      password: ' pass word ',
      confirm: ' pass word ',
      slogan: 'X',
    });
    // What the member typed stays in the fields.
    expect(form.values.name).toBe('  Anna ');
  });

  it('messages follow the values after the first submission, the confirmation included', () => {
    const form = registration();
    Object.assign(form.values, { name: 'Anna', password: 'secret1', confirm: 'secret1' });
    form.submit();
    expect(form.messages.confirm).toBe('');
    form.values.password = 'secret12';
    expect(form.messages.confirm).toBe(DIFFER);
    form.values.password = 'secret1';
    expect(form.messages.confirm).toBe('');
    form.values.name = '';
    expect(form.messages.name).toBe(REQUIRED);
    form.values.name = 'An';
    expect(form.messages.name).toBe(SHORT);
    form.values.name = 'Ann';
    expect(form.messages.name).toBe('');
  });

  it('reset after a refused submission empties every field and shows required everywhere', () => {
    const form = createForm(
      {
        nome: { required: true, minLength: 5 },
        code: { required: true, minLength: 5 },
        slogan: { maxLength: 30 },
      },
      { initial: { nome: 'Annalisa' } },
    );
    expect(form.values).toEqual({ nome: 'Annalisa', code: '', slogan: '' });
    expect(form.submit()).toBe(false);
    form.reset();
    expect(form.submitted).toBe(true);
    expect(form.values).toEqual({ nome: '', code: '', slogan: '' });
    expect(form.messages).toEqual({ nome: REQUIRED, code: REQUIRED, slogan: '' });
  });

  it('clear after a refused submission gives a fresh form: empty, with no message until the next attempt', () => {
    const form = createForm({ code: { required: true, minLength: 5 } }, { initial: { code: 'AB' } });
    expect(form.submit()).toBe(false);
    form.clear();
    expect(form.submitted).toBe(false);
    expect(form.values.code).toBe('');
    expect(form.messages.code).toBe('');
    expect(form.submit()).toBe(false);
    expect(form.messages.code).toBe(REQUIRED);
  });

  it('values a widget hands back as null, undefined or a number read as text', () => {
    const form = createForm({ type: { required: true }, count: { required: true, minLength: 2 } });
    (form.values as Record<string, unknown>).type = undefined;
    (form.values as Record<string, unknown>).count = 7;
    form.submit();
    expect(form.messages).toEqual({ type: REQUIRED, count: SHORT });
    expect(form.cleaned()).toEqual({ type: '', count: '7' });
  });
});

/*
 * Pins the two pure rules of the login screen as tables of input and expected result: when a
 * newest version counts as newer than the installed one, and which e-mail addresses pass. Neither
 * rule needs mocks or set-up.
 */
import { describe, expect, it } from 'vitest';
import { validateEmail } from './validateEmail';
import { isNewerVersion } from './version';

describe('version check', () => {
  it.each([
    ['1.3.6', true],
    ['1.4', true],
    ['2', true],
    ['1.3.5.1', true],
    ['1.10.0', true],
    ['1.3.5', false],
    ['1.3.4', false],
    ['1.2.99', false],
    ['0.9', false],
    ['1.3.5-beta', true],
    ['1.3.b', true],
  ])('newest %s against 1.3.5 alerts: %s', (newest, alerts) => {
    expect(isNewerVersion('1.3.5', newest)).toBe(alerts);
  });

  it.each([[136], [2], [null], [undefined], [{}]])('a newest version of %s never alerts', (newest) => {
    expect(isNewerVersion('1.3.5', newest)).toBe(false);
  });
});

describe('validateEmail', () => {
  // The split is at the last "@", so a quoted "a@b" stays local. A città.it domain is tested in
  // punycode.
  it.each([
    ['anna.bianchi@orvanta.it', true],
    ['anna@mail.orvanta.example', true],
    ['a-b_c+d@x-y.it', true],
    ['niccolò@orvanta.it', true],
    ['anna@[192.168.0.1]', true],
    ['anna@[1.2.3.4567]', false],
    ['"anna bianchi"@orvanta.it', true],
    ['"a@b"@orvanta.it', true],
    ['anna..bianchi@orvanta.it', false],
    ['.anna@orvanta.it', false],
    ['anna.@orvanta.it', false],
    ['anna@orvanta', false],
    ['anna@orvanta.i', false],
    ['anna@orvanta.i7', false],
    ['anna@orvanta.it ', false],
    [' anna@orvanta.it', false],
    ['anna bianchi@orvanta.it', false],
    ['anna@orvanta@it.it', false],
    ['anna(x)@orvanta.it', false],
    ["sean.o'brien@esempio.it", true],
    ["!#$%&'*+/=?^_`{|}~-@esempio.it", true],
    ['anna@città.it', true],
    ['anna@orvantà.it', true],
    ['anna@città', false],
    ['anna@cit tà.it', false],
    ['anna@città.it/x', false],
    ['anna@città.it:80', false],
    ['anna@città..it', false],
    ['"anna\nbianchi"@orvanta.it', false],
    ['anna@orvanta.it\n', false],
    ['@orvanta.it', false],
    ['', false],
  ])('%j is valid: %s', (address, valid) => {
    expect(validateEmail(address)).toBe(valid);
  });
});

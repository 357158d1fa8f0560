import { describe, expect, it } from 'vitest';
import { cardTemplate } from '../../../../contract/testing/cardTemplate';
import {
  type CardEntry,
  colourForm,
  FALLBACK_SERIF,
  frontTexts,
  nameAdjustment,
  readLayout,
} from './cardLayout';

const entry = (over: Partial<CardEntry> = {}): CardEntry => ({
  nome: 'Mario',
  cognome: 'Rossini',
  code: 'AB12345',
  number: '3331234567',
  email: 'mario@example.it',
  site: 'www.orvanta.example',
  slogan: '',
  ...over,
});

function layout() {
  const l = readLayout(cardTemplate());
  if (!l) throw new Error('fixture template unreadable');
  return l;
}

describe('name length', () => {
  // Fixture name: x 90, size 60.
  it.each([
    ['Mario', 'Rossi', 10, 140, 60],
    ['Mario', 'Rossin', 11, 140, 60],
    ['Mario', 'Rossini', 12, 90, 60],
    ['Mariol', 'Rossinis', 14, 90, 60],
    ['Mariolin', 'Rossinis', 16, 65, 50],
    ['Mariolinos', 'Rossinisss', 20, 65, 50],
    ['Mariolinoss', 'Rossinisss', 21, 50, 40],
    ['Mariolinosssss', 'Rossinisss', 24, 50, 40],
    ['Mariolinossssss', 'Rossinisss', 25, 90, 60],
    ['Mariolinosssssss', 'Rossinisss', 26, 40, 35],
    // è is one code unit: 11, not the 12 a byte count would give.
    ['Andrè', 'Rossin', 11, 140, 60],
  ])('%s %s (L = %i): x %i, size %i', (nome, cognome, length, x, size) => {
    expect(nome.length + cognome.length).toBe(length);
    const [name] = frontTexts(entry({ nome, cognome }), layout());
    expect(name).toMatchObject({ x, y: 212, style: { sizePx: size, weight: 'bold' } });
  });

  it('moves only the name', () => {
    const plain = frontTexts(entry(), layout()).slice(1);
    const adjusted = frontTexts(entry({ nome: 'Mariolinosssssss', cognome: 'Rossinisss' }), layout()).slice(
      1,
    );
    expect(adjusted).toEqual(plain);
  });

  it('is table-driven below 10 too', () => {
    expect(nameAdjustment(9)).toEqual({ dx: 0, dSize: 0 });
    expect(nameAdjustment(400)).toEqual({ dx: -50, dSize: -25 });
  });
});

describe('colour form', () => {
  it.each([
    [[0, 128, 255], '#0080ff'],
    [[10, 0, 0], '#0a0000'],
    [[255, 255, 255], '#ffffff'],
  ])('%j → %s', (rgb, text) => expect(colourForm(rgb)).toBe(text));

  it.each([
    [[256, 0, 0]],
    [[-1, 0, 0]],
    [[1.5, 0, 0]],
    [['10', 0, 0]],
    [[1, 2]],
    [[1, 2, 3, 4]],
    ['#fff'],
    [null],
  ])('%j is no colour', (rgb) => expect(colourForm(rgb)).toBeNull());
});

describe('template layout', () => {
  it.each([
    ['a size as text', { PNGsizeTxtNumeroImgFront: '31' }],
    ['a missing position', { PNGposTxtCodeImgFrontY: undefined }],
    ['a position that is not finite', { PNGposTxtSiteImgFrontX: Number.NaN }],
    ['a size of 0', { PNGsizeTxtSloganImgFront: 0 }],
    ['a colour out of range', { rgbTxtNomeCognome: [0, 0, 300] }],
    ['a colour of two numbers', { rgbTxtEmailImgFront: [0, 0] }],
  ])('refuses %s', (_, over) => {
    expect(readLayout({ ...cardTemplate(), ...over })).toBeNull();
  });

  it('refuses what is no record', () => {
    expect(readLayout(null)).toBeNull();
    expect(readLayout([])).toBeNull();
  });

  it.each([
    ['Roboto', 'Roboto'],
    ['  Open Sans ', 'Open Sans'],
    ['', null],
    ['Roboto"; font: 900px x', null],
    [42, null],
  ])('takes %j as the general font %j', (generalFont, family) => {
    const l = readLayout({ ...cardTemplate(), generalFont });
    expect(l?.generalFont).toBe(family);
    const [, number] = frontTexts(entry(), l ?? layout());
    expect(number?.style.families).toEqual([...(family ? [family] : []), FALLBACK_SERIF, 'serif']);
  });
});

describe('front texts', () => {
  it('draws six texts in order, each as typed, the name upper-cased', () => {
    const texts = frontTexts(entry({ slogan: 'Sempre avanti' }), layout());
    expect(texts.map((t) => t.text)).toEqual([
      'MARIO ROSSINI',
      '3331234567',
      'mario@example.it',
      'www.orvanta.example',
      'AB12345',
      '"Sempre avanti"',
    ]);
    expect(texts.map((t) => t.style.color)).toEqual([
      '#12284a',
      '#2c384e',
      '#2c384e',
      '#2c384e',
      '#ffffff',
      '#a97c3c',
    ]);
    expect(texts[0]?.style.families[0]).toBe('Times New Roman');
    expect(texts[5]?.style).toMatchObject({ families: ['Didot', FALLBACK_SERIF, 'serif'], style: 'italic' });
  });

  it('leaves the slogan and its quotes out when it is empty', () => {
    expect(frontTexts(entry(), layout())).toHaveLength(5);
  });

  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['emoji', 'Ciao 👋🏽 mondo'],
    ['right-to-left script', 'مرحبا بالعالم'],
    ['200 characters', 'x'.repeat(200)],
  ])('keeps %s as text', (_, text) => {
    const texts = frontTexts(entry({ number: text, slogan: text }), layout());
    expect(texts[1]?.text).toBe(text);
    expect(texts[5]?.text).toBe(`"${text}"`);
  });

  it('upper-cases by the Unicode default, not by a locale', () => {
    const [name] = frontTexts(entry({ nome: 'Giulià', cognome: 'straße' }), layout());
    expect(name?.text).toBe('GIULIÀ STRASSE');
  });

  it('never gives the name a size of nothing', () => {
    const [name] = frontTexts(entry({ nome: 'M'.repeat(20), cognome: 'R'.repeat(10) }), {
      ...layout(),
      texts: { ...layout().texts, name: { size: 20, x: 90, y: 212, color: '#000000' } },
    });
    expect(name?.style.sizePx).toBe(1);
  });
});

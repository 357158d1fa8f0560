import { describe, expect, test } from 'vitest';
import { fillStyledText, type TextContext, type TextStyle } from './port';

function recording() {
  const drawn: string[] = [];
  const ctx: TextContext = {
    font: '',
    fillStyle: '',
    textAlign: '',
    textBaseline: '',
    direction: '',
    fillText: (text) => drawn.push(text),
  };
  return { ctx, drawn };
}

const style: TextStyle = {
  families: ['Roboto'],
  sizePx: 30,
  weight: 'normal',
  style: 'normal',
  color: '#000',
};

describe('one line of text on a surface', () => {
  test.each([
    ['a real name, whole', 'Maria Grazia De Santis', 'Maria Grazia De Santis'],
    ['a 10 MB text, cut before the canvas lays it out', 'n'.repeat(10 * 1024 * 1024), `${'n'.repeat(299)}…`],
  ])('%s', (_name, text, expected) => {
    const { ctx, drawn } = recording();
    fillStyledText(ctx, text, 10, 20, style);
    expect(drawn).toEqual([expected]);
  });
});

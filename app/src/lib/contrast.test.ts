/*
 * Checks the contrast ratio against known values, then which event colours get a dark edge, using
 * the app's real colour table so that a new colour the parser cannot read fails here.
 */
import { describe, expect, it } from 'vitest';
import { EVENT_COLOURS } from '../common/events/eventRecord';
import { contrastOnWhite, needsEdge } from './contrast';

describe('contrast on white', () => {
  // The ends follow from 1.05 / (luminance + 0.05): white gives 1.05 / 1.05 = 1, black 1.05 / 0.05
  // = 21.
  it.each([
    ['white', 1],
    ['#ffffff', 1],
    ['#fff', 1],
    ['black', 21],
    ['#767676', 4.54],
    ['#dddd00', 1.46],
  ])('%s: %f', (colour, ratio) => {
    expect(contrastOnWhite(colour)).toBeCloseTo(ratio, 2);
  });

  it('reads every colour an event may carry', () => {
    for (const colour of Object.values(EVENT_COLOURS)) expect(contrastOnWhite(colour)).not.toBeNull();
  });

  it.each([
    ['bianco', true],
    ['giallo', true],
    ['arancione', true],
    ['viola', true],
    ['rosso', false],
    ['verde', false],
    ['blu', false],
    ['nero', false],
    ['marrone', false],
  ])('the event colour %s needs a dark edge: %s', (name, edge) => {
    expect(needsEdge(EVENT_COLOURS[name])).toBe(edge);
  });

  it('gives no edge where there is no colour or one it cannot read', () => {
    expect(needsEdge(undefined)).toBe(false);
    // A valid CSS name, but absent from the parser's table, so its ratio is null.
    expect(needsEdge('rebeccapurple')).toBe(false);
  });
});

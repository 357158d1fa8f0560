/*
 * Drives followPageLifecycle with two bare EventTargets standing for the window and the document:
 * each case dispatches one event at one of them and compares the store calls it caused with the
 * expected list.
 */
import { describe, expect, it } from 'vitest';
import { followPageLifecycle } from './pageLifecycle';

function pageEvent(type: string, persisted?: boolean): Event {
  const event = new Event(type);
  // A plain Event has no persisted field, so it is defined on the instance; freeze and resume pass
  // none, and it stays undefined for them.
  if (persisted !== undefined) Object.defineProperty(event, 'persisted', { value: persisted });
  return event;
}

describe('the store follows the page in and out of the back/forward cache', () => {
  it.each([
    ['pagehide into the cache', 'win', pageEvent('pagehide', true), ['suspend']],
    ['pagehide of a page that unloads', 'win', pageEvent('pagehide', false), []],
    ['pageshow from the cache', 'win', pageEvent('pageshow', true), ['resume']],
    ['the first pageshow', 'win', pageEvent('pageshow', false), []],
    ['freeze', 'doc', pageEvent('freeze'), ['suspend']],
    ['resume', 'doc', pageEvent('resume'), ['resume']],
  ] as const)('%s', (_name, where, event, expected) => {
    const win = new EventTarget();
    const doc = new EventTarget();
    const calls: string[] = [];
    followPageLifecycle(win, doc, {
      suspend: () => calls.push('suspend'),
      resume: () => calls.push('resume'),
    });
    (where === 'win' ? win : doc).dispatchEvent(event);
    expect(calls).toEqual(expected);
  });
});

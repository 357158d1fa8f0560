/*
 * Checks the range test and the notice built on it. Version and range are passed in throughout, so
 * the outcome depends neither on the Node running the tests nor on package.json.
 */
import { describe, expect, it } from 'vitest';
import { runtimeNotice, satisfies } from './runtime.mjs';

const RANGE = '^22.13.0 || ^24.0.0 || ^26.0.0';

describe('the Node a script runs on', () => {
  it.each([
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.23.1', true],
    ['23.11.0', false],
    ['24.0.0', true],
    ['v24.24.0', true],
    ['25.0.0', false],
    ['26.1.0', true],
    ['27.0.0', false],
  ])('%s meets package.json engines: %s', (version, met) => {
    expect(satisfies(version, RANGE)).toBe(met);
  });

  it('reads >= and leaves a range it cannot read unjudged', () => {
    // Missing minor and patch count as 0, so this compares 22.1.0 with 22.0.0.
    expect(satisfies('22.1.0', '>=22')).toBe(true);
    expect(satisfies('20.1.0', '>=22')).toBe(false);
    expect(satisfies('20.1.0', '~22.1')).toBeNull();
  });

  it('says in one line that an unsupported Node is not supported, and nothing on a supported one', () => {
    const notice = runtimeNotice('20.20.2', RANGE);
    expect(notice).toBe(
      `Node 20.20.2 is not supported (package.json engines: ${RANGE}): going on, but use Node 22 or 24 if something fails.`,
    );
    expect(runtimeNotice('24.24.0', RANGE)).toBeNull();
    // The range test gives null here, not false, and only false produces a notice.
    expect(runtimeNotice('20.20.2', '~22.1')).toBeNull();
  });
});

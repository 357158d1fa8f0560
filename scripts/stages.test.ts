/*
 * Exercises the stage runner with real child processes, first directly and then through the whole
 * npm test script. The direct tests use small Node one-liners whose exit codes decide the outcome.
 * The last test puts a stub npm on PATH that logs its arguments, so the order of the stages and
 * the final failure line can be checked without running the real tools.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runStages, summary } from './stages.mjs';

const node = process.execPath;
/**
 * Running the current Node binary keeps these stages independent of any tool on PATH.
 */
const exit = (name: string, code: number) => ({ name, cmd: node, args: ['-e', `process.exit(${code})`] });

describe('a test run of several stages', () => {
  it('runs every stage after a failed one and names each failed stage at the end', () => {
    // Failures sit in the middle and at the end, with exit codes 1 and 3: any status but 0 must
    // count as failed, and e2e must still run after unit.
    const results = runStages([exit('lint', 0), exit('unit', 1), exit('e2e', 0), exit('engines', 3)], {
      log: () => {},
    });
    expect(results.map((r) => [r.name, r.ok])).toEqual([
      ['lint', true],
      ['unit', false],
      ['e2e', true],
      ['engines', false],
    ]);
    const { text, failure } = summary(results);
    expect(failure).toBe('2 of 4 stages failed: unit, engines');
    expect(text.split('\n')).toHaveLength(4);
    expect(text).toMatch(/FAILED unit/);
  });

  it('fails nothing when every stage passed, and hands each stage its own settings', () => {
    const results = runStages(
      [
        exit('lint', 0),
        {
          name: 'engines',
          cmd: node,
          args: ['-e', 'process.exit(process.env.ENGINES_BUILT === "1" ? 0 : 1)'],
          // Reaches only this child: the runner merges it over process.env for the one spawn, so
          // the exit code shows whether it arrived.
          env: () => ({ ENGINES_BUILT: '1' }),
        },
      ],
      { log: () => {} },
    );
    expect(summary(results).failure).toBeNull();
  });

  it('counts a stage that cannot start as failed', () => {
    // spawnSync does not throw for a missing program; it returns a null status, which is not 0.
    const results = runStages([{ name: 'missing', cmd: '/nonexistent/tool', args: [] }], { log: () => {} });
    expect(summary(results).failure).toBe('1 of 1 stages failed: missing');
  });
});

describe('npm test', () => {
  it('runs lint, typecheck, unit, e2e and engines whatever fails, then fails naming the failed ones', () => {
    // An npm on PATH that notes each run and fails the linter and the browser tests.
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-npm-test-'));
    try {
      const calls = join(dir, 'calls');
      writeFileSync(
        join(dir, 'npm'),
        `#!/bin/sh\necho "$* built=\${ENGINES_BUILT:-}" >> "${calls}"\ncase "$2" in lint|test:e2e) exit 1;; esac\n`,
      );
      chmodSync(join(dir, 'npm'), 0o755);
      // The stub's directory comes first on PATH, so it is found before a real npm. ENGINES_BUILT
      // is emptied so that a value inherited from the surrounding run cannot show up in the log.
      const run = spawnSync(process.execPath, ['scripts/test.mjs'], {
        encoding: 'utf8',
        env: { ...process.env, PATH: `${dir}${delimiter}${process.env.PATH}`, ENGINES_BUILT: '' },
      });
      expect(run.status).toBe(1);
      expect(readFileSync(calls, 'utf8').trim().split('\n')).toEqual([
        'run lint built=',
        'run typecheck built=',
        'run test:unit built=',
        'run test:e2e built=',
        // The browser tests built nothing: the walk builds for itself.
        'run test:engines built=',
      ]);
      expect(run.stderr).toContain('npm test: 2 of 5 stages failed: lint, e2e');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

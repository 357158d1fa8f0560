// Runs every stage of a test run, one after another, whatever the earlier ones gave: a failed
// stage must not hide the ones after it. The caller fails at the end, naming each failed stage.
import { spawnSync } from 'node:child_process';

/**
 * @param {{ name: string, cmd: string, args: string[], env?: () => Record<string, string> }[]} stages
 * @returns {{ name: string, ok: boolean, seconds: number }[]}
 */
export function runStages(stages, { log = console.log } = {}) {
  const results = [];
  for (const stage of stages) {
    log(`\n--- ${stage.name}: ${[stage.cmd, ...stage.args].join(' ')}`);
    const start = Date.now();
    const result = spawnSync(stage.cmd, stage.args, {
      stdio: 'inherit',
      env: { ...process.env, ...(stage.env?.() ?? {}) },
    });
    results.push({ name: stage.name, ok: result.status === 0, seconds: (Date.now() - start) / 1000 });
  }
  return results;
}

/** The closing lines: each stage's outcome, then which failed (null when none did). */
export function summary(results) {
  const lines = results.map((r) => `  ${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${Math.round(r.seconds)} s)`);
  const failed = results.filter((r) => !r.ok).map((r) => r.name);
  return {
    text: lines.join('\n'),
    failure:
      failed.length > 0 ? `${failed.length} of ${results.length} stages failed: ${failed.join(', ')}` : null,
  };
}

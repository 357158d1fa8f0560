/**
 * Types for running commands one after another: each Stage gives one StageResult, in the same
 * order, which summary turns into closing text.
 */
export interface Stage {
  name: string;
  cmd: string;
  args: string[];
  env?: () => Record<string, string>;
}
export interface StageResult {
  name: string;
  ok: boolean;
  seconds: number;
}
export function runStages(stages: Stage[], options?: { log?: (line: string) => void }): StageResult[];
export function summary(results: StageResult[]): { text: string; failure: string | null };

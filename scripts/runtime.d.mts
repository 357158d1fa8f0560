/**
 * null from the range test means undecided; from the notice, nothing to say.
 */
export function satisfies(version: string, range: string): boolean | null;
export function runtimeNotice(version?: string, range?: string | null): string | null;
export function warnUnsupportedNode(): void;

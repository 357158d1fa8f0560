export function headersVersion(dir: string): string | null;
export function nodeHeadersDir(execPath?: string, version?: string): string | null;
export function registryHeaders(version?: string): string | null;
export function loadProblem(): string | null;
export function advice(problem: string, options?: { withFix?: boolean }): string;
export function rebuild(headersDir?: string | null): boolean;

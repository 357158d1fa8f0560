import type { InjectionKey } from 'vue';

/** The log a sheet writes to; main.ts provides it to the whole app. */
export const SHEET_LOG: InjectionKey<(...parts: unknown[]) => void> = Symbol('sheet log');

import { Capacitor } from '@capacitor/core';

/**
 * Longest wait for a plugin's answer. A native side that never answers (a bridge that drops the
 * message, a plugin that forgot to resolve) must not hold the start or a screen for good.
 */
export const PLUGIN_WAIT_MS = 10_000;

/** A plugin that gave no answer in time; its late answer, if any, is dropped. */
export class PluginTimeout extends Error {
  override readonly name = 'PluginTimeout';
}

/** The call's own outcome, or a PluginTimeout once `ms` have passed without one. */
export function withinTime<T>(what: string, call: () => Promise<T>, ms = PLUGIN_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PluginTimeout(`${what}: no answer in ${ms} ms`)), ms);
    const settle =
      <V>(done: (value: V) => void) =>
      (value: V) => {
        clearTimeout(timer);
        done(value);
      };
    try {
      Promise.resolve(call()).then(settle(resolve), settle(reject));
    } catch (error) {
      settle(reject)(error);
    }
  });
}

/** A plugin call's answer, or why there was none: the adapter turns the failure into its port's value. */
export type Attempt<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** `withinTime`, settled: a rejection and a PluginTimeout alike come back as a failed attempt. */
export async function attempt<T>(
  what: string,
  call: () => Promise<T>,
  ms = PLUGIN_WAIT_MS,
): Promise<Attempt<T>> {
  try {
    return { ok: true, value: await withinTime(what, call, ms) };
  } catch (error) {
    return { ok: false, error };
  }
}

type WithHeaders = { PluginHeaders?: ReadonlyArray<{ name: string }> };

/**
 * Whether the native project carries the plugin: the native side lists each plugin it loaded in
 * Capacitor's headers. A plugin left out of `cap sync` has none, and Capacitor then hands its
 * calls to the plugin's own JavaScript, which for some plugins calls itself again for ever.
 */
export function nativePluginOffered(name: string): boolean {
  const headers = (Capacitor as unknown as WithHeaders).PluginHeaders;
  return Array.isArray(headers) && headers.some((h) => h.name === name);
}

// Runs inside the page, before the app (Playwright serialises these functions
// into an init script): they may use only their arguments and the page's globals.

/** What a fake plugin's methods get: its own persisted data, its events, the run's settings. */
export interface PluginEnv {
  readonly platform: 'android' | 'ios';
  /** This plugin's data; kept in sessionStorage, so it outlives a reload. */
  readonly data: Record<string, unknown>;
  /** Fires one of this plugin's events to the listeners the app added. */
  emit(eventName: string, payload: unknown): void;
  /** Settings the test passed for this plugin. */
  readonly settings: Record<string, unknown>;
  /** Adds a call to the log (Capacitor plugins are logged by the bridge; page globals log their own). */
  record(method: string, options: unknown): void;
  /**
   * Puts a native screen (an alert, the calendar's dialog) over the app. It is answered with
   * `answer` at once, or, given the plugin's settings.held, once the test taps it. On iOS a screen
   * asked for while another is up is never shown and its call never settles, as UIKit ignores a
   * `present` over a presented screen; Android stacks them, the last on top.
   */
  present(method: string, options: Record<string, unknown>, answer: unknown): Promise<unknown>;
}

/** A native screen up over the app, or one iOS ignored. */
export interface ShownScreen {
  plugin: string;
  method: string;
  options: unknown;
}

// Capacitor plugins take one options object; a Cordova global may also take callbacks after it.
export type PluginMethod = (options: Record<string, unknown>, ...callbacks: unknown[]) => unknown;

/**
 * A fake plugin: its name as the app registers it and a factory that runs in
 * the page. `create` must be an arrow function (it is sent as source text).
 * With `global`, what `create` returns is put on `window[global]` instead (a
 * Cordova plugin such as `sqlitePlugin`), and its methods log their own calls.
 */
export interface FakePlugin {
  name: string;
  global?: string;
  /**
   * Per platform, methods whose native side keeps the call and answers it again each time
   * something happens (Android's MediaSession.setActionHandler). Such a method returns the name
   * under which the test fires it with `phone.emit(plugin, name, payload)`; a later call under
   * the same name replaces it.
   */
  callbacks?: Partial<Record<'android' | 'ios', readonly string[]>>;
  create: (env: PluginEnv) => Record<string, PluginMethod>;
}

export interface BridgeConfig {
  platform: 'android' | 'ios';
  /**
   * How the native side answers: as each fake says (the default); `silent`, never (a bridge whose
   * messages go nowhere: native-bridge.js keeps each call's callback and nothing comes back, the
   * Cordova plugins' callbacks included); `unimplemented`, every call rejects at once as
   * `PluginCall.unimplemented()` does (@capacitor/android PluginCall.java: "not implemented",
   * code UNIMPLEMENTED).
   */
  answers?: 'fakes' | 'silent' | 'unimplemented';
  /** Per plugin: settings handed to its factory. */
  settings: Record<string, Record<string, unknown>>;
}

export interface RecordedCall {
  plugin: string;
  method: string;
  options: unknown;
  /** Which page load made the call (0 for the first). */
  load: number;
}

export interface PageBridge {
  calls: RecordedCall[];
  emit(plugin: string, eventName: string, payload: unknown): number;
  /** Answers a method with this value (or rejects with `{ error }`) instead of the fake. */
  answer(plugin: string, method: string, value: unknown): void;
  record(plugin: string, method: string, options: unknown): void;
  /** The native screens up now, the top one last, and those iOS ignored. */
  screens(): { up: ShownScreen[]; dropped: ShownScreen[] };
  /** The member answers the top screen (with its own answer when `value` is undefined); false if none. */
  tap(value?: unknown): boolean;
}

/**
 * Stands in for the native side of Capacitor: the headers of the plugins it
 * offers (Capacitor routes a method to native only when its header lists it)
 * and nativePromise / nativeCallback, as the phones' native-bridge.js does.
 */
export function installBridge(
  config: BridgeConfig,
  factories: Array<FakePlugin['create']>,
  names: string[],
  globals: Array<string | null>,
  callbackMethods: string[][] = [],
) {
  const KEY = '__fakeBridge';
  type Saved = {
    loads: number;
    calls: RecordedCall[];
    data: Record<string, Record<string, unknown>>;
    answers: Record<string, unknown>;
  };
  const saved: Saved = JSON.parse(
    sessionStorage.getItem(KEY) ?? '{"loads":0,"calls":[],"data":{},"answers":{}}',
  );
  const load = saved.loads;
  saved.loads += 1;
  const persist = () => sessionStorage.setItem(KEY, JSON.stringify(saved));
  persist();

  const w = window as unknown as Record<string, unknown>;
  // Native screens live as long as the page: a reload is a new start of the app.
  const up: Array<ShownScreen & { answer: (value: unknown) => void }> = [];
  const dropped: ShownScreen[] = [];
  // Capacitor tells the platforms apart by the message channel the WebView injects.
  if (config.platform === 'android') w.androidBridge = { postMessage() {} };
  else w.webkit = { messageHandlers: { bridge: { postMessage() {} } } };

  type Listener = { id: string; plugin: string; eventName: string; callback: (data: unknown) => void };
  let listeners: Listener[] = [];
  let nextId = 1;

  const bridge: PageBridge = {
    calls: saved.calls,
    record(plugin, method, options) {
      saved.calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options ?? null)), load });
      persist();
    },
    emit(plugin, eventName, payload) {
      const hit = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
      for (const l of hit) l.callback(payload);
      return hit.length;
    },
    answer(plugin, method, value) {
      saved.answers[`${plugin}.${method}`] = value;
      persist();
    },
    screens: () => ({
      up: up.map(({ plugin, method, options }) => ({ plugin, method, options })),
      dropped: [...dropped],
    }),
    tap(value) {
      const top = up.pop();
      top?.answer(value);
      return top !== undefined;
    },
  };
  const present = (
    plugin: string,
    held: boolean,
    method: string,
    options: Record<string, unknown>,
    answer: unknown,
  ): Promise<unknown> => {
    const shown = { plugin, method, options: JSON.parse(JSON.stringify(options ?? null)) };
    if (config.platform === 'ios' && up.length > 0) {
      dropped.push(shown);
      return new Promise(() => {});
    }
    if (!held) return Promise.resolve(answer);
    return new Promise((resolve) => {
      up.push({ ...shown, answer: (value) => resolve(value === undefined ? answer : value) });
    });
  };
  w.__fakeBridge = bridge;

  // A Cordova global behind a silent bridge: every method is logged and takes the call, and no
  // callback ever comes; what it hands back (cordova-sqlite-storage's database) is as silent.
  const silentGlobal = (name: string): unknown =>
    new Proxy(
      {},
      {
        get: (_target, prop) =>
          typeof prop !== 'string' || prop === 'then'
            ? undefined
            : (...args: unknown[]) => {
                bridge.record(name, prop, typeof args[0] === 'object' ? args[0] : null);
                return silentGlobal(name);
              },
      },
    );

  const plugins = new Map<string, Record<string, PluginMethod>>();
  factories.forEach((create, i) => {
    const name = names[i] as string;
    saved.data[name] ??= {};
    const data = new Proxy(saved.data[name], {
      set(target, prop, value) {
        Reflect.set(target, prop, value);
        persist();
        return true;
      },
      deleteProperty(target, prop) {
        Reflect.deleteProperty(target, prop);
        persist();
        return true;
      },
    });
    const env: PluginEnv = {
      platform: config.platform,
      data,
      settings: config.settings[name] ?? {},
      emit: (eventName, payload) => void bridge.emit(name, eventName, payload),
      record: (method, options) => bridge.record(name, method, options),
      present: (method, options, answer) =>
        present(name, config.settings[name]?.held === true, method, options, answer),
    };
    const made = create(env);
    const global = globals[i];
    if (global) w[global] = config.answers === 'silent' ? silentGlobal(name) : made;
    else plugins.set(name, made);
  });

  const kept = new Map<string, string[]>(names.map((name, i) => [name, callbackMethods[i] ?? []]));
  const headers = [...plugins].map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((m) => ({
        name: m,
        rtype: kept.get(name)?.includes(m) ? 'callback' : 'promise',
      })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));

  // native-bridge.js hands a rejection over as Capacitor's exception (an Error) carrying the
  // native side's message and code (returnResult: `new cap.Exception('')` with the error's keys).
  const nativeError = (message: string, code?: string) => {
    const Exception =
      (w.Capacitor as { Exception?: new (m: string) => Error } | undefined)?.Exception ?? Error;
    return Object.assign(new Exception(''), code === undefined ? { message } : { message, code });
  };

  async function call(plugin: string, method: string, options: Record<string, unknown>): Promise<unknown> {
    bridge.record(plugin, method, options);
    if (config.answers === 'silent') return new Promise(() => {});
    if (config.answers === 'unimplemented') throw nativeError('not implemented', 'UNIMPLEMENTED');
    if (method === 'removeListener') {
      listeners = listeners.filter((l) => l.id !== options.callbackId);
      return undefined;
    }
    if (method === 'removeAllListeners') {
      listeners = listeners.filter((l) => l.plugin !== plugin);
      return undefined;
    }
    const key = `${plugin}.${method}`;
    if (Object.hasOwn(saved.answers, key)) {
      const answer = saved.answers[key] as { error?: string } | null;
      if (answer && typeof answer === 'object' && typeof answer.error === 'string') {
        throw nativeError(answer.error, 'FAKE');
      }
      return answer;
    }
    const fn = plugins.get(plugin)?.[method];
    if (!fn) throw { message: `${key} is not faked`, code: 'UNIMPLEMENTED' };
    try {
      return (await fn(options ?? {})) ?? undefined;
    } catch (error) {
      // A fake refuses as its native side does, with `{ message, code? }`.
      const e = error as { message?: unknown; code?: unknown };
      if (typeof e?.message !== 'string') throw error;
      throw nativeError(e.message, typeof e.code === 'string' ? e.code : undefined);
    }
  }

  w.Capacitor = {
    PluginHeaders: headers,
    nativePromise: (plugin: string, method: string, options: Record<string, unknown>) =>
      call(plugin, method, options),
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: Listener['callback'],
    ) {
      const id = String(nextId++);
      if (config.answers === 'silent') {
        bridge.record(plugin, method, options);
        return id;
      }
      if (method === 'addListener') {
        bridge.record(plugin, method, options);
        listeners.push({ id, plugin, eventName: String(options.eventName), callback });
      } else if (kept.get(plugin)?.includes(method)) {
        // Answered later, by the test, under the name the fake gives.
        void call(plugin, method, options).then((name) => {
          if (typeof name !== 'string') return;
          listeners = listeners.filter((l) => !(l.plugin === plugin && l.eventName === name));
          if (typeof callback === 'function') listeners.push({ id, plugin, eventName: name, callback });
        });
      } else {
        void call(plugin, method, options).then(callback);
      }
      return id;
    },
  };
}

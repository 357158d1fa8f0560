import { settings } from '../../settings';
import { coverGone } from '../system/cover';
import type { PushDelivery, PushPort, PushRegistration, PushSetUpEvent } from './port';
import { carriedSounds, playCarriedSound, type SoundTable } from './sounds';

/** Where the browser keeps its channel token, so a reload keeps the same device. */
export const WEB_TOKEN_KEY = 'orvanta.pushToken';
const CLOSED = 2;

export interface EventStreamLike {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

export interface WebPushEnv {
  /** Origin of the back end that serves the development push channel. */
  origin: string;
  fetch(
    url: string,
    init: { method: string; headers: Record<string, string>; body: string },
  ): Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;
  EventSource: (new (url: string) => EventStreamLike) | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  setAppBadge: ((count: number) => Promise<void>) | undefined;
  makeAudio(url: string): { play(): Promise<void> };
  sounds: SoundTable;
  /** Resolves when the first screen is up: the channel's requests wait for it. */
  firstScreen(): Promise<void>;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A notification frame of the channel as a delivery; undefined when it is not one. */
function readDelivery(data: unknown): PushDelivery | undefined {
  let note: unknown;
  try {
    note = JSON.parse(String(data));
  } catch {
    return undefined;
  }
  if (!isRecord(note) || typeof note.message !== 'string') return undefined;
  const delivery: PushDelivery = { event: 'message', message: note.message, alert: note.message };
  if (typeof note.sound === 'string' && note.sound !== '') delivery.sound = note.sound;
  if (typeof note.badge === 'number' && Number.isInteger(note.badge) && note.badge >= 0) {
    delivery.badge = note.badge;
  }
  return delivery;
}

// The browser's push service: the back end's development channel. A token
// comes from POST /push/token (asking to keep the previous one), and
// notifications arrive on an event stream for that token.
export function createWebPush(env: WebPushEnv): PushPort {
  const setUpListeners = new Set<(event: PushSetUpEvent) => void>();
  const deliveryListeners = new Set<(event: PushDelivery) => void>();
  let channel: Promise<string> | undefined;
  let token: string | undefined;
  let stream: EventStreamLike | undefined;

  const report = (event: PushSetUpEvent) => {
    for (const listener of [...setUpListeners]) listener(event);
  };

  function previousToken(): string | null {
    try {
      return env.storage?.getItem(WEB_TOKEN_KEY) ?? null;
    } catch {
      return null;
    }
  }

  function keepToken(value: string): void {
    try {
      env.storage?.setItem(WEB_TOKEN_KEY, value);
    } catch {
      // Without page storage the next start simply gets a new token.
    }
  }

  async function obtainToken(): Promise<string> {
    if (!env.EventSource) throw new Error('this browser has no EventSource');
    const previous = previousToken();
    const answer = await env.fetch(`${env.origin}/push/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(previous ? { token: previous } : {}),
    });
    if (!answer.ok) throw new Error(`push token refused (HTTP ${answer.status})`);
    const body = await answer.json();
    const value = isRecord(body) && typeof body.token === 'string' ? body.token : '';
    if (value === '') throw new Error('push token answer holds no token');
    keepToken(value);
    return value;
  }

  function listen(EventSourceImpl: new (url: string) => EventStreamLike, value: string): void {
    stream?.close();
    const s = new EventSourceImpl(`${env.origin}/push/events?token=${encodeURIComponent(value)}`);
    stream = s;
    s.addEventListener('notification', (event) => {
      const delivery = readDelivery(event.data);
      if (!delivery) {
        report({ kind: 'error', message: 'unreadable notification' });
        return;
      }
      report({ kind: 'notification', notification: delivery });
      for (const listener of [...deliveryListeners]) listener(delivery);
    });
    s.addEventListener('error', () => {
      // The browser reconnects a dropped stream by itself; it gives up only
      // when the server refuses it (a token it no longer knows).
      if (s.readyState !== CLOSED || stream !== s) return;
      stream = undefined;
      channel = undefined;
      token = undefined;
      report({ kind: 'error', message: 'push channel closed by the server' });
    });
  }

  function connect(): Promise<string> {
    if (channel) return channel;
    // A member waits for nothing the channel brings at start, but its request and its open
    // stream would take two of the page's connections while the first screen loads.
    const attempt = env
      .firstScreen()
      .then(obtainToken)
      .then((value) => {
        if (env.EventSource) listen(env.EventSource, value);
        token = value;
        report({ kind: 'registration', registrationId: value });
        return value;
      });
    channel = attempt;
    attempt.catch(() => {
      if (channel === attempt) channel = undefined;
    });
    return attempt;
  }

  return {
    setUp(listener) {
      setUpListeners.add(listener);
      if (token !== undefined) {
        listener({ kind: 'registration', registrationId: token });
        return;
      }
      connect().catch((e: unknown) => listener({ kind: 'error', message: messageOf(e) }));
    },
    register: () =>
      connect().then(
        (value): PushRegistration => ({ ok: true, token: value }),
        (e: unknown): PushRegistration => ({ ok: false, message: messageOf(e) }),
      ),
    onDelivery(listener) {
      deliveryListeners.add(listener);
      return () => deliveryListeners.delete(listener);
    },
    playSound(name) {
      playCarriedSound(env.sounds, name, env.makeAudio);
    },
    async setBadge(count) {
      if (!env.setAppBadge) return;
      try {
        await env.setAppBadge(count);
      } catch {
        // The badge is decoration; a refused one changes nothing else.
      }
    },
  };
}

function browserEnv(): WebPushEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  let storage: WebPushEnv['storage'];
  try {
    storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    storage = undefined;
  }
  return {
    origin: settings.apiOrigin,
    fetch: (url, init) => fetch(url, init),
    EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
    storage,
    setAppBadge: nav && typeof nav.setAppBadge === 'function' ? (n) => nav.setAppBadge(n) : undefined,
    makeAudio: (url) => new Audio(url),
    sounds: carriedSounds,
    firstScreen: coverGone,
  };
}

let instance: PushPort | undefined;
// Built on first use: the page's globals are read only when push starts.
const web = (): PushPort => {
  instance ??= createWebPush(browserEnv());
  return instance;
};

export const webPush: PushPort = {
  setUp: (listener) => web().setUp(listener),
  register: () => web().register(),
  onDelivery: (listener) => web().onDelivery(listener),
  playSound: (name) => web().playSound(name),
  setBadge: (count) => web().setBadge(count),
};

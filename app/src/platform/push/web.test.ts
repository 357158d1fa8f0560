import { describe, expect, it, vi } from 'vitest';
import type { PushSetUpEvent } from './port';
import { createWebPush, type EventStreamLike, WEB_TOKEN_KEY, type WebPushEnv } from './web';

class FakeEventSource implements EventStreamLike {
  static made: FakeEventSource[] = [];
  readyState = 0;
  closed = false;
  private listeners = new Map<string, Array<(event: MessageEvent) => void>>();
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  emit(type: string, data?: string): void {
    for (const l of this.listeners.get(type) ?? []) l({ data } as MessageEvent);
  }
}

function pageStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    map,
  };
}

function env(
  over: Partial<WebPushEnv> = {},
  answer: () => { status: number; body: unknown } = () => ({
    status: 200,
    body: { token: 'tok-new' },
  }),
) {
  FakeEventSource.made = [];
  const fetch = vi.fn(
    async (_url: string, _init: { method: string; headers: Record<string, string>; body: string }) => {
      const { status, body } = answer();
      return { ok: status >= 200 && status < 300, status, json: async () => body };
    },
  );
  const storage = pageStorage();
  const e: WebPushEnv = {
    origin: 'http://127.0.0.1:8100',
    fetch,
    EventSource: FakeEventSource,
    storage,
    setAppBadge: undefined,
    makeAudio: vi.fn(() => ({ play: async () => {} })),
    sounds: { 'ding.mp3': '/static/ding-abc.mp3' },
    firstScreen: async () => {},
    ...over,
  };
  return { env: e, fetch, storage: (over.storage ?? storage) as ReturnType<typeof pageStorage> };
}

async function setUp(e: WebPushEnv) {
  const events: PushSetUpEvent[] = [];
  const port = createWebPush(e);
  port.setUp((event) => events.push(event));
  await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
  return { port, events };
}

describe('web push: token', () => {
  it('waits for the first screen before it asks for a token or opens the stream', async () => {
    let shown!: () => void;
    const { env: e, fetch } = env({ firstScreen: () => new Promise<void>((r) => (shown = r)) });
    const events: PushSetUpEvent[] = [];
    createWebPush(e).setUp((event) => events.push(event));
    await new Promise((r) => setTimeout(r, 20));
    expect(fetch).not.toHaveBeenCalled();
    expect(FakeEventSource.made).toEqual([]);
    shown();
    await vi.waitFor(() => expect(events).toEqual([{ kind: 'registration', registrationId: 'tok-new' }]));
    expect(fetch).toHaveBeenCalledOnce();
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8100/push/events?token=tok-new',
    ]);
  });

  it('asks for a new token the first time, keeps it, and listens on its event stream', async () => {
    const { env: e, fetch, storage } = env();
    const { events } = await setUp(e);
    expect(fetch).toHaveBeenCalledExactlyOnceWith('http://127.0.0.1:8100/push/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(events).toEqual([{ kind: 'registration', registrationId: 'tok-new' }]);
    expect(storage.map.get(WEB_TOKEN_KEY)).toBe('tok-new');
    expect(FakeEventSource.made.map((s) => s.url)).toEqual([
      'http://127.0.0.1:8100/push/events?token=tok-new',
    ]);
  });

  it('offers the previous token back, and the register call shares the same channel', async () => {
    const storage = pageStorage({ [WEB_TOKEN_KEY]: 'tok-old' });
    const { env: e, fetch } = env({ storage }, () => ({ status: 200, body: { token: 'tok-old' } }));
    const { port } = await setUp(e);
    expect(JSON.parse(fetch.mock.calls[0]?.[1].body ?? '')).toEqual({ token: 'tok-old' });
    await expect(port.register()).resolves.toEqual({ ok: true, token: 'tok-old' });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(FakeEventSource.made).toHaveLength(1);
  });

  it.each([
    [
      'a refused request',
      () => ({ status: 429, body: { error: 'slow down' } }),
      'push token refused (HTTP 429)',
    ],
    [
      'an answer without a token',
      () => ({ status: 200, body: { token: '' } }),
      'push token answer holds no token',
    ],
  ])('reports %s as an error and opens no stream', async (_name, answer, message) => {
    const { env: e, storage } = env({}, answer);
    const { events } = await setUp(e);
    expect(events).toEqual([{ kind: 'error', message }]);
    expect(FakeEventSource.made).toHaveLength(0);
    expect(storage.map.has(WEB_TOKEN_KEY)).toBe(false);
  });

  it('a network failure is an error; a later register tries again', async () => {
    let fail = true;
    const { env: e, fetch } = env({}, () => {
      if (fail) throw new TypeError('Failed to fetch');
      return { status: 200, body: { token: 'tok-2' } };
    });
    const { port, events } = await setUp(e);
    expect(events).toEqual([{ kind: 'error', message: 'Failed to fetch' }]);
    await expect(port.register()).resolves.toEqual({ ok: false, message: 'Failed to fetch' });
    fail = false;
    await expect(port.register()).resolves.toEqual({ ok: true, token: 'tok-2' });
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(events.at(-1)).toEqual({ kind: 'registration', registrationId: 'tok-2' });
  });
});

describe('web push: deliveries', () => {
  it('hands each notification frame to the listeners as an alert with its badge and sound', async () => {
    const { env: e } = env();
    const { port, events } = await setUp(e);
    const got = vi.fn();
    const stop = port.onDelivery(got);
    const stream = FakeEventSource.made[0] as FakeEventSource;
    stream.emit(
      'notification',
      JSON.stringify({ title: 'Orvanta', message: 'Ciao', badge: 3, sound: 'ding' }),
    );
    stream.emit('notification', 'not json');
    stream.emit('notification', JSON.stringify({ title: 'no message' }));
    stop();
    stream.emit('notification', JSON.stringify({ title: 'Orvanta', message: 'dopo' }));
    expect(got.mock.calls).toEqual([
      [{ event: 'message', message: 'Ciao', alert: 'Ciao', badge: 3, sound: 'ding' }],
    ]);
    expect(events.filter((x) => x.kind === 'error')).toHaveLength(2);
  });

  it('a stream the server refuses (closed) is reported and forgotten; a dropped one is left to reconnect', async () => {
    const { env: e, fetch } = env();
    const { port, events } = await setUp(e);
    const stream = FakeEventSource.made[0] as FakeEventSource;
    stream.emit('error');
    expect(events).toHaveLength(1);
    stream.close();
    stream.emit('error');
    expect(events.at(-1)).toEqual({ kind: 'error', message: 'push channel closed by the server' });
    await port.register();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(FakeEventSource.made).toHaveLength(2);
  });
});

describe('web push: badge and sound', () => {
  it('sets the badge where the browser has one, and is a no-op elsewhere', async () => {
    const setAppBadge = vi.fn(async () => {});
    await createWebPush(env({ setAppBadge }).env).setBadge(3);
    expect(setAppBadge).toHaveBeenCalledWith(3);
    await expect(createWebPush(env().env).setBadge(3)).resolves.toBeUndefined();
    const refusing = vi.fn(async () => Promise.reject(new Error('denied')));
    await expect(createWebPush(env({ setAppBadge: refusing }).env).setBadge(1)).resolves.toBeUndefined();
  });

  it.each([
    ['ding', ['/static/ding-abc.mp3']],
    ['ding.mp3', ['/static/ding-abc.mp3']],
    ['default', []],
    ['../../etc/passwd', []],
    ['https://evil.example/x.mp3', []],
  ])('sound %s plays %o', (name, urls) => {
    const { env: e } = env();
    createWebPush(e).playSound(name);
    expect(vi.mocked(e.makeAudio).mock.calls.map(([url]) => url)).toEqual(urls);
  });
});

import type { ServerResponse } from 'node:http';

export interface Notification {
  title: string;
  message: string;
  badge?: number;
  sound?: string;
}

export interface StreamLimits {
  /** Streams one token keeps (a browser's tabs); a new one beyond them ends the oldest. 0: no cap. */
  perToken: number;
  /** Streams one client address (an IPv6 /64) holds; beyond them a new one is refused. 0: no cap. */
  perAddress: number;
}

/**
 * A stream ended to make room tells the browser to wait this long before it asks again, so tabs
 * beyond the cap do not take turns every few seconds. A stream the client still wants (a tab the
 * member uses) comes back then, and a dead one (a phone that moved network) never does.
 */
export const REPLACED_RETRY_MS = 10 * 60_000;

/** Open event streams by device token; a token may listen from a few tabs. */
export interface PushHub {
  /** Whether one more stream from this client address may open. */
  hasRoom(address: string): boolean;
  attach(token: string, address: string, stream: ServerResponse): void;
  /** Tokens with a stream open now. */
  liveTokens(): string[];
  isLive(token: string): boolean;
  deliver(tokens: string[], note: Notification): number;
  close(): void;
}

export function createPushHub(keepAliveMs: number, limits: StreamLimits): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  const perAddress = new Map<string, number>();

  const timer = setInterval(() => {
    for (const set of streams.values()) for (const s of set) s.write(': keep-alive\n\n');
  }, keepAliveMs);
  timer.unref();

  return {
    hasRoom: (address) => limits.perAddress <= 0 || (perAddress.get(address) ?? 0) < limits.perAddress,

    attach(token, address, stream) {
      let set = streams.get(token);
      if (!set) {
        set = new Set();
        streams.set(token, set);
      }
      // The newest stream wins: a device that reconnects is never locked out by its own
      // connections that died without a word.
      while (limits.perToken > 0 && set.size >= limits.perToken) {
        const oldest = set.values().next().value as ServerResponse;
        set.delete(oldest);
        oldest.end(`retry: ${REPLACED_RETRY_MS}\n\n`);
      }
      set.add(stream);
      perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
      const owner = set;
      stream.once('close', () => {
        owner.delete(stream);
        if (owner.size === 0 && streams.get(token) === owner) streams.delete(token);
        const left = (perAddress.get(address) ?? 1) - 1;
        if (left > 0) perAddress.set(address, left);
        else perAddress.delete(address);
      });
    },

    liveTokens: () => [...streams.keys()],
    isLive: (token) => streams.has(token),

    deliver(tokens, note) {
      const frame = `event: notification\ndata: ${JSON.stringify(note)}\n\n`;
      let delivered = 0;
      for (const token of new Set(tokens)) {
        for (const s of streams.get(token) ?? []) {
          s.write(frame);
          delivered++;
        }
      }
      return delivered;
    },

    close() {
      clearInterval(timer);
      for (const set of streams.values()) for (const s of set) s.end();
      streams.clear();
    },
  };
}

import type { ServerResponse } from 'node:http';

export interface Notification {
  title: string;
  message: string;
  badge?: number;
  sound?: string;
}

/** Open event streams by device token; a token may listen from several tabs. */
export interface PushHub {
  attach(token: string, stream: ServerResponse): void;
  deliver(tokens: string[], note: Notification): number;
  close(): void;
}

export function createPushHub(keepAliveMs: number): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();

  const timer = setInterval(() => {
    for (const set of streams.values()) for (const s of set) s.write(': keep-alive\n\n');
  }, keepAliveMs);
  timer.unref();

  return {
    attach(token, stream) {
      let set = streams.get(token);
      if (!set) {
        set = new Set();
        streams.set(token, set);
      }
      set.add(stream);
      stream.on('close', () => {
        set.delete(stream);
        if (set.size === 0 && streams.get(token) === set) streams.delete(token);
      });
    },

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

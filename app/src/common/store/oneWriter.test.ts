import { afterEach, describe, expect, it } from 'vitest';
import { FM_CHANNEL, FM_LOCK, type LockManagerLike, oneWriter, type StoreRequest } from './oneWriter';
import type { WorkerAnswer } from './workerProtocol';

/** Web Locks for tabs of one profile: one holder of a name, the others queued in order. */
function lockBroker() {
  let holder: string | undefined;
  const queue: { tab: string; grant: () => void }[] = [];
  const next = () => {
    const first = queue.shift();
    if (!first) return;
    holder = first.tab;
    first.grant();
  };
  return {
    holder: () => holder,
    forTab(tab: string): LockManagerLike {
      return {
        async request(name, options, grant) {
          expect(name).toBe(FM_LOCK);
          if (options.ifAvailable && holder !== undefined) return grant(null);
          return new Promise((resolve, reject) => {
            const entry = {
              tab,
              grant: () => {
                const held = grant({ name });
                resolve(held);
                // The lock goes when the callback's promise settles.
                void held.finally(() => {
                  if (holder !== tab) return;
                  holder = undefined;
                  next();
                });
              },
            };
            options.signal?.addEventListener('abort', () => {
              const i = queue.indexOf(entry);
              if (i < 0) return;
              queue.splice(i, 1);
              reject(new DOMException('aborted', 'AbortError'));
            });
            queue.push(entry);
            if (holder === undefined) next();
          });
        },
      };
    },
    /** The tab closed: the browser lets go of its lock and its queued requests. */
    close(tab: string) {
      for (let i = queue.length - 1; i >= 0; i--) if (queue[i]?.tab === tab) queue.splice(i, 1);
      if (holder === tab) {
        holder = undefined;
        next();
      }
    },
  };
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const c of channels) c.close();
  channels.length = 0;
});

/** One tab's worker over a shared fm.db; `ran` records which tab ran each request on the file. */
function tabs() {
  const broker = lockBroker();
  const file = new Map<string, string>();
  const ran: string[] = [];
  const open = (name: string, options: { hangOn?: string; waitMs?: number } = {}) => {
    const channel = new BroadcastChannel(FM_CHANNEL);
    channels.push(channel);
    let closed = false;
    const local = async (request: StoreRequest): Promise<WorkerAnswer> => {
      expect(broker.holder(), `${name} ran ${request.op} without the lock`).toBe(name);
      if (request.key === options.hangOn) return new Promise(() => {});
      ran.push(`${name} ${request.op} ${String(request.key)}`);
      if (request.op === 'write') file.set(String(request.key), String(request.json));
      const value = file.get(String(request.key));
      return value === undefined
        ? { id: request.id, ok: true }
        : { id: request.id, ok: true, values: [value] };
    };
    const handle = oneWriter({
      locks: broker.forTab(name),
      channel,
      me: name,
      local,
      close: async () => void ran.push(`${name} close`),
      waitMs: options.waitMs,
    });
    return {
      letGo: () => handle.letGo(),
      takeBack: () => handle.takeBack(),
      write: (key: string, json: string) =>
        handle({ id: 1, op: 'write', key, json }).then((a) => (closed ? 'closed' : a.ok)),
      read: (key: string) => handle({ id: 2, op: 'read', key }),
      close() {
        closed = true;
        channel.close();
        broker.close(name);
      },
    };
  };
  return { open, ran, file, broker };
}

describe('one writer for all tabs', () => {
  it('runs a lone tab on fm.db itself', async () => {
    const { open, ran } = tabs();
    const a = open('A');
    expect(await a.write('first_login', '"false"')).toBe(true);
    expect(ran).toEqual(['A write first_login']);
  });

  it('sends a second tab’s operations to the holder, which answers with the shared values', async () => {
    const { open, ran } = tabs();
    const a = open('A');
    await a.write('username', '"anna@orvanta.it"');
    const b = open('B');
    expect(await b.read('username')).toMatchObject({ ok: true, values: ['"anna@orvanta.it"'] });
    expect(await b.write('username', 'null')).toBe(true);
    expect(await a.read('username')).toMatchObject({ values: ['null'] });
    expect(ran).toEqual(['A write username', 'A read username', 'A write username', 'A read username']);
  });

  it('takes over when the holder closes, running what it never answered', async () => {
    const { open, ran, file, broker } = tabs();
    const a = open('A', { hangOn: 'local_events' });
    await a.write('username', '"anna@orvanta.it"');
    const b = open('B');
    const pending = b.write('local_events', '[1]');
    await new Promise((resolve) => setTimeout(resolve, 20));
    a.close();
    expect(await pending).toBe(true);
    expect(broker.holder()).toBe('B');
    expect(file.get('local_events')).toBe('[1]');
    expect(await b.read('username')).toMatchObject({ values: ['"anna@orvanta.it"'] });
    expect(ran.slice(1)).toEqual(['B write local_events', 'B read username']);
  });

  it('with three tabs, the one left waiting sends again to the new holder', async () => {
    const { open, ran, broker } = tabs();
    const a = open('A', { hangOn: 'password' });
    await a.read('username');
    const b = open('B');
    const c = open('C');
    await b.read('username');
    const fromC = c.write('password', 'null');
    await new Promise((resolve) => setTimeout(resolve, 20));
    a.close();
    expect(await fromC).toBe(true);
    expect(broker.holder()).toBe('B');
    expect(ran.at(-1)).toBe('B write password');
    expect(await c.read('password')).toMatchObject({ values: ['null'] });
  });

  it('keeps one tab’s operations in call order across a takeover', async () => {
    const { open, file } = tabs();
    const a = open('A', { hangOn: 'user_id' });
    await a.read('username');
    const b = open('B');
    const writes = [b.write('user_id', '1'), b.write('user_id', '2'), b.write('user_id', '3')];
    await new Promise((resolve) => setTimeout(resolve, 20));
    a.close();
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(file.get('user_id')).toBe('3');
  });

  it('a page put into the back/forward cache closes fm.db and gives it up: the next page opens it at once', async () => {
    const { open, ran, broker } = tabs();
    const first = open('A');
    await first.write('username', '"anna@orvanta.it"');
    await first.letGo();
    const next = open('B', { waitMs: 60_000 });
    expect(await next.read('username')).toMatchObject({ ok: true, values: ['"anna@orvanta.it"'] });
    expect(broker.holder()).toBe('B');
    expect(ran).toEqual(['A write username', 'A close', 'B read username']);
  });

  it('shown again, the page takes fm.db back, or reaches the page that has it now', async () => {
    const { open, ran, broker } = tabs();
    const first = open('A');
    await first.read('username');
    await first.letGo();
    first.takeBack();
    expect(await first.write('user_id', '1')).toBe(true);
    expect(broker.holder()).toBe('A');
    await first.letGo();
    const second = open('B');
    await second.read('user_id');
    first.takeBack();
    expect(await first.write('user_id', '2')).toBe(true);
    expect(broker.holder()).toBe('B');
    // (A holder's announcement may come after A sent its write: sent twice, same value.)
    expect(ran.at(-1)).toBe('B write user_id');
    expect(ran.filter((line) => line.startsWith('A ')).at(-1)).toBe('A close');
  });

  it('a holder that never answers holds the next page up for a bounded time, then the store counts as unopened', async () => {
    const { open, broker } = tabs();
    const frozen = open('A', { hangOn: 'username' });
    await frozen.read('user_id');
    void frozen.read('username');
    const next = open('B', { waitMs: 40 });
    const started = Date.now();
    expect(await next.read('username')).toMatchObject({ ok: false, unopened: true });
    // Once one has waited in vain, the next fail at once rather than wait again.
    const again = Date.now();
    expect(await next.read('first_login')).toMatchObject({ ok: false, unopened: true });
    expect(Date.now() - again).toBeLessThan(Date.now() - started);
    // The frozen page goes for good: the lock comes, and the store works from then on.
    frozen.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(broker.holder()).toBe('B');
    expect(await next.write('first_login', '"false"')).toBe(true);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { login, ME, OTHER, OTHER_EMAIL, post, startServer } from './helpers';

let s: Server;
let me: string;
let other: string;

beforeAll(async () => {
  s = await startServer();
  me = await login(s);
  other = await login(s, OTHER_EMAIL);
});
afterAll(() => s.app.close());

type Listed = { id: string; state: string; detail: string };
const listOf = async (idUser: string, cookie: string) =>
  (await post(s, WIRE.getListRequest.path, { idUser }, cookie)).json() as Listed[];
const withdraw = (idUser: string, requestId: string, cookie: string) =>
  post(s, WIRE.deleteRequest.path, { idUser, requestId }, cookie);

describe('withdrawing a request', () => {
  it('a new request is listed first as "in attesa" and its member can withdraw it', async () => {
    const sent = await post(
      s,
      WIRE.createNewRequest.path,
      {
        idUser: ME,
        detail: 'Codice Incaricato ABC12. Richiede Biglietti per Evento quantita: 2 Lista Nomi: Mario',
      },
      me,
    );
    expect(sent.statusCode).toBe(200);
    const [first] = await listOf(ME, me);
    expect(first).toMatchObject({ state: 'in attesa', detail: expect.stringContaining('Lista Nomi: Mario') });

    expect((await withdraw(ME, String(first?.id), me)).statusCode).toBe(200);
    expect((await listOf(ME, me)).map((r) => r.id)).not.toContain(first?.id);
    // Gone means gone: a second withdrawal of the same request is refused.
    expect((await withdraw(ME, String(first?.id), me)).statusCode).toBe(404);
  });

  it.each([
    ['a fulfilled request of its own', '1', 409],
    ["another member's waiting request", '5', 404],
    ['a request that does not exist', '999', 404],
  ])('refuses %s, and every request stays listed', async (_case, requestId, status) => {
    const before = { mine: await listOf(ME, me), theirs: await listOf(OTHER, other) };
    const r = await withdraw(ME, requestId, me);
    expect(r.statusCode).toBe(status);
    expect(typeof (r.json() as { error: unknown }).error).toBe('string');
    expect(await listOf(ME, me)).toEqual(before.mine);
    expect(await listOf(OTHER, other)).toEqual(before.theirs);
  });

  it("the fulfilled request and the other member's request are still there afterwards", async () => {
    expect((await listOf(ME, me)).find((r) => r.id === '1')?.state).toBe('evaso');
    expect((await listOf(OTHER, other)).find((r) => r.id === '5')?.state).toBe('in attesa');
  });

  it("a member who names another member's account withdraws nothing", async () => {
    const r = await withdraw(OTHER, '5', me);
    expect(r.statusCode).toBe(403);
    expect((await listOf(OTHER, other)).map((q) => q.id)).toContain('5');
  });
});

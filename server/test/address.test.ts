import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { foldEmail } from '../src/db/email';
import { isMailAddress, recipientKey } from '../src/mail/address';
import { login, ME, PNG_ADDRESS, post, startServer } from './helpers';

const open: Server[] = [];
afterEach(async () => {
  for (const s of open.splice(0)) await s.app.close();
});

// Addresses as people have them, and the forms RFC 5322 allows in a local part.
const TAKEN = [
  "sean.o'brien@esempio.it",
  'anna@città.it',
  "!#$%&'*+/=?^_`{|}~-@esempio.it",
  'nome+filtro@esempio.it',
  'a.b.c@sotto.dominio.esempio.it',
  '"mario rossi"@esempio.it',
  '"a,b"@esempio.it',
  '"a@b"@esempio.it',
  '"con \\"virgolette\\""@esempio.it',
  'josé.müller@straße.de',
  '用户@例子.广告',
  'a@xn--citt-3na.it',
  'a@[192.168.0.1]',
  'A@ESEMPIO.IT',
];

const REFUSED = [
  'Anna <anna@esempio.it>',
  'anna@esempio.it (casa)',
  'anna@esempio.it, bruno@esempio.it',
  'anna@esempio.it;bruno@esempio.it',
  'a b@esempio.it',
  'anna @esempio.it',
  'anna.@esempio.it',
  '.anna@esempio.it',
  'an..na@esempio.it',
  'anna@esempio.it\r\nBcc: tutti@esempio.it',
  'anna@esempio.it\nBcc: tutti@esempio.it',
  '"a\r\nb"@esempio.it',
  'anna\u2028@esempio.it',
  'anna\u0085@esempio.it',
  'anna\u202e@esempio.it',
  'an\u200bna@esempio.it',
  'anna@esem\u2066pio.it',
  'anna@localhost',
  'anna@esempio',
  'anna@esempio.i',
  'anna@esempio.123',
  'anna@-esempio.it',
  'anna@esem_pio.it',
  'anna@esempio..it',
  'anna@[300.1.1.1]',
  'anna@[IPv6:::1]',
  'anna',
  '@esempio.it',
  'anna@',
  `${'a'.repeat(65)}@esempio.it`,
  `a@${'b'.repeat(250)}.it`,
  '"a"b@esempio.it',
];

describe('mail addresses', () => {
  it.each(TAKEN)('takes %s', (address) => expect(isMailAddress(address)).toBe(true));
  it.each(REFUSED)('refuses %j', (address) => expect(isMailAddress(address)).toBe(false));

  it.each([
    ['anna@example.it', 'anna@example.it'],
    ['"anna"@example.it', 'anna@example.it'],
    ['"\\anna"@example.it', 'anna@example.it'],
    ['"anna+1"@example.it', 'anna@example.it'],
    ['"a\\n\\n\\a"@Example.IT', 'anna@example.it'],
    ['Anna+Filtro@ＥＸＡＭＰＬＥ.it', 'anna@example.it'],
    ['ａｎｎａ@città.it', 'anna@xn--citt-3na.it'],
    ['anna@citta\u0300.it', 'anna@xn--citt-3na.it'],
    ['"mario rossi"@esempio.it', '"mario rossi"@esempio.it'],
    ['"mario\\ rossi+x"@esempio.it', '"mario rossi"@esempio.it'],
    ['"a+b c"@esempio.it', 'a@esempio.it'],
    ['"a\\"b"@esempio.it', '"a\\"b"@esempio.it'],
    ['a@[192.168.0.1]', 'a@[192.168.0.1]'],
  ])('counts %s as the mailbox %s', (address, key) => expect(recipientKey(address)).toBe(key));

  it.each([
    ['ANNA@Città.it', 'anna@città.it'],
    ['anna@citta\u0300.it', 'anna@città.it'],
    ['ａｎｎａ@ｃｉｔｔà.ｉｔ', 'anna@città.it'],
    ['anna@XN--CITT-3NA.IT', 'anna@città.it'],
    ['"Anna"@città.it', 'anna@città.it'],
    ['anna+filtro@città.it', 'anna+filtro@città.it'],
    ['"Mario Rossi"@esempio.it', '"mario rossi"@esempio.it'],
    [' ÉLISE@Orvanta.example ', 'élise@orvanta.example'],
  ])('keeps %s as the member %s', (address, stored) => expect(foldEmail(address)).toBe(stored));

  it('sends a card to such an address and lists it as typed; takes it as a report reply address', async () => {
    const s = await startServer();
    open.push(s);
    const me = await login(s);
    for (const email of ["sean.o'brien@esempio.it", 'anna@città.it', '"mario rossi"@esempio.it']) {
      const r = await post(
        s,
        WIRE.sendCard.path,
        { idUser: ME, email, srcFront: PNG_ADDRESS, srcBack: PNG_ADDRESS },
        me,
      );
      expect(r.statusCode, email).toBe(200);
      expect(s.ctx.mailer.outbox(1)[0]?.to).toBe(email);
    }
    const raw = (name: string) => fs.readFileSync(s.ctx.mailer.outboxFile(name) as string, 'utf8');
    const card = raw(s.ctx.mailer.outbox(1)[0]?.name as string);
    expect(card).toMatch(/^To: <"mario rossi"@esempio\.it>\r$/m);

    const report = await post(
      s,
      WIRE.sendReport.path,
      { iduser: ME, email: "sean.o'brien@esempio.it", report: 'Il calendario non si apre' },
      me,
    );
    expect(report.statusCode).toBe(200);
    expect(raw(s.ctx.mailer.outbox(1)[0]?.name as string)).toMatch(
      /^Reply-To: sean\.o'brien@esempio\.it\r$/m,
    );
  });
});

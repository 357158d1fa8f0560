/*
 * Requests the demo outbox pages from a running server and checks how a stored mail is shown:
 * decoded text, links, pictures, raw source and a separate HTML page. Mails get into the outbox
 * through the password operation, through the mailer directly, or as files written by fileMail.
 * The tests then take the mail's name, build its address from it and read the links back with
 * hrefs. The last two tests call linkedText alone, with no server. Servers started through
 * server() are gathered in one list and closed after each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { WIRE } from '../../contract/wire';
import type { Server } from '../src/app';
import { linkedText } from '../src/pages/mailView';
import { DEMO_EMAIL, PNG_1X1, post, startServer } from './helpers';

const open: Server[] = [];
async function server(...args: Parameters<typeof startServer>): Promise<Server> {
  const s = await startServer(...args);
  open.push(s);
  return s;
}
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test's cleanup
  // doesn't close them a second time.
  for (const s of open.splice(0)) await s.app.close();
});

/**
 * Relies on the outbox listing the latest mail first. An empty outbox gives an empty name, and the
 * requests built from it then fail their assertions.
 */
const newest = (s: Server) => s.ctx.mailer.outbox()[0]?.name ?? '';

/** Every link's address in a page, as the browser reads it (entities decoded). */
function hrefs(html: string): string[] {
  // Only decimal entities are decoded, so &#38; becomes & while a named entity would stay as
  // written and fail the comparison.
  return [...html.matchAll(/<a href="([^"]*)"/g)].map((m) =>
    (m[1] ?? '').replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code))),
  );
}

/** A mail another program wrote, filed in the outbox beside the stand-in's own. */
function fileMail(s: Server, source: string, subject: string): string {
  const name = '1799000000000-000099-OtherToo';
  const dir = path.join(s.ctx.options.dataDir, 'outbox');
  // No mail has been sent when this runs, so the folder may not exist yet; recursive also accepts
  // one that does.
  fs.mkdirSync(dir, { recursive: true });
  // The mail and its JSON entry share one base name, and that name is what the page's address
  // carries.
  fs.copyFileSync(source, path.join(dir, `${name}.eml`));
  const entry = { name, to: 'anna.bianchi@orvanta.example', subject, date: new Date().toISOString() };
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ ...entry, attachments: 0 }));
  return name;
}

describe("the demo page's mail view", () => {
  it('shows the recovery mail decoded, with a link that opens the password page', async () => {
    const s = await server();
    expect((await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL })).statusCode).toBe(200);
    const name = newest(s);
    // The file itself is quoted-printable: the link is split and its = written =3D.
    expect(fs.readFileSync(s.ctx.mailer.outboxFile(name) as string, 'utf8')).toContain('token=3D');

    const view = await s.app.inject({ url: `/demo/outbox/${name}` });
    expect(view.statusCode).toBe(200);
    expect(view.headers['content-type']).toContain('text/html');
    expect(view.body).toContain('<h2>Orvanta - Recupero password</h2>');
    expect(view.body).toContain(DEMO_EMAIL);
    expect(view.body).toContain('abbiamo ricevuto una richiesta di recupero della password.');
    expect(view.body).not.toContain('=3D');
    const link = hrefs(view.body).find((h) => h.includes('/reset?token='));
    // The port is optional because an injected request may carry the default port in its Host
    // header.
    expect(link).toMatch(/^http:\/\/localhost(:80)?\/reset\?token=[A-Za-z0-9_-]{40,}$/);
    // inject needs only path and query. The query must stay, since the token in it is what opens
    // the password form.
    const page = await s.app.inject({
      url: new URL(link as string).pathname + new URL(link as string).search,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('name="password"');

    // The source is one link away, byte for byte.
    const raw = hrefs(view.body).find((h) => h.endsWith('/raw'));
    expect(raw).toBe(`/demo/outbox/${name}/raw`);
    const source = await s.app.inject({ url: raw as string });
    expect(source.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Compared as bytes rather than text, so a changed line end or a re-encoded character would
    // show.
    expect(source.rawPayload.equals(fs.readFileSync(s.ctx.mailer.outboxFile(name) as string))).toBe(true);
    expect(hrefs(view.body)).toContain('/demo');
    // No HTML part: no frame.
    expect(view.body).not.toContain('<iframe');
  });

  it('shows a card mail with its two pictures, and keeps the key in its own links', async () => {
    const s = await server({ demoKey: 'chiave-della-demo' });
    // Sent straight through the mailer, so the mail needs no operation that makes a card. Both
    // attachments hold the same one-pixel PNG and differ only in file name.
    await s.ctx.mailer.send({
      to: 'cliente@example.com',
      subject: 'Il tuo biglietto da visita Orvanta',
      text: 'Ciao,\n\nin allegato trovi il biglietto da visita: fronte e retro.\n\nOrvanta\n',
      attachments: ['fronte', 'retro'].map((face) => ({
        filename: `biglietto-${face}.png`,
        content: PNG_1X1,
        contentType: 'image/png',
      })),
    });
    const name = newest(s);
    // With a demo key set, the bare address is refused even though the mail exists.
    expect((await s.app.inject({ url: `/demo/outbox/${name}` })).statusCode).toBe(403);
    const view = await s.app.inject({ url: `/demo/outbox/${name}?key=chiave-della-demo` });
    expect(view.statusCode).toBe(200);
    expect(view.body).toContain('biglietto-fronte.png');
    expect(view.body).toContain('biglietto-retro.png');
    const pictures = [...view.body.matchAll(/<img src="data:image\/png;base64,([^"]+)"/g)].map((m) => m[1]);
    // Two equal entries prove that each attachment is embedded once with its bytes unchanged;
    // being identical, they say nothing about the order of the faces.
    expect(pictures).toEqual([PNG_1X1.toString('base64'), PNG_1X1.toString('base64')]);
    // Pictures as data addresses, and nothing else beyond the page's own policy.
    expect(view.headers['content-security-policy']).toContain("default-src 'none'");
    expect(view.headers['content-security-policy']).toContain('img-src data:');
    expect(hrefs(view.body)).toEqual(
      expect.arrayContaining([
        `/demo?key=chiave-della-demo`,
        `/demo/outbox/${name}/raw?key=chiave-della-demo`,
      ]),
    );
    // The sub-pages check the key themselves: knowing the mail's name isn't enough. This mail has
    // no HTML part, yet the answer without a key is 403 and not 404.
    for (const part of ['raw', 'html']) {
      const refused = await s.app.inject({ url: `/demo/outbox/${name}/${part}` });
      expect(refused.statusCode, part).toBe(403);
    }
  });

  it("decodes another program's mail: soft line breaks, encoded subject and sender, HTML kept apart", async () => {
    const s = await server();
    // Written by Python's email package: LF line ends, quoted-printable, text and HTML alternatives.
    const name = fileMail(s, path.join(import.meta.dirname, 'mails', 'python-email.eml'), 'Riepilogo');
    const view = await s.app.inject({ url: `/demo/outbox/${name}` });
    expect(view.statusCode).toBe(200);
    // The index entry says "Riepilogo", so this heading can only come from the decoded subject
    // inside the mail itself.
    expect(view.body).toContain('<h2>Però: l’evento di venerdì è già pieno – ecco perché</h2>');
    // The angle brackets round the sender's address appear as numeric entities, so the browser
    // prints them and doesn't read a tag.
    expect(view.body).toContain('Segreteria Società &#60;segreteria@orvanta.example&#62;');
    expect(view.body).toContain('l’evento di venerdì è già pieno: trovi le prossime date, con la mappa');
    // The address crossed three soft line breaks; it comes out whole, its punctuation outside.
    expect(hrefs(view.body)).toContain(
      'https://eventi.orvanta.example/prossimi?citt%C3%A0=Milano&sezione=formazione-avanzata&utm_source=posta',
    );
    // The HTML part never reaches this page: a sandboxed frame shows it from its own address.
    expect(view.body).not.toMatch(/<script|onload|tracker\.example/);
    expect(view.body).toContain(`src="/demo/outbox/${name}/html"`);
    expect(view.body).toMatch(/<iframe[^>]* sandbox="allow-popups allow-popups-to-escape-sandbox"/);
    expect(view.headers['content-security-policy']).toContain("frame-src 'self'");

    const html = await s.app.inject({ url: `/demo/outbox/${name}/html` });
    expect(html.statusCode).toBe(200);
    expect(html.body).toContain('<b>già pieno</b>');
    const policy = html.headers['content-security-policy'] as string;
    // Scripts off and an opaque origin; the tracker's picture is not fetched.
    expect(policy).toMatch(/^sandbox allow-popups allow-popups-to-escape-sandbox; default-src 'none';/);
    expect(policy).not.toMatch(/script-src|allow-scripts|allow-same-origin/);
    // The semicolon right after data: matters: it shows that no further picture source follows in
    // the directive.
    expect(policy).toContain('img-src data:;');
    expect(policy).toContain("frame-ancestors 'self'");
  });

  it('a mail without an HTML part has no HTML page; an unknown name is not found', async () => {
    const s = await server();
    await post(s, WIRE.lostPassword.path, { email: DEMO_EMAIL });
    expect((await s.app.inject({ url: `/demo/outbox/${newest(s)}/html` })).statusCode).toBe(404);
    // The name is well formed but no such mail was stored; the view, the source and the HTML page
    // must all answer 404.
    for (const part of ['', '/raw', '/html'])
      expect(
        (await s.app.inject({ url: `/demo/outbox/1799000000000-000001-abcdefgh${part}` })).statusCode,
      ).toBe(404);
  });

  // Each row holds a label for the test's title, the text, and the one address expected. The
  // closing full stop, bracket or quote stays outside the link, while ?q=1&r=2 stays inside. In
  // the last row the address ends at the inner <, which leaves only the part up to the slash.
  it.each([
    ['a link at the end of a sentence.', 'https://a.example/x.', 'https://a.example/x'],
    ['in brackets', '(vedi https://a.example/p?q=1&r=2)', 'https://a.example/p?q=1&r=2'],
    ['quoted', '"https://a.example/q"', 'https://a.example/q'],
    ['markup around it', '<https://a.example/<b>>', 'https://a.example/'],
  ])('links %s and nothing else', (_, text, address) => {
    const html = linkedText(text);
    expect(hrefs(html)).toEqual([address]);
    // Once the link tags are taken out, no raw <, > or double quote may remain, so the text around
    // an address has to be escaped too.
    expect(html.replace(/<a href="[^"]*">|<\/a>/g, '')).not.toMatch(/[<>"]/);
  });

  it('never turns other schemes or markup of a text into links or tags', () => {
    const html = linkedText('javascript:alert(1) <img src=x onerror=alert(1)> data:text/html,<b>x</b>');
    expect(hrefs(html)).toEqual([]);
    // With no link expected there are no tags to take out first: a single raw angle bracket
    // anywhere is a failure.
    expect(html).not.toMatch(/[<>]/);
  });
});

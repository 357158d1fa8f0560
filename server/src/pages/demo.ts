/*
 * Serves a small page under /demo that shows outgoing mail and sends a push notification from a
 * form. A request hook decides who may enter before a handler runs; the handlers then build HTML
 * strings from the shared context and pass them to sendPage. When a demo key is set it travels in
 * the query string, so the links and the form action built here repeat it. Opening a mail takes up
 * to three requests: the view, its source as plain text, and its HTML part for a frame. The push
 * form posts back to the same plugin and gets the page again with a note on top.
 */
import { timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopbackHost } from '../config';
import type { Context } from '../context';
import { refuse } from '../http/errors';
import { notifyMember, readNotification } from '../push/notify';
import { FORM_FIELD, FORM_PAGES, formToken } from '../security/forms';
import { escapeHtml, parseForm, sendPage } from './html';
import { MAIL_HTML_POLICY, mailHtmlPage, mailView, parseMail } from './mailView';

const TITLE = 'Orvanta - demo';
/** Newest mails listed; older ones stay in the folder. */
export const OUTBOX_SHOWN = 100;

/**
 * timingSafeEqual throws on buffers of different length, so the length test has to come first.
 * Lengths are counted in bytes, not characters: "è" is two.
 */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The outbox holds live recovery links: whoever reads it can take over any account. Without a key
 * only this machine may look; behind a proxy every caller looks local, so a key is needed there.
 */
function allowed(ctx: Context, request: FastifyRequest): boolean {
  const { demoKey, trustProxy } = ctx.options;
  // Once a key is set it alone decides, for a local caller too. A key given twice in the query
  // arrives as an array, fails the string test and is refused.
  if (demoKey) {
    const key = (request.query as { key?: unknown }).key;
    return typeof key === 'string' && sameSecret(key, demoKey);
  }
  // Just the exact value false passes here; an undefined trustProxy or a list of proxies refuses,
  // as a missing setting must not open the page.
  return trustProxy === false && isLoopbackHost(request.socket.remoteAddress ?? '');
}

/** The key again, for the page's own links and form. */
function keyQuery(ctx: Context): string {
  // Encoded because a key holding & or # would otherwise be cut short in the address. Without a
  // key the result is empty, so callers append it unconditionally.
  return ctx.options.demoKey ? `?key=${encodeURIComponent(ctx.options.demoKey)}` : '';
}

function outboxTable(ctx: Context): string {
  // Under SMTP the function returns before the mailer's outbox is touched.
  if (ctx.options.mail.smtpUrl) return '<p>La posta esce via SMTP: nessuna cartella di uscita.</p>';
  const entries = ctx.mailer.outbox(OUTBOX_SHOWN);
  if (entries.length === 0) return '<p>Nessun messaggio in uscita.</p>';
  const total = ctx.mailer.outboxCount();
  const rows = entries
    .map(
      (e) =>
        `<tr><td>${escapeHtml(new Date(e.date).toLocaleString('it-IT'))}</td><td>${escapeHtml(e.to)}</td>` +
        `<td><a href="/demo/outbox/${escapeHtml(e.name)}${escapeHtml(keyQuery(ctx))}">${escapeHtml(e.subject)}</a></td>` +
        `<td>${e.attachments || ''}</td></tr>`,
    )
    .join('');
  // With 250 mails in the folder and 100 listed, the line reads "Gli ultimi 100 di 250 messaggi.";
  // when the list holds them all it is left out.
  const more = total > entries.length ? `<p>Gli ultimi ${entries.length} di ${total} messaggi.</p>` : '';
  return `${more}<table class="outbox"><tr><th>Data</th><th>A</th><th>Oggetto</th><th>Allegati</th></tr>${rows}</table>`;
}

/**
 * The hidden token is made for the '/demo/push' entry of FORM_PAGES, so that key, the form's
 * action and the POST route must change together. The 1000 characters match the limit in
 * readNotification, which measures after trimming.
 */
function pushForm(ctx: Context, email: string): string {
  return (
    `<form method="post" action="/demo/push${escapeHtml(keyQuery(ctx))}">` +
    `<input type="hidden" name="${FORM_FIELD}" value="${escapeHtml(formToken(ctx, FORM_PAGES['/demo/push'] as string))}">` +
    `<label for="e">Email del membro</label><input id="e" name="email" value="${escapeHtml(email)}" required>` +
    `<label for="t">Titolo</label><input id="t" name="title" value="Orvanta">` +
    `<label for="m">Messaggio</label><input id="m" name="message" required maxlength="1000">` +
    `<label for="b">Badge (facoltativo)</label><input id="b" name="badge" inputmode="numeric">` +
    `<button type="submit">Invia notifica</button></form>`
  );
}

/**
 * The note is escaped here, so callers pass plain text and not markup. The outbox is read again on
 * each call.
 */
function page(ctx: Context, note = '', error = false): string {
  return (
    (note ? `<p class="note${error ? ' error' : ''}">${escapeHtml(note)}</p>` : '') +
    `<section><p>Membro demo: <b>${escapeHtml(ctx.options.demoAccount.email)}</b></p></section>` +
    `<h2>Notifica push</h2>${pushForm(ctx, ctx.options.demoAccount.email)}` +
    `<h2>Posta in uscita</h2><section>${outboxTable(ctx)}</section>`
  );
}

const REFUSED =
  '<p class="note error">La pagina demo si apre solo dal computer che esegue il server, ' +
  "oppure con l'indirizzo completo di chiave mostrato all'avvio.</p>";

// Demo mode only: the outbox (recovery links included) and a push form, for this machine or the key.
export async function demoPlugin(app: FastifyInstance, opts: { ctx: Context }): Promise<void> {
  const { ctx } = opts;
  // Before any body is read.
  app.addHook('onRequest', async (request, reply) => {
    // Returning the reply from an async hook after sending it ends the request: the route's
    // handler does not run.
    if (!allowed(ctx, request)) return sendPage(reply, TITLE, REFUSED, 403);
  });
  // Fastify has no parser of its own for this type and would answer 415 to the form. A body over
  // 8192 bytes is refused before parseForm sees it.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 8192 },
    (_r, text, done) => done(null, parseForm(text as string)),
  );

  app.get('/demo', async (_request, reply) => sendPage(reply, TITLE, page(ctx)));

  // The name comes from the request, so the handlers open the path the mailer returns and never
  // build one from the name. The throw rejects the calling handler, which leaves the answer to
  // Fastify's error handling.
  const outboxFile = (request: FastifyRequest): { name: string; file: string } => {
    const name = (request.params as { name: string }).name;
    const file = ctx.mailer.outboxFile(name);
    if (!file) throw refuse(404, 'message not found');
    return { name, file };
  };

  // The mail as a reader shows it; the file itself is one link away.
  app.get('/demo/outbox/:name', async (request, reply) => {
    const { name, file } = outboxFile(request);
    const key = keyQuery(ctx);
    const links = {
      outbox: `/demo${key}`,
      raw: `/demo/outbox/${name}/raw${key}`,
      html: `/demo/outbox/${name}/html${key}`,
    };
    // The catch covers parsing alone. The file is awaited first, so a failed read rejects the
    // handler instead of showing the "cannot be read as mail" page.
    const mail = await parseMail(await fs.promises.readFile(file)).catch(() => undefined);
    if (!mail) {
      const unread = `<p class="note error">Il messaggio non si legge come posta: <a href="${escapeHtml(links.raw)}">apri il sorgente</a>.</p>`;
      return sendPage(reply, TITLE, unread);
    }
    // sendPage starts from default-src 'none', which would block both the attached pictures (data
    // addresses) and the frame with the HTML part; these two directives let them in.
    return sendPage(reply, TITLE, mailView(mail, links), 200, "img-src data:; frame-src 'self'");
  });

  app.get('/demo/outbox/:name/raw', async (request, reply) => {
    const { file } = outboxFile(request);
    // Sent as plain text, so markup inside the mail shows as source.
    return reply
      .header('content-type', 'text/plain; charset=utf-8')
      .header('content-security-policy', "default-src 'none'")
      .send(fs.createReadStream(file));
  });

  // The HTML part alone, for the mail view's sandboxed frame.
  app.get('/demo/outbox/:name/html', async (request, reply) => {
    const { file } = outboxFile(request);
    const mail = await parseMail(await fs.promises.readFile(file)).catch(() => undefined);
    // Undefined covers both an unparsable mail and one without HTML. An empty HTML part still
    // yields a page, though mailView shows no frame for it.
    const page = mail && mailHtmlPage(mail);
    if (page === undefined) throw refuse(404, 'message has no HTML part');
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', MAIL_HTML_POLICY)
      .header('x-frame-options', 'SAMEORIGIN')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .send(page);
  });

  app.post('/demo/push', async (request, reply) => {
    const fields = (request.body ?? {}) as Record<string, string>;
    const note = readNotification(fields);
    // A blank badge field passes and is left out; "12" becomes 12, while "abc" or "10000" makes
    // readNotification reject the whole input, hence the hint about the badge.
    if (!note || !fields.email)
      return sendPage(reply, TITLE, page(ctx, 'Indica email e messaggio (badge: un numero).', true), 400);
    const result = notifyMember(ctx, fields.email, note);
    // A member without devices still gives a result, so the page reports 0 and 0; undefined means
    // the address matched no member. The two counts differ by nature: one token open in two tabs
    // gives 1 device and 2 deliveries.
    if (!result) return sendPage(reply, TITLE, page(ctx, 'Nessun membro con questa email.', true), 404);
    return sendPage(
      reply,
      TITLE,
      page(ctx, `Dispositivi registrati: ${result.devices}; notifiche consegnate: ${result.delivered}.`),
    );
  });
}

import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { FORM_FIELD, FORM_PAGES, formToken } from '../security/forms';
import { hashDigest } from '../security/passwords';
import { md5, sha256 } from '../security/tokens';
import { escapeHtml, parseForm, sendPage } from './html';

const TITLE = 'Nuova password';
const TOKEN = /^[A-Za-z0-9_-]{20,100}$/;

function form(ctx: Context, token: string, message = ''): string {
  return (
    (message ? `<p class="note error">${escapeHtml(message)}</p>` : '') +
    `<form method="post" action="/reset">` +
    `<input type="hidden" name="token" value="${escapeHtml(token)}">` +
    `<input type="hidden" name="${FORM_FIELD}" value="${escapeHtml(formToken(ctx, FORM_PAGES['/reset'] as string))}">` +
    `<label for="p1">Nuova password (almeno 5 caratteri)</label>` +
    `<input id="p1" name="password" type="password" minlength="5" maxlength="200" required autocomplete="new-password">` +
    `<label for="p2">Conferma password</label>` +
    `<input id="p2" name="confirm" type="password" minlength="5" maxlength="200" required autocomplete="new-password">` +
    `<button type="submit">Salva la password</button></form>`
  );
}

const INVALID =
  '<p class="note error">Il link non è valido o è scaduto. Chiedi un nuovo recupero password dall\'app.</p>';

export async function resetPlugin(app: FastifyInstance, opts: { ctx: Context }): Promise<void> {
  const { ctx } = opts;
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_r, text, done) => done(null, parseForm(text as string)),
  );

  const memberFor = (token: unknown): number | undefined =>
    typeof token === 'string' && TOKEN.test(token)
      ? ctx.repo.resetTokenMember(sha256(token), ctx.options.now().getTime())
      : undefined;

  app.get('/reset', async (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    if (memberFor(token) === undefined) return sendPage(reply, TITLE, INVALID, 400);
    return sendPage(reply, TITLE, form(ctx, token as string));
  });

  app.post('/reset', async (request, reply) => {
    const fields = (request.body ?? {}) as Record<string, string>;
    const { token, password = '', confirm = '' } = fields;
    const member = memberFor(token);
    if (member === undefined) return sendPage(reply, TITLE, INVALID, 400);
    if (password.length < 5 || password.length > 200) {
      return sendPage(
        reply,
        TITLE,
        form(ctx, token as string, 'La password deve avere da 5 a 200 caratteri.'),
        400,
      );
    }
    if (password !== confirm)
      return sendPage(reply, TITLE, form(ctx, token as string, 'Le due password sono diverse.'), 400);
    // The app logs in with the MD5 digest of the password, so the digest is what gets hashed.
    const hash = await hashDigest(md5(password));
    if (!ctx.repo.resetPassword(sha256(token as string), member, hash))
      return sendPage(reply, TITLE, INVALID, 400);
    return sendPage(
      reply,
      TITLE,
      '<p class="note">Password aggiornata. Ora puoi accedere dall\'app con la nuova password.</p>',
    );
  });
}

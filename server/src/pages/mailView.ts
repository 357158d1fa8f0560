import PostalMime, { type Address, type Attachment, type Email } from 'postal-mime';
import { escapeHtml } from './html';

/** Where the mail view's own links lead: the file as written, and the HTML part on its own. */
export interface MailLinks {
  outbox: string;
  raw: string;
  html: string;
}

export function parseMail(raw: Buffer): Promise<Email> {
  return PostalMime.parse(raw, { attachmentEncoding: 'base64' });
}

// A web address in running text; what closes a sentence or a bracket after it is not part of it.
const WEB_ADDRESS = /\bhttps?:\/\/[^\s<>"']+/g;
const TRAILING = /[.,;:!?)\]}]+$/;

/** Escaped text with every http(s) address a link; nothing else of the text becomes markup. */
export function linkedText(text: string): string {
  let out = '';
  let from = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const address = match[0].replace(TRAILING, '');
    out +=
      escapeHtml(text.slice(from, match.index)) +
      `<a href="${escapeHtml(address)}">${escapeHtml(address)}</a>`;
    from = match.index + address.length;
  }
  return out + escapeHtml(text.slice(from));
}

function mailbox(address: Address): string {
  if (address.group) return `${address.name}: ${address.group.map(mailbox).join(', ')}`;
  return address.name ? `${address.name} <${address.address}>` : address.address;
}

function addresses(list: Address[] | undefined): string | undefined {
  return list?.length ? list.map(mailbox).join(', ') : undefined;
}

function when(date: string | undefined): string | undefined {
  if (!date) return undefined;
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? date : time.toLocaleString('it-IT');
}

// Shown in the page as pictures; any other kind (SVG included) is only listed.
const PICTURES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

function size(attachment: Attachment): number {
  const content = attachment.content;
  if (typeof content !== 'string') return content.byteLength;
  return attachment.encoding === 'base64'
    ? Math.floor((content.replace(/=+$/, '').length * 3) / 4)
    : content.length;
}

function attachmentItem(attachment: Attachment): string {
  const name = attachment.filename ?? '(senza nome)';
  const label = `${escapeHtml(name)} <small>(${escapeHtml(attachment.mimeType)}, ${Math.max(1, Math.round(size(attachment) / 1024))} kB)</small>`;
  const picture =
    PICTURES.has(attachment.mimeType.toLowerCase()) && attachment.encoding === 'base64'
      ? `<img src="data:${escapeHtml(attachment.mimeType)};base64,${escapeHtml(attachment.content as string)}" alt="${escapeHtml(name)}">`
      : '';
  return `<li>${label}${picture}</li>`;
}

/**
 * One mail as a reader shows it: the headers and the text decoded, links clickable. The HTML part
 * is never put in this page: a frame shows it from its own address, sandboxed, scripts off.
 */
export function mailView(mail: Email, links: MailLinks): string {
  const rows: Array<[string, string | undefined]> = [
    ['Da', mail.from ? mailbox(mail.from) : undefined],
    ['A', addresses(mail.to)],
    ['Cc', addresses(mail.cc)],
    ['Rispondi a', addresses(mail.replyTo)],
    ['Data', when(mail.date)],
  ];
  const headers = rows
    .filter((row): row is [string, string] => row[1] !== undefined)
    .map(([name, value]) => `<tr><th>${name}</th><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  const text = mail.text?.trim()
    ? `<pre class="mail-text">${linkedText(mail.text.replace(/\r\n/g, '\n'))}</pre>`
    : '<p>(nessun testo)</p>';
  const html = mail.html
    ? '<h3>Versione HTML</h3>' +
      `<iframe class="mail-html" title="Versione HTML" src="${escapeHtml(links.html)}" ` +
      'sandbox="allow-popups allow-popups-to-escape-sandbox"></iframe>'
    : '';
  const attachments = mail.attachments.length
    ? `<h3>Allegati</h3><ul class="mail-files">${mail.attachments.map(attachmentItem).join('')}</ul>`
    : '';
  return (
    `<p class="mail-nav"><a href="${escapeHtml(links.outbox)}">← Posta in uscita</a>` +
    `<a href="${escapeHtml(links.raw)}">Sorgente (.eml)</a></p>` +
    `<section class="mail"><h2>${escapeHtml(mail.subject?.trim() || '(senza oggetto)')}</h2>` +
    `<table class="mail-headers">${headers}</table>${text}${html}${attachments}</section>`
  );
}

/**
 * The HTML part as a page of its own, for the sandboxed frame: links open outside it, and its
 * policy (sent with it) keeps scripts off and lets nothing load from elsewhere.
 */
export function mailHtmlPage(mail: Email): string | undefined {
  return mail.html === undefined ? undefined : `<base target="_blank">${mail.html}`;
}

/** The HTML part's own policy: an opaque origin, no script, nothing fetched but the part itself. */
export const MAIL_HTML_POLICY =
  "sandbox allow-popups allow-popups-to-escape-sandbox; default-src 'none'; style-src 'unsafe-inline'; " +
  "img-src data:; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

/*
 * Wraps content in a complete HTML page with a strict content policy, and holds the escaping and
 * form reading its callers need. The page function escapes the title but inserts the content as it
 * stands, so whoever builds the content must pass outside text through the escaper first.
 */
import type { FastifyReply } from 'fastify';

/**
 * Turns the five characters into numeric references, "<" into "&#60;". With both quotes covered,
 * the result fits text and quoted attributes, not unquoted ones.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The narrow-screen rules depend on the column order of the outbox table: the third cell (subject)
 * moves to the top and the fourth gets its label from here. td:empty hides that fourth cell, which
 * is why a count of 0 is written as nothing.
 */
const STYLE = `
body{font-family:Roboto,Arial,sans-serif;margin:0;background:#f4f4f6;color:#222}
main{max-width:760px;margin:0 auto;padding:24px}
h1{font-size:22px;margin:0 0 16px}h2{font-size:18px;margin:28px 0 10px}
form,section{background:#fff;border-radius:8px;padding:16px;box-shadow:0 1px 3px #0002}
label{display:block;margin:10px 0 4px;font-size:14px}
input{width:100%;box-sizing:border-box;padding:9px;font-size:15px;border:1px solid #bbb;border-radius:4px}
button{margin-top:14px;padding:10px 18px;font-size:15px;border:0;border-radius:4px;background:#7a1f5c;color:#fff}
table{width:100%;border-collapse:collapse;font-size:14px}td,th{padding:6px;border-bottom:1px solid #ddd;text-align:left;overflow-wrap:anywhere}th{overflow-wrap:normal}
.note{padding:10px 14px;border-radius:6px;background:#e8f3e8;margin-bottom:14px}
.error{background:#f8e1e1}
.mail-nav{display:flex;justify-content:space-between;gap:12px;margin:0 0 12px}
.mail h2{margin:0 0 12px;overflow-wrap:anywhere}.mail-headers{table-layout:fixed}
.mail-headers th{width:5.5em;color:#555;font-weight:normal}
.mail-text{white-space:pre-wrap;overflow-wrap:anywhere;font:15px/1.45 Roboto,Arial,sans-serif;margin:16px 0}
.mail-html{width:100%;height:60vh;border:1px solid #ddd;border-radius:4px}
.mail-files{padding-left:20px}.mail-files img{display:block;max-width:100%;margin:8px 0;border:1px solid #ddd}
@media (max-width:560px){.outbox tr:first-child{display:none}
.outbox tr{display:flex;flex-direction:column;padding:8px 0;border-bottom:1px solid #ddd}
.outbox td{border:0;padding:2px 0;color:#555}.outbox td:nth-child(3){order:-1;font-size:16px}
.outbox td:empty{display:none}.outbox td:nth-child(4)::before{content:"Allegati: "}}`;

/**
 * A small self-contained page: no scripts, styles inline, forms only to this server. `allow` adds
 * policy directives (a mail's pictures as data addresses, its sandboxed HTML frame).
 */
export function sendPage(
  reply: FastifyReply,
  title: string,
  content: string,
  status = 200,
  allow = '',
): FastifyReply {
  // Browsers ignore a directive repeated within one policy, so `allow` can add img-src or
  // frame-src but cannot loosen one already listed, such as form-action.
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'${allow ? `; ${allow}` : ''}`,
    )
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="it"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
        `<body><main><h1>${escapeHtml(title)}</h1>${content}</main></body></html>`,
    );
}

/**
 * A repeated name keeps its last value: "a=1&a=2" gives { a: '2' }. Values are strings, "+" reads
 * as a space, and an empty text gives an empty object.
 */
export function parseForm(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text));
}

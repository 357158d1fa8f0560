import { decodeByContent, decodeJson, UNDECODABLE } from './decode';
import { failed, HttpFailure, type HttpOutcome, noAnswer } from './httpFailure';
import { type HeaderList, type ParamList, toRecord } from './paramList';

/** Every request, whatever its kind, gives up after this long. */
export const REQUEST_TIMEOUT_MS = 60_000;

const MIB = 1024 * 1024;

/**
 * The longest answer (in bytes, as received) an operation accepts; a longer one
 * is refused before it is decoded. Records are small, lists of thousands of
 * entries a few MB; the card's template carries two pictures, the guide a whole
 * PDF in base64.
 */
export const ANSWER_LIMIT = {
  RECORD: 1 * MIB,
  LIST: 8 * MIB,
  CARD: 16 * MIB,
  GUIDE: 64 * MIB,
} as const;

const ACCEPT = 'application/json, text/plain, */*';
const JSON_TYPE = 'application/json; charset=utf-8';

type Decoding = 'json' | 'content';

/** What a GET may add; every operation sends none of it. */
interface GetExtras {
  headers?: HeaderList;
  /** Sent as the query, in list order. */
  params?: ParamList | '' | null;
  /** The path is the whole address; the base address is not used. */
  extern?: boolean;
}

// maxBytes is the operation's own choice (ANSWER_LIMIT): the catalogue decides
// it, the request layer only enforces it.
export interface HttpService {
  /** GETs the address and decodes the answer as JSON. */
  httpGetRequest(path: string, maxBytes: number, extras?: GetExtras): Promise<HttpOutcome>;
  /** POSTs the list as one JSON object of string members and decodes the answer by its content. */
  httpPostRequest(path: string, params: ParamList, maxBytes: number): Promise<HttpOutcome>;
}

export interface HttpServiceOptions {
  /** Base address that operation paths are appended to. */
  baseUrl: string;
  /** Looked up at call time by default, so a fetch patched in later (Capacitor's native HTTP) is used. */
  fetch?: typeof fetch;
  /** Where each answer and failure is written; it must mask secrets (lib/log's `debug` does). */
  log(...parts: unknown[]): void;
}

interface Outgoing {
  method: 'GET' | 'POST';
  url: string;
  headers: Headers;
  body?: string;
  decoding: Decoding;
  maxBytes: number;
}

const TOO_LARGE: unique symbol = Symbol('too large');

/**
 * The body as text, or TOO_LARGE as soon as it is known to pass the limit: by
 * its declared length, else by counting while reading, so a huge answer is
 * never held whole. (On phones CapacitorHttp has read it natively already; the
 * limit still keeps it from being decoded.)
 */
async function readLimited(response: Response, maxBytes: number): Promise<string | typeof TOO_LARGE> {
  const declared = Number(response.headers.get('Content-Length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => {});
    return TOO_LARGE;
  }
  if (!response.body) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      return TOO_LARGE;
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

function withQuery(url: string, params: ParamList | '' | null | undefined): string {
  const query = new URLSearchParams(toRecord(params)).toString();
  if (query === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

function buildHeaders(list: HeaderList): Headers {
  const headers = new Headers({ Accept: ACCEPT });
  if (list) for (const [name, value] of Object.entries(toRecord(list))) headers.set(name, value);
  return headers;
}

function decode(body: string, contentType: string | null, decoding: Decoding): unknown {
  return decoding === 'json' ? decodeJson(body) : decodeByContent(body, contentType);
}

export function createConnectionHttpService(options: HttpServiceOptions): HttpService {
  const baseUrl = options.baseUrl;
  const doFetch: typeof fetch = (input, init) => (options.fetch ?? globalThis.fetch)(input, init);

  const address = (path: string, extern: boolean) => (extern ? path : `${baseUrl}${path}`);

  async function exchange(out: Outgoing, signal: AbortSignal): Promise<HttpOutcome> {
    let response: Response;
    try {
      response = await doFetch(out.url, { method: out.method, headers: out.headers, body: out.body, signal });
    } catch {
      // Nothing came back: offline, or the back end out of reach.
      return failed(noAnswer(signal.aborted ? 'timeout' : 'unreachable'));
    }
    let text: string | typeof TOO_LARGE;
    try {
      text = await readLimited(response, out.maxBytes);
    } catch {
      // An answer began but broke off.
      return failed(noAnswer(signal.aborted ? 'timeout' : 'unreadable'));
    }
    if (text === TOO_LARGE) return failed(noAnswer('too-large'));
    const value = decode(text, response.headers.get('Content-Type'), out.decoding);
    if (value === UNDECODABLE) return failed(noAnswer('unreadable'));
    if (response.status >= 200 && response.status <= 299) return { ok: true, value, status: response.status };
    return failed(new HttpFailure(value, response.status));
  }

  // Resolves exactly once: with the exchange's outcome or, at the time-out, with
  // a failure (the request is then aborted). Never rejects, never retries.
  function send(out: Outgoing): Promise<HttpOutcome> {
    return new Promise((resolve) => {
      const controller = new AbortController();
      let settled = false;
      const finish = (outcome: HttpOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (!outcome.ok) options.log(outcome.failure.error);
        else if (out.method === 'POST') options.log('dati ritornati: ', outcome.value);
        resolve(outcome);
      };
      const timer = setTimeout(() => {
        finish(failed(noAnswer('timeout')));
        controller.abort();
      }, REQUEST_TIMEOUT_MS);
      exchange(out, controller.signal).then(finish, () => finish(failed(noAnswer('unreadable'))));
    });
  }

  return {
    httpGetRequest(path: string, maxBytes: number, { headers, params, extern = false }: GetExtras = {}) {
      let out: Outgoing;
      try {
        out = {
          method: 'GET',
          url: withQuery(address(path, extern), params),
          headers: buildHeaders(headers),
          decoding: 'json',
          maxBytes,
        };
      } catch {
        // A header value that fetch cannot carry, say; nothing was sent.
        return Promise.resolve(failed(noAnswer('unsendable')));
      }
      return send(out);
    },

    httpPostRequest(path: string, params: ParamList, maxBytes: number) {
      const headers = buildHeaders(undefined);
      headers.set('Content-Type', JSON_TYPE);
      const body = JSON.stringify(toRecord(params));
      return send({
        method: 'POST',
        url: address(path, false),
        headers,
        body,
        decoding: 'content',
        maxBytes,
      });
    },
  };
}

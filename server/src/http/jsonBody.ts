import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from './errors';

/**
 * The protocol's bodies are one flat object of strings. Two levels more let the schema name a
 * member that holds an object or a list, and Fastify's parser refuse `constructor.prototype`;
 * anything deeper or wider is refused while it arrives.
 */
export const MAX_DEPTH = 3;
/** Members and list items a body may hold together (the largest operation has eight). */
export const MAX_ITEMS = 256;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Follows the nesting of JSON text chunk by chunk without building anything, so a body built to
 * be slow to parse (millions of nested lists, or of items) is refused at its first bytes instead of
 * stalling the event loop once it is whole. Inside strings it jumps from quote to backslash with
 * indexOf, so a card's megabytes of base64 cost next to nothing.
 */
export class JsonShape {
  private depth = 0;
  private items = 0;
  private inString = false;
  /** A backslash ended the previous chunk: the next byte is escaped. */
  private escaped = false;

  /** Undefined while the text may still be a body we take; else why it is refused. */
  feed(chunk: Buffer): string | undefined {
    const n = chunk.length;
    let i = 0;
    let nextQuote = -2;
    let nextBackslash = -2;
    while (i < n) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i++;
          continue;
        }
        if (nextQuote !== -1 && nextQuote < i) nextQuote = chunk.indexOf(QUOTE, i);
        if (nextBackslash !== -1 && nextBackslash < i) nextBackslash = chunk.indexOf(BACKSLASH, i);
        if (nextBackslash !== -1 && (nextQuote === -1 || nextBackslash < nextQuote)) {
          i = nextBackslash + 1;
          this.escaped = true;
          continue;
        }
        if (nextQuote === -1) return undefined;
        i = nextQuote + 1;
        this.inString = false;
        continue;
      }
      const c = chunk[i] as number;
      if (c === QUOTE) this.inString = true;
      else if (c === 0x7b || c === 0x5b) {
        if (++this.depth > MAX_DEPTH) return 'body nested too deep';
      } else if (c === 0x7d || c === 0x5d) this.depth--;
      else if (c === 0x2c && ++this.items > MAX_ITEMS) return 'body has too many members';
      i++;
    }
    return undefined;
  }
}

const decoder = new TextDecoder('utf-8', { fatal: true });

/** A string member that is not Unicode text: a lone surrogate from a `\ud800` escape. */
function hasBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return !value.isWellFormed();
  if (Array.isArray(value)) return value.some(hasBrokenText);
  if (value && typeof value === 'object') return Object.values(value).some(hasBrokenText);
  return false;
}

/**
 * Reads a JSON body whatever the content type: refused as soon as it runs past the route's size
 * limit or the shape above (the connection is then closed rather than drained), then decoded as
 * strict UTF-8 and parsed by Fastify's own parser, which refuses `__proto__` and
 * `constructor.prototype` keys. Text that is not Unicode is refused rather than stored as
 * replacement characters.
 */
export function boundedJsonParser(app: FastifyInstance, contentType: string | string[] = '*'): void {
  const safeJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(contentType, (request: FastifyRequest, payload, done) => {
    const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit ?? 1024 * 1024;
    const declared = Number(request.headers['content-length']);
    if (declared > limit) {
      done(refuse(400, 'body too large', true), undefined);
      return;
    }
    const shape = new JsonShape();
    const chunks: Buffer[] = [];
    let size = 0;
    let finished = false;
    const stop = (error: Error | null, value?: unknown) => {
      if (finished) return;
      finished = true;
      payload.removeListener('data', onData);
      payload.removeListener('end', onEnd);
      payload.removeListener('error', onError);
      // The rest of a refused body is left unread: its answer closes the connection.
      if (error) payload.pause();
      done(error, value);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return stop(refuse(400, 'body too large', true));
      const fault = shape.feed(chunk);
      if (fault) return stop(refuse(400, fault, true));
      chunks.push(chunk);
    };
    const onEnd = () => {
      let text: string;
      try {
        text = decoder.decode(Buffer.concat(chunks, size));
      } catch {
        return stop(refuse(400, 'body is not UTF-8 text'));
      }
      safeJson(request, text, (err, value) => {
        if (err) return stop(refuse(400, 'body is not JSON'));
        if (hasBrokenText(value)) return stop(refuse(400, 'body holds text that is not Unicode'));
        stop(null, value);
      });
    };
    const onError = (err: Error) => stop(err);
    payload.on('data', onData);
    payload.on('end', onEnd);
    payload.on('error', onError);
  });
}

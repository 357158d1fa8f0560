// A real HTTP server on 127.0.0.1 (ephemeral port) for request-layer tests.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Reply {
  status?: number;
  type?: string;
  body?: string;
  /** Sent in pieces with no Content-Length. */
  chunked?: boolean;
  /** Promises a longer body, sends half of it and drops the connection. */
  breakOff?: boolean;
}

/** `null` leaves the request unanswered (the connection stays open). */
export type Replier = (request: SeenRequest) => Reply | null;

export interface TestServer {
  /** Scheme, host and port, no trailing slash. */
  origin: string;
  seen: SeenRequest[];
  reply: Replier;
  /** Resolves when the next request has been read in full. */
  nextRequest(): Promise<SeenRequest>;
  close(): Promise<void>;
}

export async function startTestServer(reply: Replier = () => ({ body: '' })): Promise<TestServer> {
  const waiting: Array<(request: SeenRequest) => void> = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      handle.seen.push(seen);
      for (const resolve of waiting.splice(0)) resolve(seen);
      const answer = handle.reply(seen);
      if (answer === null) return;
      const body = answer.body ?? '';
      const headers: Record<string, string> = answer.type ? { 'Content-Type': answer.type } : {};
      if (answer.breakOff) {
        res.writeHead(answer.status ?? 200, { ...headers, 'Content-Length': String(body.length * 2) });
        res.write(body, () => res.destroy());
        return;
      }
      res.writeHead(answer.status ?? 200, headers);
      if (answer.chunked) {
        for (let at = 0; at < body.length; at += 16 * 1024) res.write(body.slice(at, at + 16 * 1024));
        res.end();
      } else res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const handle: TestServer = {
    origin: `http://127.0.0.1:${port}`,
    seen: [],
    reply,
    nextRequest: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return handle;
}

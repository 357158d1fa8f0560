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
      res.writeHead(answer.status ?? 200, answer.type ? { 'Content-Type': answer.type } : {});
      res.end(answer.body ?? '');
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

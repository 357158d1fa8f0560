import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopbackHost, type ServerOptions } from '../config';
import { refuse } from './errors';

/**
 * The name in a Host value (`[::1]:8100` gives `::1`), lower case and without a final dot;
 * undefined for a value that names no host.
 */
function hostName(host: string): string | undefined {
  const m = /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9_.-]+))(?::[0-9]{1,5})?$/.exec(host);
  const name = (m?.[1] ?? m?.[2])?.toLowerCase().replace(/\.$/, '');
  return name || undefined;
}

const WILDCARD = new Set(['', '0.0.0.0', '::', '[::]']);

/** Names this server answers for whatever the connection: PUBLIC_HOST, HOST, the allowed origins'. */
function servedNames(options: ServerOptions): Set<string> {
  const names = new Set<string>();
  const add = (host: string | undefined) => {
    const name = host === undefined ? undefined : hostName(host);
    if (name && !WILDCARD.has(name)) names.add(name);
  };
  add(options.publicHost);
  add(options.listenHost?.includes(':') ? `[${options.listenHost}]` : options.listenHost);
  // A page the operator lets call us may reach us through its own server (the dev server's
  // proxy keeps its address), so its name is ours too.
  for (const origin of options.allowedOrigins) {
    try {
      const url = new URL(origin);
      if (url.protocol === 'http:' || url.protocol === 'https:') add(url.host);
    } catch {
      // Not an address: nothing to add.
    }
  }
  return names;
}

/**
 * A page on a name its maker rebinds to this machine reaches us with that name in Host: it
 * would read the demo page's outbox and pass the own-origin rule for writes. Only a name that
 * no one else can point here is answered: a loopback name, the address the request reached,
 * or a name the settings give. The port is not part of it: a rebinding changes the name only,
 * and the dev server's proxy keeps its own port.
 */
function isServedHost(names: Set<string>, request: FastifyRequest): boolean {
  const name = hostName(request.host);
  if (!name) return false;
  if (isLoopbackHost(name) || names.has(name)) return true;
  const local = request.socket.localAddress?.replace(/^::ffff:/, '').toLowerCase();
  return local !== undefined && local === name;
}

/** Refuses a request for a host we do not serve before anything else is done with it. */
export function hostCheck(app: FastifyInstance, options: ServerOptions): void {
  const names = servedNames(options);
  app.addHook('onRequest', async (request) => {
    if (isServedHost(names, request)) return;
    if (!request.host) throw refuse(400, 'Host header required', true);
    request.log.warn(
      `refused a request for host ${JSON.stringify(request.host.slice(0, 100))}: not a name this server serves; if members reach it by this name, set PUBLIC_HOST (or add the page's origin to ALLOWED_ORIGINS)`,
    );
    throw refuse(421, 'this server does not answer for that host', true);
  });
}

import type { FastifyReply, FastifyRequest } from 'fastify';
import { type BodyOf, type OperationName, type PostName, WIRE } from '../../contract/wire';
import type { RateLimitSettings, ServerOptions } from './config';
import type { MediaFiles } from './content/media';
import type { Db } from './db/database';
import type { Repo } from './db/repo';
import { type BodySchema, bodySchema } from './http/schemas';
import type { Mailer } from './mail/mailer';
import type { PushHub } from './push/hub';

export interface Context {
  options: ServerOptions;
  db: Db;
  repo: Repo;
  mailer: Mailer;
  push: PushHub;
  media: MediaFiles;
  /** Secret that the push command shows to send through the running server. */
  pushKey: string;
  /** Signs the grants in the tracks' addresses. */
  mediaKey: string;
}

export type Body = Record<string, string>;

export interface Call<B = Body> {
  ctx: Context;
  body: B;
  /** The session's member; 0 for operations that need no session. */
  memberId: number;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** The member an operation names, under the name the protocol gives it. */
export type MemberField = 'userid' | 'iduser' | 'idUser';

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  session: boolean;
  member?: MemberField;
  schema?: BodySchema;
  rateLimit?: keyof RateLimitSettings;
  bodyLimit?: number;
  handle(call: Call): unknown;
}

type BodyFor<K extends OperationName> = K extends PostName ? BodyOf<K> : Body;

type Definition<K extends OperationName> = Omit<
  Operation,
  'name' | 'method' | 'path' | 'schema' | 'handle'
> & {
  member?: MemberField & keyof BodyFor<K>;
  handle(call: Call<BodyFor<K>>): unknown;
};

/** The stand-in's side of an operation of the wire description: its handler gets the members the schema admits. */
export function operation<K extends OperationName>(name: K, def: Definition<K>): Operation {
  const { handle, ...rest } = def;
  const wire = WIRE[name];
  const schema = wire.method === 'POST' ? bodySchema(wire.params) : undefined;
  return {
    ...rest,
    name,
    method: wire.method,
    path: wire.path,
    schema,
    handle: handle as Operation['handle'],
  };
}

export const OK = { result: 'ok' } as const;

/** Host and port the client reached us at, for the addresses we hand out. */
export function publicHost(call: Pick<Call, 'ctx' | 'request'>): string {
  if (call.ctx.options.publicHost) return call.ctx.options.publicHost;
  const host = call.request.host;
  return /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : 'localhost';
}

export function publicOrigin(call: Pick<Call, 'ctx' | 'request'>): string {
  const { publicHost: configured, publicScheme } = call.ctx.options;
  return `${(configured && publicScheme) || call.request.protocol}://${publicHost(call)}`;
}

/**
 * Origin for links mailed to a member: PUBLIC_HOST, else the address and port the request
 * reached. Never the request's Host or a proxy's X-Forwarded-* (a caller writes those), so a
 * recovery link never points at a host the caller chose; behind a proxy the server does not
 * start without PUBLIC_HOST.
 */
export function mailOrigin(call: Pick<Call, 'ctx' | 'request'>): string {
  const { publicHost: configured, publicScheme } = call.ctx.options;
  if (configured) return `${publicScheme ?? 'http'}://${configured}`;
  const { socket } = call.request;
  const local = socket.localAddress?.replace(/^::ffff:/, '');
  const port = socket.localPort;
  if (!local || !port) return 'http://localhost';
  return `http://${local.includes(':') ? `[${local}]` : local}:${port}`;
}

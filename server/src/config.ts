import path from 'node:path';
import { MAX_SESSIONS } from './db/repo';
import type { StreamLimits } from './push/hub';

export interface MailSettings {
  /** SMTP server address (smtp://user:pass@host:port); unset writes .eml files into the outbox. */
  smtpUrl?: string;
  from: string;
  /** The organisation's address that receives problem reports. */
  orgMail: string;
}

export interface RateLimitSettings {
  /** Attempts per address and minute for login, registration and lostPassword. */
  login: number;
  registration: number;
  lostPassword: number;
  pushToken: number;
}

/** Limits per member, counted in the database so that a restart keeps them. */
export interface MemberLimitSettings {
  /** Failed logins per e-mail address (registered or not) in 15 minutes before it answers 429. */
  loginFailures: number;
  /** Mails (cards and reports) per member and hour. */
  mails: number;
  /** New requests per member and hour. */
  requests: number;
  /** Live sessions a member keeps; a new login beyond them ends the oldest. */
  sessions: number;
}

/** Limits that members share: counted per address, whoever the member, in the database. */
export interface SharedLimitSettings {
  /** Cards one outside address receives per hour from all members together. */
  recipientMails: number;
  /** Reports the organisation's address receives per hour from all members together. */
  reports: number;
  /** Accounts registered per client address and hour. */
  registrations: number;
}

/** Password recovery: how many mails a member receives, and when the same link goes again. */
export interface RecoverySettings {
  /** Recovery mails per member and hour; 0 turns the limit off. */
  mailsPerHour: number;
  /** A link issued less than this long ago is sent again rather than replaced. */
  resendMs: number;
}

/** Fastify's trustProxy: off, a number of proxy hops, or the proxies' addresses. */
export type TrustProxy = false | number | string[];

export interface DemoAccount {
  email: string;
  password: string;
}

export interface ServerOptions {
  dataDir: string;
  mediaDir: string;
  /** Built app; served at / when it holds index.html. */
  distDir: string;
  mail: MailSettings;
  demo: boolean;
  demoAccount: DemoAccount;
  /** Newest app version answered by checkVersion. */
  appVersion: string;
  allowedOrigins: string[];
  /** Host (and port) put in front of media paths; unset takes the request's Host. */
  publicHost?: string;
  /** Scheme of the links built from publicHost (`http` unless PUBLIC_HOST names one). */
  publicScheme?: 'http' | 'https';
  /** The name or address the server listens on, a host name it serves. */
  listenHost?: string;
  rateLimit: RateLimitSettings;
  memberLimits: MemberLimitSettings;
  sharedLimits: SharedLimitSettings;
  recovery: RecoverySettings;
  trustProxy: TrustProxy;
  /** Whole request (headers and body) must arrive within this time. */
  requestTimeoutMs: number;
  /** A connection silent for this long is closed. */
  connectionTimeoutMs: number;
  /**
   * Key the demo page asks for; unset serves the demo page to loopback callers only.
   * Set when the server listens beyond loopback or behind a proxy.
   */
  demoKey?: string;
  /** Interval of the keep-alive comment on push event streams. */
  pushKeepAliveMs: number;
  /** Open push event streams per token and per client address. */
  pushStreams: StreamLimits;
  now: () => Date;
  logger: boolean;
  /** Standard output's log: one short line per request, or the log records as JSON. */
  logFormat: LogFormat;
  /** A file that gets every log record as JSON, whatever standard output shows. */
  logFile?: string;
  /** Where log records go instead, as JSON (tests). */
  logStream?: NodeJS.WritableStream;
}

export type LogFormat = 'lines' | 'json';

/** A setting that cannot be used: its message is the one line to show, without a stack. */
export class SettingError extends Error {
  override name = 'SettingError';
}

export interface ListenSettings {
  port: number;
  host: string;
}

const root = path.resolve(import.meta.dirname, '..', '..');

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name]?.trim();
  return v ? v : fallback;
}

function int(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const v = env[name]?.trim();
  if (!v) return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new SettingError(`${name} must be a whole number, got "${v}"`);
  return n;
}

// A time-out of 0 would mean none at all, which lets a silent client hold a connection for good.
function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const n = int(env, name, fallback);
  if (n === 0) throw new SettingError(`${name} must be above 0`);
  return n;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const v = env[name]?.trim().toLowerCase();
  if (!v) return fallback;
  return !['0', 'false', 'no', 'off'].includes(v);
}

// "1" used to mean "trust every hop"; now it is one hop, the usual single reverse proxy.
function trustProxy(env: NodeJS.ProcessEnv): TrustProxy {
  const v = env.TRUST_PROXY?.trim();
  if (!v || ['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  if (/^[0-9]+$/.test(v)) return Number(v);
  const list = v
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (
    list.every(
      (a) => /^[0-9a-fA-F.:]+(\/[0-9]{1,3})?$/.test(a) || /^(loopback|linklocal|uniquelocal)$/.test(a),
    )
  )
    return list;
  throw new SettingError(
    `TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses, got "${v}"`,
  );
}

/**
 * PUBLIC_HOST: `host[:port]`, or with its scheme (`https://orvanta.example`). Nothing else: no
 * path, user or query, which would end up inside every link.
 */
function publicHost(env: NodeJS.ProcessEnv): { publicHost?: string; publicScheme?: 'http' | 'https' } {
  const v = env.PUBLIC_HOST?.trim();
  if (!v) return {};
  const m =
    /^(?:(https?):\/\/)?([A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?\.?|\[[0-9A-Fa-f:.]+\])(:[0-9]{1,5})?\/?$/.exec(
      v,
    );
  if (!m)
    throw new SettingError(
      `PUBLIC_HOST must be host[:port] or scheme://host[:port], e.g. PUBLIC_HOST=https://orvanta.example, got "${v}"`,
    );
  const host = `${(m[2] as string).toLowerCase()}${m[3] ?? ''}`;
  return { publicHost: host, publicScheme: m[1] ? (m[1] as 'http' | 'https') : undefined };
}

/**
 * What makes a set of options unsafe to serve with, as the one line to show; undefined when none.
 * Behind a proxy every request's host is the caller's to choose, so links need a configured one.
 */
export function optionsProblem(options: Pick<ServerOptions, 'trustProxy' | 'publicHost' | 'publicScheme'>) {
  if (options.trustProxy === false) return undefined;
  if (!options.publicHost)
    return 'TRUST_PROXY is set but PUBLIC_HOST is not: set PUBLIC_HOST to the address members reach the server at, e.g. PUBLIC_HOST=https://orvanta.example';
  if (!options.publicScheme)
    return `TRUST_PROXY is set: PUBLIC_HOST must name its scheme, e.g. PUBLIC_HOST=https://${options.publicHost}`;
  return undefined;
}

const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'https://localhost',
];

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const origins = env.ALLOWED_ORIGINS?.trim();
  const options: ServerOptions = {
    dataDir: path.resolve(text(env, 'DATA_DIR', './data')),
    mediaDir: path.resolve(text(env, 'MEDIA_DIR', path.join(root, 'server', 'media'))),
    distDir: path.resolve(text(env, 'DIST_DIR', path.join(root, 'dist'))),
    mail: {
      smtpUrl: env.SMTP_URL?.trim() || undefined,
      from: text(env, 'MAIL_FROM', 'Orvanta <noreply@orvanta.example>'),
      orgMail: text(env, 'ORG_MAIL', 'segreteria@orvanta.example'),
    },
    demo: flag(env, 'DEMO', true),
    demoAccount: {
      email: text(env, 'DEMO_EMAIL', 'demo@orvanta.example'),
      password: text(env, 'DEMO_PASSWORD', 'Password1'),
    },
    appVersion: text(env, 'APP_VERSION', '1.3.5'),
    allowedOrigins: origins
      ? origins
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : DEFAULT_ORIGINS,
    ...publicHost(env),
    rateLimit: {
      login: int(env, 'RATE_LIMIT_LOGIN', 60),
      registration: int(env, 'RATE_LIMIT_REGISTRATION', 20),
      lostPassword: int(env, 'RATE_LIMIT_LOST_PASSWORD', 10),
      pushToken: int(env, 'RATE_LIMIT_PUSH_TOKEN', 60),
    },
    memberLimits: {
      loginFailures: int(env, 'LIMIT_LOGIN_FAILURES', 10),
      mails: int(env, 'LIMIT_MAILS_PER_HOUR', 20),
      requests: int(env, 'LIMIT_REQUESTS_PER_HOUR', 20),
      sessions: positive(env, 'LIMIT_SESSIONS_PER_MEMBER', MAX_SESSIONS),
    },
    sharedLimits: {
      recipientMails: int(env, 'LIMIT_MAILS_PER_RECIPIENT', 20),
      reports: int(env, 'LIMIT_REPORTS_PER_HOUR', 100),
      registrations: int(env, 'LIMIT_REGISTRATIONS_PER_HOUR', 5),
    },
    recovery: { mailsPerHour: int(env, 'LIMIT_RECOVERY_MAILS_PER_HOUR', 5), resendMs: 10 * 60_000 },
    trustProxy: trustProxy(env),
    requestTimeoutMs: positive(env, 'REQUEST_TIMEOUT_MS', 60_000),
    connectionTimeoutMs: positive(env, 'CONNECTION_TIMEOUT_MS', 60_000),
    pushKeepAliveMs: 25_000,
    pushStreams: {
      perToken: int(env, 'LIMIT_PUSH_STREAMS_PER_TOKEN', 4),
      perAddress: int(env, 'LIMIT_PUSH_STREAMS_PER_ADDRESS', 64),
    },
    now: () => new Date(),
    logger: flag(env, 'LOG', true),
    logFormat: env.LOG?.trim().toLowerCase() === 'json' ? 'json' : 'lines',
    logFile: env.LOG_FILE?.trim() ? path.resolve(env.LOG_FILE.trim()) : undefined,
  };
  const problem = optionsProblem(options);
  if (problem) throw new SettingError(problem);
  return options;
}

const MAX_PORT = 65535;

function port(env: NodeJS.ProcessEnv): number {
  const v = env.PORT?.trim();
  if (!v) return 8100;
  const n = Number(v);
  if (!/^[0-9]+$/.test(v) || n > MAX_PORT)
    throw new SettingError(
      `PORT must be a whole number from 0 to ${MAX_PORT} (0 takes a free one), got "${v}": e.g. PORT=8101 npm start`,
    );
  return n;
}

export function listenFromEnv(env: NodeJS.ProcessEnv = process.env): ListenSettings {
  return { port: port(env), host: text(env, 'HOST', '127.0.0.1') };
}

/** True for an address that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .replace(/^\[|\]$/g, '')
    .replace(/^::ffff:/, '')
    .toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.[0-9]+\.[0-9]+\.[0-9]+$/.test(h);
}

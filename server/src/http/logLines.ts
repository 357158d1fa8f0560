import fs from 'node:fs';
import type { ServerOptions } from '../config';

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string };
}

const LEVELS: Record<number, string> = { 40: 'warn', 50: 'error', 60: 'fatal' };
/** Requests begun and not yet answered; past this many the oldest are forgotten. */
const OPEN_REQUESTS = 1000;

function clock(time: number | undefined): string {
  return new Date(time ?? Date.now()).toTimeString().slice(0, 8);
}

/**
 * The terminal's log: one short line per answered request (time, status, method, path, duration)
 * and one per warning or error, from the JSON records Fastify's logger writes.
 */
export function shortLines(write: (line: string) => void): (json: string) => void {
  const open = new Map<string, string>();
  return (json) => {
    let record: LogRecord;
    try {
      record = JSON.parse(json) as LogRecord;
    } catch {
      write(json.trimEnd());
      return;
    }
    const { reqId, msg = '' } = record;
    if (record.req && reqId !== undefined && msg === 'incoming request') {
      open.set(reqId, `${record.req.method ?? ''} ${record.req.url ?? ''}`);
      if (open.size > OPEN_REQUESTS) open.delete(open.keys().next().value as string);
      return;
    }
    if (record.res && reqId !== undefined && msg === 'request completed') {
      const request = open.get(reqId) ?? '';
      open.delete(reqId);
      const ms = record.responseTime === undefined ? '' : ` ${Math.round(record.responseTime)} ms`;
      write(`${clock(record.time)} ${record.res.statusCode ?? '-'} ${request}${ms}`);
      return;
    }
    // The address is printed by the server itself, once, in its own words.
    if (msg.startsWith('Server listening at')) return;
    const level = LEVELS[record.level ?? 30];
    const error = record.err?.message ? `: ${record.err.message}` : '';
    write(`${clock(record.time)} ${level ? `${level} ` : ''}${msg}${error}`);
  };
}

/** Where the logger writes: standard output in the chosen form, and every record to LOG_FILE. */
export function logDestination(options: ServerOptions): {
  write(json: string): void;
  /** Ends LOG_FILE once what is written has reached it. */
  close(): Promise<void>;
} {
  if (options.logStream) {
    const stream = options.logStream;
    return { write: (json) => stream.write(json), close: async () => {} };
  }
  // Opened now, so a path that cannot be written stops the start.
  const file = options.logFile
    ? fs.createWriteStream('', { fd: fs.openSync(options.logFile, 'a', 0o600) })
    : undefined;
  // A full disk costs the file its log, never the server its answers.
  file?.once('error', (error) => {
    process.stderr.write(`LOG_FILE ${options.logFile}: ${error.message}; nothing more is written there\n`);
  });
  const lines = shortLines((line) => process.stdout.write(`${line}\n`));
  return {
    write(json) {
      if (options.logFormat === 'json') process.stdout.write(json);
      else lines(json);
      if (file?.writable) file.write(json);
    },
    close: () => new Promise((resolve) => (file?.writable ? file.end(resolve) : resolve())),
  };
}

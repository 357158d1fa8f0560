import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { MailSettings } from '../config';
import { privateDir, privateFile } from '../db/database';
import { randomToken } from '../security/tokens';

export interface Attachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  html?: string;
  replyTo?: string;
  attachments?: Attachment[];
}

export interface OutboxEntry {
  name: string;
  to: string;
  subject: string;
  date: string;
  attachments: number;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** The newest `limit` messages kept in the outbox folder, newest first (none over SMTP). */
  outbox(limit?: number): OutboxEntry[];
  /** How many messages the outbox folder holds. */
  outboxCount(): number;
  outboxFile(name: string): string | undefined;
  close(): void;
}

const OUTBOX_NAME = /^[0-9]{13}-[0-9]{6}-[A-Za-z0-9_-]{8}$/;
const TEMPORARY = '.tmp';

/** Writes and syncs a file under a temporary name; gives that name. */
function writeTemporary(file: string, data: Buffer | string): string {
  const temporary = `${file}${TEMPORARY}`;
  const fd = fs.openSync(temporary, 'w', 0o600);
  try {
    fs.writeSync(fd, typeof data === 'string' ? Buffer.from(data) : data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  return temporary;
}

/** The renames reach the disk with the folder's own entry. */
function syncDir(dir: string): void {
  const fd = fs.openSync(dir, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** An index as written; undefined for one that cannot be read (from before the renames, say). */
function readEntry(file: string): OutboxEntry | undefined {
  try {
    const entry = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<OutboxEntry>;
    const texts = [entry.name, entry.to, entry.subject, entry.date];
    if (texts.every((t) => typeof t === 'string') && typeof entry.attachments === 'number')
      return entry as OutboxEntry;
  } catch {
    // Skipped below, so one damaged file never hides the others.
  }
  return undefined;
}

export function createMailer(settings: MailSettings, outboxDir: string, now: () => Date): Mailer {
  const smtp = settings.smtpUrl ? nodemailer.createTransport(settings.smtpUrl) : undefined;
  const stream = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  // Names sort in sending order, also for mails sent within one millisecond.
  let sequence = fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).length : 0;
  // Mails hold recovery links: the folder and its files are the owner's only, also from before.
  if (fs.existsSync(outboxDir)) {
    privateDir(outboxDir);
    for (const f of fs.readdirSync(outboxDir)) {
      // What a kill left half written was never acknowledged.
      if (f.endsWith(TEMPORARY)) fs.rmSync(path.join(outboxDir, f), { force: true });
      else privateFile(path.join(outboxDir, f));
    }
  }
  const entries = () =>
    fs.existsSync(outboxDir) ? fs.readdirSync(outboxDir).filter((f) => f.endsWith('.json')) : [];

  return {
    async send(mail) {
      // Addresses go in as objects: nodemailer would read a text as a list (a quoted local part may
      // hold a comma or an at sign) and take a display name from it.
      const message = {
        ...mail,
        from: settings.from,
        to: { name: '', address: mail.to },
        replyTo: mail.replyTo === undefined ? undefined : { name: '', address: mail.replyTo },
      };
      if (smtp) {
        await smtp.sendMail(message);
        return;
      }
      const info = await stream.sendMail(message);
      const raw = info.message as Buffer;
      privateDir(outboxDir);
      const date = now();
      sequence = (sequence + 1) % 1_000_000;
      const name = `${date.getTime()}-${String(sequence).padStart(6, '0')}-${randomToken(6)}`;
      const entry: OutboxEntry = {
        name,
        to: mail.to,
        subject: mail.subject,
        date: date.toISOString(),
        attachments: mail.attachments?.length ?? 0,
      };
      // Both files are whole on disk under temporary names before either takes its own, and the
      // index is renamed last: a kill leaves a mail listed whole, or temporary files, or (between
      // the two renames) a mail without index, which was never acknowledged.
      const eml = path.join(outboxDir, `${name}.eml`);
      const index = path.join(outboxDir, `${name}.json`);
      const emlTemporary = writeTemporary(eml, raw);
      const indexTemporary = writeTemporary(index, JSON.stringify(entry));
      fs.renameSync(emlTemporary, eml);
      fs.renameSync(indexTemporary, index);
      syncDir(outboxDir);
    },

    outbox(limit = Number.POSITIVE_INFINITY) {
      const listed: OutboxEntry[] = [];
      for (const f of entries().sort().reverse()) {
        if (listed.length >= limit) break;
        const entry = readEntry(path.join(outboxDir, f));
        if (entry) listed.push(entry);
      }
      return listed;
    },

    outboxCount: () => entries().length,

    outboxFile(name) {
      if (!OUTBOX_NAME.test(name)) return undefined;
      const file = path.join(outboxDir, `${name}.eml`);
      return fs.existsSync(file) ? file : undefined;
    },

    close() {
      smtp?.close();
    },
  };
}

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { recipientKey } from '../mail/address';
import { foldEmail } from './email';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a file got.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    nome TEXT NOT NULL,
    cognome TEXT NOT NULL,
    gender TEXT NOT NULL DEFAULT '',
    lev_unlock INTEGER NOT NULL DEFAULT 0,
    referente TEXT NOT NULL DEFAULT '',
    sponsor TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_member ON sessions(member_id);
  CREATE TABLE reset_tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE referents (
    id INTEGER PRIMARY KEY,
    orchidea TEXT NOT NULL UNIQUE
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    tipo TEXT NOT NULL,
    data TEXT NOT NULL,
    ora TEXT NOT NULL,
    luogo TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    colore TEXT NOT NULL,
    demo INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX events_when ON events(data, ora);
  CREATE TABLE levels (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL
  );
  CREATE TABLE tracks (
    id INTEGER PRIMARY KEY,
    level_id INTEGER NOT NULL REFERENCES levels(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    titolo TEXT NOT NULL,
    file TEXT NOT NULL
  );
  CREATE TABLE images (
    id INTEGER PRIMARY KEY,
    file TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE requests (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    detail TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX requests_member ON requests(member_id);
  CREATE TABLE devices (
    uuid TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    token TEXT NOT NULL,
    type TEXT NOT NULL,
    model TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX devices_member ON devices(member_id);
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    created_at TEXT NOT NULL
  );
  `,
  `
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE TABLE member_actions (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX member_actions_when ON member_actions(member_id, kind, at);
  UPDATE OR IGNORE members SET email = fold_email(email);
  `,
  // Events may come without coordinates; SQLite cannot drop NOT NULL in place, so the table is
  // rebuilt with every row and id kept. The two coordinates stand or fall together.
  `
  CREATE TABLE events_next (
    id INTEGER PRIMARY KEY,
    nome TEXT NOT NULL,
    tipo TEXT NOT NULL,
    data TEXT NOT NULL,
    ora TEXT NOT NULL,
    luogo TEXT NOT NULL,
    lat REAL,
    lng REAL,
    colore TEXT NOT NULL,
    demo INTEGER NOT NULL DEFAULT 0,
    CHECK ((lat IS NULL) = (lng IS NULL))
  );
  INSERT INTO events_next (id, nome, tipo, data, ora, luogo, lat, lng, colore, demo)
    SELECT id, nome, tipo, data, ora, luogo, lat, lng, colore, demo FROM events;
  DROP TABLE events;
  ALTER TABLE events_next RENAME TO events;
  CREATE INDEX events_when ON events(data, ora);
  `,
  // Limits keyed by an address rather than a member: failed logins by the e-mail typed (registered
  // or not), cards by their recipient, registrations by the client address. The failures counted
  // per member move over, so a lock survives the upgrade.
  `
  CREATE TABLE limit_events (
    kind TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX limit_events_key ON limit_events(kind, key, at);
  CREATE INDEX limit_events_when ON limit_events(kind, at);
  INSERT INTO limit_events (kind, key, at)
    SELECT 'login-failure', m.email, a.at FROM member_actions a JOIN members m ON m.id = a.member_id
    WHERE a.kind = 'login-failure';
  DELETE FROM member_actions WHERE kind = 'login-failure';
  `,
  // A recovery link can be mailed again while it is young: its token is made from a nonce with
  // the server's key, so the table still holds no token. Addresses move to the folding that
  // joins the forms of one mailbox (NFC, quoted local parts); a row whose folded form another
  // already has keeps its own (two accounts made before stay two), and counted limits follow.
  `
  CREATE TABLE reset_tokens_next (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    nonce TEXT,
    issued_at INTEGER
  );
  INSERT INTO reset_tokens_next (token_hash, member_id, expires_at, used)
    SELECT token_hash, member_id, expires_at, used FROM reset_tokens;
  DROP TABLE reset_tokens;
  ALTER TABLE reset_tokens_next RENAME TO reset_tokens;
  CREATE INDEX reset_tokens_member ON reset_tokens(member_id, issued_at);
  UPDATE OR IGNORE members SET email = fold_email(email);
  UPDATE limit_events SET key = fold_email(key) WHERE kind = 'login-failure';
  UPDATE limit_events SET key = recipient_key(key) WHERE kind IN ('recipient', 'report');
  `,
  // A channel token that no device row names expires some time after it was last seen (ms);
  // a kept token was last seen when it was made.
  `
  CREATE TABLE push_tokens_next (
    token TEXT PRIMARY KEY,
    created_at TEXT NOT NULL,
    seen_at INTEGER NOT NULL
  );
  INSERT INTO push_tokens_next (token, created_at, seen_at)
    SELECT token, created_at, CAST((julianday(created_at) - 2440587.5) * 86400000 AS INTEGER) FROM push_tokens;
  DROP TABLE push_tokens;
  ALTER TABLE push_tokens_next RENAME TO push_tokens;
  CREATE INDEX push_tokens_seen ON push_tokens(seen_at);
  CREATE INDEX IF NOT EXISTS devices_token ON devices(token);
  `,
];

const PRIVATE_DIR = 0o700;
const PRIVATE_FILE = 0o600;

/** The data folder holds password hashes, sessions and mails with recovery links: owner only. */
export function privateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: PRIVATE_DIR });
  fs.chmodSync(dir, PRIVATE_DIR);
}

export function privateFile(file: string): void {
  if (fs.existsSync(file)) fs.chmodSync(file, PRIVATE_FILE);
}

export function openDatabase(dataDir: string): Db {
  privateDir(dataDir);
  const file = path.join(dataDir, 'orvanta.db');
  // SQLite gives the -wal and -shm files the database file's mode, so it is set before opening.
  fs.closeSync(fs.openSync(file, 'a', PRIVATE_FILE));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) privateFile(f);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before its answer goes out; NORMAL could lose the last ones on
  // power loss.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.function('fold_email', { deterministic: true }, (email: unknown) =>
    typeof email === 'string' ? foldEmail(email) : email,
  );
  db.function('recipient_key', { deterministic: true }, (key: unknown) =>
    typeof key === 'string' ? recipientKey(key) : key,
  );
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) {
    const step = MIGRATIONS[v] as string;
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

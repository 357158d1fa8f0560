/*
 * Fills the database with the rows it starts from: referents, media tables, events and demo
 * members. Each function takes an open database and does its writes in one transaction, so a
 * failure part way leaves the earlier rows as they were. Content has to be synced before members
 * are seeded, because one demo request takes its wording from the levels table. Media rows are
 * replaced on a rerun, while members are written only when there are none.
 */
import type { DemoAccount } from '../config';
import type { Db } from '../db/database';
import { foldEmail } from '../db/email';
import { hashDigest } from '../security/passwords';
import { md5 } from '../security/tokens';
import { demoEvents } from './demoEvents';
import type { Manifest } from './manifest';

/**
 * Position gives the id, from 1: Giulia Ferri is 1, Silvia Colombo 5. A row whose id or name is
 * already stored is ignored, so renaming or reordering entries leaves an existing database
 * unchanged.
 */
const REFERENTS = ['Giulia Ferri', 'Roberto Marino', 'Chiara Gallo', 'Luca Romano', 'Silvia Colombo'];

/** Levels, tracks and pictures mirror the media manifest; ids follow its order. */
export function syncContent(db: Db, manifest: Manifest | undefined): void {
  db.transaction(() => {
    const referents = db.prepare('INSERT OR IGNORE INTO referents (id, orchidea) VALUES (?, ?)');
    for (const [i, name] of REFERENTS.entries()) referents.run(i + 1, name);
    // Returning here still commits the referents and keeps the media rows of an earlier run.
    if (!manifest) return;
    db.prepare('DELETE FROM tracks').run();
    db.prepare('DELETE FROM levels').run();
    db.prepare('DELETE FROM images').run();
    const level = db.prepare('INSERT INTO levels (id, title) VALUES (?, ?)');
    const track = db.prepare('INSERT INTO tracks (level_id, position, titolo, file) VALUES (?, ?, ?, ?)');
    for (const [i, l] of manifest.levels.entries()) {
      // The level goes in before its tracks, whose level_id must refer to an existing row. The
      // first track of the second level gets level_id 2, position 1.
      level.run(i + 1, l.title);
      for (const [j, t] of l.tracks.entries()) track.run(i + 1, j + 1, t.titolo, t.file);
    }
    const image = db.prepare('INSERT INTO images (id, file, description) VALUES (?, ?, ?)');
    for (const [i, im] of manifest.images.entries()) image.run(i + 1, im.file, im.description);
  })();
}

/**
 * Demo events are dated around today: in demo mode they are laid out again at
 * every start; otherwise only an empty table gets them, once.
 */
export function placeEvents(db: Db, today: Date, demo: boolean): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number };
  // The count covers events of both kinds, so a single row with demo = 0 is enough to stop here.
  if (!demo && count.n > 0) return;
  const insert = db.prepare(
    `INSERT INTO events (nome, tipo, data, ora, luogo, lat, lng, colore, demo)
     VALUES (@nome, @tipo, @data, @ora, @luogo, @lat, @lng, @colore, 1)`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM events WHERE demo = 1').run();
    // The nulls stand before the spread, so a row's own coordinates win, while a row without them
    // still binds both named parameters.
    for (const row of demoEvents(today)) insert.run({ lat: null, lng: null, ...row });
  })();
}

/**
 * The field names double as the named parameters of the members insert, so renaming one means
 * changing that SQL too.
 */
interface DemoMember {
  email: string;
  nome: string;
  cognome: string;
  gender: string;
  levUnlock: number;
  referente: string;
  sponsor: string;
}

/**
 * Order matters: seedDemoMembers attaches requests to the first two entries by index.
 */
function demoMembers(account: DemoAccount): DemoMember[] {
  return [
    {
      email: account.email,
      nome: 'Anna',
      cognome: 'Bianchi',
      gender: 'DB',
      levUnlock: 3,
      referente: 'Giulia Ferri',
      sponsor: 'Marco Conti',
    },
    {
      email: 'mario.rossi@orvanta.example',
      nome: 'Mario',
      cognome: 'Rossi',
      gender: 'MB',
      levUnlock: 2,
      referente: 'Roberto Marino',
      sponsor: 'Anna Bianchi',
    },
    {
      email: 'laura.esposito@orvanta.example',
      nome: 'Laura',
      cognome: 'Esposito',
      gender: '',
      levUnlock: 0,
      referente: 'Chiara Gallo',
      sponsor: 'Mario Rossi',
    },
    {
      email: 'paolo.ricci@orvanta.example',
      nome: 'Paolo',
      cognome: 'Ricci',
      gender: 'MN',
      levUnlock: 5,
      referente: 'Luca Romano',
      sponsor: 'Anna Bianchi',
    },
  ];
}

/** Members and the demo member's requests, once, into an empty database. */
export async function seedDemoMembers(db: Db, account: DemoAccount, now: Date): Promise<void> {
  const count = db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number };
  if (count.n > 0) return;
  // Every demo member has the demo password (a setting), each with its own salt.
  const members = demoMembers(account);
  // Hashing is awaited before the transaction, since a better-sqlite3 transaction is synchronous.
  // Promise.all keeps the order, so hashes[i] belongs to members[i].
  const hashes = await Promise.all(members.map(() => hashDigest(md5(account.password))));
  const levels = db.prepare('SELECT title FROM levels ORDER BY id').all() as { title: string }[];
  // With fewer than two levels stored, the request below names 'Base'.
  const secondLevel = levels[1]?.title ?? 'Base';
  const created = now.toISOString();
  db.transaction(() => {
    // Counted again because another writer may have added members while the hashes were awaited.
    if ((db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n > 0) return;
    const insert = db.prepare(
      `INSERT INTO members (email, password_hash, nome, cognome, gender, lev_unlock, referente, sponsor, created_at)
       VALUES (@email, @hash, @nome, @cognome, @gender, @levUnlock, @referente, @sponsor, @created)`,
    );
    // The folded email follows the spread to replace the raw one, giving the form that
    // memberByEmail looks up.
    const ids = members.map((m, i) =>
      Number(insert.run({ ...m, email: foldEmail(m.email), hash: hashes[i], created }).lastInsertRowid),
    );
    const request = db.prepare(
      'INSERT INTO requests (member_id, detail, state, created_at) VALUES (?, ?, ?, ?)',
    );
    const demoId = ids[0] as number;
    const code = 'ABC12';
    request.run(
      demoId,
      `Codice Incaricato ${code}. Richiede Materiale: Benvenuto quantita: 4`,
      'evaso',
      created,
    );
    request.run(
      demoId,
      `Codice Incaricato ${code}. Richiede Biglietti per Seminario quantita: 2`,
      'evaso',
      created,
    );
    // Only requests 'in attesa' can be removed by deleteWaitingRequest; the two 'evaso' ones above
    // stay.
    request.run(
      demoId,
      `Codice Incaricato ${code}. Richiede Abbonamento App per Livello ${secondLevel}, quantita: 1`,
      'in attesa',
      created,
    );
    request.run(
      demoId,
      `Codice Incaricato ${code}. Richiede Abbonamento Conferenza per il mese di Marzo per  Singolo`,
      'in attesa',
      created,
    );
    request.run(
      ids[1] as number,
      'Codice Incaricato MRX01. Richiede Materiale: Inviti quantita: 3',
      'in attesa',
      created,
    );
  })();
}

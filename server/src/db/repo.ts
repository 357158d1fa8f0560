import type { Db } from './database';
import { foldEmail, legacyFold } from './email';

/**
 * Rows come from SELECT *, so at run time they also carry avatar and created_at, which this type
 * leaves out.
 */
export interface MemberRow {
  id: number;
  email: string;
  password_hash: string;
  nome: string;
  cognome: string;
  gender: string;
  lev_unlock: number;
  referente: string;
  sponsor: string;
}

/**
 * The keys must match the named parameters of the insertMember statement. There is no level here,
 * so a new member starts with the column default, lev_unlock 0.
 */
export interface NewMember {
  email: string;
  hash: string;
  nome: string;
  cognome: string;
  gender: string;
  referente: string;
  sponsor: string;
  avatar: string;
  created: string;
}

export interface DeviceIn {
  uuid: string;
  memberId: number;
  token: string;
  type: string;
  model: string;
  updated: string;
}

/**
 * A request is fetched by its id alone, so member_id is what tells a caller whose it is.
 */
export interface RequestRow {
  id: number;
  member_id: number;
  state: string;
  detail: string;
}

/** An event as answered: both coordinates always there, both null for an event without a place. */
export interface EventOut {
  nome: string;
  tipo: string;
  data: string;
  ora: string;
  luogo: string;
  /**
   * The table's CHECK lets lat and lng be null only together.
   */
  lat: number | null;
  lng: number | null;
  colore: string;
}

/**
 * Derived from the returned object, so a function added there becomes part of the type by itself.
 */
export type Repo = ReturnType<typeof createRepo>;

/** What is counted per member for its limits. */
export type MemberAction = 'mail' | 'request' | 'recovery';

/** What is counted per address, whoever the member: see limit_events. */
export type LimitKind = 'login-failure' | 'recipient' | 'report' | 'registration';

/** Live sessions a member keeps by default; a new login beyond them ends the oldest. */
export const MAX_SESSIONS = 30;

// All SQL of the server lives here, prepared once, with bound parameters only.
export function createRepo(db: Db, maxSessions = MAX_SESSIONS) {
  const q = {
    memberByEmail: db.prepare('SELECT * FROM members WHERE email = ?'),
    memberById: db.prepare('SELECT * FROM members WHERE id = ?'),
    insertMember: db.prepare(
      `INSERT INTO members (email, password_hash, nome, cognome, gender, referente, sponsor, avatar, created_at)
       VALUES (@email, @hash, @nome, @cognome, @gender, @referente, @sponsor, @avatar, @created)`,
    ),
    setPassword: db.prepare('UPDATE members SET password_hash = ? WHERE id = ?'),
    setGender: db.prepare('UPDATE members SET gender = ? WHERE id = ?'),
    setSponsor: db.prepare('UPDATE members SET sponsor = ? WHERE id = ?'),
    setReferent: db.prepare('UPDATE members SET referente = ? WHERE id = ?'),
    setName: db.prepare('UPDATE members SET nome = ?, cognome = ? WHERE id = ?'),
    insertSession: db.prepare('INSERT INTO sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)'),
    sessionMember: db
      .prepare('SELECT member_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .pluck(),
    deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
    deleteMemberSessions: db.prepare('DELETE FROM sessions WHERE member_id = ?'),
    deleteExpiredSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),
    trimSessions: db.prepare(
      `DELETE FROM sessions WHERE member_id = @member AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE member_id = @member ORDER BY expires_at DESC, rowid DESC LIMIT @keep)`,
    ),
    countActions: db
      .prepare('SELECT COUNT(*) FROM member_actions WHERE member_id = ? AND kind = ? AND at > ?')
      .pluck(),
    insertAction: db.prepare('INSERT INTO member_actions (member_id, kind, at) VALUES (?, ?, ?)'),
    deleteOldActions: db.prepare('DELETE FROM member_actions WHERE member_id = ? AND kind = ? AND at <= ?'),
    deleteActions: db.prepare('DELETE FROM member_actions WHERE member_id = ? AND kind = ?'),
    pruneLimit: db.prepare('DELETE FROM limit_events WHERE kind = ? AND at <= ?'),
    countLimit: db.prepare('SELECT COUNT(*) FROM limit_events WHERE kind = ? AND key = ? AND at > ?').pluck(),
    insertLimit: db.prepare('INSERT INTO limit_events (kind, key, at) VALUES (?, ?, ?)'),
    deleteLimitRow: db.prepare('DELETE FROM limit_events WHERE rowid = ?'),
    clearLimit: db.prepare('DELETE FROM limit_events WHERE kind = ? AND key = ?'),
    deleteResetTokens: db.prepare('DELETE FROM reset_tokens WHERE member_id = ? OR expires_at <= ?'),
    insertResetToken: db.prepare(
      'INSERT INTO reset_tokens (token_hash, member_id, expires_at, nonce, issued_at) VALUES (?, ?, ?, ?, ?)',
    ),
    youngResetToken: db.prepare(
      `SELECT nonce, expires_at FROM reset_tokens
       WHERE member_id = ? AND used = 0 AND nonce IS NOT NULL AND issued_at > ? AND expires_at > ?
       ORDER BY issued_at DESC LIMIT 1`,
    ),
    deleteActionRow: db.prepare('DELETE FROM member_actions WHERE rowid = ?'),
    resetToken: db
      .prepare('SELECT member_id FROM reset_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?')
      .pluck(),
    useResetToken: db.prepare('UPDATE reset_tokens SET used = 1 WHERE token_hash = ? AND used = 0'),
    referents: db.prepare('SELECT orchidea FROM referents ORDER BY id'),
    eventsBetween: db.prepare(
      'SELECT nome, tipo, data, ora, luogo, lat, lng, colore FROM events WHERE data >= ? AND data < ? ORDER BY data, ora, id LIMIT ?',
    ),
    eventsFrom: db.prepare(
      'SELECT nome, tipo, data, ora, luogo, lat, lng, colore FROM events WHERE data >= ? ORDER BY data, ora, id LIMIT ?',
    ),
    levelsUpTo: db.prepare('SELECT id, title FROM levels WHERE id <= ? ORDER BY id'),
    level: db.prepare('SELECT id, title FROM levels WHERE id = ?'),
    tracks: db.prepare('SELECT titolo, file FROM tracks WHERE level_id = ? ORDER BY position'),
    images: db.prepare('SELECT file, description FROM images ORDER BY id'),
    trackLevel: db.prepare('SELECT MIN(level_id) FROM tracks WHERE file = ?').pluck(),
    image: db.prepare('SELECT 1 FROM images WHERE file = ?').pluck(),
    requests: db.prepare('SELECT id, state, detail FROM requests WHERE member_id = ? ORDER BY id DESC'),
    request: db.prepare('SELECT id, member_id, state, detail FROM requests WHERE id = ?'),
    insertRequest: db.prepare(
      'INSERT INTO requests (member_id, detail, state, created_at) VALUES (?, ?, ?, ?)',
    ),
    deleteWaitingRequest: db.prepare(
      "DELETE FROM requests WHERE id = ? AND member_id = ? AND state = 'in attesa'",
    ),
    upsertDevice: db.prepare(
      `INSERT INTO devices (uuid, member_id, token, type, model, updated_at)
       VALUES (@uuid, @memberId, @token, @type, @model, @updated)
       ON CONFLICT(uuid) DO UPDATE SET member_id = excluded.member_id, token = excluded.token,
         type = excluded.type, model = excluded.model, updated_at = excluded.updated_at`,
    ),
    device: db.prepare('SELECT token, type FROM devices WHERE uuid = ? AND member_id = ?'),
    memberTokens: db.prepare("SELECT token FROM devices WHERE member_id = ? AND token <> ''").pluck(),
    pushTokenSeen: db.prepare('SELECT seen_at FROM push_tokens WHERE token = ?').pluck(),
    namedToken: db.prepare('SELECT 1 FROM devices WHERE token = ? LIMIT 1').pluck(),
    insertPushToken: db.prepare('INSERT INTO push_tokens (token, created_at, seen_at) VALUES (?, ?, ?)'),
    seePushToken: db.prepare('UPDATE push_tokens SET seen_at = ? WHERE token = ?'),
    seePushTokens: db.prepare(
      'UPDATE push_tokens SET seen_at = ? WHERE token IN (SELECT value FROM json_each(?))',
    ),
    expirePushTokens: db.prepare(
      'DELETE FROM push_tokens WHERE seen_at < ? AND NOT EXISTS (SELECT 1 FROM devices d WHERE d.token = push_tokens.token)',
    ),
  };

  return {
    // A row kept in its old form (its folded form was another's already) is found as typed.
    memberByEmail: (email: string) =>
      (q.memberByEmail.get(legacyFold(email)) ?? q.memberByEmail.get(foldEmail(email))) as
        | MemberRow
        | undefined,
    memberById: (id: number) => q.memberById.get(id) as MemberRow | undefined,
    insertMember: (m: NewMember) =>
      Number(q.insertMember.run({ ...m, email: foldEmail(m.email) }).lastInsertRowid),
    setGender: (id: number, v: string) => q.setGender.run(v, id),
    setSponsor: (id: number, v: string) => q.setSponsor.run(v, id),
    setReferent: (id: number, v: string) => q.setReferent.run(v, id),
    setName: (id: number, nome: string, cognome: string) => q.setName.run(nome, cognome, id),

    createSession(tokenHash: string, memberId: number, expiresAt: number, replaced?: string) {
      db.transaction(() => {
        if (replaced) q.deleteSession.run(replaced);
        q.insertSession.run(tokenHash, memberId, expiresAt);
        q.trimSessions.run({ member: memberId, keep: maxSessions });
      })();
    },
    sessionMember: (tokenHash: string, now: number) =>
      q.sessionMember.get(tokenHash, now) as number | undefined,
    deleteExpiredSessions: (now: number) => q.deleteExpiredSessions.run(now),

    /** How often the member did this since `since` (ms). */
    countActions: (memberId: number, kind: MemberAction, since: number) =>
      q.countActions.get(memberId, kind, since) as number,
    /**
     * Records the action unless the member already did it `max` times since `since`; false then.
     * Check and record are one transaction, so parallel requests cannot both take the last slot.
     */
    spendAction(memberId: number, kind: MemberAction, max: number, now: number, since: number): boolean {
      return db.transaction(() => {
        q.deleteOldActions.run(memberId, kind, since);
        if ((q.countActions.get(memberId, kind, since) as number) >= max) return false;
        q.insertAction.run(memberId, kind, now);
        return true;
      })();
    },
    clearActions: (memberId: number, kind: MemberAction) => q.deleteActions.run(memberId, kind),
    /** spendAction that gives the row it took (for releaseAction), or undefined when none is left. */
    reserveAction(memberId: number, kind: MemberAction, max: number, now: number, since: number) {
      return db.transaction(() => {
        q.deleteOldActions.run(memberId, kind, since);
        if ((q.countActions.get(memberId, kind, since) as number) >= max) return undefined;
        return Number(q.insertAction.run(memberId, kind, now).lastInsertRowid);
      })();
    },
    releaseAction: (row: number) => q.deleteActionRow.run(row),

    /**
     * Takes one of the `max` slots that `key` has since `since` and gives its row id, or undefined
     * when none is left. Taken before the work it pays for, so parallel requests never get more.
     */
    reserve(kind: LimitKind, key: string, max: number, now: number, since: number): number | undefined {
      return db.transaction(() => {
        q.pruneLimit.run(kind, since);
        if ((q.countLimit.get(kind, key, since) as number) >= max) return undefined;
        return Number(q.insertLimit.run(kind, key, now).lastInsertRowid);
      })();
    },
    /** Gives a reserved slot back (the work it was taken for did not happen). */
    release: (slot: number) => q.deleteLimitRow.run(slot),
    clearLimit: (kind: LimitKind, key: string) => q.clearLimit.run(kind, key),
    countLimit: (kind: LimitKind, key: string, since: number) => q.countLimit.get(kind, key, since) as number,

    /**
     * A mail slot of the member and one of its recipient (each with its own maximum; 0 for none),
     * both or neither: 'member' or 'recipient' names the limit that is used up.
     */
    spendMail(
      memberId: number,
      memberMax: number,
      recipient: { kind: LimitKind; key: string; max: number },
      now: number,
      since: number,
    ): 'ok' | 'member' | 'recipient' {
      return db.transaction(() => {
        if (memberMax > 0) {
          q.deleteOldActions.run(memberId, 'mail', since);
          if ((q.countActions.get(memberId, 'mail', since) as number) >= memberMax) return 'member';
        }
        if (recipient.max > 0) {
          q.pruneLimit.run(recipient.kind, since);
          if ((q.countLimit.get(recipient.kind, recipient.key, since) as number) >= recipient.max)
            return 'recipient';
          q.insertLimit.run(recipient.kind, recipient.key, now);
        }
        if (memberMax > 0) q.insertAction.run(memberId, 'mail', now);
        return 'ok';
      })();
    },

    /** The member's one live link: older ones end. `nonce` lets the token be made again. */
    issueResetToken(memberId: number, tokenHash: string, expiresAt: number, now: number, nonce: string) {
      db.transaction(() => {
        q.deleteResetTokens.run(memberId, now);
        q.insertResetToken.run(tokenHash, memberId, expiresAt, nonce, now);
      })();
    },
    /** The member's unused link issued after `since` and still valid at `now`, if any. */
    youngResetToken: (memberId: number, since: number, now: number) =>
      q.youngResetToken.get(memberId, since, now) as { nonce: string; expires_at: number } | undefined,
    resetTokenMember: (tokenHash: string, now: number) =>
      q.resetToken.get(tokenHash, now) as number | undefined,
    /** Spends the token and sets the password at once; false when the token was already spent. */
    resetPassword(tokenHash: string, memberId: number, hash: string): boolean {
      return db.transaction(() => {
        if (q.useResetToken.run(tokenHash).changes !== 1) return false;
        q.setPassword.run(hash, memberId);
        q.deleteMemberSessions.run(memberId);
        return true;
      })();
    },

    referents: () => q.referents.all() as { orchidea: string }[],
    /** The first `max` events of the days from `from` up to `to`, in date order. */
    eventsBetween: (from: string, to: string, max: number) =>
      q.eventsBetween.all(from, to, max) as EventOut[],
    eventsFrom: (from: string, max: number) => q.eventsFrom.all(from, max) as EventOut[],
    levelsUpTo: (last: number) => q.levelsUpTo.all(last) as { id: number; title: string }[],
    level: (id: number) => q.level.get(id) as { id: number; title: string } | undefined,
    tracks: (levelId: number) => q.tracks.all(levelId) as { titolo: string; file: string }[],
    images: () => q.images.all() as { file: string; description: string }[],
    /** The first level that holds this media file as a track; undefined when none does. */
    trackLevel: (file: string) => (q.trackLevel.get(file) as number | null) ?? undefined,
    isImage: (file: string) => q.image.get(file) === 1,
    requests: (memberId: number) =>
      q.requests.all(memberId) as { id: number; state: string; detail: string }[],
    request: (id: number) => q.request.get(id) as RequestRow | undefined,
    insertRequest: (memberId: number, detail: string, created: string) =>
      Number(q.insertRequest.run(memberId, detail, 'in attesa', created).lastInsertRowid),
    deleteWaitingRequest: (id: number, memberId: number) =>
      q.deleteWaitingRequest.run(id, memberId).changes === 1,
    upsertDevice: (d: DeviceIn) => q.upsertDevice.run(d),
    device: (uuid: string, memberId: number) =>
      q.device.get(uuid, memberId) as { token: string; type: string } | undefined,
    memberTokens: (memberId: number) => q.memberTokens.all(memberId) as string[],
    /**
     * When the channel token was last seen (ms), undefined when unknown or expired: seen before
     * `since` and named by no device row.
     */
    pushTokenSeen(token: string, since: number): number | undefined {
      const seen = q.pushTokenSeen.get(token) as number | undefined;
      if (seen === undefined || seen >= since || q.namedToken.get(token) === 1) return seen;
      return undefined;
    },
    insertPushToken: (token: string, created: Date) =>
      q.insertPushToken.run(token, created.toISOString(), created.getTime()),
    seePushToken: (token: string, now: number) => q.seePushToken.run(now, token),
    /** Marks the tokens with open streams as seen, then drops the others unseen since `since`. */
    expirePushTokens(live: string[], now: number, since: number): number {
      return db.transaction(() => {
        if (live.length) q.seePushTokens.run(now, JSON.stringify(live));
        return q.expirePushTokens.run(since).changes;
      })();
    },
  };
}

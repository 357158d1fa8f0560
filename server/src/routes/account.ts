import type { CurrentUser, ProfileRecord } from '../../../contract/records';
import { type Call, mailOrigin, OK, operation } from '../context';
import { foldEmail } from '../db/email';
import type { MemberRow } from '../db/repo';
import { refuse } from '../http/errors';
import { isMailAddress } from '../mail/address';
import {
  loginSucceeded,
  registrationsLeft,
  reserveLogin,
  reserveRegistration,
  spendMail,
  spendRecovery,
} from '../security/limits';
import { dummyHash, hashDigest, verifyDigest } from '../security/passwords';
import { recoveryToken } from '../security/recovery';
import { startSession } from '../security/sessions';

function currentUser(m: MemberRow): CurrentUser {
  return {
    id: String(m.id),
    nome: m.nome,
    cognome: m.cognome,
    email: m.email,
    gender: m.gender,
    levUnlock: String(m.lev_unlock),
    referente: m.referente,
    sponsor: m.sponsor,
  };
}

function caller(call: Call): MemberRow {
  const m = call.ctx.repo.memberById(call.memberId);
  if (!m) throw refuse(401, 'session ended');
  return m;
}

function isUniqueViolation(e: unknown): boolean {
  return e instanceof Error && 'code' in e && e.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export const accountOperations = [
  operation('checkVersion', {
    session: false,
    handle: ({ ctx }) => ({ version: ctx.options.appVersion }),
  }),
  operation('login', {
    session: false,
    rateLimit: 'login',
    async handle({ ctx, body: b, request, reply }) {
      const email = foldEmail(b.email);
      // As typed: a row kept in an older form is found by it.
      const member = ctx.repo.memberByEmail(b.email);
      // Known or not, an address answers alike: 401s at the cost of one scrypt, then 429 once locked.
      if (!reserveLogin(ctx, email)) throw refuse(429, 'too many attempts, retry later');
      const ok = await verifyDigest(b.password, member?.password_hash ?? (await dummyHash()));
      if (!member || !ok) throw refuse(401, 'wrong e-mail or password');
      loginSucceeded(ctx, email);
      startSession(ctx, request, reply, member.id);
      return currentUser(member);
    },
  }),
  operation('getListOrchidee', {
    session: false,
    handle: ({ ctx }) => ctx.repo.referents(),
  }),
  operation('registration', {
    session: false,
    rateLimit: 'registration',
    async handle({ ctx, body: b, request }) {
      const email = foldEmail(b.email);
      const exists = { error: 'User already exists' };
      registrationsLeft(ctx, request.ip);
      if (ctx.repo.memberByEmail(email)) throw refuse(400, exists.error);
      // Only accounts made count; the slot is taken before the hash so parallel calls cannot pass it.
      const slot = reserveRegistration(ctx, request.ip);
      const hash = await hashDigest(b.password);
      try {
        const id = ctx.repo.insertMember({
          email,
          hash,
          nome: b.nome,
          cognome: b.cognome,
          gender: b.gender,
          referente: b.referente,
          sponsor: b.sponsor,
          avatar: b.avatar ?? '',
          created: ctx.options.now().toISOString(),
        });
        return { result: 'ok', id: String(id) };
      } catch (e) {
        if (slot !== undefined) ctx.repo.release(slot);
        if (isUniqueViolation(e)) throw refuse(400, exists.error);
        throw e;
      }
    },
  }),
  operation('lostPassword', {
    session: false,
    rateLimit: 'lostPassword',
    async handle(call) {
      const { ctx, body: b } = call;
      const member = ctx.repo.memberByEmail(b.email);
      if (!member) throw refuse(403, 'e-mail not registered');
      const slot = spendRecovery(ctx, member.id);
      const { token, minutes } = recoveryToken(ctx, member.id);
      const link = `${mailOrigin(call)}/reset?token=${token}`;
      try {
        await ctx.mailer.send({
          to: member.email,
          subject: 'Orvanta - Recupero password',
          text:
            `Ciao ${member.nome},\n\nabbiamo ricevuto una richiesta di recupero della password.\n` +
            `Apri questo link entro ${minutes} minuti per sceglierne una nuova:\n\n${link}\n\n` +
            'Il link vale una sola volta. Se non hai chiesto tu il recupero, ignora questa email.\n',
        });
      } catch (e) {
        if (slot !== undefined) ctx.repo.releaseAction(slot);
        call.request.log.error({ err: { message: (e as Error).message } }, 'recovery mail not sent');
        throw refuse(500, 'mail not sent');
      }
      return OK;
    },
  }),
  operation('getProfile', {
    session: true,
    member: 'userid',
    handle(call) {
      const m = caller(call);
      const device = call.ctx.repo.device(call.body.uuid, m.id);
      const profile: ProfileRecord = {
        ...currentUser(m),
        referente: m.referente,
        sponsor: m.sponsor,
        token: device?.token ?? '',
        type: device?.type ?? '',
      };
      return [profile];
    },
  }),
  operation('setGender', {
    session: true,
    member: 'userid',
    handle({ ctx, memberId, body: b }) {
      ctx.repo.setGender(memberId, b.gender);
      return OK;
    },
  }),
  operation('editSponsor', {
    session: true,
    member: 'userid',
    handle({ ctx, memberId, body: b }) {
      ctx.repo.setSponsor(memberId, b.newSponsor);
      return OK;
    },
  }),
  operation('editReferent', {
    session: true,
    member: 'userid',
    handle({ ctx, memberId, body: b }) {
      ctx.repo.setReferent(memberId, b.newReferent);
      return OK;
    },
  }),
  operation('editNameSurname', {
    session: true,
    member: 'userid',
    handle({ ctx, memberId, body: b }) {
      ctx.repo.setName(memberId, b.newName, b.newSurname);
      return OK;
    },
  }),
  operation('addUserToPushMap', {
    session: true,
    member: 'userid',
    handle({ ctx, memberId, body: b }) {
      ctx.repo.upsertDevice({
        uuid: b.uuid,
        memberId,
        token: b.token,
        type: b.type,
        model: b.model,
        updated: ctx.options.now().toISOString(),
      });
      return OK;
    },
  }),
  operation('sendReport', {
    session: true,
    member: 'iduser',
    async handle(call) {
      const m = caller(call);
      const reply = call.body.email.trim();
      spendMail(call.ctx, m.id, { report: true });
      try {
        await call.ctx.mailer.send({
          to: call.ctx.options.mail.orgMail,
          replyTo: isMailAddress(reply) ? reply : undefined,
          subject: `Segnalazione da ${m.nome} ${m.cognome}`,
          text:
            `Membro: ${m.nome} ${m.cognome} (id ${m.id}, ${m.email})\n` +
            `Rispondere a: ${reply}\n\n${call.body.report}\n`,
        });
      } catch (e) {
        call.request.log.error({ err: { message: (e as Error).message } }, 'report mail not sent');
        throw refuse(500, 'mail not sent');
      }
      return OK;
    },
  }),
];

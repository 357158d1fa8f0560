import type { AudioTrack, LevelRecord, SlideImage } from '../../../contract/records';
import { MAX_PNG_DATA } from '../../../contract/rules';
import { MAX_EVENTS, withinAnswer } from '../content/eventsAnswer';
import { isWholePng } from '../content/png';
import { type Call, OK, operation, publicHost, publicOrigin } from '../context';
import type { EventOut } from '../db/repo';
import { refuse } from '../http/errors';
import { isRealDate, MAX_CARD_PNG } from '../http/schemas';
import { isMailAddress } from '../mail/address';
import { GRANT_PARAM, grantExpiry, makeGrant } from '../security/grants';
import { spendMail } from '../security/limits';

function mediaPath(file: string): string {
  return `/media/${file.split('/').map(encodeURIComponent).join('/')}`;
}

/** Levels open to a member: the first one, and one more per unlocked stage. */
function lastOpenLevel(call: Call): number {
  const m = call.ctx.repo.memberById(call.memberId);
  if (!m) throw refuse(401, 'session ended');
  return m.lev_unlock + 1;
}

function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  return m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
}

/** The surface the app draws a card face on. */
const CARD_FACE = { width: 1125, height: 675 };

/** The face's bytes when the data address holds one whole PNG that fits the card; else a 400. */
async function face(address: string, member: string): Promise<Buffer> {
  const text = address.slice(address.indexOf(',') + 1);
  const data = Buffer.from(text, 'base64');
  // Node skips what is not base64; a face must be nothing else.
  const exact = data.length <= MAX_CARD_PNG && data.toString('base64') === text;
  if (!exact || !(await isWholePng(data, CARD_FACE))) throw refuse(400, `bad member ${member}`);
  return data;
}

export const contentOperations = [
  operation('getListLevels', {
    // The level list always follows the session's member. A device identifier that no member
    // registered, or that another member registered, must not reveal someone else's course.
    session: true,
    handle: (call): LevelRecord[] =>
      call.ctx.repo.levelsUpTo(lastOpenLevel(call)).map((l) => ({ id: String(l.id), title: l.title })),
  }),
  operation('getListAudio', {
    session: true,
    handle(call): AudioTrack[] {
      const id = Number(call.body.idLevel);
      if (!call.ctx.repo.level(id)) throw refuse(404, 'level not found');
      if (id > lastOpenLevel(call)) throw refuse(403, 'level locked');
      const host = publicHost(call);
      const expires = grantExpiry(call.ctx.options.now().getTime());
      const grant = (file: string) => makeGrant(call.ctx.mediaKey, call.memberId, file, expires);
      return call.ctx.repo.tracks(id).map((t) => ({
        titolo: t.titolo,
        upload_field: `${host}${mediaPath(t.file)}?${GRANT_PARAM}=${grant(t.file)}`,
      }));
    },
  }),
  operation('getListImages', {
    session: true,
    handle(call): SlideImage[] {
      const origin = publicOrigin(call);
      return call.ctx.repo
        .images()
        .map((i) => ({ src: origin + mediaPath(i.file), description: i.description }));
    },
  }),
  operation('getListEvents', {
    session: true,
    handle: ({ ctx, body: b }): EventOut[] =>
      withinAnswer(ctx.repo.eventsBetween(`${b.dataS}-01`, nextMonth(b.dataS), MAX_EVENTS)),
  }),
  operation('getListNextEvents', {
    session: true,
    handle({ ctx, body: b }): EventOut[] {
      if (!isRealDate(b.dataS)) throw refuse(400, 'bad member dataS');
      return withinAnswer(ctx.repo.eventsFrom(b.dataS, MAX_EVENTS));
    },
  }),
  operation('downloadGuide', {
    session: true,
    handle({ ctx }) {
      const base64code = ctx.media.guide();
      if (!base64code) throw refuse(404, 'guide not available');
      return { base64code };
    },
  }),
  operation('createCard', {
    session: true,
    member: 'idUser',
    handle({ ctx }) {
      const card = ctx.media.card();
      if (!card) throw refuse(404, 'card template not available');
      return card;
    },
  }),
  operation('sendCard', {
    session: true,
    member: 'idUser',
    // Two composed 1125 x 675 faces as base64 text, with room for the other members.
    bodyLimit: 2 * MAX_PNG_DATA + 4096,
    async handle({ ctx, body: b, memberId, request }) {
      const to = b.email.trim();
      // One recipient per card, counted against the member's and the recipient's mail limits.
      if (!isMailAddress(to)) throw refuse(400, 'bad member email');
      const front = await face(b.srcFront, 'srcFront');
      const back = await face(b.srcBack, 'srcBack');
      spendMail(ctx, memberId, { card: to });
      try {
        await ctx.mailer.send({
          to,
          subject: 'Il tuo biglietto da visita Orvanta',
          text: 'Ciao,\n\nin allegato trovi il biglietto da visita: fronte e retro.\n\nOrvanta\n',
          attachments: [
            { filename: 'biglietto-fronte.png', content: front, contentType: 'image/png' },
            { filename: 'biglietto-retro.png', content: back, contentType: 'image/png' },
          ],
        });
      } catch (e) {
        request.log.error({ err: { message: (e as Error).message } }, 'card mail not sent');
        throw refuse(500, 'mail not sent');
      }
      return OK;
    },
  }),
];

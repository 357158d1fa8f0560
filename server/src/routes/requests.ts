import type { RequestRecord } from '../../../contract/records';
import { OK, operation } from '../context';
import { refuse } from '../http/errors';
import { spendRequest } from '../security/limits';

export const requestOperations = [
  operation('getListRequest', {
    session: true,
    member: 'idUser',
    handle: ({ ctx, memberId }): RequestRecord[] =>
      ctx.repo.requests(memberId).map((r) => ({ id: String(r.id), state: r.state, detail: r.detail })),
  }),
  operation('createNewRequest', {
    session: true,
    member: 'idUser',
    handle({ ctx, memberId, body: b }) {
      spendRequest(ctx, memberId);
      const id = ctx.repo.insertRequest(memberId, b.detail, ctx.options.now().toISOString());
      return { result: 'ok', id: String(id) };
    },
  }),
  operation('deleteRequest', {
    session: true,
    member: 'idUser',
    handle({ ctx, memberId, body: b }) {
      const id = Number(b.requestId);
      const row = ctx.repo.request(id);
      // Someone else's request is answered like a missing one.
      if (!row || row.member_id !== memberId) throw refuse(404, 'request not found');
      if (row.state !== 'in attesa' || !ctx.repo.deleteWaitingRequest(id, memberId)) {
        throw refuse(409, 'only a waiting request can be withdrawn');
      }
      return OK;
    },
  }),
];

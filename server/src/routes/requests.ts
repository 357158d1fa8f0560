import type { RequestRecord } from '../../../contract/records';
import { OK, operation } from '../context';
import { refuse } from '../http/errors';
import { rule } from '../http/schemas';
import { spendRequest } from '../security/limits';

export const requestOperations = [
  operation({
    name: 'getListRequest',
    method: 'POST',
    path: '/rest/request/getListRequest.php',
    session: true,
    member: 'idUser',
    required: { idUser: rule.id },
    handle: ({ ctx, memberId }): RequestRecord[] =>
      ctx.repo.requests(memberId).map((r) => ({ id: String(r.id), state: r.state, detail: r.detail })),
  }),
  operation({
    name: 'createNewRequest',
    method: 'POST',
    path: '/rest/request/newRequest.php',
    session: true,
    member: 'idUser',
    required: { idUser: rule.id, detail: rule.detail },
    handle({ ctx, memberId, body: b }) {
      spendRequest(ctx, memberId);
      const id = ctx.repo.insertRequest(memberId, b.detail, ctx.options.now().toISOString());
      return { result: 'ok', id: String(id) };
    },
  }),
  operation({
    name: 'deleteRequest',
    method: 'POST',
    path: '/rest/request/deleteRequest.php',
    session: true,
    member: 'idUser',
    required: { idUser: rule.id, requestId: rule.id },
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

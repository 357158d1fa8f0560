import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with its status and a short text for the JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The request's body was left unread: close rather than drain the connection. */
    readonly closeConnection = false,
  ) {
    super(message);
  }
}

export const refuse = (status: number, message: string, closeConnection = false): HttpError =>
  new HttpError(status, message, closeConnection);

function firstValidationMessage(error: FastifyError): string {
  const v = error.validation?.[0];
  if (!v) return 'invalid body';
  const where = v.instancePath ? v.instancePath.replace(/^\//, '') : '';
  if (v.keyword === 'additionalProperties') {
    const extra = (v.params as { additionalProperty?: string }).additionalProperty;
    return `unknown member ${extra ?? ''}`.trim();
  }
  if (v.keyword === 'required') {
    const missing = (v.params as { missingProperty?: string }).missingProperty;
    return `missing member ${missing ?? ''}`.trim();
  }
  if (v.keyword === 'type' && !where) return 'body must be a JSON object';
  return where ? `bad member ${where}` : 'invalid body';
}

// Every refusal is a short JSON record; no body, header or stack goes back out.
export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error instanceof HttpError) {
    if (error.closeConnection) reply.header('connection', 'close');
    reply.status(error.status).send({ error: error.message });
    return;
  }
  if (error.validation) {
    reply.status(400).send({ error: firstValidationMessage(error) });
    return;
  }
  const status = error.statusCode ?? 500;
  if (status === 413 || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    reply.status(400).send({ error: 'body too large' });
    return;
  }
  // A range past the end of a media file: the size lets a client see it already has it all.
  if (status === 416) {
    const range = (error as FastifyError & { headers?: Record<string, string> }).headers?.['Content-Range'];
    if (range) reply.header('content-range', range);
    reply.status(416).send({ error: 'range not satisfiable' });
    return;
  }
  if (status === 429) {
    reply.status(429).send({ error: 'too many attempts, retry later' });
    return;
  }
  if (status >= 400 && status < 500) {
    reply.status(400).send({ error: 'invalid request' });
    return;
  }
  request.log.error({ err: { message: error.message, code: error.code } }, 'request failed');
  reply.status(500).send({ error: 'internal error' });
}

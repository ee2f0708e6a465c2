import type { FastifyReply } from 'fastify';

/** A success answer of the API server. */
export function ok<T>(data: T) {
  return { code: 200, data };
}

/**
 * A failed answer of the API server: the HTTP status matches `code`, the
 * message is in `data` (the login screen shows it) and in `error.message`
 * (the registration shows that).
 */
export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ code: status, data: message, error: { message } });
}

/** A success answer of the admin server's lists. */
export function adminOk<T>(data: T) {
  return { status: 'success', data };
}

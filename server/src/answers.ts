import type { FastifyReply } from 'fastify';
import type { z } from 'zod';

/** A success answer of the API server. */
export function ok<T>(data: T) {
  return { code: 200, data };
}

/**
 * A success answer of the API server whose `data` is one that `schema`, the
 * app's reader of this answer in contract/answers, takes: a handler whose
 * answer disagrees with the contract fails the type check. Members the
 * reader does not name may come along (it leaves them aside).
 */
export function okAs<S extends z.ZodType, D extends z.input<S>>(_schema: S, data: D) {
  return ok(data);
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

/** A success answer of the admin server's lists, whose `data` the app's reader `schema` takes (as `okAs`). */
export function adminOkAs<S extends z.ZodType, D extends z.input<S>>(_schema: S, data: D) {
  return adminOk(data);
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Control characters (Unicode's Cc: U+0000–U+001F, U+007F–U+009F) are
 * refused in every text a request carries: SQLite would store a NUL that
 * PostgreSQL cannot, and no field shows one. The texts of several lines keep
 * newlines (LF, and CR as a browser's multipart form sends CRLF) and tabs.
 */
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\t\n\r]/u;

/** The body members of several lines, by route: a special's notes, a rating's comment, the partner contact message. */
const severalLines: Readonly<Record<string, readonly string[]>> = {
  '/admin/specials': ['addition_info'],
  '/admin/specials/:id': ['addition_info'],
  '/api/rating': ['comments'],
  '/admin/API/contactus.php': ['message'],
};

/**
 * Where `value` (a request's body, query or params) holds a control
 * character: the member's path, or undefined. The members named in `lines`,
 * at the top level only, may hold newlines and tabs. Walked without
 * recursion, so a deeply nested body cannot exhaust the stack.
 */
export function controlCharacterAt(value: unknown, where: string, lines: readonly string[] = []): string | undefined {
  const pending: { value: unknown; at: string; top: boolean }[] = [{ value, at: where, top: true }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (typeof next.value === 'string') {
      if (CONTROL.test(next.value)) return next.at;
      continue;
    }
    if (next.value === null || typeof next.value !== 'object' || ArrayBuffer.isView(next.value)) continue;
    const entries: [string, unknown][] = Array.isArray(next.value)
      ? next.value.map((item, i): [string, unknown] => [String(i), item])
      : Object.entries(next.value);
    for (const [name, member] of entries) {
      if (CONTROL.test(name)) return next.at;
      const at = `${next.at}.${name}`;
      if (next.top && typeof member === 'string' && lines.includes(name)) {
        if (CONTROL_BUT_LINES.test(member)) return at;
      } else {
        pending.push({ value: member, at, top: false });
      }
    }
  }
  return undefined;
}

function checkTexts(request: FastifyRequest): void {
  const lines = severalLines[request.routeOptions.url ?? ''] ?? [];
  const at =
    controlCharacterAt(request.params, 'params') ??
    controlCharacterAt(request.query, 'query') ??
    controlCharacterAt(request.body, 'body', lines);
  if (at) throw Object.assign(new Error(`Invalid request: ${at} holds a control character`), { statusCode: 400 });
}

/**
 * One check of every route's texts, after the body is read (a multipart form
 * is read after validation starts) and before any handler, as a preHandler
 * of the root instance: each part's own error handler answers the 400 in its
 * form.
 */
export function registerTextCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => checkTexts(request));
}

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

/** Where `value` (a request's body, query or params) holds a control character: the member's path, or undefined. */
export function controlCharacterAt(value: unknown, where: string, lines: readonly string[] = [], depth = 0): string | undefined {
  if (typeof value === 'string') return CONTROL.test(value) ? where : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  const entries: [string, unknown][] = Array.isArray(value) ? value.map((item, i) => [String(i), item]) : Object.entries(value);
  for (const [name, member] of entries) {
    const at = `${where}.${name}`;
    if (CONTROL.test(name)) return where;
    if (depth === 0 && typeof member === 'string' && lines.includes(name)) {
      if (CONTROL_BUT_LINES.test(member)) return at;
      continue;
    }
    const found = controlCharacterAt(member, at, [], depth + 1);
    if (found) return found;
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

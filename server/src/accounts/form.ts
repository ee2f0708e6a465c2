import type { FastifyInstance } from 'fastify';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * A form-encoded body as an object of texts. A field sent more than once
 * becomes a list of its values, which the routes' schemas refuse, so an
 * ambiguous body is never read as one of its values.
 */
export function parseForm(text: string): Record<string, string | string[]> {
  const fields = new Map<string, string | string[]>();
  for (const [name, value] of new URLSearchParams(text)) {
    const earlier = fields.get(name);
    if (earlier === undefined) fields.set(name, value);
    else fields.set(name, Array.isArray(earlier) ? [...earlier, value] : [earlier, value]);
  }
  // Object.fromEntries makes own members only, so a field named "__proto__" stays a plain field.
  return Object.fromEntries(fields);
}

/** Lets the routes of `app` take form-encoded bodies (the profile save, favourites, ratings); once per app. */
export function registerFormParser(app: FastifyInstance): void {
  if (app.hasContentTypeParser(FORM_CONTENT_TYPE)) return;
  app.addContentTypeParser(FORM_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(body as string));
  });
}

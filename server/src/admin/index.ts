/*
 * Answers the admin lists, stores partner contact messages, counts booking calls for fitting days
 * and mounts the picture routes. The list handlers query through the server context, name the row
 * fields as the records need them and pass the result with its list schema to `adminOkAs`. The
 * contact form gets a Fastify scope of its own, so its multipart parser and error handler do not
 * reach the other routes. Time comes from `ctx.now()` throughout, so stored times and the cut-off
 * for coming days follow one clock.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { contactForm, locationQuery } from '../../../contract/requests/admin';
import { viewCountRequest } from '../../../contract/requests/clubs';
import { fittingList, partnerList, retailerList } from '../../../contract/answers/partners';
import type {
  ApiAnswer,
  ContactAnswer,
  FittingRecord,
  PartnerRecord,
  RetailerRecord,
} from '../../../contract/types';
import { adminOkAs, fail, ok } from '../answers';
import type { ServerContext, ServerModule } from '../context';
import { requireUser } from '../tokens';
import { pictureRoutes } from './pictures';
import { contactFormProblem, isoDay, logoAddress, originOf, provinceOf } from './rules';
import { adminMigrations } from './schema';
import { seedAdmin } from './seed';

/**
 * `Required` turns the contract's optional fields into mandatory ones, so a query or mapping that
 * fills these records has to supply each of them.
 */
export type PartnerListRecord = Required<PartnerRecord> & { id: number; name: string };
export type RetailerListRecord = Required<RetailerRecord> & { id: number; location: string };
export type FittingListRecord = Required<FittingRecord> & { id: number; location: string };

/** Largest contact form accepted, in bytes. */
export const CONTACT_BODY_LIMIT = 64 * 1024;

async function partners(ctx: ServerContext, request: FastifyRequest): Promise<PartnerListRecord[]> {
  // The logo addresses depend on the protocol and host of this request, so the mapped list belongs
  // to one request and cannot be shared between hosts.
  const origin = originOf(request.protocol, request.host, ctx.config.port);
  const rows = await ctx.store.all<{ id: number; name: string; logo_file: string; website_address: string }>(
    'SELECT id, name, logo_file, website_address FROM partners ORDER BY position, id',
  );
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    logo: logoAddress(origin, r.logo_file),
    website_address: r.website_address,
  }));
}

/**
 * `location` in the answer is the stored province, not the text asked for. A province without
 * retailers gives an empty list, not an error.
 */
function retailers(ctx: ServerContext, location: string): Promise<RetailerListRecord[]> {
  return ctx.store.all<RetailerListRecord>(
    `SELECT id, name_of_business, contact_person, contact_number, province AS location
     FROM retailers WHERE province = ? COLLATE NOCASE ORDER BY name_of_business, id`,
    [provinceOf(location)],
  );
}

/** The coming fitting and demo days of a province (from today, UTC), soonest first. */
function fittings(ctx: ServerContext, location: string): Promise<FittingListRecord[]> {
  // The comparison keeps today's fittings. For a golfer at UTC+2, 01:00 on the 13th is still 23:00
  // UTC on the 12th, so a fitting on the 12th is still listed.
  return ctx.store.all<FittingListRecord>(
    `SELECT id, fitting_date, store_name, type_of_fitting, address, call_to_book, province AS location
     FROM fittings_demos WHERE province = ? COLLATE NOCASE AND fitting_date >= ?
     ORDER BY fitting_date, id`,
    [provinceOf(location), isoDay(ctx.now())],
  );
}

/** The partner contact form: a multipart form of four text fields, no files. */
async function contactRoutes(plain: FastifyInstance, ctx: ServerContext) {
  const scope = plain.withTypeProvider<ZodTypeProvider>();
  // `keyValues` makes the body a plain object of field names and values, the shape that the
  // route's body schema and `contactFormProblem` work on.
  await scope.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldNameSize: 100, fieldSize: 16 * 1024, fields: 8, files: 0, parts: 8, headerPairs: 50 },
  });
  // A multipart body the parser cannot read is the caller's fault, not the server's.
  scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    // A status from 400 to 599 is kept, such as 413; a missing one or one outside that range, such
    // as 302, becomes 400.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 400;
    const unreadable = !error.statusCode && /multipart|boundary|part/i.test(error.message);
    const code = unreadable ? 400 : status;
    if (!unreadable && !error.statusCode) request.log.error({ err: error }, 'contact form failed');
    // The error's own text goes out only with 400, 406 and 413; a 503, for example, is answered
    // with "Server error".
    const message = code === 400 || code === 413 || code === 406 ? error.message : 'Server error';
    return reply.code(code).send({ status: code, data: message });
  });

  scope.post(
    '/admin/API/contactus.php',
    { schema: { body: contactForm }, bodyLimit: CONTACT_BODY_LIMIT },
    async (request, reply) => {
      const form = request.body;
      // Checked before the insert, so a refused form leaves no row; the status stands both in the
      // HTTP answer and in its body.
      const problem = contactFormProblem(form);
      if (problem) {
        const refused: ContactAnswer = { status: 400, data: problem };
        return reply.code(400).send(refused);
      }
      const saved = await ctx.store.get<{ id: number }>(
        `INSERT INTO contact_messages (full_name, cell_number, email, message, received_at)
         VALUES (?, ?, ?, ?, ?) RETURNING id`,
        [form.full_name, form.cell_number, form.email, form.message, ctx.now().toISOString()],
      );
      // Only the row id is logged, which keeps the sender's name, number and message out of this
      // log line.
      request.log.info({ contactMessage: saved?.id }, 'partner contact form received');
      const answer: ContactAnswer = { status: 200, data: 'Thank you for your message. We will be in contact with you shortly' };
      return answer;
    },
  );
}

/**
 * The admin server: partner records, the partner contact form, preferred
 * retailers and fitting days by province, and the picture folders. Also the
 * API server's booking call count of a fitting day.
 */
export const adminModule: ServerModule = {
  name: 'admin',
  migrations: adminMigrations,
  seed: seedAdmin,
  routes: async (root, ctx) => {
    const app = root.withTypeProvider<ZodTypeProvider>();
    app.get('/admin/API/get_partners.php', async (request) => {
      return adminOkAs(partnerList, await partners(ctx, request));
    });

    app.get(
      '/admin/API/get_prefered_reatailers.php',
      { schema: { querystring: locationQuery } },
      async (request) => {
        return adminOkAs(retailerList, await retailers(ctx, request.query.location));
      },
    );

    app.get(
      '/admin/API/get_fittings_demos.php',
      { schema: { querystring: locationQuery } },
      async (request) => {
        return adminOkAs(fittingList, await fittings(ctx, request.query.location));
      },
    );

    await app.register(async (scope) => contactRoutes(scope, ctx));

    // Fastify validates the body before `preHandler` runs, so a malformed body is refused before
    // `requireUser` is reached.
    app.patch(
      '/api/fittings_demo',
      { schema: { body: viewCountRequest }, preHandler: requireUser(ctx.store, ctx.now) },
      async (request, reply) => {
        const { id } = request.body;
        // Looked up first so that an unknown id is answered 404 and no call is recorded for it.
        const known = await ctx.store.get('SELECT id FROM fittings_demos WHERE id = ?', [id]);
        if (!known) return fail(reply, 404, 'Fitting not found');
        await ctx.store.run('INSERT INTO fitting_calls (fitting_id, user_id, called_at) VALUES (?, ?, ?)', [
          id,
          request.userId,
          ctx.now().toISOString(),
        ]);
        // Counted after the insert, so this call is included: with two earlier rows the answer is
        // 3. Rows are counted, not distinct golfers.
        const counted = await ctx.store.get<{ calls: number }>('SELECT COUNT(*) AS calls FROM fitting_calls WHERE fitting_id = ?', [id]);
        const calls = counted?.calls ?? 0;
        const answer: ApiAnswer<{ id: number; calls: number }> = ok({ id, calls });
        return answer;
      },
    );

    pictureRoutes(root, ctx.config);
  },
};

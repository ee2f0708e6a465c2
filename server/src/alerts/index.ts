/**
 * Deal alerts: the golfers' rules and switch (api/alerts, bearer token), and
 * the operator's path that posts and changes specials (admin/specials, the
 * operator key of OPERATOR_KEY; off, answering 404, without one). A new
 * special, or a lower price, alerts the golfers whose rules it meets: a
 * notification naming the course, and a push message on their devices, sent
 * from the outbox in the store by one server process at a time.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { alertRule, alertRules, alertSettings } from '../../../contract/answers/alerts';
import { unread } from '../../../contract/answers/tolerant';
import { alertClubParams, alertRuleRequest, alertSettingsRequest, newSpecialRequest, specialChangeRequest, specialParams } from '../../../contract/requests/alerts';
import type { ApiAnswer } from '../../../contract/types';
import { fail, ok, okAs } from '../answers';
import type { Outcome } from '../clubs/actions';
import { lenientJson } from '../clubs/routes';
import type { ServerContext, ServerModule } from '../context';
import type { Queries } from '../store';
import { addressOf, limiter, registerRateLimit, tooMany } from '../limits';
import { bearerOf, requireUser } from '../tokens';
import { keyProblem, onceByKey, type StoredAnswer } from './idempotency';
import { pushOutbox, type PushOutbox } from './outbox';
import { createPusher } from './push';
import { alertMigrations } from './schema';
import { changeSpecial, postSpecial, type AlreadyPosted, type SpecialResult } from './specials';
import { removeRule, rulesOf, saveRule, saveSettings, settingsOf } from './store';

declare module 'fastify' {
  interface FastifyInstance {
    /** The outbox of the alerts' push messages (`drain` sends what is due now). */
    pushOutbox: PushOutbox;
  }
}

/** Largest body of a rule or the switch, in bytes. */
export const ALERT_BODY_LIMIT = 4 * 1024;
/** Largest body of an operator's special, in bytes. */
export const SPECIAL_BODY_LIMIT = 16 * 1024;
/** Requests with a wrong or missing operator key allowed per client address in the window. */
export const OPERATOR_KEY_FAILURES = 10;
const OPERATOR_WINDOW_MS = 15 * 60_000;

/** The key in constant time: both sides hashed first, so their lengths tell nothing either. */
export function isOperatorKey(given: string | undefined, key: string): boolean {
  if (given === undefined) return false;
  const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(key));
}

/** The answer of a path that does not exist (as the server's own not-found answer). */
const notFound = (reply: FastifyReply) =>
  reply.code(404).send({ code: 404, data: 'Not found', error: { message: 'Not found' }, status: 404 });

function golferRoutes(plain: FastifyInstance, ctx: ServerContext) {
  lenientJson(plain);
  const scope = plain.withTypeProvider<ZodTypeProvider>();
  const auth = { onRequest: requireUser(ctx.store, ctx.now) };
  const nowIso = () => ctx.now().toISOString();

  scope.get('/api/alerts', auth, async (request) => {
    return okAs(alertRules, await rulesOf(ctx.store, request.userId));
  });

  scope.get('/api/alerts/settings', auth, async (request) => {
    return okAs(alertSettings, await settingsOf(ctx.store, request.userId));
  });

  scope.put(
    '/api/alerts/settings',
    { ...auth, bodyLimit: ALERT_BODY_LIMIT, schema: { body: alertSettingsRequest } },
    async (request) => {
      return okAs(alertSettings, await saveSettings(ctx.store, request.userId, request.body, nowIso()));
    },
  );

  scope.put(
    '/api/alerts/:clubId',
    { ...auth, bodyLimit: ALERT_BODY_LIMIT, schema: { params: alertClubParams, body: alertRuleRequest } },
    async (request, reply) => {
      const rule = await saveRule(ctx.store, request.userId, request.params.clubId, request.body, nowIso());
      if (!rule) return fail(reply, 400, 'Add the course to your favourites first: alerts are for favourite courses');
      return okAs(alertRule, rule);
    },
  );

  scope.delete('/api/alerts/:clubId', { ...auth, schema: { params: alertClubParams } }, async (request) => {
    await removeRule(ctx.store, request.userId, request.params.clubId);
    return okAs(unread, { club_id: request.params.clubId });
  });
}

function operatorRoutes(plain: FastifyInstance, ctx: ServerContext) {
  lenientJson(plain);
  const scope = plain.withTypeProvider<ZodTypeProvider>();
  const key = ctx.config.operatorKey;
  const wrongKeys = limiter(scope, 'operator-key', OPERATOR_KEY_FAILURES, OPERATOR_WINDOW_MS);
  // Checked before the body is read: without a key the path does not exist.
  scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (key === undefined) return notFound(reply);
    const address = addressOf(request);
    const taken = await wrongKeys.take(request, address);
    if (!taken.ok) return tooMany(reply, taken.retryAfterSeconds);
    if (!isOperatorKey(bearerOf(request), key)) return fail(reply, 401, 'Unauthorised');
    await wrongKeys.refund(request, address);
  });

  const options = () => ({ now: ctx.now(), groupMinutes: ctx.config.alertGroupMinutes });
  const answerOf = (outcome: Outcome<SpecialResult> | AlreadyPosted): StoredAnswer => {
    if (!outcome.ok) {
      const { status, message } = outcome;
      const existing = 'existingId' in outcome ? { special_id: outcome.existingId } : {};
      return { status, body: { code: status, data: message, error: { message, ...existing } } };
    }
    const { pushes: _queued, ...result } = outcome.value;
    const body: ApiAnswer<Omit<SpecialResult, 'pushes'>> = ok(result);
    return { status: 200, body };
  };
  /**
   * Runs the operator's request, once per Idempotency-Key when one is sent.
   * Once committed, the push messages wait in the outbox: this process sends
   * them beside the answer, which does not wait for them.
   */
  const handle = async (
    request: FastifyRequest,
    reply: FastifyReply,
    work: (store: Queries) => Promise<Outcome<SpecialResult> | AlreadyPosted>,
  ) => {
    const key = request.headers['idempotency-key'];
    let answer: StoredAnswer;
    if (key === undefined) {
      answer = answerOf(await work(ctx.store));
    } else {
      const problem = typeof key === 'string' ? keyProblem(key) : 'Send one Idempotency-Key';
      if (problem !== undefined) return fail(reply, 400, problem);
      const path = request.url.split('?')[0];
      answer = await onceByKey(ctx.store, key as string, { method: request.method, path, body: request.body }, ctx.now(), async (tx) =>
        answerOf(await work(tx)),
      );
      if (answer.replayed) reply.header('idempotent-replayed', 'true');
    }
    if (answer.status === 200 && !answer.replayed) void scope.pushOutbox.drain();
    return reply.code(answer.status).send(answer.body);
  };

  scope.post('/admin/specials', { bodyLimit: SPECIAL_BODY_LIMIT, schema: { body: newSpecialRequest } }, (request, reply) =>
    handle(request, reply, (store) => postSpecial(store, request.body, options())),
  );

  scope.put(
    '/admin/specials/:id',
    { bodyLimit: SPECIAL_BODY_LIMIT, schema: { params: specialParams, body: specialChangeRequest } },
    (request, reply) => handle(request, reply, (store) => changeSpecial(store, request.params.id, request.body, options())),
  );
}

async function alertRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.decorate('pushOutbox', pushOutbox(ctx.store, createPusher(ctx.config), app.log, ctx.now));
  await registerRateLimit(app, ctx.store, ctx.now);
  if (ctx.config.operatorKey !== undefined && ctx.config.operatorKey.length < 16) {
    app.log.warn('OPERATOR_KEY is shorter than 16 characters: choose a long random key');
  }
  // Every process sends from the outbox when it holds the lease: at the start (what an ended process left), then every few seconds.
  app.addHook('onReady', async () => {
    app.pushOutbox.start();
  });
  // Before the store closes: the pass under way finishes, and the lease is given up.
  app.addHook('preClose', async () => {
    await app.pushOutbox.stop();
  });
  await app.register(async (scope) => golferRoutes(scope, ctx));
  await app.register(async (scope) => operatorRoutes(scope, ctx));
}

export const alertsModule: ServerModule = {
  name: 'alerts',
  migrations: alertMigrations,
  routes: alertRoutes,
};

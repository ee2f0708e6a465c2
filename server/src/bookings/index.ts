/**
 * Booking a special's tee time (bearer token): the tee times of a course on
 * a date with their places left, a booking made once per Idempotency-Key,
 * the golfer's bookings, and cancelling before the cut-off. Each booking and
 * cancel leaves the golfer a notification and a push message; a reminder
 * follows a day before the tee time, sent by whichever process finds it due.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { BOOKINGS_PATH, type Booking, type TeeTime } from '../../../contract/bookings';
import { bookingParams, bookingRequest, clubTeeTimesParams, teeTimesQuery } from '../../../contract/requests/bookings';
import type { ApiAnswer } from '../../../contract/types';
import { ok } from '../answers';
import { keyProblem, onceByKey, type StoredAnswer } from '../alerts/idempotency';
import { lenientJson } from '../clubs/routes';
import type { ServerContext, ServerModule } from '../context';
import { limiter, registerRateLimit, tooMany, type Limiter } from '../limits';
import { requireUser } from '../tokens';
import { bookingMigrations } from './schema';
import { seedBookingTerms } from './seed';
import { book, bookingOf, bookingsOf, cancelBooking, sendDueReminders, teeTimesOfClub, type BookingSettings, type Refusal } from './store';

/** Bookings and cancels one golfer may send a minute (whatever address they come from). */
export const BOOKING_WRITES_PER_MINUTE = 60;
/** Reads of tee times and bookings one golfer may send a minute. */
export const BOOKING_READS_PER_MINUTE = 300;
/** How often each process looks for reminders that are due (well within the 5 minutes they may be late). */
export const REMINDER_INTERVAL_MS = 60_000;
/** Largest body of a booking, in bytes. */
const BOOKING_BODY_LIMIT = 1024;

/** The answer of a refusal, in the API's form. */
function refusalAnswer(refusal: Refusal): StoredAnswer {
  const { status, message, extra } = refusal;
  return { status, body: { code: status, data: message, error: { message, ...extra } } };
}

const send = (reply: FastifyReply, answer: StoredAnswer) => reply.code(answer.status).send(answer.body);

/**
 * The stored name of a golfer's key: the golfer's id beside the key they
 * sent. A key sent holds no space, so no golfer's (nor the operator's) key
 * is ever another golfer's.
 */
const golferKey = (userId: number, key: string) => `golfer ${userId} ${key}`;

function routes(scope: FastifyInstance, ctx: ServerContext) {
  lenientJson(scope);
  const app = scope.withTypeProvider<ZodTypeProvider>();
  const settings = (): BookingSettings => ctx.config;
  const perGolfer = (limit: Limiter) => async (request: FastifyRequest, reply: FastifyReply) => {
    const taken = await limit.take(request, String(request.userId));
    if (!taken.ok) return tooMany(reply, taken.retryAfterSeconds);
  };
  const reads = { onRequest: requireUser(ctx.store, ctx.now), preHandler: perGolfer(limiter(scope, 'booking-reads', BOOKING_READS_PER_MINUTE, 60_000)) };
  const writes = {
    onRequest: requireUser(ctx.store, ctx.now),
    preHandler: perGolfer(limiter(scope, 'booking-writes', BOOKING_WRITES_PER_MINUTE, 60_000)),
  };
  const drain = () => void scope.pushOutbox.drain();

  app.get('/api/club/:id/teetimes', { ...reads, schema: { params: clubTeeTimesParams, querystring: teeTimesQuery } }, async (request, reply) => {
    const { date, players } = request.query;
    const result = await teeTimesOfClub(ctx.store, request.params.id, date, players, ctx.now(), settings());
    if (!result.ok) return send(reply, refusalAnswer(result));
    const answer: ApiAnswer<TeeTime[]> = ok(result.value);
    return answer;
  });

  app.post(`/${BOOKINGS_PATH}`, { ...writes, bodyLimit: BOOKING_BODY_LIMIT, schema: { body: bookingRequest } }, async (request, reply) => {
    const key = request.headers['idempotency-key'];
    if (key === undefined) return send(reply, refusalAnswer({ ok: false, status: 400, message: 'Send an Idempotency-Key with each booking' }));
    const problem = typeof key === 'string' ? keyProblem(key) : 'Send one Idempotency-Key';
    if (problem !== undefined) return send(reply, refusalAnswer({ ok: false, status: 400, message: problem }));
    const now = ctx.now();
    let pushes = 0;
    const answer = await onceByKey(
      ctx.store,
      golferKey(request.userId, key as string),
      { method: 'POST', path: BOOKINGS_PATH, body: request.body },
      now,
      async (tx) => {
        const made = await book(tx, request.userId, request.body, now, settings());
        if (!made.ok) return refusalAnswer(made);
        pushes = made.value.pushes;
        const body: ApiAnswer<Booking> = ok(made.value.booking);
        return { status: 200, body };
      },
    );
    if (answer.replayed) void reply.header('idempotent-replayed', 'true');
    if (pushes > 0) drain();
    return send(reply, answer);
  });

  app.get(`/${BOOKINGS_PATH}`, reads, async (request) => {
    const answer: ApiAnswer<Booking[]> = ok(await bookingsOf(ctx.store, request.userId, ctx.now()));
    return answer;
  });

  app.get(`/${BOOKINGS_PATH}/:id`, { ...reads, schema: { params: bookingParams } }, async (request, reply) => {
    const result = await bookingOf(ctx.store, request.userId, request.params.id);
    if (!result.ok) return send(reply, refusalAnswer(result));
    const answer: ApiAnswer<Booking> = ok(result.value);
    return answer;
  });

  app.post(`/${BOOKINGS_PATH}/:id/cancel`, { ...writes, schema: { params: bookingParams } }, async (request, reply) => {
    const result = await cancelBooking(ctx.store, request.userId, request.params.id, ctx.now());
    if (!result.ok) return send(reply, refusalAnswer(result));
    if (result.value.pushes > 0) drain();
    const answer: ApiAnswer<Booking> = ok(result.value.booking);
    return answer;
  });
}

async function bookingRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await registerRateLimit(app, ctx.store, ctx.now);
  let timer: ReturnType<typeof setInterval> | undefined;
  let pass: Promise<unknown> | undefined;
  const remind = () => {
    if (pass) return;
    pass = sendDueReminders(ctx.store, ctx.now())
      .then((sent) => {
        if (sent.pushes > 0) void app.pushOutbox.drain();
      })
      .catch((error: unknown) => app.log.warn({ err: error }, 'the booking reminders could not be sent'))
      .finally(() => {
        pass = undefined;
      });
  };
  app.addHook('onReady', async () => {
    remind();
    timer = setInterval(remind, REMINDER_INTERVAL_MS);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    if (timer) clearInterval(timer);
    await pass;
  });
  await app.register(async (scope) => routes(scope, ctx));
}

export const bookingsModule: ServerModule = {
  name: 'bookings',
  migrations: bookingMigrations,
  seed: seedBookingTerms,
  routes: bookingRoutes,
};

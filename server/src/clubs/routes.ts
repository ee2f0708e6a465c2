/**
 * The API routes of courses, specials, favourites, ratings, advertisements
 * and notifications. Handlers only read the request, call the rules and the
 * store, and answer; every route needs the golfer's bearer token.
 */
import querystring from 'node:querystring';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type {
  AdvertisementAnswer,
  ApiAnswer,
  ClubListAnswer,
  DayGroupAnswer,
  FavoriteListAnswer,
  NotificationListAnswer,
  RatingAnswer,
} from '../../../contract/types';
import { fail, ok } from '../answers';
import type { ServerContext } from '../context';
import { requireUser } from '../tokens';
import { towns } from '../seed/geography';
import {
  addFavorite,
  advertisementsOf,
  countAdvertisementView,
  markNotificationRead,
  notificationsOf,
  removeFavorite,
  saveRating,
  type Outcome,
} from './actions';
import { parseCalendarDate, parseCoordinate, type Position } from './rules';
import {
  clubDetails,
  dateSearch,
  favouriteList,
  nearSearch,
  provinceSearch,
  todaySearch,
  weekSearch,
  type Searcher,
} from './search';

const FORM = 'application/x-www-form-urlencoded';

/** A coordinate as a number or as its decimal text (the empty text where the search falls back on the city). */
const coordinate = (limit: 90 | 180) => ({
  anyOf: [
    { type: 'number', minimum: -limit, maximum: limit },
    { type: 'string', maxLength: 40, pattern: '^(-?\\d+(\\.\\d+)?([eE][-+]?\\d+)?)?$' },
  ],
});
const utcOffset = { type: 'integer', minimum: -840, maximum: 840 };
const positiveId = { type: 'integer', minimum: 1 };

const searchBody = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    city: { type: 'string', maxLength: 200 },
    lat: coordinate(90),
    lng: coordinate(180),
    today: { type: 'string', enum: ['true', 'false'] },
    utcOffset,
    date: { type: 'string', maxLength: 10 },
    province: { type: 'string', minLength: 1, maxLength: 100 },
    /** The list on the golfer's screen; the search does not need it. */
    data: {},
  },
} as const;

type SearchBody = {
  city?: string;
  lat: number | string;
  lng: number | string;
  today?: 'true' | 'false';
  utcOffset?: number;
  date?: string;
  province?: string;
};

const positionQuery = {
  type: 'object',
  properties: { lat: coordinate(90), lng: coordinate(180), utcOffset },
} as const;

type PositionQuery = { lat?: number | string; lng?: number | string; utcOffset?: number };

/** The position of a request, or undefined when it carries none that is valid. */
function positionOf(lat: unknown, lng: unknown): Position | undefined {
  const la = parseCoordinate(lat, 90);
  const ln = parseCoordinate(lng, 180);
  return la === undefined || ln === undefined ? undefined : { lat: la, lng: ln };
}

/** The centre of a town or district of the gazetteer named like the city, regardless of case. */
export function cityCentre(city: string | undefined): Position | undefined {
  const name = city?.trim().toLowerCase();
  if (!name) return undefined;
  const town = towns.find((t) => t.name.toLowerCase() === name) ?? towns.find((t) => t.district.toLowerCase() === name);
  return town ? { lat: town.lat, lng: town.lng } : undefined;
}

function answer<T>(reply: FastifyReply, outcome: Outcome<T>) {
  if (!outcome.ok) return fail(reply, outcome.status, outcome.message);
  const result: ApiAnswer<T> = ok(outcome.value);
  return result;
}

/** JSON bodies, where an empty body (sent with a JSON content type by requests that carry none) counts as none. */
export function lenientJson(scope: FastifyInstance) {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
}

export function clubRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.register(async (scope) => {
    // Form bodies (favourites, rating): the accounts routes usually provide the parser already.
    if (!scope.hasContentTypeParser(FORM)) {
      scope.addContentTypeParser(FORM, { parseAs: 'string' }, (_request, body, done) =>
        done(null, querystring.parse(typeof body === 'string' ? body : body.toString('utf8'))),
      );
    }
    lenientJson(scope);
    // The token is checked first, before the body is even validated.
    const auth = { onRequest: requireUser(ctx.store, ctx.now) };
    const searcher = (userId: number): Searcher => ({
      store: ctx.store,
      userId,
      radiusKm: ctx.config.searchRadiusKm,
      now: ctx.now(),
    });

    // The four forms of the course search, told apart by their fields.
    scope.post<{ Body: SearchBody }>('/api/club/search', { ...auth, schema: { body: searchBody } }, async (request, reply) => {
      const body = request.body;
      const s = searcher(request.userId);
      if (body.today === 'true') {
        const centre = positionOf(body.lat, body.lng);
        if (!centre) return fail(reply, 400, 'A valid position is needed');
        const result: ClubListAnswer = ok(await todaySearch(s, centre, body.utcOffset ?? 0));
        return result;
      }
      if (body.date !== undefined) {
        const day = parseCalendarDate(body.date);
        if (!day) return fail(reply, 400, 'The date must be a real date as YYYY-MM-DD');
        const centre = positionOf(body.lat, body.lng) ?? cityCentre(body.city);
        if (!centre) return fail(reply, 400, 'A valid position or a known city is needed');
        const result: ClubListAnswer = ok(await dateSearch(s, centre, day));
        return result;
      }
      const centre = positionOf(body.lat, body.lng);
      if (!centre) return fail(reply, 400, 'A valid position is needed');
      if (body.province !== undefined) {
        const result: ClubListAnswer = ok(await provinceSearch(s, body.province, centre));
        return result;
      }
      const result: ClubListAnswer = ok(await nearSearch(s, centre));
      return result;
    });

    // The seven coming days near a position.
    scope.get<{ Querystring: PositionQuery & { week?: string; city?: string } }>(
      '/api/club',
      {
        ...auth,
        schema: {
          querystring: {
            type: 'object',
            required: ['lat', 'lng'],
            properties: { ...positionQuery.properties, week: { type: 'string' }, city: { type: 'string', maxLength: 200 } },
          },
        },
      },
      async (request, reply) => {
        const { lat, lng, week, utcOffset: offset } = request.query;
        const centre = positionOf(lat, lng);
        if (!centre) return fail(reply, 400, 'A valid position is needed');
        const s = searcher(request.userId);
        if (week === 'true') {
          const result: DayGroupAnswer = ok(await weekSearch(s, centre, offset ?? 0));
          return result;
        }
        const result: ClubListAnswer = ok(await nearSearch(s, centre));
        return result;
      },
    );

    // One course, with the caller's favourite records of it.
    scope.get<{ Params: { id: number }; Querystring: PositionQuery }>(
      '/api/club/:id',
      {
        ...auth,
        schema: {
          params: { type: 'object', required: ['id'], properties: { id: positiveId } },
          querystring: positionQuery,
        },
      },
      async (request, reply) => {
        const { lat, lng, utcOffset: offset } = request.query;
        const record = await clubDetails(searcher(request.userId), request.params.id, positionOf(lat, lng), offset);
        if (!record) return fail(reply, 404, 'Course not found');
        const result: ClubListAnswer = ok([record]);
        return result;
      },
    );

    scope.get<{ Querystring: { lat: number | string; lng: number | string } }>(
      '/api/favorites',
      { ...auth, schema: { querystring: { ...positionQuery, required: ['lat', 'lng'] } } },
      async (request, reply) => {
        const centre = positionOf(request.query.lat, request.query.lng);
        if (!centre) return fail(reply, 400, 'A valid position is needed');
        const result: FavoriteListAnswer = ok(await favouriteList(searcher(request.userId), centre));
        return result;
      },
    );

    scope.post<{ Body: { club_id: number } }>(
      '/api/favorites',
      {
        ...auth,
        schema: { body: { type: 'object', required: ['club_id'], properties: { club_id: positiveId } } },
      },
      async (request, reply) =>
        answer(reply, await addFavorite(ctx.store, request.userId, request.body.club_id, ctx.now().toISOString())),
    );

    scope.delete<{ Body: { favoritesId: number } }>(
      '/api/favorites',
      {
        ...auth,
        schema: { body: { type: 'object', required: ['favoritesId'], properties: { favoritesId: positiveId } } },
      },
      async (request, reply) => answer(reply, await removeFavorite(ctx.store, request.userId, request.body.favoritesId)),
    );

    scope.post<{ Body: { ratingId?: number | string; club_id: number; rating: number; comments: string } }>(
      '/api/rating',
      {
        ...auth,
        schema: {
          body: {
            type: 'object',
            required: ['club_id', 'rating', 'comments'],
            properties: {
              ratingId: { anyOf: [positiveId, { type: 'string', maxLength: 0 }] },
              club_id: positiveId,
              rating: { type: 'integer', minimum: 1, maximum: 5 },
              comments: { type: 'string', maxLength: 2000 },
            },
          },
        },
      },
      async (request, reply) => {
        const { ratingId, club_id, rating, comments } = request.body;
        const outcome = await saveRating(
          ctx.store,
          request.userId,
          { ratingId: typeof ratingId === 'number' ? ratingId : undefined, clubId: club_id, rating, comments },
          ctx.now().toISOString(),
        );
        if (!outcome.ok) return fail(reply, outcome.status, outcome.message);
        const result: RatingAnswer = ok(outcome.value);
        return result;
      },
    );

    scope.get<{ Querystring: { region?: string } }>(
      '/api/advertisements',
      { ...auth, schema: { querystring: { type: 'object', properties: { region: { type: 'string', maxLength: 100 } } } } },
      async (request) => {
        const result: AdvertisementAnswer = ok(await advertisementsOf(ctx.store, request.query.region ?? ''));
        return result;
      },
    );

    scope.patch<{ Body: { id: number } }>(
      '/api/advertisements',
      { ...auth, schema: { body: { type: 'object', required: ['id'], properties: { id: positiveId } } } },
      async (request, reply) => answer(reply, await countAdvertisementView(ctx.store, request.body.id)),
    );

    scope.post<{ Body: { id: number | string; token?: string | null } }>(
      '/api/notifications',
      {
        ...auth,
        schema: {
          body: {
            type: 'object',
            required: ['id'],
            properties: {
              id: { anyOf: [positiveId, { type: 'string', maxLength: 40 }] },
              token: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 4096 }] },
            },
          },
        },
      },
      async (request, reply) => {
        if (String(request.body.id) !== String(request.userId)) {
          return fail(reply, 403, 'These notifications belong to another golfer');
        }
        const result: NotificationListAnswer = ok(await notificationsOf(ctx.store, request.userId));
        return result;
      },
    );

    scope.put<{ Params: { id: number } }>(
      '/api/notifications/:id',
      { ...auth, schema: { params: { type: 'object', required: ['id'], properties: { id: positiveId } } } },
      async (request, reply) => answer(reply, await markNotificationRead(ctx.store, request.userId, request.params.id)),
    );
  });
}

/**
 * The API routes of courses, specials, favourites, ratings, advertisements
 * and notifications. Handlers only read the request, call the rules and the
 * store, and answer; every route needs the golfer's bearer token.
 */
import querystring from 'node:querystring';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  advertisementsQuery,
  clubListQuery,
  clubParams,
  clubSearchBody,
  favouriteAddForm,
  favouriteRemoveForm,
  favouritesQuery,
  notificationListRequest,
  notificationParams,
  positionQuery,
  ratingForm,
  viewCountRequest,
} from '../../../contract/requests/clubs';
import { advertisementList } from '../../../contract/answers/advertisements';
import { clubList, dayGroups, firstClub } from '../../../contract/answers/clubs';
import { favouriteClubs } from '../../../contract/answers/favourites';
import { notificationList } from '../../../contract/answers/notifications';
import { ratingId as storedRatingId } from '../../../contract/answers/ratings';
import type { ApiAnswer } from '../../../contract/types';
import { fail, ok, okAs } from '../answers';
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

/** The position of a request, or undefined when it carries none that is valid. */
function positionOf(lat: unknown, lng: unknown): Position | undefined {
  // The limits differ by axis: 90 for latitude, 180 for longitude. A number outside its limit
  // counts as absent, just as malformed text does.
  const la = parseCoordinate(lat, 90);
  const ln = parseCoordinate(lng, 180);
  // Half a position counts as none. The test is against undefined rather than falsiness because 0
  // is a real coordinate, on the equator or the prime meridian.
  return la === undefined || ln === undefined ? undefined : { lat: la, lng: ln };
}

/** The centre of a town or district of the gazetteer named like the city, regardless of case. */
export function cityCentre(city: string | undefined): Position | undefined {
  const name = city?.trim().toLowerCase();
  if (!name) return undefined;
  // The whole gazetteer is searched by town name before any district is considered, so a town wins
  // over an earlier entry whose district happens to have the same name. A district match gives the
  // position of the first town listed in that district.
  const town = towns.find((t) => t.name.toLowerCase() === name) ?? towns.find((t) => t.district.toLowerCase() === name);
  return town ? { lat: town.lat, lng: town.lng } : undefined;
}

/**
 * Turns an outcome of the actions into a response: a refusal becomes an error with the status and
 * message the action chose, a success is wrapped as it stands. The rating route does this by hand
 * because it passes its value through an answer schema.
 */
function answer<T>(reply: FastifyReply, outcome: Outcome<T>) {
  if (!outcome.ok) return fail(reply, outcome.status, outcome.message);
  const result: ApiAnswer<T> = ok(outcome.value);
  return result;
}

/** JSON bodies, where an empty body (sent with a JSON content type by requests that carry none) counts as none. */
export function lenientJson(scope: FastifyInstance) {
  // Takes out the JSON parser the scope came with, so that the one added next decides how JSON
  // bodies are read there.
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    // A body of nothing but white space is handed on as undefined instead of reaching JSON.parse,
    // which would throw on it. Whether a route accepts a missing body is then up to its schema.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Fastify takes the response status from statusCode; an error without it would be reported
      // as a server error (500) although the request is at fault.
      done(Object.assign(new Error('The body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
}

export function clubRoutes(app: FastifyInstance, ctx: ServerContext) {
  // Registering through a nested plugin gives these routes their own Fastify scope, so the JSON
  // parser swapped in below does not affect routes registered outside it.
  app.register(async (plain) => {
    const scope = plain.withTypeProvider<ZodTypeProvider>();
    // Form bodies (favourites, rating): the accounts routes usually provide the parser already.
    if (!scope.hasContentTypeParser(FORM)) {
      // Fastify refuses a second parser for the same content type, hence the check above. The
      // parsed values are strings, or arrays of strings where a field is repeated, and that is
      // what the body schemas receive.
      scope.addContentTypeParser(FORM, { parseAs: 'string' }, (_request, body, done) =>
        done(null, querystring.parse(typeof body === 'string' ? body : body.toString('utf8'))),
      );
    }
    lenientJson(scope);
    // The token is checked first, before the body is even validated.
    const auth = { onRequest: requireUser(ctx.store, ctx.now) };
    // Built anew for each request. The clock is read once here, so every weekday, date and time of
    // day worked out for one answer comes from the same instant, even around midnight.
    const searcher = (userId: number): Searcher => ({
      store: ctx.store,
      userId,
      radiusKm: ctx.config.searchRadiusKm,
      now: ctx.now(),
    });

    // The four forms of the course search, told apart by their fields.
    scope.post('/api/club/search', { ...auth, schema: { body: clubSearchBody } }, async (request, reply) => {
      const body = request.body;
      const s = searcher(request.userId);
      // The order of the tests settles requests that fit several forms: today wins over a date, a
      // date over a province, and what is left is the plain search by radius. The flag is compared
      // as text.
      if (body.today === 'true') {
        const centre = positionOf(body.lat, body.lng);
        if (!centre) return fail(reply, 400, 'A valid position is needed');
        return okAs(clubList, await todaySearch(s, centre, body.utcOffset ?? 0));
      }
      if (body.date !== undefined) {
        // Days that do not exist are refused as well as bad formats: 2023-02-30 rolls over to 2
        // March inside the parser, no longer matches its own parts and comes back undefined.
        const day = parseCalendarDate(body.date);
        if (!day) return fail(reply, 400, 'The date must be a real date as YYYY-MM-DD');
        // The city is a fallback; when the body carries a valid position too, the position is used
        // and the city is ignored.
        const centre = positionOf(body.lat, body.lng) ?? cityCentre(body.city);
        if (!centre) return fail(reply, 400, 'A valid position or a known city is needed');
        return okAs(clubList, await dateSearch(s, centre, day));
      }
      // Both remaining forms need a position. The province search uses it for distances and order
      // and does not apply the radius, so far-off courses of the province are still listed.
      const centre = positionOf(body.lat, body.lng);
      if (!centre) return fail(reply, 400, 'A valid position is needed');
      if (body.province !== undefined) {
        return okAs(clubList, await provinceSearch(s, body.province, centre));
      }
      return okAs(clubList, await nearSearch(s, centre));
    });

    // The seven coming days near a position.
    scope.get(
      '/api/club',
      { ...auth, schema: { querystring: clubListQuery } },
      async (request, reply) => {
        const { lat, lng, week, utcOffset: offset } = request.query;
        const centre = positionOf(lat, lng);
        if (!centre) return fail(reply, 400, 'A valid position is needed');
        const s = searcher(request.userId);
        // The two answers differ in shape: the week gives groups per day, each with its courses,
        // while without the flag it is a flat list of courses.
        if (week === 'true') {
          return okAs(dayGroups, await weekSearch(s, centre, offset ?? 0));
        }
        return okAs(clubList, await nearSearch(s, centre));
      },
    );

    // One course, with the caller's favourite records of it.
    scope.get(
      '/api/club/:id',
      { ...auth, schema: { params: clubParams, querystring: positionQuery } },
      async (request, reply) => {
        const { lat, lng, utcOffset: offset } = request.query;
        // The position is optional here, and without a valid one the record is built without a
        // distance. The offset goes on undefaulted on purpose: clubDetails drops today's ended
        // specials just when an offset was given, so turning undefined into 0 would change the
        // answer.
        const record = await clubDetails(searcher(request.userId), request.params.id, positionOf(lat, lng), offset);
        if (!record) return fail(reply, 404, 'Course not found');
        // A single course still travels as a list of one, the form the answer schema is given.
        return okAs(firstClub, [record]);
      },
    );

    scope.get(
      '/api/favorites',
      { ...auth, schema: { querystring: favouritesQuery } },
      async (request, reply) => {
        // A position is required because the favourites are ordered by their distance from it.
        const centre = positionOf(request.query.lat, request.query.lng);
        if (!centre) return fail(reply, 400, 'A valid position is needed');
        return okAs(favouriteClubs, await favouriteList(searcher(request.userId), centre));
      },
    );

    scope.post(
      '/api/favorites',
      { ...auth, schema: { body: favouriteAddForm } },
      async (request, reply) =>
        answer(reply, await addFavorite(ctx.store, request.userId, request.body.club_id, ctx.now().toISOString())),
    );

    scope.delete(
      '/api/favorites',
      { ...auth, schema: { body: favouriteRemoveForm } },
      async (request, reply) => answer(reply, await removeFavorite(ctx.store, request.userId, request.body.favoritesId)),
    );

    scope.post(
      '/api/rating',
      { ...auth, schema: { body: ratingForm } },
      async (request, reply) => {
        const { ratingId, club_id, rating, comments } = request.body;
        const outcome = await saveRating(
          ctx.store,
          request.userId,
          { ratingId, clubId: club_id, rating, comments },
          ctx.now().toISOString(),
        );
        if (!outcome.ok) return fail(reply, outcome.status, outcome.message);
        // The schema is imported under the name storedRatingId because the handler already has a
        // ratingId, the one from the request body.
        return okAs(storedRatingId, outcome.value);
      },
    );

    scope.get(
      '/api/advertisements',
      { ...auth, schema: { querystring: advertisementsQuery } },
      async (request) => {
        return okAs(advertisementList, await advertisementsOf(ctx.store, request.query.region ?? ''));
      },
    );

    scope.patch(
      '/api/advertisements',
      { ...auth, schema: { body: viewCountRequest } },
      async (request, reply) => answer(reply, await countAdvertisementView(ctx.store, request.body.id)),
    );

    scope.post(
      '/api/notifications',
      { ...auth, schema: { body: notificationListRequest } },
      async (request, reply) => {
        // Both sides are compared as text, so an id sent as a number or as a string matches alike.
        // The lookup below uses the id from the token; the one in the body serves for this check
        // alone.
        if (String(request.body.id) !== String(request.userId)) {
          return fail(reply, 403, 'These notifications belong to another golfer');
        }
        return okAs(notificationList, await notificationsOf(ctx.store, request.userId));
      },
    );

    scope.put(
      '/api/notifications/:id',
      { ...auth, schema: { params: notificationParams } },
      async (request, reply) => answer(reply, await markNotificationRead(ctx.store, request.userId, request.params.id)),
    );
  });
}

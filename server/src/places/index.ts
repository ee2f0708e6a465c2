import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  autocompleteQuery,
  autocompleteRequest,
  geocodeQuery,
  placeDetailsQuery,
  placeParams,
} from '../../../contract/requests/places';
import type { ServerContext, ServerModule } from '../context';
import {
  autocompleteAnswer,
  geocodeKeyRefusal,
  invalidLatLng,
  keyState,
  parseFieldMask,
  parseLatLng,
  pickFields,
  placeFields,
  placesKeyRefusal,
  reverseGeocode,
  townByPlaceId,
} from './rules';
import type { AutocompleteAnswer, GeocodeAnswer, PlaceDetailsAnswer, PlacesError } from './types';

/** The first text value of a header or query member that may be repeated. */
function firstText(value: unknown): string | undefined {
  // For a repeated parameter such as ?key=a&key=b the parser yields an array, and "a" is used.
  // Other shapes count as absent.
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}

/**
 * The key hooks run before validation, so members read through this are still unchecked, hence the
 * unknown type and the use of firstText.
 */
const queryOf = (request: FastifyRequest) => (request.query ?? {}) as Record<string, unknown>;

/**
 * The HTTP code is repeated inside the body, so both come from the one argument and cannot
 * disagree.
 */
function placesError(reply: FastifyReply, code: number, status: string, message: string) {
  const answer: PlacesError = { error: { code, message, status } };
  return reply.code(code).send(answer);
}

/** Places routes: the key comes in the X-Goog-Api-Key header (or the `key` parameter). */
async function placesRoutes(plain: FastifyInstance, ctx: ServerContext) {
  const scope = plain.withTypeProvider<ZodTypeProvider>();
  scope.setErrorHandler((error: { statusCode?: number; validation?: unknown; message: string }, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code >= 500) {
      request.log.error({ err: error }, 'places request failed');
      return placesError(reply, 500, 'INTERNAL', 'Internal error encountered.');
    }
    return placesError(reply, code, 'INVALID_ARGUMENT', error.validation ? `Invalid request: ${error.message}` : error.message);
  });

  scope.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const key = firstText(request.headers['x-goog-api-key']) ?? firstText(queryOf(request).key);
    const state = keyState(key, ctx.config.placesKey);
    if (state !== 'ok') return reply.code(403).send(placesKeyRefusal(state));
  });

  scope.post('/v1/places::autocomplete', { schema: { body: autocompleteRequest, querystring: autocompleteQuery } }, async (request) => {
    const answer: AutocompleteAnswer = autocompleteAnswer(request.body.input);
    return answer;
  });

  scope.get(
    '/v1/places/:id',
    { schema: { params: placeParams, querystring: placeDetailsQuery } },
    async (request, reply) => {
      const mask = parseFieldMask(firstText(request.headers['x-goog-fieldmask']) ?? request.query.fields);
      if (mask.kind === 'missing') {
        return placesError(
          reply,
          400,
          'INVALID_ARGUMENT',
          'FieldMask is a required parameter. Name the fields in the X-Goog-FieldMask header or the fields parameter.',
        );
      }
      if (mask.kind === 'unknown') {
        return placesError(reply, 400, 'INVALID_ARGUMENT', `Error in field mask: unknown field "${mask.field}".`);
      }
      const town = townByPlaceId(request.params.id);
      if (!town) return placesError(reply, 404, 'NOT_FOUND', 'Requested entity was not found.');
      const answer: PlaceDetailsAnswer = pickFields(placeFields(town, request.query.languageCode || 'en'), mask.fields);
      return answer;
    },
  );
}

/** Geocoding routes: the key comes in the `key` parameter; refusals are HTTP 200 with a status. */
async function geocodeRoutes(plain: FastifyInstance, ctx: ServerContext) {
  const scope = plain.withTypeProvider<ZodTypeProvider>();
  scope.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const code = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (code >= 500) request.log.error({ err: error }, 'geocoding request failed');
    const answer: GeocodeAnswer =
      code >= 500
        ? { status: 'INVALID_REQUEST', error_message: 'Server error', results: [] }
        : { ...invalidLatLng, error_message: `Invalid request. ${error.message}` };
    return reply.code(code).send(answer);
  });

  scope.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const state = keyState(firstText(queryOf(request).key), ctx.config.placesKey);
    if (state !== 'ok') return reply.code(200).send(geocodeKeyRefusal(state));
  });

  scope.get('/maps/api/geocode/json', { schema: { querystring: geocodeQuery } }, async (request, reply) => {
    const position = parseLatLng(request.query.latlng);
    if (!position) return reply.code(400).send(invalidLatLng);
    const answer: GeocodeAnswer = reverseGeocode(position.lat, position.lng);
    return answer;
  });
}

/**
 * The city autocomplete, place details and reverse geocoding over the
 * gazetteer, under the paths of the public places and geocoding web services
 * so that only the base address differs.
 */
export const placesModule: ServerModule = {
  name: 'places',
  migrations: [],
  routes: async (app, ctx) => {
    // Separate scopes keep hooks and error handlers apart. In a shared scope a geocoding request
    // without a key would meet the places hook first and get its 403 form.
    await app.register(async (scope) => placesRoutes(scope, ctx));
    await app.register(async (scope) => geocodeRoutes(scope, ctx));
  },
};

// Every route that takes a body, a query or path parameters checks them by its schema: each schema's
// examples pass, and the wrong requests of the table are refused with 400 and the schema's message, in
// the answer form of the route's part of the server. The routes are those the server adds.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { InjectOptions, LightMyRequestResponse, RouteOptions } from 'fastify';
import type { z } from 'zod';
import { examplesOf } from '../../contract/requests/fields';
import { addGolfer, backend, bearer, form, startTestServer, type TestServer } from './helpers';

const KEY = 'an-operator-key-for-the-schema-tests-0123456789';
/** The day the examples' dates were written for (a Monday). */
const NOW = new Date('2027-01-04T08:00:00Z');

const PARTS = ['params', 'querystring', 'body'] as const;
type Part = (typeof PARTS)[number];
type Route = { method: string; url: string; schemas: Partial<Record<Part, z.ZodType>> };
type Values = Partial<Record<Part, unknown>>;

const nameOf = (route: Pick<Route, 'method' | 'url'>) => `${route.method} ${route.url}`;

/** The routes with a schema, as the server adds them (the automatic HEAD routes left out). */
function collect(into: Route[]) {
  return (route: RouteOptions) => {
    const schema = (route.schema ?? {}) as Partial<Record<Part, z.ZodType>>;
    const schemas = Object.fromEntries(PARTS.filter((part) => schema[part] !== undefined).map((part) => [part, schema[part]]));
    if (Object.keys(schemas).length === 0) return;
    for (const method of [route.method].flat()) if (method !== 'HEAD') into.push({ method, url: route.url, schemas });
  };
}

const firstExample = (route: Route, part: Part) => {
  const schema = route.schemas[part];
  return schema ? examplesOf(schema)[0] : undefined;
};

/** The request of `values`, with each part not given from its schema's first example. */
function requestOf(route: Route, values: Values, token: string, placesKey: string): InjectOptions {
  const [params, query, body] = PARTS.map((part) => (part in values ? values[part] : firstExample(route, part))) as [
    Record<string, unknown> | undefined,
    Record<string, unknown> | undefined,
    unknown,
  ];
  const url = route.url.replace(/::|:(\w+)/g, (_, name?: string) => (name ? encodeURIComponent(String(params?.[name] ?? '')) : ':'));
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(query ?? {})) for (const one of [value].flat()) search.append(name, String(one));
  const headers: Record<string, string> = route.url.startsWith('/admin/specials')
    ? { authorization: `Bearer ${KEY}` }
    : route.url.startsWith('/v1/')
      ? { 'x-goog-api-key': placesKey }
      : bearer(token);
  // A booking needs its own key; no other route minds one.
  if (route.url === '/api/bookings' && route.method === 'POST') headers['idempotency-key'] = randomUUID();
  const request: InjectOptions = { method: route.method as InjectOptions['method'], url: search.size > 0 ? `${url}?${search}` : url, headers };
  if (typeof body === 'string') return { ...request, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: body };
  return body === undefined ? request : { ...request, payload: body as object };
}

/** The message of a refusal, in the answer form of the route's part of the server; fails on any other form. */
function refusalMessage(route: Route, res: LightMyRequestResponse): string {
  const answer = res.json();
  if (route.url.startsWith('/v1/')) {
    assert.equal(answer.error.status, 'INVALID_ARGUMENT');
    return String(answer.error.message).replace(/^Invalid request: /, '');
  }
  if (route.url.startsWith('/maps/')) {
    assert.equal(answer.status, 'INVALID_REQUEST');
    return String(answer.error_message).replace(/^Invalid request\. /, '');
  }
  if (route.url === '/admin/API/contactus.php') {
    assert.equal(answer.status, 400);
    return answer.data;
  }
  assert.deepEqual(answer, { code: 400, data: answer.data, error: { message: answer.data }, status: 400 });
  return answer.data;
}

const without = (value: unknown, ...names: string[]) =>
  Object.fromEntries(Object.entries(value as Record<string, unknown>).filter(([name]) => !names.includes(name)));
const withMembers = (fields: Record<string, unknown>) => (value: unknown) => ({ ...(value as object), ...fields });
const missing = (...names: string[]) => (value: unknown) => without(value, ...names);
const long = (length: number) => 'x'.repeat(length);

type Wrong = [name: string, part: Part, wrong: (example: unknown) => unknown, message: string];

const pictureCases: Wrong[] = [
  ['a width of 17 characters', 'querystring', () => ({ w: '1'.repeat(17) }), 'w: Too big: expected string to have <=16 characters'],
  ['two widths', 'querystring', () => ({ w: ['320', '640'] }), 'w: Invalid input: expected string, received array'],
  ['a file name of 201 characters', 'params', () => ({ file: long(201) }), 'file: Too big: expected string to have <=200 characters'],
];

const emailTooLong: Wrong = ['an address of 321 characters', 'params', () => ({ email: `${long(309)}@example.test` }), 'email: Too big: expected string to have <=320 characters'];
const locationCases: Wrong[] = [
  ['no location', 'querystring', () => ({}), 'location: Invalid input: expected string, received undefined'],
  ['a location of 101 characters', 'querystring', () => ({ location: long(101) }), 'location: Too big: expected string to have <=100 characters'],
];
const idCases = (name: string): Wrong[] => [
  ['an id that is no number', 'params', () => ({ [name]: 'abc' }), `${name}: Expected a whole number`],
  ['an id of 0', 'params', () => ({ [name]: '0' }), `${name}: Too small: expected number to be >=1`],
];

/** The wrong requests of every route with a schema, by method and path. */
const wrongRequests: Record<string, Wrong[]> = {
  'GET /api/auth/code/:email': [emailTooLong],
  'POST /api/auth/register': [
    ['no e-mail address', 'body', missing('email'), 'email: Invalid input: expected string, received undefined'],
    ['membership as text', 'body', withMembers({ affiliated: 'yes' }), 'affiliated: Invalid input: expected boolean, received string'],
    [
      'a long name and no password',
      'body',
      (e) => without(withMembers({ username: long(101) })(e), 'password'),
      'username: Too big: expected string to have <=100 characters; password: Invalid input: expected string, received undefined',
    ],
  ],
  'POST /api/auth/login': [
    ['no password', 'body', missing('password'), 'password: Invalid input: expected string, received undefined'],
    ['an address in an object', 'body', withMembers({ email: { address: 'demo@fairwick.test' } }), 'email: Invalid input: expected string, received object'],
    ['a device token of 4097 characters', 'body', withMembers({ deviceToken: long(4097) }), 'deviceToken: Too big: expected string to have <=4096 characters'],
    ['a list for a body', 'body', (e) => [e], 'Invalid input: expected object, received array'],
  ],
  'POST /api/auth/logout': [
    ['no id', 'body', missing('id'), 'id: Invalid input: expected string, received undefined'],
    ['an id of 21 characters', 'body', withMembers({ id: '1'.repeat(21) }), 'id: Too big: expected string to have <=20 characters'],
  ],
  'GET /api/auth/forgot/:email': [emailTooLong],
  'POST /api/auth/code/:email': [
    emailTooLong,
    ['no code', 'body', () => ({}), 'code: Invalid input: expected string, received undefined'],
    ['a code as a number', 'body', () => ({ code: 123456 }), 'code: Invalid input: expected string, received number'],
  ],
  'POST /api/auth/forgot/:email': [
    emailTooLong,
    ['no proof', 'body', missing('proof'), 'proof: Invalid input: expected string, received undefined'],
    ['a proof of 129 characters', 'body', withMembers({ proof: long(129) }), 'proof: Too big: expected string to have <=128 characters'],
  ],
  'GET /api/user/:id': idCases('id'),
  'PUT /api/user/:id': [
    ...idCases('id'),
    ['membership that is neither', 'body', withMembers({ affiliated: 'maybe' }), 'affiliated: Expected true or false'],
    ['no province', 'body', missing('province'), 'province: Invalid input: expected string, received undefined'],
  ],
  'POST /api/club/search': [
    ['a latitude past the pole', 'body', withMembers({ lat: 95 }), 'lat: Too big: expected number to be <=90'],
    ['no longitude', 'body', missing('lng'), 'lng: Expected a number or its decimal text'],
    ['a latitude that is no number', 'body', withMembers({ lat: '26 south' }), 'lat: Expected a decimal number'],
    ['an offset past 14 hours', 'body', withMembers({ utcOffset: 900 }), 'utcOffset: Too big: expected number to be <=840'],
    ['today as "yes"', 'body', withMembers({ today: 'yes' }), 'today: Invalid option: expected one of "true"|"false"'],
    ['an empty province', 'body', withMembers({ province: '' }), 'province: Too small: expected string to have >=1 characters'],
  ],
  'GET /api/club': [
    ['no latitude', 'querystring', missing('lat'), 'lat: Expected a number or its decimal text'],
    ['a latitude that is no number', 'querystring', withMembers({ lat: 'north' }), 'lat: Expected a decimal number'],
    ['an offset that is no number', 'querystring', withMembers({ utcOffset: 'x' }), 'utcOffset: Expected a whole number'],
  ],
  'GET /api/club/:id': [
    ...idCases('id'),
    ['an offset past 14 hours', 'querystring', withMembers({ utcOffset: '900' }), 'utcOffset: Too big: expected number to be <=840'],
  ],
  'GET /api/favorites': [['no longitude', 'querystring', missing('lng'), 'lng: Expected a number or its decimal text']],
  'POST /api/favorites': [
    ['a course id that is no number', 'body', () => form({ club_id: 'x' }), 'club_id: Expected a whole number'],
    ['a course id twice', 'body', () => 'club_id=31&club_id=32', 'club_id: Expected a whole number'],
    ['no course id', 'body', () => ({}), 'club_id: Expected a whole number'],
  ],
  'DELETE /api/favorites': [
    ['no favourite id', 'body', () => ({}), 'favoritesId: Expected a whole number'],
    ['a favourite id of 0', 'body', () => form({ favoritesId: 0 }), 'favoritesId: Too small: expected number to be >=1'],
  ],
  'POST /api/rating': [
    ['six stars', 'body', withMembers({ rating: '6' }), 'rating: Too big: expected number to be <=5'],
    ['a rating id that is a word', 'body', withMembers({ ratingId: 'abc' }), 'ratingId: Expected a rating id or the empty text'],
    ['a comment of 2001 characters', 'body', withMembers({ comments: long(2001) }), 'comments: Too big: expected string to have <=2000 characters'],
  ],
  'GET /api/advertisements': [
    ['a region of 101 characters', 'querystring', () => ({ region: long(101) }), 'region: Too big: expected string to have <=100 characters'],
  ],
  'PATCH /api/advertisements': [
    ['no id', 'body', () => ({}), 'id: Expected a whole number'],
    ['a negative id', 'body', () => ({ id: -1 }), 'id: Too small: expected number to be >=1'],
  ],
  'POST /api/notifications': [
    ['no id', 'body', missing('id'), 'id: Expected the golfer id'],
    ['a push token of 4097 characters', 'body', withMembers({ token: long(4097) }), 'token: Too big: expected string to have <=4096 characters'],
  ],
  'PUT /api/notifications/:id': idCases('id'),
  'PUT /api/alerts/settings': [
    ['the switch as text', 'body', () => ({ enabled: 'yes' }), 'enabled: must be true or false'],
    ['another member', 'body', () => ({ enabled: true, more: 1 }), 'The settings must be { "enabled": true } or { "enabled": false }'],
  ],
  'PUT /api/alerts/:clubId': [
    ['a course id past the stored ids', 'params', () => ({ clubId: '2147483648' }), 'clubId: Too big: expected number to be <=2147483647'],
    ['a price of 0', 'body', withMembers({ max_rate: 0 }), 'max_rate: must be a number above 0 and at most 1000000, or null for any price'],
    ['a weekday twice', 'body', withMembers({ weekdays: ['monday', 'monday'] }), 'weekdays: The weekday monday is named twice'],
    ['a weekday in capitals', 'body', withMembers({ weekdays: ['Monday'] }), 'weekdays.0: Unknown weekday "Monday": use sunday ... saturday'],
    ['no holes', 'body', missing('holes'), 'holes: missing'],
    ['an unknown member', 'body', withMembers({ maxRate: 3 }), 'Unknown member "maxRate": an alert has max_rate, weekdays and holes'],
  ],
  'DELETE /api/alerts/:clubId': idCases('clubId'),
  'GET /api/club/:id/teetimes': [
    ...idCases('id'),
    ['a date in words', 'querystring', withMembers({ date: '9 Jan 2027' }), 'date: must be YYYY-MM-DD'],
    ['five players', 'querystring', withMembers({ players: '5' }), 'players: Too big: expected number to be <=4'],
  ],
  'POST /api/bookings': [
    ['no tee time', 'body', missing('teetime_id'), 'teetime_id: Invalid input: expected string, received undefined'],
    ['players as text', 'body', withMembers({ players: '2' }), 'players: must be a whole number from 1 to 4'],
    ['five players', 'body', withMembers({ players: 5 }), 'players: must be a whole number from 1 to 4'],
    ['a tee time id of 31 characters', 'body', withMembers({ teetime_id: long(31) }), 'teetime_id: Too big: expected string to have <=30 characters'],
  ],
  'GET /api/bookings/:id': idCases('id'),
  'POST /api/bookings/:id/cancel': idCases('id'),
  'POST /admin/specials': [
    ['a rate of 0', 'body', withMembers({ rate_per_day: 0 }), 'rate_per_day: must be a number from 0.01 to 1000000'],
    ['27 holes', 'body', withMembers({ holes: 27 }), 'holes: must be 9 or 18'],
    ['a course id as text', 'body', withMembers({ club_id: '31' }), 'club_id: must be a course id'],
    ['an unknown member', 'body', withMembers({ price: 3 }), 'Unknown member "price"'],
  ],
  'PUT /admin/specials/:id': [
    ...idCases('id'),
    ['a name of 101 characters', 'body', () => ({ special_name: long(101) }), 'special_name: must be a text of at most 100 characters'],
    ['an unknown day', 'body', () => ({ day_name: 'funday' }), 'day_name: must be one of sunday ... saturday'],
  ],
  'GET /admin/API/get_prefered_reatailers.php': locationCases,
  'GET /admin/API/get_fittings_demos.php': locationCases,
  'POST /admin/API/contactus.php': [
    ['no message', 'body', missing('message'), 'message: Invalid input: expected string, received undefined'],
    ['a name of 10,001 characters', 'body', withMembers({ full_name: long(10_001) }), 'full_name: Too big: expected string to have <=10000 characters'],
  ],
  'PATCH /api/fittings_demo': [['an id that is a word', 'body', () => ({ id: 'first' }), 'id: Expected a whole number']],
  'POST /v1/places::autocomplete': [
    ['no input', 'body', () => ({}), 'input: Invalid input: expected string, received undefined'],
    ['six place types', 'body', withMembers({ includedPrimaryTypes: Array(6).fill('locality') }), 'includedPrimaryTypes: Too big: expected array to have <=5 items'],
    ['a place type of 51 characters', 'body', withMembers({ includedPrimaryTypes: [long(51)] }), 'includedPrimaryTypes.0: Too big: expected string to have <=50 characters'],
  ],
  'GET /v1/places/:id': [
    ['a field list of 501 characters', 'querystring', () => ({ fields: long(501) }), 'fields: Too big: expected string to have <=500 characters'],
    ['an id of 201 characters', 'params', () => ({ id: long(201) }), 'id: Too big: expected string to have <=200 characters'],
  ],
  'GET /maps/api/geocode/json': [
    ['a position of 101 characters', 'querystring', withMembers({ latlng: long(101) }), 'latlng: Too big: expected string to have <=100 characters'],
  ],
};

/** The wrong requests of a route: a picture folder's are those of every picture folder. */
const wrongRequestsOf = (route: Route) => wrongRequests[nameOf(route)] ?? (route.url.endsWith('/:file') ? pictureCases : undefined);

describe(`every route's schema (${backend})`, () => {
  const routes: Route[] = [];
  let server: TestServer;
  let token: string;
  let placesKey: string;
  before(async () => {
    server = await startTestServer({ seed: true, now: () => NOW, config: { operatorKey: KEY }, onRoute: collect(routes) });
    const golfer = await addGolfer(server.ctx);
    token = golfer.token;
    placesKey = server.ctx.config.placesKey;
    // The examples' alert rules are for course 31, which must be a favourite first.
    await server.app.inject({ method: 'POST', url: '/api/favorites', headers: bearer(token), payload: { club_id: 31 } });
  });
  after(() => server.app.close());

  test('the server has routes with schemas, each part of each with examples and wrong requests', () => {
    assert.ok(routes.length >= 30, `${routes.length} routes`);
    const lacking = routes.flatMap((route) => [
      ...Object.entries(route.schemas)
        .filter(([, schema]) => examplesOf(schema).length === 0)
        .map(([part]) => `${nameOf(route)}: no examples of its ${part}`),
      ...(wrongRequestsOf(route)?.length ? [] : [`${nameOf(route)}: no wrong requests`]),
    ]);
    assert.deepEqual(lacking, []);
    const unknown = Object.keys(wrongRequests).filter((name) => !routes.some((route) => nameOf(route) === name));
    assert.deepEqual(unknown, [], 'wrong requests of routes the server does not have');
  });

  test("each example of a route's schema is taken", async () => {
    const refused: string[] = [];
    for (const route of routes) {
      for (const part of Object.keys(route.schemas) as Part[]) {
        for (const example of examplesOf(route.schemas[part]!)) {
          const res = await server.app.inject(requestOf(route, { [part]: example }, token, placesKey));
          if (res.statusCode === 400) refused.push(`${nameOf(route)} ${part} ${JSON.stringify(example)}: ${res.body}`);
        }
      }
    }
    assert.deepEqual(refused, []);
  });

  test('each wrong request is refused with 400 and the schema\'s message', async () => {
    const wrongly: string[] = [];
    for (const route of routes) {
      for (const [name, part, wrong, message] of wrongRequestsOf(route) ?? []) {
        const res = await server.app.inject(requestOf(route, { [part]: wrong(firstExample(route, part)) }, token, placesKey));
        const said = res.statusCode === 400 ? refusalMessage(route, res) : `answered ${res.statusCode}`;
        if (said !== message) wrongly.push(`${nameOf(route)}, ${name}: ${said}`);
      }
    }
    assert.deepEqual(wrongly, []);
  });
});

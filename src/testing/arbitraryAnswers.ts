/**
 * Server answers of every wrong shape, for property tests: anything JSON can
 * hold (and a little more a broken client could hand over), huge texts, HTML
 * and script text, numbers at the edges, wrong nesting; and answers that keep
 * the shape a screen expects but with any field missing, of another type, or
 * one level too deep or too shallow.
 */
import fc from 'fast-check';

/** Texts that have broken screens elsewhere: markup, scripts, control characters, right-to-left marks, emoji. */
export const trickyTexts = [
  '',
  ' ',
  '0',
  '200',
  'null',
  'undefined',
  'NaN',
  '<b>bold</b>',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  'javascript:alert(1)',
  '../../etc/passwd',
  '%00%2F..%2F',
  '\u0000\u0001\u0007',
  '\u202Eevil',
  '🏌️‍♂️⛳',
  'line\nbreak\ttab',
  '2026-02-30',
  '25:61:99',
];

/** A text of hundreds of thousands of characters. */
export const hugeText = fc.constantFrom('x'.repeat(200_000), '<div>'.repeat(40_000), '9'.repeat(100_000));

/** Numbers at the edges, and values no JSON parser gives but a broken client could. */
const edgeNumbers = fc.constantFrom(0, -0, 1, -1, 0.5, 200, 1e308, -1e308, Number.MAX_SAFE_INTEGER, Number.NaN, Infinity, -Infinity);

/** A leaf: every kind of scalar, tricky and huge texts included. */
export const anyScalar: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom(null, undefined, true, false), weight: 3 },
  { arbitrary: fc.double(), weight: 2 },
  { arbitrary: fc.integer(), weight: 2 },
  { arbitrary: edgeNumbers, weight: 2 },
  { arbitrary: fc.string({ maxLength: 40 }), weight: 3 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }), weight: 1 },
  { arbitrary: fc.constantFrom(...trickyTexts), weight: 3 },
  { arbitrary: hugeText, weight: 1 },
);

/** Any value of nested objects, lists and scalars. */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    anyScalar,
    fc.array(tie('value'), { maxLength: 5 }),
    // Objects as JSON.parse makes them: with the usual prototype, whatever their keys ("__proto__" too).
    fc.dictionary(fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('code', 'data', 'status', 'error', 'message', 'id', '__proto__')), tie('value'), {
      maxKeys: 5,
      noNullPrototype: true,
    }),
  ),
})).value;

/**
 * Answers built on a shape the screen expects (`template`): the template
 * itself, with fields removed, replaced by any value, wrapped in a list or
 * lifted out of one; or any value at all.
 */
export function answerLike(template: unknown): fc.Arbitrary<unknown> {
  const bent: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>(() => ({ node: bend(template, 0) })).node;
  return fc.oneof({ arbitrary: bent, weight: 4 }, { arbitrary: anyValue, weight: 1 });
}

function bend(shape: unknown, depth: number): fc.Arbitrary<unknown> {
  const anything = depth > 3 ? anyScalar : anyValue;
  if (Array.isArray(shape)) {
    const element = shape.length > 0 ? bend(shape[0], depth + 1) : anything;
    return fc.oneof(
      { arbitrary: fc.array(element, { maxLength: 6 }), weight: 5 },
      { arbitrary: element, weight: 1 },
      { arbitrary: anything, weight: 1 },
    );
  }
  if (shape !== null && typeof shape === 'object') {
    const entries = Object.entries(shape as Record<string, unknown>);
    const fields = Object.fromEntries(
      entries.map(([key, value]) => [
        key,
        fc.oneof(
          { arbitrary: bend(value, depth + 1), weight: 5 },
          { arbitrary: fc.constant(value), weight: 3 },
          { arbitrary: anything, weight: 1 },
        ),
      ]),
    );
    const record = fc.record(fields, { requiredKeys: [], noNullPrototype: true });
    return fc.oneof(
      { arbitrary: record, weight: 6 },
      { arbitrary: record.map((value) => [value]), weight: 1 },
      { arbitrary: anything, weight: 1 },
    );
  }
  return fc.oneof({ arbitrary: fc.constant(shape), weight: 4 }, { arbitrary: anyScalar, weight: 1 });
}

/** A club record as the server sends it in every club list, for `answerLike`. */
export const clubTemplate = {
  id: 7,
  course_name: 'Oak Vale',
  distance: 4.2,
  specials_days: [
    {
      day_name: 'monday',
      rate_per_day: 'R 300',
      date: '2026-03-02',
      special_time: '06:30:00',
      end_time: '08:00:00',
      tea_off_time_apart: '8 min',
      carts: 'Cart',
      special_name: 'EARLY',
      addition_info: 'Book ahead',
      holes: 18,
    },
  ],
  club_images: [{ image: 'oak.jpg' }],
  favorites: [{ id: 3 }],
  avgRating: '3.5',
  ratings: [{ id: 1 }],
  non_affiliated_rate: 'R 400',
  affiliated_rate: 'R 250',
  lat: '-26.2',
  long_val: '28.04',
  facilities: ['Bar', 'Pro shop'],
  yardage: 6400,
  about: 'A course.',
  profile_image: 'oak-profile.jpg',
  address: '1 Fairway',
  score_rating: 72,
  phone_number: '+27 11-000 0000',
};

/** The API answer form around `data`. */
export const apiAnswer = (data: unknown) => ({ code: 200, data });

/** The admin server's list answer form around `data`. */
export const adminAnswer = (data: unknown) => ({ status: 'success', data });

/** Runs per property: enough variety, and `npm test` stays quick. */
export const RUNS = 150;

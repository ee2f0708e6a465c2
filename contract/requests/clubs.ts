/**
 * The requests of courses and specials: the course search in its four
 * forms, the seven-day list, one course, favourites, ratings,
 * advertisements and notifications.
 */
import { z } from 'zod';
import { coordinate, degrees, degreesText, deviceToken, examplesOf, positiveId, text, utcOffset, wholeNumber, withExamples, type FormTexts } from './fields';

const lat = coordinate(90);
const lng = coordinate(180);
const cityText = text(200);

/** "api/club/search" for today's specials near a position. */
export const todaySearchRequest = withExamples(
  z.object({
    /** Left out by the search screen when it has no city. */
    city: cityText.optional(),
    lat: degrees(90),
    lng: degrees(180),
    today: z.literal('true'),
    /** Minutes east of UTC. */
    utcOffset: z.int().min(-840).max(840),
  }),
  [
    { city: 'Ironwell', lat: -26.2041, lng: 28.0473, today: 'true', utcOffset: 120 },
    { lat: -26.2041, lng: 28.0473, today: 'true', utcOffset: 0 },
  ],
);

/** "api/club/search" by city and date. */
export const cityDateSearchRequest = withExamples(
  z.object({
    city: cityText,
    /** Decimal text of the latitude (empty: the city's centre). */
    lat: degreesText,
    /** Decimal text of the longitude. */
    lng: degreesText,
    /** "YYYY-MM-DD". */
    date: z.string().max(10),
  }),
  [
    { city: 'Ironwell', lat: '-26.2041', lng: '28.0473', date: '2027-01-09' },
    { city: 'Ironwell', lat: '', lng: '', date: '2027-01-09' },
  ],
);

/** "api/club/search" for the courses near a position (course search by name). */
export const nearSearchRequest = withExamples(
  z.object({
    lat: degrees(90),
    lng: degrees(180),
    /** The list on screen: the empty text on the first request. */
    data: z.union([z.array(z.looseObject({})), z.literal('')]),
  }),
  [
    { lat: -26.2041, lng: 28.0473, data: '' },
    { lat: -26.2041, lng: 28.0473, data: [{ id: 31, course_name: 'Ironwell Links' }] },
  ],
);

/** "api/club/search" for the courses of a province. */
export const provinceSearchRequest = withExamples(
  z.object({ lat: degrees(90), lng: degrees(180), province: z.string().min(1).max(100) }),
  [{ lat: -26.2041, lng: 28.0473, province: 'Copperveld' }],
);

/**
 * The body of "api/club/search" as the server reads it, told apart by its
 * members: `today` "true" (today's specials), a `date` (by city and date), a
 * `province`, or none of them (the courses near the position).
 */
export const clubSearchBody = withExamples(
  z.object({
    city: cityText.optional(),
    lat,
    lng,
    today: z.enum(['true', 'false']).optional(),
    utcOffset: utcOffset.optional(),
    date: z.string().max(10).optional(),
    province: z.string().min(1).max(100).optional(),
    /** The list on the golfer's screen; the search does not need it. */
    data: z.unknown().optional(),
  }),
  [
    ...examplesOf<z.input<typeof todaySearchRequest>>(todaySearchRequest),
    ...examplesOf<z.input<typeof cityDateSearchRequest>>(cityDateSearchRequest),
    ...examplesOf<z.input<typeof nearSearchRequest>>(nearSearchRequest),
    ...examplesOf<z.input<typeof provinceSearchRequest>>(provinceSearchRequest),
  ],
);

/** A position in a query string ("api/club/" + id). */
export const positionQuery = withExamples(z.object({ lat: lat.optional(), lng: lng.optional(), utcOffset: utcOffset.optional() }), [
  {},
  { lat: '-26.2041', lng: '28.0473', utcOffset: '120' },
]);

/** The query of "api/club": the seven coming days (`week` "true") or the courses near a position. */
export const clubListQuery = withExamples(
  z.object({ lat, lng, utcOffset: utcOffset.optional(), week: z.string().optional(), city: cityText.optional() }),
  [
    { lat: '-26.2041', lng: '28.0473', week: 'true', city: '', utcOffset: '120' },
    { lat: '-26.2041', lng: '28.0473' },
  ],
);

/** The query of the favourites list near a position. */
export const favouritesQuery = withExamples(z.object({ lat, lng, utcOffset: utcOffset.optional() }), [{ lat: '-26.2041', lng: '28.0473' }]);

/** A course id in a path ("api/club/" + id). */
export const clubParams = withExamples(z.object({ id: positiveId }), [{ id: '31' }]);

/** A notification id in a path ("api/notifications/" + id). */
export const notificationParams = withExamples(z.object({ id: positiveId }), [{ id: '1' }]);

/** Form field of the favourite add request (POST "api/favorites"). */
export const favouriteAddForm = withExamples(z.object({ club_id: positiveId }), [{ club_id: '31' }, { club_id: 31 }]);

/** Form field of the favourite remove request (DELETE "api/favorites"). */
export const favouriteRemoveForm = withExamples(z.object({ favoritesId: positiveId }), [{ favoritesId: '1' }]);

/** Form fields of the rating request (POST "api/rating"), in their order. */
export const ratingForm = withExamples(
  z.object({
    /** Empty text until this screen has created a rating. */
    ratingId: z.union([positiveId, z.literal('').transform(() => undefined)], { error: 'Expected a rating id or the empty text' }).optional(),
    club_id: positiveId,
    /** "1" to "5". */
    rating: wholeNumber(1, 5),
    comments: text(2000),
  }),
  [
    { ratingId: '', club_id: '31', rating: '4', comments: 'Fast greens' },
    { ratingId: '', club_id: '31', rating: '5', comments: '' },
  ],
);

/** The query of the advertisements of a region. */
export const advertisementsQuery = withExamples(z.object({ region: text(100).optional() }), [{ region: 'Copperveld' }, {}]);

/** Body of the view counters (PATCH "api/advertisements", "api/fittings_demo"). */
export const viewCountRequest = withExamples(z.object({ id: positiveId }), [{ id: 1 }]);

/** Body of the notification list request (POST "api/notifications"). */
export const notificationListRequest = withExamples(
  z.object({
    /** The golfer's id, as a number or as text. */
    id: z.union([positiveId, text(40)], { error: 'Expected the golfer id' }),
    /** The stored push token, null when none is stored. */
    token: deviceToken.optional(),
  }),
  [
    { id: '1', token: null },
    { id: 1, token: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]' },
  ],
);

export type TodaySearchRequest = z.infer<typeof todaySearchRequest>;
export type CityDateSearchRequest = z.infer<typeof cityDateSearchRequest>;
export type NearSearchRequest = z.infer<typeof nearSearchRequest>;
export type ProvinceSearchRequest = z.infer<typeof provinceSearchRequest>;
export type FavoriteAddForm = FormTexts<z.input<typeof favouriteAddForm>>;
export type FavoriteRemoveForm = FormTexts<z.input<typeof favouriteRemoveForm>>;
export type RatingForm = Required<FormTexts<z.input<typeof ratingForm>>>;
export type ViewCountRequest = z.input<typeof viewCountRequest>;
export type NotificationListRequest = Required<z.input<typeof notificationListRequest>>;

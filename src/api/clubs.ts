/**
 * The courses: the club search in its four forms, the seven-day specials, one
 * club by id, and the addresses of the course pictures on the admin server.
 * Every request goes out as the signed-in golfer. The screens hand over their
 * values (a position, a city, a date, a province, the list on screen) and the
 * bodies are built here, in the key order the server reads.
 *
 * The answers are judged here: today's search, the city search, the seven
 * days and the favourite state of a club are read whenever `data` is a list,
 * whatever the `code` (an error answer has none); the course searches and a
 * club's details need `code` 200.
 */
import { clubList, clubListOrNone, dayGroups, firstClub, type DayGroupRead } from '../../contract/answers/clubs';
import { PICTURE_PATHS } from '../../contract/pictures';
import { userApi, type ApiResult } from './client';
import { answerRule, judged, type Outcome } from './outcome';
import { adminUrl, encodeComponent, queryValue } from './request';
import type { CityDateSearchRequest, ClubRecord, NearSearchRequest, ProvinceSearchRequest, TodaySearchRequest } from './types';

/** The club answers: the acceptance and the payload schema of each. */
export const clubAnswers = {
  /** today's search: the clubs, whenever `data` is a list */
  today: answerRule(clubList, 'anyCode'),
  /** the city search: the clubs, whenever `data` is a list */
  city: answerRule(clubList, 'anyCode'),
  /** the course searches: the clubs on `code` 200 */
  courses: answerRule(clubListOrNone),
  /** the seven days: the day groups, whenever `data` is a list */
  weekly: answerRule(dayGroups, 'anyCode'),
  /** one club's records, whenever `data` is a list */
  club: answerRule(clubList, 'anyCode'),
  /** one club's details: its first record on `code` 200 */
  details: answerRule(firstClub),
} as const;


export const CLUB_SEARCH_PATH = 'api/club/search';

/** The bodies that "api/club/search" takes: today near a position, a city and date, near a position, a province. */
export type ClubSearchRequest = TodaySearchRequest | CityDateSearchRequest | NearSearchRequest | ProvinceSearchRequest;

/** POST "api/club/search"; `data` holds the club records. */
function searchClubs(body: ClubSearchRequest): Promise<ApiResult> {
  return userApi.post(CLUB_SEARCH_PATH, body);
}

export type { DayGroupRead };

/** A position as the phone or a chosen place gives it. */
export type ClubPosition = { latitude: number; longitude: number };

/** The phone's current offset from UTC in whole minutes, positive east (120 at UTC+2); never -0. */
export function utcOffsetMinutes(at: Date = new Date()): number {
  const offset = -at.getTimezoneOffset();
  return offset === 0 ? 0 : offset;
}

/**
 * Today's specials near a position: `city` (left out when the position has
 * none; the empty text is sent as such), `lat` and `lng` as numbers, `today`
 * "true" and the phone's UTC offset at `now`.
 */
export function todaySearchBody(position: ClubPosition & { city?: string }, now: Date = new Date()): TodaySearchRequest {
  const rest = { lat: position.latitude, lng: position.longitude, today: 'true', utcOffset: utcOffsetMinutes(now) } as const;
  return position.city === undefined ? rest : { city: position.city, ...rest };
}

/** The search by city and date: `city`, `lat` and `lng` as the decimal text of the numbers, `date` ("YYYY-MM-DD"). */
export function citySearchBody(place: ClubPosition & { city: string }, date: string): CityDateSearchRequest {
  return { city: place.city, lat: String(place.latitude), lng: String(place.longitude), date };
}

/** The courses near a position: `lat`, `lng`, then `data`, the list on screen (the empty text at first). */
export function nearSearchBody(position: ClubPosition, shown: NearSearchRequest['data']): NearSearchRequest {
  return { lat: position.latitude, lng: position.longitude, data: shown };
}

/** The courses of a province: `lat`, `lng`, then `province`, the chosen province's name. */
export function provinceSearchBody(position: ClubPosition, province: string): ProvinceSearchRequest {
  return { lat: position.latitude, lng: position.longitude, province };
}

/** Today's specials near a position, with the UTC offset taken now: the clubs of the `data` list. */
export async function searchToday(position: ClubPosition & { city?: string }): Promise<Outcome<ClubRecord[]>> {
  return judged(await searchClubs(todaySearchBody(position)), clubAnswers.today);
}

/** The clubs of a city with specials on a date: the clubs of the `data` list. */
export async function searchCity(place: ClubPosition & { city: string }, date: string): Promise<Outcome<ClubRecord[]>> {
  return judged(await searchClubs(citySearchBody(place, date)), clubAnswers.city);
}

/** The courses near a position, sending the list on screen; a `data` that is no list gives none. */
export async function searchNear(position: ClubPosition, shown: NearSearchRequest['data']): Promise<Outcome<ClubRecord[]>> {
  return judged(await searchClubs(nearSearchBody(position, shown)), clubAnswers.courses);
}

/** The courses of a province; a `data` that is no list gives none. */
export async function searchProvince(position: ClubPosition, province: string): Promise<Outcome<ClubRecord[]>> {
  return judged(await searchClubs(provinceSearchBody(position, province)), clubAnswers.courses);
}

/** The seven-day request's position and city, and the phone's UTC offset in minutes. */
export type WeeklyQuery = { latitude: number; longitude: number; city: string; utcOffset: number };

/** The seven-day request: the position, the city, and the phone's UTC offset at `now`. */
export function weeklyQuery(position: ClubPosition, city: string, now: Date = new Date()): WeeklyQuery {
  return { latitude: position.latitude, longitude: position.longitude, city, utcOffset: utcOffsetMinutes(now) };
}

/**
 * The seven-day request: `lat`, `lng`, `week` "true", `city` and `utcOffset`,
 * in this order, each as a percent-encoded query value.
 */
export function weeklyPath(query: WeeklyQuery): string {
  return (
    `api/club?lat=${queryValue(query.latitude)}` +
    `&lng=${queryValue(query.longitude)}` +
    '&week=true' +
    `&city=${queryValue(query.city)}` +
    `&utcOffset=${queryValue(query.utcOffset)}`
  );
}

/** GET of the seven days near a position: the day groups of the `data` list. */
export async function weeklySpecials(query: WeeklyQuery): Promise<Outcome<DayGroupRead[]>> {
  return judged(await userApi.get(weeklyPath(query)), clubAnswers.weekly);
}

/** "api/club/" + the club id as one path segment. */
export function clubPath(clubId: string): string {
  return `api/club/${encodeComponent(clubId)}`;
}

/** GET of one club: the club records of the `data` list, which carry the golfer's `favorites` of it. */
export async function getClub(clubId: string): Promise<Outcome<ClubRecord[]>> {
  return judged(await userApi.get(clubPath(clubId)), clubAnswers.club);
}

/**
 * The path of one club with its specials of the coming seven days as the
 * phone's clock sees them: "api/club/" + the id, then `utcOffset`, the
 * phone's UTC offset at `now` (the lists' searches send the same).
 */
export function clubDetailsPath(clubId: string, now: Date = new Date()): string {
  return `${clubPath(clubId)}?utcOffset=${queryValue(utcOffsetMinutes(now))}`;
}

/**
 * GET of one club for a course screen opened by its id alone (a web address
 * or a link into the app): the first club record of `data`, with its
 * specials, its pictures and the golfer's `favorites` of it.
 */
export async function getClubDetails(clubId: string): Promise<Outcome<ClubRecord>> {
  return judged(await userApi.get(clubDetailsPath(clubId)), clubAnswers.details);
}

// ---------------------------------------------------------------------------
// Pictures on the admin server. Each file name is encoded as one path
// segment, so that a name can never leave its folder.

/** A course photo (`club_images`) in the admin server's club picture folder. */
export function clubPictureUrl(fileName: string): string {
  return adminUrl(`${PICTURE_PATHS.club}${encodeComponent(fileName)}`);
}

/** A course's profile picture (`profile_image`) in the club-user picture folder. */
export function clubUserPictureUrl(fileName: string): string {
  return adminUrl(`${PICTURE_PATHS.club_user}${encodeComponent(fileName)}`);
}

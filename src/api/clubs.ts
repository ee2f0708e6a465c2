/**
 * The courses: the club search in its four forms, the seven-day specials, one
 * club by id, and the addresses of the course pictures on the admin server.
 * Every request goes out as the signed-in golfer. The screens hand over their
 * values (a position, a city, a date, a province, the list on screen) and the
 * bodies are built here, in the key order the server reads.
 */
import { PICTURE_PATHS } from '../../contract/pictures';
import { userApi, type ApiResult } from './client';
import { adminUrl, encodeComponent, queryValue } from './request';
import type { CityDateSearchRequest, NearSearchRequest, ProvinceSearchRequest, TodaySearchRequest } from './types';

export const CLUB_SEARCH_PATH = 'api/club/search';

/** The bodies that "api/club/search" takes: today near a position, a city and date, near a position, a province. */
export type ClubSearchRequest = TodaySearchRequest | CityDateSearchRequest | NearSearchRequest | ProvinceSearchRequest;

/** POST "api/club/search"; `data` holds the club records. */
export function searchClubs(body: ClubSearchRequest): Promise<ApiResult> {
  return userApi.post(CLUB_SEARCH_PATH, body);
}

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

/** Today's specials near a position, with the UTC offset taken now. */
export function searchToday(position: ClubPosition & { city?: string }): Promise<ApiResult> {
  return searchClubs(todaySearchBody(position));
}

/** The clubs of a city with specials on a date. */
export function searchCity(place: ClubPosition & { city: string }, date: string): Promise<ApiResult> {
  return searchClubs(citySearchBody(place, date));
}

/** The courses near a position, sending the list on screen. */
export function searchNear(position: ClubPosition, shown: NearSearchRequest['data']): Promise<ApiResult> {
  return searchClubs(nearSearchBody(position, shown));
}

/** The courses of a province. */
export function searchProvince(position: ClubPosition, province: string): Promise<ApiResult> {
  return searchClubs(provinceSearchBody(position, province));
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

/** GET of the seven days near a position; `data` holds the day groups. */
export function weeklySpecials(query: WeeklyQuery): Promise<ApiResult> {
  return userApi.get(weeklyPath(query));
}

/** "api/club/" + the club id as one path segment. */
export function clubPath(clubId: string): string {
  return `api/club/${encodeComponent(clubId)}`;
}

/** GET of one club; its records carry the golfer's `favorites` of it. */
export function getClub(clubId: string): Promise<ApiResult> {
  return userApi.get(clubPath(clubId));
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
 * or a link into the app): `data` holds the club record, with its specials,
 * its pictures and the golfer's `favorites` of it.
 */
export function getClubDetails(clubId: string): Promise<ApiResult> {
  return userApi.get(clubDetailsPath(clubId));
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

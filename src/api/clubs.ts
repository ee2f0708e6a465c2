/**
 * The courses: the club search, the seven-day specials, one club by id, and
 * the addresses of the course pictures on the admin server. Every request goes
 * out as the signed-in golfer.
 */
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

/** The seven-day request's position and city, and the phone's UTC offset in minutes. */
export type WeeklyQuery = { latitude: number; longitude: number; city: string; utcOffset: number };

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

// ---------------------------------------------------------------------------
// Pictures on the admin server. Each file name is encoded as one path
// segment, so that a name can never leave its folder.

/** A course photo (`club_images`) in the admin server's club picture folder. */
export function clubPictureUrl(fileName: string): string {
  return adminUrl(`/admin/public/images/club/${encodeComponent(fileName)}`);
}

/** A course's profile picture (`profile_image`) in the club-user picture folder. */
export function clubUserPictureUrl(fileName: string): string {
  return adminUrl(`/club/public/images/club_user/${encodeComponent(fileName)}`);
}

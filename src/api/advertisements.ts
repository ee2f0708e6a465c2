/**
 * The advertisement banners: the banners of the golfer's province, the view
 * count of a tapped banner, and the banner pictures on the admin server.
 */
import { PICTURE_PATHS } from '../../contract/pictures';
import { ApiClient } from './ApiClient';
import { asUser, userApi, type ApiResult } from './client';
import { adminUrl, encodeComponent, queryValue } from './request';

/** The banners' path; PATCH on it counts a view. */
export const ADVERTISEMENTS_PATH = 'api/advertisements';

/** The advertisements request for a region: the province as a percent-encoded query value. */
export function advertisementsPath(province: unknown): string {
  return `${ADVERTISEMENTS_PATH}?region=${queryValue(typeof province === 'string' ? province : '')}`;
}

/** GET of the banners of the stored record's province; `data` holds the advertisement records. */
export function listAdvertisements(): Promise<ApiResult> {
  return asUser((user) => ApiClient.get(advertisementsPath(user.record.province), user.token));
}

/** Counts a view of a banner: PATCH with `{ id }`, the id as received. The answer is not examined. */
export function countAdvertisementView(id: unknown): Promise<ApiResult> {
  return userApi.countView(ADVERTISEMENTS_PATH, id);
}

/** A banner picture in the admin server's advertisement folder; the file name is one path segment. */
export function bannerPictureUrl(fileName: string): string {
  return adminUrl(`${PICTURE_PATHS.advertisements}${encodeComponent(fileName)}`);
}

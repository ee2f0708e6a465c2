/**
 * The advertisement banners: the banners of the golfer's province, the view
 * count of a tapped banner, and the banner pictures on the admin server.
 */
import { advertisementList } from '../../contract/answers/advertisements';
import { unread } from '../../contract/answers/tolerant';
import { PICTURE_PATHS } from '../../contract/pictures';
import { ApiClient } from './ApiClient';
import { asUser, userApi } from './client';
import { answerRule, judged, type Outcome } from './outcome';
import { adminUrl, encodeComponent, queryValue } from './request';
import type { AdvertisementRecord } from './types';

/** The banner answers: the acceptance and the payload schema of each. */
export const advertisementAnswers = {
  /** the banners, whenever `data` is a list */
  list: answerRule(advertisementList, 'anyCode'),
  /** a view count: any answer */
  viewCount: answerRule(unread, 'anyCode'),
} as const;


/** The banners' path; PATCH on it counts a view. */
export const ADVERTISEMENTS_PATH = 'api/advertisements';

/** The advertisements request for a region: the province as a percent-encoded query value. */
export function advertisementsPath(province: unknown): string {
  return `${ADVERTISEMENTS_PATH}?region=${queryValue(typeof province === 'string' ? province : '')}`;
}

/** GET of the banners of the stored record's province: the advertisement records, whenever `data` is a list. */
export async function listAdvertisements(): Promise<Outcome<AdvertisementRecord[]>> {
  return judged(await asUser((user) => ApiClient.get(advertisementsPath(user.record.province), user.token)), advertisementAnswers.list);
}

/** Counts a view of a banner: PATCH with `{ id }`, the id as received. The answer is not examined: any answer is `done`. */
export async function countAdvertisementView(id: unknown): Promise<Outcome<true>> {
  return judged(await userApi.countView(ADVERTISEMENTS_PATH, id), advertisementAnswers.viewCount);
}

/** A banner picture in the admin server's advertisement folder; the file name is one path segment. */
export function bannerPictureUrl(fileName: string): string {
  return adminUrl(`${PICTURE_PATHS.advertisements}${encodeComponent(fileName)}`);
}

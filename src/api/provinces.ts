/** The province list: a plain GET without headers to the API server by plain HTTP. */
import { provinceList } from '../../contract/answers/provinces';
import { guestApi } from './client';
import { answerRule, judged, type Outcome } from './outcome';
import { provinceUrl } from './request';
import type { ProvinceRecord } from './types';

/** The province answer: the acceptance and the payload schema of each. */
export const provinceAnswers = {
  /** The provinces. */
  list: answerRule(provinceList),
} as const;

/** GET "api/province": `done` on `code` 200 with the province records of `data` that carry a text `value`. */
export async function listProvinces(): Promise<Outcome<ProvinceRecord[]>> {
  return judged(await guestApi.plainGet(provinceUrl()), provinceAnswers.list);
}

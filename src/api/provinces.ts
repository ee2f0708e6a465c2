/** The province list: a plain GET without headers to the API server by plain HTTP. */
import { provinceList, type ProvinceRead } from '../../contract/answers/provinces';
import { guestApi } from './client';
import { answerRule, judged, type Outcome } from './outcome';
import { provinceUrl } from './request';

/** The province answer: the acceptance and the payload schema of each. */
export const provinceAnswers = {
  /** the provinces */
  list: answerRule(provinceList),
} as const;


export type { ProvinceRead };

/** GET "api/province": `done` on `code` 200 with the province records of `data` that carry a text `value`. */
export async function listProvinces(): Promise<Outcome<ProvinceRead[]>> {
  return judged(await guestApi.plainGet(provinceUrl()), provinceAnswers.list);
}

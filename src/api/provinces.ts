/** The province list: a plain GET without headers to the API server by plain HTTP. */
import { guestApi, type ApiResult } from './client';
import { provinceUrl } from './request';

/** GET "api/province": `data` holds the province records. */
export function listProvinces(): Promise<ApiResult> {
  return guestApi.plainGet(provinceUrl());
}

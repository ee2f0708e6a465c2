/** The province list in the query cache: the drop-downs of several screens read it. */
import { queryOptions } from '@tanstack/react-query';
import { listProvinces } from '../provinces';
import type { ProvinceRecord } from '../types';
import { valueOrThrow } from './failure';

export const provincesQuery = queryOptions<ProvinceRecord[]>({
  queryKey: ['provinces'],
  queryFn: async () => valueOrThrow(await listProvinces()),
});

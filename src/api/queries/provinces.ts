/** The province list in the query cache: the drop-downs of several screens read it. */
import { queryOptions } from '@tanstack/react-query';
import { listProvinces } from '../provinces';
import type { ProvinceRecord } from '../types';
import { provincesOf } from '../../screens/account/provinces';
import { readOrThrow } from './failure';

export const provincesQuery = queryOptions<ProvinceRecord[]>({
  queryKey: ['provinces'],
  // Any answer other than a list is no provinces; only a failed request fails.
  queryFn: async () => readOrThrow(await listProvinces(), provincesOf),
});

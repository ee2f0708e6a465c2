/** The banners in the query cache: their key and the one place their answer is read. */
import { queryOptions } from '@tanstack/react-query';
import { listAdvertisements } from '../../api/advertisements';
import { valueOrThrow } from '../../api/queries/failure';
import type { AdvertisementRecord } from './adSlot';

export const advertisementsKey = ['advertisements'] as const;

/** Every banner of the golfer's province (the request reads it from the stored record), in the server's order. */
export const advertisementsQuery = queryOptions<AdvertisementRecord[]>({
  queryKey: advertisementsKey,
  queryFn: async () => valueOrThrow(await listAdvertisements()),
});

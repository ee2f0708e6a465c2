/** The banners in the query cache: their key and the one place their answer is read. */
import { queryOptions } from '@tanstack/react-query';
import { listAdvertisements } from '../../api/advertisements';
import { isRecord } from '../../api/decode';
import { readOrThrow } from '../../api/queries/failure';
import type { AdvertisementRecord } from './adSlot';

export const advertisementsKey = ['advertisements'] as const;

/** Every banner of the golfer's province (the request reads it from the stored record), in the server's order. */
export const advertisementsQuery = queryOptions<AdvertisementRecord[]>({
  queryKey: advertisementsKey,
  queryFn: async () =>
    readOrThrow(await listAdvertisements(), (answer) => {
      // No `data` list at all is treated like a failed request.
      const data = isRecord(answer) ? answer.data : undefined;
      return Array.isArray(data) ? (data.filter(isRecord) as AdvertisementRecord[]) : undefined;
    }),
});

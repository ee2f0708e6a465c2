/**
 * The preferred retailers list: the stores of one province from the admin
 * server, the golfer's own province first, and the dial link of each store.
 */
import { useCallback } from 'react';
import { queryOptions, skipToken } from '@tanstack/react-query';
import { asText } from '../../api/decode';
import { listRetailers } from '../../api/partners';
import { valueOrThrow } from '../../api/queries/failure';
import { readStoredProvince } from '../../api/storedEntries';
import type { ProvinceRecord, RetailerRecord, StoredUserRecord } from '../../api/types';
import { NO_DATA_FOUND_LOWER_CASE } from '../../components/messages';
import { dialLink, openDialLink } from '../../platform/dialer';
import { useProvinceList } from './provinceList';

export const NO_RETAILERS_TEXT = NO_DATA_FOUND_LOWER_CASE;
export const CALL_TEXT = 'Call';

/** The stores of a province, in the server's order (none: nothing to load yet); a failed request fails. */
export function retailersQuery(province: string | undefined) {
  return queryOptions<RetailerRecord[]>({
    queryKey: ['partners', 'retailers', province],
    queryFn: province === undefined ? skipToken : async () => valueOrThrow(await listRetailers(province)),
  });
}

/** The province the list starts with: the stored record's `province`, the empty text without one. */
export function storedProvince(record: Pick<StoredUserRecord, 'province'> | undefined): string {
  return asText(record?.province);
}

/** What a card shows. Missing fields show as empty text. */
export function retailerCard(record: RetailerRecord): { name: string; person: string; number: string } {
  return {
    name: asText(record.name_of_business),
    person: asText(record.contact_person),
    number: asText(record.contact_number),
  };
}

/** Opens the dialler for a store at once; a number that is no number, or a link the phone cannot open, does nothing. */
export async function callRetailer(record: RetailerRecord): Promise<void> {
  // The stores' numbers are in international form without the leading "+".
  const link = dialLink(record.contact_number, { international: true });
  if (link === undefined) return;
  try {
    await openDialLink(link);
  } catch {
    // The phone could not open the link: nothing happens.
  }
}

export type RetailersState = {
  loading: boolean;
  retailers: RetailerRecord[];
  /** The chosen province; the empty text until the stored record has been read. */
  province: string;
  provinces: ProvinceRecord[];
};

/** The stored record's province, the empty text without one. */
async function storedStart(): Promise<string> {
  return storedProvince(await readStoredProvince());
}

/**
 * The list's state and requests. On creation it reads the stored province and
 * asks for its stores, and at the same time loads the province list. Choosing
 * a province asks for its stores without showing the loading indicator
 * again; the cards always belong to the province chosen last.
 */
export function useRetailers() {
  const list = useProvinceList(retailersQuery, storedStart);
  const state: RetailersState = { loading: list.loading, retailers: list.records, province: list.province ?? '', provinces: list.provinces };
  const call = useCallback((record: RetailerRecord) => {
    void callRetailer(record);
  }, []);
  return { ...state, choose: list.choose, call };
}

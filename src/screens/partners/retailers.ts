/**
 * The preferred retailers list: the stores of one province from the admin
 * server, the golfer's own province first, and the dial link of each store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { asText } from '../../api/decode';
import { listRetailers } from '../../api/partners';
import { readStoredProvince } from '../../api/storedEntries';
import type { ProvinceRecord, RetailerRecord, StoredUserRecord } from '../../api/types';
import { NO_DATA_FOUND_LOWER_CASE } from '../../components/messages';
import { dialLink, openDialLink } from '../../platform/dialer';
import { useLatest } from '../../shell/useReloadOnEntry';
import { loadProvinces } from '../account/provinces';

export const NO_RETAILERS_TEXT = NO_DATA_FOUND_LOWER_CASE;
export const CALL_TEXT = 'Call';

/** The stores of a province, in the server's order; none on any other answer or a failed request. Never rejects. */
export async function loadRetailers(province: string): Promise<RetailerRecord[]> {
  const outcome = await listRetailers(province);
  return outcome.kind === 'done' ? outcome.value : [];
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

/**
 * The list's state and requests. On creation it reads the stored province and
 * asks for its stores, and at the same time loads the province list. Choosing
 * a province asks for its stores without showing the loading indicator
 * again. Only the answer to the latest choice sets the cards, so a slow
 * answer for an earlier province never replaces the stores of the one chosen.
 */
export function useRetailers() {
  const [loading, setLoading] = useState(true);
  const [retailers, setRetailers] = useState<RetailerRecord[]>([]);
  const [province, setProvince] = useState('');
  const [provinces, setProvinces] = useState<ProvinceRecord[]>([]);
  const latest = useLatest();
  const alive = useRef(true);

  const show = useCallback(
    (name: string) =>
      latest.run(
        () => loadRetailers(name),
        (list) => () => {
          setRetailers(list);
          setLoading(false);
        },
      ),
    [latest],
  );

  useEffect(() => {
    alive.current = true;
    void (async () => {
      const name = storedProvince(await readStoredProvince());
      if (!alive.current) return;
      setProvince(name);
      await show(name);
    })();
    void loadProvinces().then((list) => {
      if (alive.current) setProvinces(list);
    });
    return () => {
      alive.current = false;
    };
  }, [show]);

  const choose = useCallback(
    (name: string) => {
      setProvince(name);
      void show(name);
    },
    [show],
  );

  const state: RetailersState = { loading, retailers, province, provinces };
  const call = useCallback((record: RetailerRecord) => {
    void callRetailer(record);
  }, []);

  return { ...state, choose, call };
}

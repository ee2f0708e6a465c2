import { useCallback, useMemo, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { countAdvertisementView } from '../../api/advertisements';
import { openURL } from '../../platform/linking';
import { answeredSince, useCreatedAt, useFailureNotice, useLoadEach, useShown } from '../../shell/queryLoads';
import { showToast } from '../toast';
import { advertisementsKey, advertisementsQuery } from './queries';
import {
  ADVERTISEMENT_FAILURE_TEXT,
  ADVERTISEMENT_FAILURE_TIME,
  bannersFor,
  countAnswered,
  openableLink,
  type AdvertisementPlacement,
  type AdvertisementRecord,
  type ViewCounter,
} from './adSlot';

export type UseAdvertisements = {
  /** The banners of each placement asked for; empty until an answer brings some. */
  lists: Record<AdvertisementPlacement, AdvertisementRecord[]>;
  /** Sends the request (when a user record is stored). */
  load: () => void;
  /** True once a load of this screen has been answered, or found no golfer to send it for. */
  answered: boolean;
  /** True once a load of this screen has failed. */
  failed: boolean;
};

const EMPTY: AdvertisementRecord[] = [];

/**
 * The banners a screen holds, by placement. A failed request shows the toast
 * "Please try Again" and keeps the banners held before; an empty answer keeps
 * them too. Each load is a request of the banners' query: a newer one
 * cancels one still on its way, so a slow earlier answer never replaces the
 * newest banners.
 */
export function useAdvertisements(placements: readonly AdvertisementPlacement[]): UseAdvertisements {
  const createdAt = useCreatedAt();
  const [request, setRequest] = useState<object | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const query = useQuery({ ...advertisementsQuery, enabled: request !== undefined });
  useLoadEach(query, advertisementsKey, request);
  useFailureNotice(query, advertisementsKey, (outcome) => {
    if (outcome.kind === 'signedOut') return;
    setFailed(true);
    showToast(ADVERTISEMENT_FAILURE_TEXT, { time: ADVERTISEMENT_FAILURE_TIME });
  });
  const answered = answeredSince(query, createdAt);
  // An empty list changes nothing: the banners held stay.
  const records = query.data !== undefined && query.data.length > 0 ? query.data : undefined;
  const held = useShown({ data: records, dataUpdatedAt: records === undefined ? 0 : query.dataUpdatedAt }).data;

  const load = useCallback(() => setRequest({}), []);
  // The same lists from drawing to drawing while the banners stay, so that the slots holding them are not drawn again.
  const named = placements.join('\n');
  const lists = useMemo(() => {
    const byPlacement = {} as Record<AdvertisementPlacement, AdvertisementRecord[]>;
    for (const placement of named.split('\n') as AdvertisementPlacement[]) {
      byPlacement[placement] = held === undefined ? EMPTY : bannersFor(held, placement);
    }
    return byPlacement;
  }, [held, named]);
  return { lists, load, answered: answered.data || answered.error, failed };
}

export type UseCountedTap<T> = {
  /** True from a tap until its count has been answered; all the screen's banners are disabled meanwhile. */
  busy: boolean;
  press: (item: T) => void;
};

/**
 * A tap that opens something and then reports it to a view counter, one at a
 * time. The busy flag turns true synchronously, so a second tap, however
 * quick, neither opens nor counts again. It turns false only when the count has
 * been answered: without a signed-in golfer or with a failed count it stays true.
 */
export function useCountedTap<T>(
  open: (item: T) => void,
  count: ViewCounter,
  idOf: (item: T) => unknown,
): UseCountedTap<T> {
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const press = useCallback(
    (item: T) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      open(item);
      void count(idOf(item)).then((result) => {
        if (!countAnswered(result)) return;
        busyRef.current = false;
        setBusy(false);
      });
    },
    [open, count, idOf],
  );
  return { busy, press };
}

function openBannerLink(record: AdvertisementRecord): void {
  const link = openableLink(record);
  if (link !== undefined) void openURL(link);
}

const bannerId = (record: AdvertisementRecord): unknown => record.id;

/** The banner tap of a screen: opens the banner's web link and counts the view. */
export function useBannerTap(): UseCountedTap<AdvertisementRecord> {
  return useCountedTap(openBannerLink, countAdvertisementView, bannerId);
}

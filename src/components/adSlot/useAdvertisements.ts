import { useCallback, useRef, useState } from 'react';
import { openURL } from '../../platform/linking';
import { showToast } from '../toast';
import {
  ADVERTISEMENT_COUNT_PATH,
  ADVERTISEMENT_FAILURE_TEXT,
  ADVERTISEMENT_FAILURE_TIME,
  loadAdvertisements,
  openableLink,
  sendViewCount,
  type AdvertisementLists,
  type AdvertisementLoad,
  type AdvertisementPlacement,
  type AdvertisementRecord,
} from './adSlot';

export type UseAdvertisements = {
  /** The banners of each placement asked for; empty until an answer brings some. */
  lists: Record<AdvertisementPlacement, AdvertisementRecord[]>;
  /** Sends the request (when a user record is stored) and delivers its outcome. */
  load: () => Promise<AdvertisementLoad>;
};

const EMPTY: AdvertisementRecord[] = [];

/**
 * The banners a screen holds, by placement. A failed request shows the toast
 * "Please try Again" and keeps the banners held before; an empty answer keeps
 * them too. Overlapping loads: the answer that arrives last sets the lists.
 */
export function useAdvertisements(placements: readonly AdvertisementPlacement[]): UseAdvertisements {
  const [held, setHeld] = useState<AdvertisementLists>({});
  const placementsRef = useRef(placements);
  placementsRef.current = placements;

  const load = useCallback(async () => {
    const outcome = await loadAdvertisements(placementsRef.current);
    if (outcome.kind === 'lists') setHeld(outcome.lists);
    if (outcome.kind === 'failed') {
      showToast(ADVERTISEMENT_FAILURE_TEXT, { time: ADVERTISEMENT_FAILURE_TIME });
    }
    return outcome;
  }, []);

  const lists = {} as Record<AdvertisementPlacement, AdvertisementRecord[]>;
  for (const placement of placements) lists[placement] = held[placement] ?? EMPTY;
  return { lists, load };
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
 * been answered: with no stored user record or a failed count it stays true.
 */
export function useCountedTap<T>(
  open: (item: T) => void,
  path: string,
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
      void sendViewCount(path, idOf(item)).then((answered) => {
        if (!answered) return;
        busyRef.current = false;
        setBusy(false);
      });
    },
    [open, path, idOf],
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
  return useCountedTap(openBannerLink, ADVERTISEMENT_COUNT_PATH, bannerId);
}

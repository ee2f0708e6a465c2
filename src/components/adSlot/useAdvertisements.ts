import { useCallback, useEffect, useRef, useState } from 'react';
import { countAdvertisementView } from '../../api/advertisements';
import { openURL } from '../../platform/linking';
import { useLatest } from '../../shell/useReloadOnEntry';
import { showToast } from '../toast';
import {
  ADVERTISEMENT_FAILURE_TEXT,
  ADVERTISEMENT_FAILURE_TIME,
  countAnswered,
  loadAdvertisements,
  openableLink,
  type AdvertisementLists,
  type AdvertisementLoad,
  type AdvertisementPlacement,
  type AdvertisementRecord,
  type ViewCounter,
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
 * them too. Overlapping loads (a screen that reloads on entry): only the
 * newest banners are shown, so a slow earlier answer never replaces them.
 */
export function useAdvertisements(placements: readonly AdvertisementPlacement[]): UseAdvertisements {
  const [held, setHeld] = useState<AdvertisementLists>({});
  const placementsRef = useRef(placements);
  useEffect(() => {
    placementsRef.current = placements;
  }, [placements]);
  const latest = useLatest();

  const load = useCallback(async () => {
    const ticket = latest.begin();
    const outcome = await loadAdvertisements(placementsRef.current);
    if (outcome.kind === 'lists') {
      ticket.answer(() => setHeld(outcome.lists));
    } else if (outcome.kind === 'failed') {
      ticket.none(() => showToast(ADVERTISEMENT_FAILURE_TEXT, { time: ADVERTISEMENT_FAILURE_TIME }));
    } else {
      ticket.none();
    }
    return outcome;
  }, [latest]);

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

/**
 * The rules of the advertisement banners: which banners a screen keeps, the
 * banner picture, which links may be opened and what a view count's result
 * means. Components and hooks call these; tests call them directly.
 */
import { bannerPictureUrl, listAdvertisements } from '../../api/advertisements';
import { asText } from '../../api/decode';
import type { Outcome } from '../../api/outcome';
import type { AdvertisementPlacement, AdvertisementRecord } from '../../api/types';
import { isWebUrl } from '../../platform/linking';
import { TRY_AGAIN } from '../messages';
import { NO_ADVERTISEMENTS_TEXT } from './messages';

export type { AdvertisementPlacement, AdvertisementRecord };

/** The text of the box that stands in for an empty carousel. */
export { NO_ADVERTISEMENTS_TEXT };

/** The toast of a failed advertisement request. */
export const ADVERTISEMENT_FAILURE_TEXT = TRY_AGAIN;
export const ADVERTISEMENT_FAILURE_TIME = 500;

/** Time each banner stays before the carousel moves on. */
export const ADVANCE_MS = 5000;

/** Height of the empty box on every screen but the home screen. */
export const EMPTY_BOX_HEIGHT = 120;

/** The carousel height of the home, seven-day and course screens: 160 on iOS, 140 elsewhere. */
export function carouselHeight(os: string): number {
  return os === 'ios' ? 160 : 140;
}

/** The size of the banner files: 1000 by 400, 2.5 to 1. */
export const BANNER_FILE = { width: 1000, height: 400 } as const;

/**
 * The size a banner is drawn at on its page of the carousel: the banner's own
 * proportions, as large as the page holds (centred on it, the carousel's
 * colour on either side) but never larger than the file, so that a banner is
 * neither stretched nor blurred at any window width.
 */
export function bannerSize(page: { width: number; height: number }): { width: number; height: number } {
  const ratio = BANNER_FILE.width / BANNER_FILE.height;
  const width = Math.max(0, Math.min(page.width, page.height * ratio, BANNER_FILE.width));
  return { width, height: width / ratio };
}

/**
 * Whether a banner belongs to a placement: its `advertisementLocation`, one
 * text or a list of texts, contains the placement text. Anything else (absent,
 * a number, null) belongs nowhere.
 */
export function isPlacedIn(record: AdvertisementRecord, placement: AdvertisementPlacement): boolean {
  const location: unknown = record.advertisementLocation;
  if (typeof location === 'string') return location.includes(placement);
  if (Array.isArray(location)) {
    return location.some((entry) => typeof entry === 'string' && entry.includes(placement));
  }
  return false;
}

/** The banners of a placement, in the given order. */
export function bannersFor(
  records: readonly AdvertisementRecord[],
  placement: AdvertisementPlacement,
): AdvertisementRecord[] {
  return records.filter((record) => isPlacedIn(record, placement));
}

export type AdvertisementLists = Partial<Record<AdvertisementPlacement, AdvertisementRecord[]>>;

/**
 * What the banners mean for a screen:
 * - "lists": a non-empty list, split into one list per placement (a banner
 *   can be in several);
 * - "unchanged": an empty list; the screen keeps what it shows;
 * - "failed": no list at all (an answer without a `data` list, or a failed
 *   request).
 */
export type AdvertisementOutcome =
  | { kind: 'lists'; lists: AdvertisementLists }
  | { kind: 'unchanged' }
  | { kind: 'failed' };

export function advertisementLists(
  records: readonly AdvertisementRecord[],
  placements: readonly AdvertisementPlacement[],
): AdvertisementOutcome {
  if (records.length === 0) return { kind: 'unchanged' };
  const lists: AdvertisementLists = {};
  for (const placement of placements) lists[placement] = bannersFor(records, placement);
  return { kind: 'lists', lists };
}

/** The outcome of a load: as above, or "skipped" when no golfer is signed in (nothing sent). */
export type AdvertisementLoad = AdvertisementOutcome | { kind: 'skipped' };

/** What a banners outcome means for a screen. */
export function advertisementLoad(
  outcome: Outcome<AdvertisementRecord[]>,
  placements: readonly AdvertisementPlacement[],
): AdvertisementLoad {
  if (outcome.kind === 'signedOut') return { kind: 'skipped' };
  if (outcome.kind !== 'done') return { kind: 'failed' };
  return advertisementLists(outcome.value, placements);
}

/** Asks for the banners of the golfer's province. Never rejects. */
export async function loadAdvertisements(placements: readonly AdvertisementPlacement[]): Promise<AdvertisementLoad> {
  return advertisementLoad(await listAdvertisements(), placements);
}

/** The banner picture on the admin server. */
export function bannerImageUrl(record: AdvertisementRecord): string {
  return bannerPictureUrl(asText(record.image_name));
}

/** The banner's link when it may be opened (http or https only); undefined otherwise. */
export function openableLink(record: AdvertisementRecord): string | undefined {
  const link = record.link_url;
  if (typeof link !== 'string' || !isWebUrl(link)) return undefined;
  return link.trim();
}

/** A view counter: sends the count of the item with this `id`, as received. */
export type ViewCounter = (id: unknown) => Promise<Outcome<true>>;

/** Whether a count has been answered (the counters accept any answer); not when nothing was sent or it failed. */
export function countAnswered(outcome: Outcome<true>): boolean {
  return outcome.kind === 'done';
}

/** The index the carousel moves to next: one on, back to the first after the last. */
export function nextBannerIndex(index: number, count: number): number {
  if (count <= 1) return 0;
  return (index + 1) % count;
}

/** The banner before: the last one before the first. */
export function previousBannerIndex(index: number, count: number): number {
  if (count <= 1) return 0;
  return (index - 1 + count) % count;
}

/**
 * The rules of the Course Details view: its texts, the photo addresses and
 * thumbnails, the facilities grid, the rate lines and the state that lasts
 * while the course screen exists. The view only draws them.
 */
import { clubPictureUrl } from '../../api/clubs';
import { asText } from '../../api/decode';
import { AFFILIATED_TEXT } from '../../components/messages';
import type { ClubImage } from '../../api/types';
import { NO_FACILITY, NO_PHOTOS } from './messages';
import type { RatingStore } from './rating';

export const PAR_LABEL = 'Par ';
export const ABOUT_TITLE = 'About';
export const YARDAGE_LABEL = 'Yardage : ';
export const SHOW_MORE_TEXT = 'Show More';
export const SHOW_LESS_TEXT = 'Show Less';
export const FACILITIES_TITLE = 'FACILITIES';
export const NO_FACILITY_TEXT = NO_FACILITY;
export const PHOTOS_TITLE = 'PHOTOS';
export const NO_PHOTOS_TEXT = NO_PHOTOS;
export const RATES_TITLE = 'Rates';
export const AFFILIATED_TITLE = AFFILIATED_TEXT;
export const NON_AFFILIATED_TITLE = 'Non Affiliated';
export const CALL_NOW_TITLE = 'Call Now';

/** At most this many photos get a thumbnail; the viewer shows them all. */
export const MAX_THUMBNAILS = 10;

/** "Par " followed by the score rating as received. */
export function parText(scorerating: unknown): string {
  return PAR_LABEL + asText(scorerating);
}

/** "Yardage : " followed by the yardage as received. */
export function yardageText(yardage: unknown): string {
  return YARDAGE_LABEL + asText(yardage);
}

/** A rate line: "From " + rate + " per person" ("From  per person" without a rate). */
export function rateText(rate: unknown): string {
  return `From ${asText(rate)} per person`;
}

/** The link under the about text: "Show More" while it is cut, "Show Less" while it is whole. */
export function aboutLink(expanded: boolean): string {
  return expanded ? SHOW_LESS_TEXT : SHOW_MORE_TEXT;
}

/** The chevron of the facilities row: down while closed, up while open. */
export function facilitiesChevron(open: boolean): 'chevron-up' | 'chevron-down' {
  return open ? 'chevron-up' : 'chevron-down';
}

/**
 * The photo list: the address of every entry of `club_images`, in order.
 * Entries without a file name have no picture and are left out, so a
 * thumbnail's position is always its photo's position in the viewer.
 */
export function photoList(clubImages: readonly ClubImage[] | undefined): string[] {
  if (!Array.isArray(clubImages)) return [];
  return clubImages
    .map((entry) => asText((entry as ClubImage | null)?.image).trim())
    .filter((image) => image !== '')
    .map(clubPictureUrl);
}

/** The thumbnails: the first ten photos; a tap on one opens the viewer at its index. */
export function thumbnails(photos: readonly string[]): string[] {
  return photos.slice(0, MAX_THUMBNAILS);
}

/** The facilities grid: two columns filled row by row, in list order. */
export function facilityRows(facilities: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < facilities.length; i += 2) rows.push(facilities.slice(i, i + 2));
  return rows;
}

/** What the open facilities accordion shows. */
export function facilitiesContent(facilities: readonly string[] | undefined): 'grid' | 'none' {
  return Array.isArray(facilities) && facilities.length > 0 ? 'grid' : 'none';
}

/**
 * Where the Course Details view scrolls when the rating form opens, so that
 * the whole form ends above the floating tab bar: the current offset plus
 * what the form's bottom edge reaches below `visibleBottom` (both in window
 * coordinates). Undefined when the form already ends above it.
 */
export function revealOffset(scrollOffset: number, formBottom: number, visibleBottom: number): number | undefined {
  if (![scrollOffset, formBottom, visibleBottom].every(Number.isFinite)) return undefined;
  const overflow = formBottom - visibleBottom;
  return overflow > 0 ? Math.max(0, scrollOffset) + Math.ceil(overflow) : undefined;
}

/** The view's own state; it lasts while the course screen exists, also while the other view is shown. */
export type FactsState = {
  aboutExpanded: boolean;
  facilitiesOpen: boolean;
  viewerShown: boolean;
  /** Index of the photo the viewer opens at. */
  viewerStart: number;
};

export const initialFactsState: FactsState = {
  aboutExpanded: false,
  facilitiesOpen: false,
  viewerShown: false,
  viewerStart: 0,
};

/** The Course Details view's state and the rating form's, with their setters. */
export type CourseFactsStore = {
  state: FactsState;
  change: (patch: Partial<FactsState>) => void;
  rating: RatingStore;
};

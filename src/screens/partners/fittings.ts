/**
 * The fittings and demos list: the fitting and demo days of one province on
 * the admin server, the province drop-down, the date line, the folded address
 * and the counted "Call & Book". The rules are plain functions that tests call
 * directly; `useFittingList` holds the list's state and requests.
 */
import { useCallback, useMemo } from 'react';
import { queryOptions, skipToken } from '@tanstack/react-query';
import { asText } from '../../api/decode';
import { countFittingView, listFittings } from '../../api/partners';
import { valueOrThrow } from '../../api/queries/failure';
import { readStoredProvince } from '../../api/storedEntries';
import type { FittingRecord } from '../../api/types';
import { useCountedTap } from '../../components/adSlot/useAdvertisements';
import { dialLink, openDialLink } from '../../platform/dialer';
import { provinceChoices, type ProvinceChoice } from '../account/provinces';
import { useProvinceList } from './provinceList';
import { MONTH_NAMES, WEEKDAY_NAMES } from '../../components/dateNames';
import { PROVINCE_TEXT, READ_LESS_TEXT, READ_MORE_TEXT } from '../../components/messages';
import { NO_FITTINGS } from './messages';

export type { FittingRecord };

/** Shown instead of the cards when the province has no fitting or demo days. */
export const NO_FITTINGS_TEXT = NO_FITTINGS;
export const CALL_AND_BOOK_TEXT = 'Call & Book';
export { READ_LESS_TEXT, READ_MORE_TEXT };
/** What the drop-down shows while no province is known (no stored record). */
export const PROVINCE_PLACEHOLDER = PROVINCE_TEXT;
/** The date line of a date that cannot be read. */
export const INVALID_DATE_TEXT = 'Invalid Date';

/** The fitting days of a province, in the server's order (none: nothing to load yet); a failed request fails. */
export function fittingsQuery(province: string | undefined) {
  return queryOptions<FittingRecord[]>({
    queryKey: ['partners', 'fittings', province],
    queryFn: province === undefined ? skipToken : async () => valueOrThrow(await listFittings(province)),
  });
}

/**
 * The province the list starts from: the one its host hands over, otherwise
 * the stored user record's `province`; undefined when neither is a non-empty
 * text.
 */
export function startProvince(given: string | undefined, stored: unknown): string | undefined {
  if (typeof given === 'string' && given !== '') return given;
  return typeof stored === 'string' && stored !== '' ? stored : undefined;
}

// ---------------------------------------------------------------------------
// The date line

/** "YYYY-MM-DD", optionally followed by a time ("T" or a space) and a zone ("Z" or "+02:00"). */
const DATE_TEXT =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * The calendar day of a date text, read the way the date library reads it: a
 * text without a zone is a local date and time, one with a zone is turned into
 * the phone's local day. Undefined for anything else, and for days that do not
 * exist ("2026-02-30").
 */
export function fittingDay(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [, y, m, d, hh, mm, ss, zone] = match;
  const year = Number(y);
  const month = Number(m) - 1;
  const day = Number(d);
  const check = new Date(year, month, day);
  if (check.getFullYear() !== year || check.getMonth() !== month || check.getDate() !== day) return undefined;
  if (hh !== undefined && (Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59)) return undefined;
  if (zone === undefined) return new Date(year, month, day, Number(hh ?? 0), Number(mm ?? 0), Number(ss ?? 0));
  const at = new Date(text.trim());
  return Number.isNaN(at.getTime()) ? undefined : at;
}

/** The date line: long weekday, two-digit day, long month ("Saturday 05 March"); no year. */
export function fittingDateLine(text: unknown): string {
  const day = fittingDay(text);
  if (day === undefined) return INVALID_DATE_TEXT;
  return `${WEEKDAY_NAMES[day.getDay()]} ${String(day.getDate()).padStart(2, '0')} ${MONTH_NAMES[day.getMonth()]}`;
}

// ---------------------------------------------------------------------------
// The card texts

export type FittingCardTexts = {
  date: string;
  store: string;
  kind: string;
  address: string;
};

/** What a card shows; a missing or malformed field shows as the empty text. */
export function cardTexts(record: FittingRecord): FittingCardTexts {
  return {
    date: fittingDateLine(record.fitting_date),
    store: asText(record.store_name),
    kind: asText(record.type_of_fitting),
    address: asText(record.address),
  };
}

/**
 * Whether the address needs the "Read more" link: its full height is more
 * than the one line it is folded to. The heights come from the layout; until
 * both are known there is no link.
 */
export function addressFolds(fullHeight: number | undefined, lineHeight: number | undefined): boolean {
  if (fullHeight === undefined || lineHeight === undefined || lineHeight <= 0) return false;
  return fullHeight > lineHeight + 1;
}

/** The address link's text: "Read more" while folded, "Read less" while unfolded. */
export function addressLink(unfolded: boolean): string {
  return unfolded ? READ_LESS_TEXT : READ_MORE_TEXT;
}

// ---------------------------------------------------------------------------
// Dialling

/** Opens the dialler with the card's booking number; a link the phone cannot open does nothing. */
export function dialFitting(record: FittingRecord): void {
  // The booking numbers are in international form without the leading "+".
  const link = dialLink(record.call_to_book, { international: true });
  if (link === undefined) return;
  openDialLink(link).catch(() => undefined);
}

const fittingId = (record: FittingRecord): unknown => record.id;

// ---------------------------------------------------------------------------
// The list's state

export type FittingListState = {
  fittings: FittingRecord[];
  /** True until the first fittings answer; while true only the loading indicator shows. */
  loading: boolean;
  /** The chosen province; undefined while none is known. */
  province: string | undefined;
  choices: ProvinceChoice[];
  /** True from a "Call & Book" press until its report has been answered. */
  callBusy: boolean;
  chooseProvince: (province: string) => void;
  callAndBook: (record: FittingRecord) => void;
};

/**
 * On creation: the start province (given, or the stored record's) and its
 * fittings, and at the same time the province choices. Choosing a province
 * asks for its fittings without showing the loading indicator again; the
 * cards always belong to the province the drop-down shows. The list loads
 * once, when it is created; the host creates it afresh to start over.
 */
export function useFittingList(given?: string): FittingListState {
  const start = useCallback(async () => startProvince(given, (await readStoredProvince())?.province), [given]);
  const list = useProvinceList(fittingsQuery, start);
  const choices = useMemo(() => provinceChoices(list.provinces), [list.provinces]);
  const { busy, press } = useCountedTap(dialFitting, countFittingView, fittingId);
  return {
    fittings: list.records,
    loading: list.loading,
    province: list.province,
    choices,
    callBusy: busy,
    chooseProvince: list.choose,
    callAndBook: press,
  };
}

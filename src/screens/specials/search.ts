/**
 * The rules of the search by city and date: its parameters, which of today's
 * clubs it lists, the checks and outcomes of the "Search" button, what it
 * hands to the results, and the texts of the city and date fields. The screen
 * and its hook only apply them.
 */
import { asList, asNumber, asText } from '../../api/decode';
import type { Outcome } from '../../api/outcome';
import type { ClubRecord } from '../../api/types';
import type { FailureToast } from '../../components/failureToast';
import { NO_DATA_FOUND, NO_DATA_FOUND_LOWER_CASE, TRY_AGAIN, TRY_AGAIN_LATER, TRY_AGAIN_TITLE_CASE } from '../../components/messages';
import { dayTextOf, MONTH_NAMES, parseDay } from '../../components/MonthCalendar';
import type { SearchResultsParams } from '../../shell/scenes';
import { START_WEEKDAY } from './specials';
import type { WeekdayName } from './dates';
import { NO_CITY, NO_DATE, SEARCH_TEXT, TODAY_TOP_SPECIALS } from './messages';

// Texts of the screen.
export const SELECT_CITY_TITLE = 'SELECT CITY';
export const CITY_PLACEHOLDER = 'Select City';
export const USE_MY_LOCATION_TEXT = 'Use My Location';
export const DATE_PLACEHOLDER = 'Select Date';
export const SEARCH_BUTTON_TEXT = SEARCH_TEXT;
export const TODAY_TITLE = TODAY_TOP_SPECIALS;
export const CITY_PICKER_TITLE = 'Search your city';
export const CLOSE_TEXT = 'Close';
export const PLACES_PLACEHOLDER = SEARCH_TEXT;
export const DONE_TEXT = 'Done';

// Toasts. Those of today's list last 500 ms; the others take the default time.
export const TODAY_FAILURE_TEXT = TRY_AGAIN;
export const TODAY_MESSAGE_TIME = 500;
/** Today's list failed or refused (or no position to search near). */
export const TODAY_FAILURE: FailureToast = { text: TODAY_FAILURE_TEXT, time: TODAY_MESSAGE_TIME };
export const NO_CITY_TEXT = NO_CITY;
export const NO_DATE_TEXT = NO_DATE;
export const EMPTY_ANSWER_TEXT = NO_DATA_FOUND;
export const NO_SPECIALS_TEXT = NO_DATA_FOUND_LOWER_CASE;
export const SEARCH_FAILURE_TEXT = TRY_AGAIN_TITLE_CASE;
export const POSITION_FAILURE_TEXT = TRY_AGAIN_LATER;

/** The latest day the date picker offers. */
export const LATEST_DATE = '2040-02-01';

/** Today's weekday name as the app started; the screen keeps using it. */
export const SEARCH_WEEKDAY: WeekdayName = START_WEEKDAY;

/** The three-letter English month abbreviations, January first. */
export const MONTH_ABBREVIATIONS: readonly string[] = MONTH_NAMES.map((name) => name.slice(0, 3));

// ---------------------------------------------------------------------------
// Today's specials

/** The position the home screen hands over, with the optional `city`. */
export type HandedPosition = { latitude: number; longitude: number; city?: string };

/**
 * Reads the screen's parameters: `latitude` and `longitude` (numbers, or
 * numeric text) and an optional, non-empty `city`. Undefined without a usable
 * position.
 */
export function handedPosition(params: unknown): HandedPosition | undefined {
  const values = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  const latitude = asNumber(values.latitude);
  const longitude = asNumber(values.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  const city = asText(values.city);
  return city === '' ? { latitude, longitude } : { latitude, longitude, city };
}

// ---------------------------------------------------------------------------
// City and date

/** The chosen city and its position. */
export type ChosenCity = { city: string; latitude: number; longitude: number };

/** The chosen date as shown (day of the month, two digits; month abbreviation) and as sent. */
export type ChosenDate = { dayText: string; monthText: string; date: string };

/** The chosen date of a "YYYY-MM-DD" text from the calendar; undefined when it names no day. */
export function chosenDate(value: string): ChosenDate | undefined {
  const day = parseDay(value);
  if (!day) return undefined;
  return { dayText: String(day.day).padStart(2, '0'), monthText: MONTH_ABBREVIATIONS[day.month], date: value };
}

/** The earliest day the date picker offers: today on the phone's calendar. */
export function earliestDate(now: Date = new Date()): string {
  return dayTextOf(now);
}

export type FieldText = { text: string; placeholder: boolean };

/** The city field: the chosen city's name, or the grey placeholder. */
export function cityFieldText(city: ChosenCity | undefined): FieldText {
  const name = city?.city ?? '';
  return name === '' ? { text: CITY_PLACEHOLDER, placeholder: true } : { text: name, placeholder: false };
}

/** The date field: the day text and the month text, or the grey placeholder while both are empty. */
export function dateFieldText(date: ChosenDate | undefined): FieldText {
  const day = date?.dayText ?? '';
  const month = date?.monthText ?? '';
  if (day === '' && month === '') return { text: DATE_PLACEHOLDER, placeholder: true };
  return { text: [day, month].filter((part) => part !== '').join(' '), placeholder: false };
}

/** The first check of the "Search" button that fails, as its toast: the city first, then the date. */
export function searchProblem(city: ChosenCity | undefined, date: ChosenDate | undefined): string | undefined {
  if (!city || city.city === '') return NO_CITY_TEXT;
  if (!date || date.date === '') return NO_DATE_TEXT;
  return undefined;
}

export type SearchOutcome =
  | { kind: 'results'; clubs: ClubRecord[] }
  | { kind: 'empty' }
  | { kind: 'noSpecials' }
  | { kind: 'failed' };

/**
 * What a search's outcome means: no clubs is "empty"; otherwise the clubs
 * whose `specials_days` is not empty, in order, or "noSpecials" when none is
 * left. An answer without a `data` list (an error answer), a failed request
 * and a search sent without a signed-in golfer are "failed".
 */
export function searchOutcome(outcome: Outcome<ClubRecord[]>): SearchOutcome {
  if (outcome.kind !== 'done') return { kind: 'failed' };
  if (outcome.value.length === 0) return { kind: 'empty' };
  const clubs = outcome.value.filter((club) => asList(club.specials_days).length > 0);
  return clubs.length > 0 ? { kind: 'results', clubs } : { kind: 'noSpecials' };
}

/** The toast of an outcome; none when the results open. */
export function searchMessage(outcome: SearchOutcome): string | undefined {
  switch (outcome.kind) {
    case 'results':
      return undefined;
    case 'empty':
      return EMPTY_ANSWER_TEXT;
    case 'noSpecials':
      return NO_SPECIALS_TEXT;
    case 'failed':
      return SEARCH_FAILURE_TEXT;
  }
}

/** The parameters of the search results (`GolfSearch`). */
export function resultsParams(clubs: readonly ClubRecord[], city: ChosenCity, date: ChosenDate): SearchResultsParams {
  return {
    selectedDate: date.date,
    data: clubs,
    advance: true,
    latti: city.latitude,
    longi: city.longitude,
    fromSearch: true,
  };
}

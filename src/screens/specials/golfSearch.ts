/**
 * The rules of the course search screen and its search results form: which
 * form the parameters open, how a typed name narrows
 * the list. The screen and its hook only apply them.
 */
import { asNumber, asRecordList, asText, isRecord } from '../../api/decode';
import type { ClubRecord } from '../../api/types';
import type { FailureToast } from '../../components/failureToast';
import { TRY_AGAIN } from '../../components/messages';

export const COURSE_SEARCH_TITLE = 'Golf Course Search';
export const RESULTS_TITLE = 'SEARCH RESULTS';
/** The name field's placeholder in the course search until a province is chosen. */
export const NAME_PLACEHOLDER = 'Search for a course by name';
export const RESULTS_PLACEHOLDER = 'Search for a course';

export const FAILURE_TEXT = TRY_AGAIN;
/** Display time of the screen's toasts. */
export const MESSAGE_TIME = 500;
/** A failed search (or no position to search near) is told so; a refusal changes nothing. */
export const COURSE_SEARCH_FAILURE: FailureToast = { text: FAILURE_TEXT, time: MESSAGE_TIME, refusals: 'none' };

/** Height (before scaling) of the drop-down panel of provinces. */
export const PROVINCE_PANEL_HEIGHT = 145;
/** Room (before scaling) after the end of the list for the floating tab bar. */
export const LIST_END_ROOM = 160;

/** The position the home screen hands over. */
export type SearchPosition = { latitude: number; longitude: number };

/**
 * The two forms of the screen: the course search near a position (no
 * `advance`), or the results of a city and date search (`advance` true).
 */
export type GolfSearchForm =
  | { kind: 'courseSearch'; position: SearchPosition | undefined }
  | { kind: 'searchResults'; clubs: ClubRecord[]; selectedDate: string; fromSearch: boolean };

/**
 * What the card list shows: the empty text before the first list arrives,
 * later a list of club records. The empty text is sent as such in the near
 * search's `data`.
 */
export type ShownList = ClubRecord[] | '';

function paramsRecord(params: unknown): Record<string, unknown> {
  return isRecord(params) ? params : {};
}

/** A flag parameter: true, or the text "true" as a deep link carries it. */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * The form the parameters open. Search results take the clubs of `data` (only
 * the records, in order), `selectedDate` and `fromSearch`; the course search
 * takes `latitude` and `longitude` (numbers or numeric text), undefined when
 * either is missing.
 */
export function golfSearchForm(params: unknown): GolfSearchForm {
  const record = paramsRecord(params);
  if (flag(record.advance)) {
    return {
      kind: 'searchResults',
      clubs: asRecordList<ClubRecord>(record.data),
      selectedDate: asText(record.selectedDate),
      fromSearch: flag(record.fromSearch),
    };
  }
  const latitude = asNumber(record.latitude);
  const longitude = asNumber(record.longitude);
  const position = latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  return { kind: 'courseSearch', position };
}

/**
 * The clubs of `clubs`, in order, whose `course_name` contains the typed text,
 * without regard to case. The text is a plain piece of the name: no character
 * has a special meaning. A club without a name matches nothing but the empty text.
 */
export function narrowByName(clubs: readonly ClubRecord[], text: string): ClubRecord[] {
  const piece = text.toLowerCase();
  return clubs.filter((club) => asText(club.course_name).toLowerCase().includes(piece));
}

/** The records the card list draws: none for the empty text. */
export function shownClubs(shown: ShownList): ClubRecord[] {
  return shown === '' ? [] : shown;
}

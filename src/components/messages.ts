/**
 * The texts the golfer reads in more than one area of the app: the failure
 * toasts, the empty-list texts and the few labels several areas share. Each
 * is written here once, exactly as the golfer reads it; an area's own texts
 * live in the `messages` module beside its screens.
 *
 * The failure toasts differ in case and spelling from screen to screen, and
 * each screen keeps its own: every variant has its own name here, so a screen
 * that picks one cannot silently get another.
 */

// ---------------------------------------------------------------------------
// Failure toasts: a request failed or its answer was not JSON.

/** Most screens. */
export const TRY_AGAIN = 'Please try Again';
/** The city and date search, and the second registration step. */
export const TRY_AGAIN_TITLE_CASE = 'Please Try Again';
/** The login: "Agian", as the login has always said it. */
export const TRY_AGAIN_MISSPELT = 'Please Try Agian';
/** The password flows, and the search when the phone's position is not known. */
export const TRY_AGAIN_LATER = 'Please try Again Later';

// ---------------------------------------------------------------------------
// Empty lists and empty answers.

/** An answer without data: the seven-day specials, the map search and the city and date search. */
export const NO_DATA_FOUND = 'No Data Found';
/** An empty list: the course card lists, the retailers and the search with no specials. */
export const NO_DATA_FOUND_LOWER_CASE = 'No data found';
/** A day without specials: the seven-day specials and the course's days. */
export const NO_SPECIALS_THIS_DAY = 'Sorry, no current specials for this day.';

// ---------------------------------------------------------------------------
// Labels several areas share.

export const APP_NAME = 'Fairwick';
/** The partners' tile on the home screen and the partner screens' headers. */
export const PARTNERS_NAME = 'Fairwick Partners';
/** The back arrow of every header. */
export const BACK_LABEL = 'Back';
/** A spinner with nothing more specific to say. */
export const LOADING_LABEL = 'Loading';
/** The answer boxes; a check is drawn only after these two titles. */
export const YES_TEXT = 'YES';
export const NO_TEXT = 'NO';
export const EMAIL_TEXT = 'Email';
export const PROVINCE_TEXT = 'Province';
/** The profile's row and the course facts' rate heading. */
export const AFFILIATED_TEXT = 'Affiliated';
/** A course card's price suffix. */
export const PER_PERSON_TEXT = '/per person';
/** What a course card calls a course that has no name. */
export const UNNAMED_COURSE = 'Course';
/** A long text folded to its first lines, and unfolded. */
export const READ_MORE_TEXT = 'Read more';
export const READ_LESS_TEXT = 'Read less';

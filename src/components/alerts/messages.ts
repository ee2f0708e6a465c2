/** What the golfer reads about deal alerts: the bell, its sheet, the card mark and the profile's switch. */

/** The sheet's title. */
export const SHEET_TITLE = 'Alert me of new specials';
export const CLOSE_LABEL = 'Close';

export const PRICE_LABEL = 'Price limit';
export const PRICE_PLACEHOLDER = 'Any price';
export const PRICE_HINT = 'Only specials at or under this price per player. Leave it empty for any price.';
export const DAYS_LABEL = 'Days';
export const DAYS_HINT = 'None chosen: every day.';
export const HOLES_LABEL = 'Holes';
export const ANY_HOLES = 'Any';

export const SAVE_TEXT = 'Save';
export const REMOVE_TEXT = 'Remove';

/** The price limit's checks, in the order they run. */
export const PRICE_NOT_A_NUMBER = 'Enter the price as a number, such as 300';
export const PRICE_NOT_ABOVE_ZERO = 'The price limit must be above 0';
export const PRICE_TOO_HIGH = 'The price limit can be at most 1000000';

/** A refusal without a message of its own. */
export const NOT_SAVED = 'The alert could not be saved';

export const SAVED_TOAST = 'Deal alert saved';
export const REMOVED_TOAST = 'Deal alert removed';

/** The bell of a course that is not a favourite: what a tap says. */
export const FAVOURITE_FIRST = 'Add the course to your favourites first: alerts are for favourite courses';

/** The bell's spoken names. */
export const BELL_FAVOURITE_FIRST = 'Deal alert: add the course to your favourites first';
export const BELL_SET = 'Set a deal alert';
export const BELL_CHANGE = 'Change the deal alert';

/** What a course card with an alert adds to its name, after what it shows. */
export const CARD_MARK = 'deal alert on';

/** The profile's switch. */
export const SWITCH_LABEL = 'Deal alerts';
export const SWITCH_HINT = 'New specials at your favourite courses, as notifications';

/**
 * The toasts of the favourite hearts. Each screen has always worded them its
 * own way (spelling, case and spacing differ: the course screen's "Add To"
 * is followed by two spaces), and each keeps its wording: the rules of the
 * screens pick their pair from here.
 */

/** The course card lists (search results, course search, favourites). */
export const CARD_ADDED = 'Course Add To Favourite';
/** The course card lists and today's specials. */
export const COURSE_REMOVED = 'Course Remove From Favourite';
/** Today's specials. */
export const SPECIALS_ADDED = 'Course Add From Favourite';
/** The map search card. */
export const MAP_ADDED = 'Course Add To Favorite';
/** The course screen (two spaces after "To"). */
export const COURSE_SCREEN_ADDED = 'Course Add To  Favorite';
/** The map search card and the course screen. */
export const REMOVED_FROM_THE_FAVORITE = 'Remove From The Favorite';

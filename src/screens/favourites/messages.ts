/** What the golfer reads on the favourites screen besides the texts every area shares (components/messages). */

/** The list when the golfer has no favourite course. */
export const NO_FAVOURITES = 'No course added to favorite';

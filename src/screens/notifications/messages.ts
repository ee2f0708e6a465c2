/** What the golfer reads in the Notifications tab besides the texts every area shares (components/messages). */

/** The list when the golfer has no notification. */
export const NO_NOTIFICATIONS = 'No Notifications available';

/** The button of a deal alert's notification that opens its course. */
export const VIEW_COURSE = 'View Course';

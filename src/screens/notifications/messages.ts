/** What the golfer reads in the Notifications tab besides the texts every area shares (components/messages). */

/** The list when the golfer has no notification. */
export const NO_NOTIFICATIONS = 'No Notifications available';

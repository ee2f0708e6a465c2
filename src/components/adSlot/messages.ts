/** What the advertisement slot says to the golfer. */

/** The box that stands in for an empty carousel. */
export const NO_ADVERTISEMENTS_TEXT = 'No Advertisements To Be Displayed';

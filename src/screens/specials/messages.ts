/**
 * What the golfer reads on the specials screens (home, today's specials, the
 * seven-day specials, the map, the city and date search and the course
 * search): their own toasts and empty texts, and the labels several of them
 * share, exactly as the golfer reads them. The failure and empty texts other
 * areas share are in components/messages, the hearts' in
 * components/favourite/messages.
 */

/** The city and date search's checks. */
export const NO_CITY = 'Please select city';
export const NO_DATE = 'Please Select The Date';

/** Today's specials near the golfer when none is near. */
export const NO_COURSES_TODAY = 'No courses available near to your location today';

/** The home screen's specials strip late in the day. */
export const LATE_HOURS = 'Come on bud, who plays golf at this time\ncheck in tomorrow for more daily specials';

/** The heading of today's specials on the home screen and the search screen. */
export const TODAY_TOP_SPECIALS = "TODAY'S TOP SPECIALS NEAR YOU";
/** The home screen's link to today's specials. */
export const VIEW_ALL = 'View All';
/** The search button and the city finder's field. */
export const SEARCH_TEXT = 'Search';
/** The spinner while specials load. */
export const LOADING_SPECIALS = 'Loading specials';

/**
 * What the golfer reads on the course screen: its toasts and its empty texts,
 * exactly as the golfer reads them. The heart's toasts are in
 * components/favourite/messages, the texts other areas share in
 * components/messages.
 */

/** The call button of a course without a phone number. */
export const PHONE_UNAVAILABLE = 'Phone number is not available';

export const RATING_TEXTS = {
  noStars: 'No Stars Given',
  noComment: 'No Comments Added',
  saved: 'Rating Given to the Course',
} as const;

/** The Course Details view's sections when the course has nothing to show in them. */
export const NO_FACILITY = 'No Facility Provided';
export const NO_PHOTOS = 'No Photos Added';

/** The second line under a day without specials. */
export const CONTACT_FOR_NORMAL_RATE = 'Please contact the course for normal rate.';

/** The spoken name of each partner logo under the specials. */
export const PARTNER_LOGO_LABEL = 'Partner logo';

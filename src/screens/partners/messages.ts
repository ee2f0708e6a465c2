/**
 * What the golfer reads on the partner screens: the contact form's toasts,
 * the empty texts and the labels several partner screens share, exactly as
 * the golfer reads them. The texts other areas share are in components/messages.
 */

export const CONTACT_FORM_TEXTS = {
  missingField: 'Please fill all details',
  sent: 'Contact Us form fillup successfully',
  refused: 'Try again later',
} as const;

/** The fittings list when the province has no fitting or demo days. */
export const NO_FITTINGS = "Sorry, Currently no Fittings or Demo's in this region";
/** Under the team picture while there are no partners, and on the team page. */
export const COMING_SOON = 'Coming Soon';

/** The partner page's retailers button and the retailers list. */
export const PREFERRED_RETAILERS = 'Preferred Retailers';

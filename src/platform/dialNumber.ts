/**
 * The one rule for what reaches the phone's dialler, shared by every dial link
 * of the app (the course screen's "Call Now" and "CALL NOW", the retailers'
 * "Call", the fittings' "Call & Book") and by both forms of the dialler module.
 *
 * A number is what a person writes for one: digits, optionally one leading
 * "+", and the separators people put between digit groups (blanks, "-", ".",
 * "(" and ")"), which are dropped. Anything else in the text (letters, the
 * dialler's control characters "*", "#", ",", ";", another scheme, a second
 * "+") makes it no number at all: a server text can never turn the link into
 * another kind of link or a dialler code, and never dials a cut-off number
 * that would ring someone else. At most 15 digits (the longest international
 * number).
 */

export type DialNumberOptions = {
  /**
   * The number is in international form without its leading "+" (the partner
   * records): the dialled number always starts with "+".
   */
  international?: boolean;
};

/** The longest number there is: 15 digits in international form. */
export const MAX_DIAL_DIGITS = 15;

/** The text of a number as received: a text, or a whole number of zero or more. */
function numberText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0) return String(raw);
  return undefined;
}

/**
 * The number to dial: "+" (when the text starts with one, or always for an
 * international number) followed by the digits; undefined when the text is
 * no number (see the rule above).
 */
export function dialNumber(raw: unknown, options: DialNumberOptions = {}): string | undefined {
  const text = numberText(raw)?.trim();
  if (text === undefined) return undefined;
  const plus = text.startsWith('+');
  const rest = plus ? text.slice(1) : text;
  if (!/^[0-9\s().-]+$/.test(rest)) return undefined;
  const digits = rest.replace(/[^0-9]/g, '');
  if (digits === '' || digits.length > MAX_DIAL_DIGITS) return undefined;
  return (plus || options.international === true ? '+' : '') + digits;
}

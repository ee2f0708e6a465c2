/**
 * The browser hands "tel:" links to the system's calling application (a phone,
 * or a desktop calling app); "telprompt:" is an iOS-only scheme that browsers
 * do not know. A browser cannot tell whether something will take the link, so
 * every "tel:" link counts as one it can open.
 */
import { dialNumber, type DialNumberOptions } from './dialNumber';

export { dialNumber, type DialNumberOptions } from './dialNumber';

export type DialScheme = 'tel:' | 'telprompt:';

export function dialScheme(_os?: string): DialScheme {
  return 'tel:';
}

/** The dial link of a number as received: "tel:" and the number as the dial rule cleans it; undefined when it is no number. */
export function dialLink(raw: unknown, options: DialNumberOptions = {}, _os?: string): string | undefined {
  const number = dialNumber(raw, options);
  return number === undefined ? undefined : dialScheme() + number;
}

export async function canOpenDialLink(url: string): Promise<boolean> {
  return typeof window !== 'undefined' && /^tel:/i.test(url);
}

/** Hands the link to the system; the page itself stays where it is. */
export async function openDialLink(url: string): Promise<void> {
  window.location.assign(url);
}

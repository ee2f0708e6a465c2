/**
 * The browser hands "tel:" links to the system's calling application (a phone,
 * or a desktop calling app); "telprompt:" is an iOS-only scheme that browsers
 * do not know. A browser cannot tell whether something will take the link, so
 * every "tel:" link counts as one it can open.
 */
export type DialScheme = 'tel:' | 'telprompt:';

export function dialScheme(_os?: string): DialScheme {
  return 'tel:';
}

export async function canOpenDialLink(url: string): Promise<boolean> {
  return typeof window !== 'undefined' && /^tel:/i.test(url);
}

/** Hands the link to the system; the page itself stays where it is. */
export async function openDialLink(url: string): Promise<void> {
  window.location.assign(url);
}

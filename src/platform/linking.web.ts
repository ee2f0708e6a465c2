/**
 * The browser opens only web pages (http and https), in a new tab; any other
 * scheme (settings pages, dial links) is ignored.
 */

export function isWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

export async function openURL(url: string): Promise<boolean> {
  if (!isWebUrl(url) || typeof window === 'undefined') return false;
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
}

export async function canOpenURL(url: string): Promise<boolean> {
  return isWebUrl(url);
}

/** A page has no settings of its own to open. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

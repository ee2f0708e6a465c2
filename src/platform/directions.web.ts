/**
 * The browser shows directions to a course on the Google Maps page, in a new
 * tab, with no access back to this page.
 */
export type DirectionsAddresses = {
  appleMaps: string;
  googleMaps: string;
};

/** The address the browser opens: always the Google Maps one. */
export function directionsAddress(addresses: DirectionsAddresses): string {
  return addresses.googleMaps;
}

/** Opens the Google Maps directions in a new tab; resolves whether a tab was asked for, never rejects. */
export async function openDirections(addresses: DirectionsAddresses): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  try {
    window.open(directionsAddress(addresses), '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle
 * is built, so each one must be read by its full literal name. The defaults
 * point at the reference server on this machine.
 */
const LOCAL = 'http://localhost:8080';

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function orDefault(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export type Settings = {
  /** API base address; ends in "/" so that paths ("api/...") follow directly. */
  apiUrl: string;
  /** The same API server by plain HTTP (province list); ends in "/". */
  apiHttpUrl: string;
  /** Admin server base address, without a trailing "/" (paths start with "/"). */
  adminUrl: string;
  /** Base of the places web service (autocomplete, place details). */
  placesUrl: string;
  /** Base of the geocoding web service. */
  geocodeUrl: string;
  /** Key for the places and geocoding services. */
  placesKey: string;
  /** The app's download link, shared in messages. */
  downloadUrl: string;
  /** How long a request may take, in milliseconds, before it counts as failed. */
  requestTimeoutMs: number;
};

/** The time limit of a request when the setting gives none. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 20000;

/** A time limit in whole milliseconds: a positive number, else the default. */
function timeLimit(value: string | undefined, fallback: number): number {
  const text = orDefault(value, '');
  if (!/^\d+$/.test(text)) return fallback;
  const ms = Number(text);
  return ms > 0 && Number.isSafeInteger(ms) ? ms : fallback;
}

export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    apiUrl: withTrailingSlash(orDefault(env.EXPO_PUBLIC_API_URL, `${LOCAL}/`)),
    apiHttpUrl: withTrailingSlash(orDefault(env.EXPO_PUBLIC_API_HTTP_URL, `${LOCAL}/`)),
    adminUrl: withoutTrailingSlash(orDefault(env.EXPO_PUBLIC_ADMIN_URL, LOCAL)),
    placesUrl: withoutTrailingSlash(orDefault(env.EXPO_PUBLIC_PLACES_URL, LOCAL)),
    geocodeUrl: withoutTrailingSlash(orDefault(env.EXPO_PUBLIC_GEOCODE_URL, LOCAL)),
    placesKey: orDefault(env.EXPO_PUBLIC_PLACES_KEY, 'local-places-key'),
    downloadUrl: orDefault(env.EXPO_PUBLIC_DOWNLOAD_URL, `${LOCAL}/download`),
    requestTimeoutMs: timeLimit(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
  };
}

export const settings: Settings = readSettings({
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
  EXPO_PUBLIC_API_HTTP_URL: process.env.EXPO_PUBLIC_API_HTTP_URL,
  EXPO_PUBLIC_ADMIN_URL: process.env.EXPO_PUBLIC_ADMIN_URL,
  EXPO_PUBLIC_PLACES_URL: process.env.EXPO_PUBLIC_PLACES_URL,
  EXPO_PUBLIC_GEOCODE_URL: process.env.EXPO_PUBLIC_GEOCODE_URL,
  EXPO_PUBLIC_PLACES_KEY: process.env.EXPO_PUBLIC_PLACES_KEY,
  EXPO_PUBLIC_DOWNLOAD_URL: process.env.EXPO_PUBLIC_DOWNLOAD_URL,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
});

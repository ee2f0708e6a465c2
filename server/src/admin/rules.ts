import { PICTURE_PATHS } from '../../../contract/pictures';
import type { ContactForm } from '../../../contract/types';

// ---------------------------------------------------------------------------
// Picture files

/** Longest file name a picture request may carry. */
export const MAX_FILE_NAME = 120;

/**
 * A picture's file name is one plain segment: letters, digits, dot, dash and
 * underscore, not starting with a dot (so neither ".." nor hidden files).
 */
export function isSafeFileName(name: string): boolean {
  return name.length <= MAX_FILE_NAME && /^[A-Za-z0-9._-]+$/.test(name) && !name.startsWith('.');
}

const pictureTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The content type of a picture file by its extension; undefined for anything that is not a picture. */
export function pictureType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return undefined;
  return pictureTypes[name.slice(dot + 1).toLowerCase()];
}

// ---------------------------------------------------------------------------
// Addresses

/**
 * The origin the caller reached this server at, for the full addresses of
 * partner logos. A Host header that is not a plain host name (or address)
 * with an optional port is not trusted; the local address is used instead.
 */
export function originOf(protocol: string, host: string | undefined, port: number): string {
  const scheme = protocol === 'https' ? 'https' : 'http';
  const plainHost = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
  if (host && host.length <= 255 && plainHost.test(host)) return `${scheme}://${host}`;
  return `http://localhost:${port}`;
}

export const PARTNER_LOGO_PATH = PICTURE_PATHS.partners;

export function logoAddress(origin: string, file: string): string {
  return `${origin}${PARTNER_LOGO_PATH}${encodeURIComponent(file)}`;
}

// ---------------------------------------------------------------------------
// Dates

/** "YYYY-MM-DD" of the UTC day `days` after `now`. */
export function isoDay(now: Date, days = 0): string {
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days));
  return day.toISOString().slice(0, 10);
}

// ---------------------------------------------------------------------------
// Province filter

/** The `location` value as a province name: spaces around it and doubled inside do not count. */
export function provinceOf(location: string): string {
  return location.trim().replace(/\s+/g, ' ');
}

// ---------------------------------------------------------------------------
// Contact form

export const CONTACT_LIMITS = { full_name: 120, cell_number: 30, email: 254, message: 4000 } as const;

/**
 * Checks a partner contact form and answers the message to send back when it
 * is refused, or undefined when it is fine. The values are stored as typed;
 * only the checks look past surrounding spaces.
 */
export function contactFormProblem(form: ContactForm): string | undefined {
  const fields = ['full_name', 'cell_number', 'email', 'message'] as const;
  for (const field of fields) {
    if (form[field].trim() === '') return `Please fill in ${field.replace('_', ' ')}`;
    if (form[field].length > CONTACT_LIMITS[field]) return `The ${field.replace('_', ' ')} is too long`;
  }
  const cell = form.cell_number.trim();
  const digits = cell.replace(/\D/g, '');
  if (!/^\+?[0-9 ()-]+$/.test(cell) || digits.length < 6 || digits.length > 15) {
    return 'Please enter a valid cell number';
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(form.email.trim())) return 'Please enter a valid email address';
  return undefined;
}

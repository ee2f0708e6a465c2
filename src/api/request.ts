import { requestJson } from './http';
import { settings } from './settings';

/** A value of a form field: numbers become decimal text, booleans the words true or false. */
export type FormValue = string | number | boolean | null | undefined;

/** Form fields in the order in which they are sent. */
export type FormFields = ReadonlyArray<readonly [string, FormValue]> | Readonly<Record<string, FormValue>>;

/**
 * Replaces unpaired UTF-16 surrogates (which have no UTF-8 form) by U+FFFD, so
 * that encoding a text typed by the golfer can never throw.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * URI-component encoding: every character other than ASCII letters, digits and
 * - _ . ! ~ * ' ( ) becomes the %XX bytes of its UTF-8 form.
 */
export function encodeComponent(value: FormValue): string {
  return encodeURIComponent(wellFormed(formText(value)));
}

/** The text form of a field value; an absent value is the empty text. */
export function formText(value: FormValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return String(value);
}

function entriesOf(fields: FormFields): ReadonlyArray<readonly [string, FormValue]> {
  return Array.isArray(fields)
    ? (fields as ReadonlyArray<readonly [string, FormValue]>)
    : Object.entries(fields as Readonly<Record<string, FormValue>>);
}

/**
 * The form-urlencoded body: each field as encoded name "=" encoded value, in the
 * given order, joined by "&". A record keeps its insertion order (field names
 * are never integer-like, so no reordering happens).
 */
export function formEncode(fields: FormFields): string {
  return entriesOf(fields)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join('&');
}

/**
 * A form-encoded request to the API server (favourites, rating, profile save):
 * exactly the two headers below, the answer parsed as JSON whatever its status.
 */
export function sendForm(
  method: 'POST' | 'DELETE' | 'PUT',
  path: string,
  fields: FormFields,
  token: string,
): Promise<unknown> {
  return requestJson(settings.apiUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${token}`,
    },
    body: formEncode(fields),
  });
}

/** A view counter ("api/advertisements", "api/fittings_demo"): PATCH with the JSON body `{ id }`. */
export function patchViewCount(path: string, id: unknown, token: string): Promise<unknown> {
  return requestJson(settings.apiUrl + path, {
    method: 'PATCH',
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({ id }),
  });
}

/** A GET without any header (province list, admin server lists). */
export function plainGet(url: string): Promise<unknown> {
  return requestJson(url, { method: 'GET' });
}

/** The province list, on the API server by plain HTTP. */
export function provinceUrl(): string {
  return `${settings.apiHttpUrl}api/province`;
}

/** An address on the admin server; `path` starts with "/". */
export function adminUrl(path: string): string {
  return settings.adminUrl + path;
}

/** A query value, percent-encoded as a URI component ("?location=" + queryValue(province)). */
export function queryValue(value: FormValue): string {
  return encodeComponent(value);
}

/**
 * A multipart form POST (the partner contact form). The fields keep their order.
 * No Content-Type header is set by hand: the HTTP client writes
 * "multipart/form-data" together with the boundary the body needs.
 */
export function postMultipart(url: string, fields: FormFields): Promise<unknown> {
  const form = new FormData();
  for (const [name, value] of entriesOf(fields)) form.append(name, formText(value));
  return requestJson(url, { method: 'POST', body: form });
}

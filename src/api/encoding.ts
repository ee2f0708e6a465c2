/**
 * The text encodings that are not requests: URI-component percent-encoding,
 * a query value, and the text form of a field value. Screens use them for
 * addresses of other services (a maps link) and for the fields they hand to
 * the request modules; the requests themselves are built only in src/api.
 */
export { encodeComponent, formText, queryValue } from './request';
export type { FormValue } from './request';

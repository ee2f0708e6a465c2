export { ApiClient, emailPath } from './ApiClient';
export type { Token } from './ApiClient';
export { requestJson } from './http';
export type { HttpMethod, HttpRequest } from './http';
export {
  adminUrl,
  encodeComponent,
  formEncode,
  formText,
  patchViewCount,
  plainGet,
  postMultipart,
  provinceUrl,
  queryValue,
  sendForm,
} from './request';
export type { FormFields, FormValue } from './request';
export {
  clearAll,
  PUSH_TOKEN_KEY,
  readPushToken,
  readUserRecord,
  replaceProvince,
  USER_DATA_KEY,
  writePushToken,
  writeUserRecord,
} from './storedEntries';
export * from './decode';
export type * from './types';
export { settings } from './settings';

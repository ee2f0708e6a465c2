/** The header sets that requests carry, for tests of the request modules and screens. */

/** The JSON headers of every `ApiClient` request, with the given Authorization value. */
export const jsonHeaders = (authorization: string): Record<string, string> => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: authorization,
  dataType: 'json',
});

/** The two headers of a form-encoded request. */
export const formHeaders = (authorization: string): Record<string, string> => ({
  'Content-Type': 'application/x-www-form-urlencoded',
  Authorization: authorization,
});

/** The two headers of a view count. */
export const countHeaders = (authorization: string): Record<string, string> => ({
  Authorization: authorization,
  'Content-Type': 'application/json',
});

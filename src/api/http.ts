/**
 * The one place where the app talks HTTP. Every request to the API server and
 * the admin server goes through `requestJson`, so tests replace `global.fetch`
 * (or mock this module) and see every request.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type HttpRequest = {
  method: HttpMethod;
  headers?: Record<string, string>;
  body?: string | FormData;
};

/**
 * Sends the request and delivers the answer's body parsed as JSON, whatever the
 * HTTP status: an error status with a JSON body is an ordinary answer, which the
 * caller judges by its `code` or `status`. A transport failure, or a body that
 * is not JSON (an empty body included), rejects. No time limit, no retry.
 */
export async function requestJson(url: string, init: HttpRequest): Promise<unknown> {
  const response = await fetch(url, init);
  return (await response.json()) as unknown;
}

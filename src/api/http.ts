/**
 * The one place where the app talks HTTP. Every request to the API server, the
 * admin server and the places and geocoding services goes through
 * `requestJson`, so tests replace `global.fetch` (or mock this module) and see
 * every request.
 */
import { settings } from './settings';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export type HttpRequest = {
  method: HttpMethod;
  headers?: Record<string, string>;
  body?: string | FormData;
};

/** The failure of a request that got no answer within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly url: string, readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The failure of a request whose answer came but is not JSON (an HTML error page, an empty body). */
export class NotJsonError extends Error {
  constructor(readonly url: string, readonly status: number) {
    super(`The answer (HTTP ${status}) is not JSON`);
    this.name = 'NotJsonError';
  }
}

/**
 * Sends the request and delivers the answer's body parsed as JSON, whatever the
 * HTTP status: an error status with a JSON body is an ordinary answer, which the
 * caller judges by its `code` or `status`. A transport failure, or a body that
 * is not JSON (an empty body included), rejects. No retry.
 *
 * Each request has a time limit (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`, 20 s by
 * default) that covers the whole exchange, body included: when it runs out the
 * request is aborted and the result rejects with a `RequestTimeoutError`, so the
 * caller takes its failure path as for a lost connection. The limit holds even
 * where the HTTP client ignores the abort.
 */
export async function requestJson(url: string, init: HttpRequest, timeoutMs: number = settings.requestTimeoutMs): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(url, timeoutMs));
    }, timeoutMs);
  });
  const exchange = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    try {
      return (await response.json()) as unknown;
    } catch (error) {
      // Aborted while the body was read: no answer came in time.
      if (controller.signal.aborted) throw error;
      throw new NotJsonError(url, response.status);
    }
  })();
  // The exchange may still fail after the limit has decided the result; that failure is of no interest.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, expired]);
  } finally {
    clearTimeout(timer);
  }
}

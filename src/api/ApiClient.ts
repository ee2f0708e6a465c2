import { HttpMethod, requestJson } from './http';
import { encodeComponent } from './request';
import { settings } from './settings';

/** A bearer token as the callers hold it; a missing one is sent as the word null or undefined. */
export type Token = string | null | undefined;

/**
 * An e-mail address at the end of a path, percent-encoded as one path segment,
 * so that "/", "?" or "#" in the address stay part of it.
 */
export function emailPath(prefix: string, email: string): string {
  return prefix + encodeComponent(email);
}

/**
 * The API server client: static operations only, no state. Every operation
 * delivers the answer parsed as JSON whatever its HTTP status, and fails on a
 * transport failure or a body that is not JSON. No retry, no time limit.
 */
export class ApiClient {
  /** The header set of every `ApiClient` request; the Authorization header is always sent. */
  static headers(token: Token): Record<string, string> {
    return {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${String(token)}`,
      dataType: 'json',
    };
  }

  /** GET without body; without a token the header reads "Bearer undefined". */
  static get(path: string, token?: Token): Promise<unknown> {
    return ApiClient.fairwick(path, undefined, token, 'GET');
  }

  /** POST with a JSON body and no token ("Bearer null"): the account requests. */
  static post(path: string, body: unknown): Promise<unknown> {
    return ApiClient.fairwick(path, body, null, 'POST');
  }

  static postWithToken(path: string, body: unknown, token: Token): Promise<unknown> {
    return ApiClient.fairwick(path, body, token, 'POST');
  }

  /** PUT without body. */
  static putWithToken(path: string, token: Token): Promise<unknown> {
    return ApiClient.fairwick(path, undefined, token, 'PUT');
  }

  static put(path: string, body: unknown): Promise<unknown> {
    return ApiClient.fairwick(path, body, null, 'PUT');
  }

  static delete(path: string, body: unknown): Promise<unknown> {
    return ApiClient.fairwick(path, body, null, 'DELETE');
  }

  /**
   * The common request: address = API base address + path (no leading slash);
   * a body (anything but undefined or null) is sent as JSON text, otherwise no
   * body at all.
   */
  static fairwick(path: string, body: unknown, token: Token, method: HttpMethod): Promise<unknown> {
    const hasBody = body !== undefined && body !== null;
    return requestJson(settings.apiUrl + path, {
      method,
      headers: ApiClient.headers(token),
      ...(hasBody ? { body: JSON.stringify(body) } : {}),
    });
  }
}

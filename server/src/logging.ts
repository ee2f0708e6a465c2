import type { FastifyRequest } from 'fastify';

/** Paths and fields the log never shows. */
export const redactedLogPaths = [
  'req.headers.authorization',
  'req.body.password',
  'req.body.code',
  'req.body.token',
  'req.body.proof',
  'req.body.deviceToken',
];

const HIDDEN = '[hidden]';

/** Query members whose values are secrets or personal: keys, tokens, codes, passwords, addresses. */
const secretQueryNames = /^(key|token|code|password|email|devicetoken|sessiontoken)$/i;

/** A path segment that holds an e-mail address, percent-encoded or not. */
const looksLikeAddress = (segment: string) => /@|%40/i.test(segment);

/** Paths whose last segment is a golfer's e-mail address, whatever it looks like. */
const addressPaths = /^(\/api\/auth\/(?:forgot|code)\/)[^/?]*/i;

/**
 * The request address as the log shows it: the e-mail address of the
 * account routes and any other segment with an at sign replaced, and the
 * values of secret query members hidden. The rest stays, for finding problems.
 */
export function logSafeUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const pathPart = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? undefined : url.slice(queryAt + 1);
  const safePath = pathPart
    .replace(addressPaths, `$1${HIDDEN}`)
    .split('/')
    .map((segment) => (looksLikeAddress(segment) ? HIDDEN : segment))
    .join('/');
  if (query === undefined) return safePath;
  const safeQuery = query
    .split('&')
    .map((member) => {
      const equals = member.indexOf('=');
      const name = equals < 0 ? member : member.slice(0, equals);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // a malformed name is shown as sent
      }
      if (equals >= 0 && secretQueryNames.test(decoded)) return `${name}=${HIDDEN}`;
      return looksLikeAddress(member) ? `${name}=${HIDDEN}` : member;
    })
    .join('&');
  return `${safePath}?${safeQuery}`;
}

/** What a request log line says about the request: no headers, no body, the address made safe. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: logSafeUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

/*
 * Checks the exact requests that the client's static operations send and how they settle. A
 * recording fetch takes the place of the network, so each request test installs it, runs one
 * operation and then reads the recorded address, method, headers and body. Later groups choose the
 * answer themselves, to separate an error status, which resolves, from an unreadable body or a
 * failed transport, which reject.
 */
import { ApiClient, emailPath } from '../ApiClient';
import { settings } from '../settings';

import { installFetch, jsonResponse } from '../../testing/recordingFetch';

/**
 * Holds the complete header set, since toEqual also fails on an extra header; only the
 * Authorization value differs between rows.
 */
const jsonHeaders = (auth: string) => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Authorization: auth,
  dataType: 'json',
});

describe('ApiClient requests', () => {
  // Each call is wrapped in a function so that it runs after the recorder is installed. An
  // undefined last column means that no body may be sent: a body of null counts as none, while {
  // b: null } is an object and goes out as text.
  it.each([
    ['get with token', () => ApiClient.get('api/user/7', 'tk'), 'GET', 'api/user/7', 'Bearer tk', undefined],
    ['get without token', () => ApiClient.get('api/auth/forgot/a'), 'GET', 'api/auth/forgot/a', 'Bearer undefined', undefined],
    ['post', () => ApiClient.post('api/auth/login', { email: 'e', password: 'p' }), 'POST', 'api/auth/login', 'Bearer null', '{"email":"e","password":"p"}'],
    ['postWithToken', () => ApiClient.postWithToken('api/club/search', { lat: 1.5, today: 'true' }, 'tk'), 'POST', 'api/club/search', 'Bearer tk', '{"lat":1.5,"today":"true"}'],
    ['putWithToken', () => ApiClient.putWithToken('api/notifications/3', 'tk'), 'PUT', 'api/notifications/3', 'Bearer tk', undefined],
    ['put', () => ApiClient.put('api/x', { a: 1 }), 'PUT', 'api/x', 'Bearer null', '{"a":1}'],
    ['delete', () => ApiClient.delete('api/x', { a: 1 }), 'DELETE', 'api/x', 'Bearer null', '{"a":1}'],
    ['fairwick', () => ApiClient.fairwick('api/y', { b: null }, 'tk', 'PATCH'), 'PATCH', 'api/y', 'Bearer tk', '{"b":null}'],
    ['fairwick with a null body', () => ApiClient.fairwick('api/y', null, 'tk', 'POST'), 'POST', 'api/y', 'Bearer tk', undefined],
  ] as const)('%s', async (_name, call, method, path, auth, body) => {
    const sent = installFetch();
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(settings.apiUrl + path);
    expect(sent[0].method).toBe(method);
    expect(sent[0].headers).toEqual(jsonHeaders(auth));
    if (body === undefined) expect(sent[0].hasBody).toBe(false);
    else expect(sent[0].body).toBe(body);
  });

  it('keeps the order of the body members as given', async () => {
    // The raw text is compared because toEqual on parsed objects would ignore the order of
    // members.
    const sent = installFetch();
    await ApiClient.postWithToken('api/auth/logout', { deviceToken: null, id: '5' }, 'tk');
    expect(sent[0].body).toBe('{"deviceToken":null,"id":"5"}');
  });
});

describe('ApiClient answers', () => {
  it('delivers a 401 answer with a JSON body like any other answer', async () => {
    installFetch(() => jsonResponse({ code: 401, data: 'Invalid Credentials' }, 401));
    await expect(ApiClient.post('api/auth/login', {})).resolves.toEqual({ code: 401, data: 'Invalid Credentials' });
  });

  it.each([
    ['an HTML error page', () => new Response('<html>Bad Gateway</html>', { status: 502 })],
    ['an empty body', () => new Response('', { status: 200 })],
  ])('fails on %s', async (_name, answer) => {
    // One row has status 502 and the other 200, so the rejection comes from the body and not from
    // the status.
    installFetch(answer);
    await expect(ApiClient.get('api/club/1', 'tk')).rejects.toThrow();
  });

  it('fails when the request cannot be sent', async () => {
    // A rejecting fetch stands for a request that never got an answer; the original message must
    // reach the caller.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch;
    await expect(ApiClient.get('api/club/1', 'tk')).rejects.toThrow('Network request failed');
  });
});

describe('emailPath', () => {
  it.each([
    ['api/auth/code/', 'golfer@example.com', 'api/auth/code/golfer%40example.com'],
    ['api/auth/forgot/', 'a/b?c#d@x.io', 'api/auth/forgot/a%2Fb%3Fc%23d%40x.io'],
    ['api/auth/code/', "o'neil+tag@x.io", "api/auth/code/o'neil%2Btag%40x.io"],
  ])('%s + %s', (prefix, email, expected) => {
    // In the last row the plus sign becomes %2B and the at sign %40, while the apostrophe stays as
    // it is.
    expect(emailPath(prefix, email)).toBe(expected);
  });
});

/*
 * Checks how userApi and guestApi turn a call into an HTTP request and the reply into an
 * ApiResult. Stored text under user_Data decides whether userApi sends a bearer token or stops
 * with signedOut, while guestApi sends without a signed-in golfer. A typical case fills the memory
 * store, installs a recording fetch, makes the call and compares both the result and the recorded
 * requests. Store and fetch must be in place before the call, which is why the tables hold
 * functions instead of started requests.
 */
import { guestApi, isSignedIn, userApi, type ApiResult } from '../client';
import { adminUrl, provinceUrl } from '../request';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch, jsonResponse } from '../../testing/recordingFetch';
import { countHeaders, formHeaders, jsonHeaders } from '../../testing/wireHeaders';

// Jest hoists this call above the imports, so the factory has to load its module with require
// instead of using an imported name. Modules that load the store then share the instance that
// resetMemoryStore fills.
jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

const signedIn = () => resetMemoryStore({ user_Data: JSON.stringify({ id: 7, token: 'tok-7', province: 'Gauteng' }) });

describe('who is signed in', () => {
  // An undefined authorization in a row means that no request may leave at all, not that one
  // leaves without the header.
  it.each<[string, Record<string, string>, ApiResult['kind'], string | undefined]>([
    ['a record with a token', { user_Data: '{"id":7,"token":"tok-7"}' }, 'answer', 'Bearer tok-7'],
    ['a token that is a number, sent as its text', { user_Data: '{"token":5}' }, 'answer', 'Bearer 5'],
    ['no record', {}, 'signedOut', undefined],
    ['a record that is not JSON', { user_Data: 'tok-7' }, 'signedOut', undefined],
    ['a record that is not an object', { user_Data: '["tok-7"]' }, 'signedOut', undefined],
    ['a record without a token', { user_Data: '{"id":7,"province":"Gauteng"}' }, 'signedOut', undefined],
    ['an empty token', { user_Data: '{"id":7,"token":""}' }, 'signedOut', undefined],
    ['a null token', { user_Data: '{"id":7,"token":null}' }, 'signedOut', undefined],
  ])('%s: %s', async (_name, stored, kind, authorization) => {
    resetMemoryStore(stored);
    const sent = installFetch();
    const result = await userApi.get('api/club/1');
    expect(result.kind).toBe(kind);
    // isSignedIn has to agree with what userApi just did with the same record, so screens and
    // requests can't disagree on who is signed in.
    await expect(isSignedIn()).resolves.toBe(kind === 'answer');
    // Comparing the whole list also checks the count: the numeric token 5 must give exactly
    // ['Bearer 5'], a signed-out record exactly [].
    expect(sent.map((r) => r.headers?.Authorization)).toEqual(authorization === undefined ? [] : [authorization]);
  });
});

describe('the requests of the signed-in golfer', () => {
  // Content headers follow the kind of call: JSON headers even for a PUT without a body, form
  // headers for form fields, and a separate set for the view count.
  it.each([
    ['GET', () => userApi.get('api/user/7'), 'GET', 'api/user/7', jsonHeaders('Bearer tok-7'), undefined],
    ['POST with a JSON body', () => userApi.post('api/club/search', { lat: 1.5, today: 'true' }), 'POST', 'api/club/search', jsonHeaders('Bearer tok-7'), '{"lat":1.5,"today":"true"}'],
    ['PUT without a body', () => userApi.put('api/notifications/3'), 'PUT', 'api/notifications/3', jsonHeaders('Bearer tok-7'), undefined],
    ['a form', () => userApi.form('DELETE', 'api/favorites', [['favoritesId', '31']]), 'DELETE', 'api/favorites', formHeaders('Bearer tok-7'), 'favoritesId=31'],
    ['a view count', () => userApi.countView('api/advertisements', 17), 'PATCH', 'api/advertisements', countHeaders('Bearer tok-7'), '{"id":17}'],
  ] as const)('%s', async (_name, call, method, path, headers, body) => {
    signedIn();
    const sent = installFetch(() => jsonResponse({ code: 200, data: 'ok' }));
    await expect(call()).resolves.toEqual({ kind: 'answer', answer: { code: 200, data: 'ok' } });
    // toEqual treats an undefined property like a missing one, so hasBody is what tells a request
    // without a body from one with a body.
    expect(sent).toEqual([{ url: settings.apiUrl + path, method, headers, body, hasBody: body !== undefined }]);
  });
});

describe('the requests without a token', () => {
  // The words undefined and null after Bearer are literal header text and differ between GET and
  // POST. The address is already encoded by the caller and must pass through unchanged; a second
  // encoding would turn %40 into %2540.
  it.each([
    ['GET', () => guestApi.get('api/auth/forgot/a%40b.co'), `${settings.apiUrl}api/auth/forgot/a%40b.co`, 'GET', jsonHeaders('Bearer undefined'), undefined],
    ['POST', () => guestApi.post('api/auth/login', { email: 'e', password: 'p' }), `${settings.apiUrl}api/auth/login`, 'POST', jsonHeaders('Bearer null'), '{"email":"e","password":"p"}'],
    ['a plain GET', () => guestApi.plainGet(provinceUrl()), `${settings.apiHttpUrl}api/province`, 'GET', undefined, undefined],
  ] as const)('%s goes out whoever is signed in', async (_name, call, url, method, headers, body) => {
    resetMemoryStore();
    const sent = installFetch();
    // Without a responder, installFetch answers {"code":200}, which is the answer expected here.
    await expect(call()).resolves.toEqual({ kind: 'answer', answer: { code: 200 } });
    expect(sent).toEqual([{ url, method, headers, body, hasBody: body !== undefined }]);
  });

  it('a multipart form keeps its fields in order and leaves the content type to the HTTP client', async () => {
    const sent = installFetch(() => jsonResponse({ status: 200 }));
    const url = adminUrl('/admin/API/contactus.php');
    await expect(guestApi.multipart(url, [['full_name', 'Ann'], ['message', 'Hi']])).resolves.toEqual({ kind: 'answer', answer: { status: 200 } });
    // A multipart content type must name the boundary that separates the fields, and the HTTP
    // client picks that boundary while encoding, so no headers may be set here.
    expect(sent[0]).toMatchObject({ url, method: 'POST', headers: undefined });
    // Turning the entries into an array makes field order and repeated fields part of the
    // comparison.
    expect(Array.from((sent[0].body as FormData).entries())).toEqual([
      ['full_name', 'Ann'],
      ['message', 'Hi'],
    ]);
  });
});

describe('what a request delivers', () => {
  // All three tests below run these calls after signedIn(); without a stored token the first one
  // would end as signedOut before reaching fetch.
  const calls = [
    ['a signed-in request', () => userApi.get('api/club/1')],
    ['a request without a token', () => guestApi.post('api/auth/login', {})],
    ['a plain GET', () => guestApi.plainGet(provinceUrl())],
  ] as const;

  it.each(calls)('%s delivers an error status with a JSON body as an answer', async (_name, call) => {
    signedIn();
    // The status 401 is set on the response as well as in the body, so this shows that a readable
    // JSON body counts as an answer whatever the HTTP status.
    installFetch(() => jsonResponse({ code: 401, data: 'Unauthenticated' }, 401));
    await expect(call()).resolves.toEqual({ kind: 'answer', answer: { code: 401, data: 'Unauthenticated' } });
  });

  it.each(calls)('%s fails on a body that is not JSON', async (_name, call) => {
    signedIn();
    installFetch(() => new Response('<html>Bad gateway</html>', { status: 502 }));
    // A reply did arrive, so connection is false even though its body can't be parsed.
    await expect(call()).resolves.toEqual({ kind: 'failed', connection: false });
  });

  it.each(calls)('%s fails when it cannot be sent', async (_name, call) => {
    signedIn();
    // fetch rejects with a TypeError when no response could be obtained; that rejection must
    // become a result with connection true instead of reaching the caller.
    global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed'))) as unknown as typeof fetch;
    await expect(call()).resolves.toEqual({ kind: 'failed', connection: true });
  });
});

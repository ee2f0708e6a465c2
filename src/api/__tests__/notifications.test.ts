/*
 * Checks what the notification requests put on the wire: first the pure builders of the list body
 * and the mark-as-read path, then the calls that use them. The calls run against a store filled
 * per test and a `fetch` that records what is sent, so each test sets up both before calling.
 */
import { listNotifications, listRequestBody, markNotificationRead, markReadPath } from '../notifications';
import { settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch } from '../../testing/recordingFetch';
import { jsonHeaders } from '../../testing/wireHeaders';

jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

describe('the list request body', () => {
  it('sends the user id as text, then the push token, in this order', () => {
    const body = listRequestBody({ id: 12, token: 'tok' }, 'push-abc');
    // Compared as text because `toEqual` ignores key order. The number 12 becomes "12", and the
    // record's own token 'tok' does not appear.
    expect(JSON.stringify(body)).toBe('{"id":"12","token":"push-abc"}');
  });

  it('sends token null when no push token is stored', () => {
    expect(JSON.stringify(listRequestBody({ id: '12', token: 'tok' }, undefined))).toBe('{"id":"12","token":null}');
  });
});

describe('the mark-as-read path', () => {
  // Encoding turns "/" into %2F, which keeps an id inside one path segment. It leaves dots alone,
  // so "." and ".." would still be resolved as path steps and get no path at all, like an empty or
  // missing id.
  it.each([
    [17, 'api/notifications/17'],
    ['17', 'api/notifications/17'],
    ['../auth/logout', 'api/notifications/..%2Fauth%2Flogout'],
    ['5?x=1#y', 'api/notifications/5%3Fx%3D1%23y'],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('id %p gives %p', (id, path) => {
    expect(markReadPath(id)).toBe(path);
  });
});

describe('notification requests', () => {
  it.each([
    ['the list', () => listNotifications(), 'POST', 'api/notifications', '{"id":"12","token":"push-1"}'],
    ['marking one as read', () => markNotificationRead(4), 'PUT', 'api/notifications/4', undefined],
  ] as const)('%s goes out with the bearer token', async (_name, call, method, path, body) => {
    resetMemoryStore({ user_Data: '{"id":12,"token":"tok-12"}', fcmToken: 'push-1' });
    const sent = installFetch();
    await call();
    expect(sent).toEqual([{ url: settings.apiUrl + path, method, headers: jsonHeaders('Bearer tok-12'), body, hasBody: body !== undefined }]);
  });

  // The last row also runs without a stored token yet gives `undefined`, not `signedOut`: the id
  // is judged before the sign-in.
  it.each([
    ['the list without a token', () => listNotifications(), { kind: 'signedOut' }],
    ['marking without a token', () => markNotificationRead(4), { kind: 'signedOut' }],
    ['marking an id that names no notification', () => markNotificationRead('..'), undefined],
  ] as const)('%s sends nothing', async (_name, call, result) => {
    resetMemoryStore({ user_Data: '{"id":12}', fcmToken: 'push-1' });
    const sent = installFetch();
    await expect(call()).resolves.toEqual(result);
    expect(sent).toHaveLength(0);
  });
});

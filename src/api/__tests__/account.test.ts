/*
 * Pins down what the account requests put on the wire and when they send nothing. A test seeds the
 * in-memory store, installs a fetch that records, runs one request and compares the whole recorded
 * list, so an extra request fails as much as a wrong header. The store has to be filled before the
 * call, because the signed-in requests take the golfer's id and token from its user_Data record.
 * The path and body builders are also called directly, without store or fetch.
 */
import {
  checkEmail,
  emailCheckPath,
  forgotPath,
  getProfile,
  login,
  logout,
  logoutBody,
  profileFields,
  register,
  requestResetCode,
  resetCodePath,
  saveProfile,
  sendResetCode,
  setNewPassword,
  userPath,
} from '../account';
import { formEncode } from '../request';
import { settings } from '../settings';
import type { ProfileSaveForm, RegistrationRequest } from '../types';
import { resetMemoryStore } from '../../testing/memoryStore';
import { installFetch } from '../../testing/recordingFetch';
import { formHeaders, jsonHeaders } from '../../testing/wireHeaders';

// Jest hoists this call above the imports, so the factory has to load the replacement with require
// instead of using an imported name.
jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

const api = (path: string) => settings.apiUrl + path;

const registration: RegistrationRequest = {
  username: 'Sam',
  surname: 'Snead',
  dateOfBirth: '1980-02-03',
  email: 'sam@example.com',
  handicap: '12',
  password: 'fairway123',
  phone: '0821234567',
  province: 'Gauteng',
  suburb: 'Rosebank',
  affiliated: true,
  club_of_membership: 'Ironwell',
};
const saved: ProfileSaveForm = {
  handicap: 'No',
  username: 'Sam',
  surname: 'Snead',
  dateOfBirth: '1980-02-03',
  phone: '082 123',
  affiliated: false,
  province: 'Western Cape',
};

describe('account paths', () => {
  // An address or id has to stay one path segment: in "7/../admin?x=1" the slashes become %2F and
  // the question mark %3F, so the text cannot climb to another path or start a query.
  it.each([
    ['the e-mail check', emailCheckPath, 'golfer@example.com', 'api/auth/code/golfer%40example.com'],
    ['the e-mail check', emailCheckPath, 'a/b?c@mail.example.com', 'api/auth/code/a%2Fb%3Fc%40mail.example.com'],
    ['the e-mail check', emailCheckPath, 'x#y@example.com', 'api/auth/code/x%23y%40example.com'],
    ['the reset code', resetCodePath, 'a/b@x.co', 'api/auth/code/a%2Fb%40x.co'],
    ['the forgotten password', forgotPath, 'a?b#c@x.co', 'api/auth/forgot/a%3Fb%23c%40x.co'],
    ['the user', userPath, 7, 'api/user/7'],
    ['the user', userPath, '7/../admin?x=1', 'api/user/7%2F..%2Fadmin%3Fx%3D1'],
  ] as const)('%s of %p is %s', (_name, path, value, expected) => {
    // The rows mix number and text arguments, so the cast lets one call serve them all; the
    // pairing of builder and value is therefore not type-checked here.
    expect((path as (v: unknown) => string)(value)).toBe(expected);
  });
});

describe('account requests before signing in', () => {
  // The two header words match ApiClient: its get leaves the token out and sends "Bearer
  // undefined", its post passes null and sends "Bearer null".
  it.each([
    ['login', () => login({ email: 'e@x.co', password: 'p', deviceToken: 'push-1' }), 'POST', 'api/auth/login', 'Bearer null', '{"email":"e@x.co","password":"p","deviceToken":"push-1"}'],
    ['the e-mail check', () => checkEmail('a/b@x.co'), 'GET', 'api/auth/code/a%2Fb%40x.co', 'Bearer undefined', undefined],
    ['registration', () => register(registration), 'POST', 'api/auth/register', 'Bearer null', JSON.stringify(registration)],
    ['the reset code request', () => requestResetCode('a@x.co'), 'GET', 'api/auth/forgot/a%40x.co', 'Bearer undefined', undefined],
    ['the reset code check', () => sendResetCode('a@x.co', '0123'), 'POST', 'api/auth/code/a%40x.co', 'Bearer null', '{"code":"0123"}'],
    ['the new password', () => setNewPassword('a@x.co', 'new password', 'proof-1'), 'POST', 'api/auth/forgot/a%40x.co', 'Bearer null', '{"password":"new password","proof":"proof-1"}'],
  ] as const)('%s goes out without a token, also when a golfer is stored', async (_name, call, method, path, authorization, body) => {
    // A golfer is stored on purpose: a request that read the record would send "Bearer tok-7" and
    // fail.
    resetMemoryStore({ user_Data: '{"id":7,"token":"tok-7"}' });
    const sent = installFetch();
    await call();
    // toEqual treats an undefined body like a missing one, so hasBody is compared as well.
    expect(sent).toEqual([{ url: api(path), method, headers: jsonHeaders(authorization), body, hasBody: body !== undefined }]);
  });
});

describe('account requests of the signed-in golfer', () => {
  // The save is form text, not JSON: the space in "082 123" becomes %20 and false becomes the word
  // "false". The log-out turns the stored number 7 into the text "7".
  it.each([
    ['the profile', () => getProfile(), 'GET', 'api/user/7', jsonHeaders('Bearer tok-7'), undefined],
    [
      'the profile save, its fields in order',
      () => saveProfile(saved),
      'PUT',
      'api/user/7',
      formHeaders('Bearer tok-7'),
      'handicap=No&username=Sam&surname=Snead&dateOfBirth=1980-02-03&phone=082%20123&affiliated=false&province=Western%20Cape',
    ],
    ['the log-out: the push token, then the id as text', () => logout(), 'POST', 'api/auth/logout', jsonHeaders('Bearer tok-7'), '{"deviceToken":"push-1","id":"7"}'],
  ] as const)('%s', async (_name, call, method, path, headers, body) => {
    resetMemoryStore({ user_Data: '{"id":7,"token":"tok-7"}', fcmToken: 'push-1' });
    const sent = installFetch();
    await call();
    expect(sent).toEqual([{ url: api(path), method, headers, body, hasBody: body !== undefined }]);
  });

  // The profile address needs the id and the header needs the token, so a record lacking either
  // counts as signed out.
  it.each([
    ['no record', {}],
    ['a record without a token', { user_Data: '{"id":7}' }],
    ['a record without an id', { user_Data: '{"token":"tok-7"}' }],
  ])('the profile load and save send nothing with %s', async (_name, stored) => {
    resetMemoryStore(stored);
    const sent = installFetch();
    await expect(getProfile()).resolves.toEqual({ kind: 'signedOut' });
    await expect(saveProfile(saved)).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });

  // Both rows hold a push token, which shows that it is not enough for a log-out to be sent.
  it.each([
    ['no record', { fcmToken: 'push-1' }],
    ['a record without a token', { user_Data: '{"id":7}', fcmToken: 'push-1' }],
  ])('the log-out sends nothing with %s', async (_name, stored) => {
    resetMemoryStore(stored);
    const sent = installFetch();
    await expect(logout()).resolves.toEqual({ kind: 'signedOut' });
    expect(sent).toHaveLength(0);
  });

  it('the log-out body keeps a text id as it is and puts deviceToken first; no push token is null', () => {
    // The key order is checked separately because toEqual ignores it, while JSON.stringify writes
    // members in this order.
    expect(Object.keys(logoutBody(undefined, { id: 'u-9' }))).toEqual(['deviceToken', 'id']);
    expect(logoutBody('t', { id: 'u-9' })).toEqual({ deviceToken: 't', id: 'u-9' });
    // JSON.stringify would drop an undefined member; null keeps deviceToken in the body.
    expect(logoutBody(undefined, { id: 3 })).toEqual({ deviceToken: null, id: '3' });
  });

  it('the profile fields keep their order whatever order the form was written in', () => {
    // Written in exactly the reverse of the expected order, so copying the form's own order would
    // fail.
    const reordered: ProfileSaveForm = { province: 'P', affiliated: true, phone: '1', dateOfBirth: 'd', surname: 's', username: 'u', handicap: 'h' };
    expect(formEncode(profileFields(reordered))).toBe('handicap=h&username=u&surname=s&dateOfBirth=d&phone=1&affiliated=true&province=P');
  });
});

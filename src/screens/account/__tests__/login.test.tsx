/*
 * Tests logging in, from the pure checks, body and outcome functions to the rendered screen.
 * beforeEach gives each test a fresh store, a fresh fake fetch and a push service that delivers
 * the token 'fcm-1'; a test changes these before showLogin, which mounts the screen and lets the
 * push set-up finish. From there the tests fill in the form, press "Login" and look at the
 * recorded request, the toast, the stored entries and the current scene. The remaining groups
 * cover the ways off the screen and the return key.
 */
import { accountAnswers } from '../../../api/account';
import { judgedAnswer } from '../../../api/outcome';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { settings } from '../../../api/settings';
import { TOAST_DEFAULT_POSITION, TOAST_DEFAULT_TIME } from '../../../components/toast';
import * as backButton from '../../../platform/backButton';
import * as push from '../../../platform/push';
import { currentSceneKey } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { memoryEntries, resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { firstFailure, loginBody, loginChecks, loginOutcome } from '../login';
import { LoginScreen } from '../LoginScreen';
import { forgetHeldPushToken } from '../pushSetup';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
// Collects the back listeners in an array that the mock also exports, so a test can call one as if
// the hardware button had been pressed.
jest.mock('../../../platform/backButton', () => {
  const listeners: (() => boolean)[] = [];
  return { listeners, addBackListener: (l: () => boolean) => listeners.push(l), exitApp: jest.fn() };
});
// These functions return nothing until beforeEach gives them results.
jest.mock('../../../platform/push', () => ({
  getPermission: jest.fn(),
  fetchPushToken: jest.fn(),
  createChannel: jest.fn(),
}));

/**
 * The same mocked module, typed so that the mock methods can be used on its functions.
 */
const service = push as jest.Mocked<typeof push>;
/** Back listeners added during this file's run (rules stay installed once added). */
const backListeners = (backButton as unknown as { listeners: (() => boolean)[] }).listeners;
/**
 * Set once for the whole run: clearAllMocks forgets the calls but keeps this empty implementation.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

const GOOD_EMAIL = 'golfer@example.com';
/**
 * Exactly 8 characters, the shortest length the checks accept.
 */
const GOOD_PASSWORD = 'birdie42';
const LOGIN_URL = `${settings.apiUrl}api/auth/login`;

let fake: FakeFetch;

beforeEach(() => {
  // Comes before the results are set below, and clears toast calls, so that "not called" in one
  // test is not spoiled by another.
  jest.clearAllMocks();
  resetMemoryStore();
  // Drops the push token held from an earlier test. Emptying the store alone would not do, as a
  // held token would still turn up in the next login body.
  forgetHeldPushToken();
  service.getPermission.mockResolvedValue('undetermined');
  service.fetchPushToken.mockResolvedValue('fcm-1');
  service.createChannel.mockResolvedValue(undefined);
  fake = installFakeFetch();
});

afterEach(() => fake.restore());

/** Shows the login screen and lets its push set-up finish. */
async function showLogin() {
  renderScene('Login', LoginScreen, { below: ['MainScreen'] });
  // An empty act is enough here: awaiting it lets the settled push promises run on and applies
  // what they change.
  await act(async () => undefined);
}

function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

// Found by its label, hidden or not: after a login the screen stays mounted beneath the tab bar.
const loginButton = () => screen.getByLabelText('Login', { includeHiddenElements: true });
const pressLogin = () => fireEvent.press(loginButton());
/**
 * Compares with true, so a button without any accessibility state counts as unlocked.
 */
const isLocked = () => loginButton().props.accessibilityState?.disabled === true;

/**
 * Checks the latest toast only; tests that care how many were shown have to count them separately.
 */
function expectToast(text: string) {
  expect(toast).toHaveBeenLastCalledWith({
    type: 'danger',
    text1: text,
    visibilityTime: TOAST_DEFAULT_TIME,
    position: TOAST_DEFAULT_POSITION,
  });
}

describe('the login checks', () => {
  // The rows fix the order: both empty, then the e-mail missing, then its form, then the password.
  // 'golfer' with no password is therefore told about the address. Seven flag symbols fail
  // although they take more than 8 bytes, since characters are counted.
  it.each([
    ['', '', 'All Fields Are Mandatory'],
    ['', GOOD_PASSWORD, 'Please Enter Email'],
    ['golfer@localhost', GOOD_PASSWORD, 'Please Enter Valid Email-id'],
    ['golfer', '', 'Please Enter Valid Email-id'],
    [GOOD_EMAIL, '', 'Please Enter Password'],
    [GOOD_EMAIL, 'birdie4', 'Please Enter 8 Digit Password'],
    [GOOD_EMAIL, '⛳⛳⛳⛳⛳⛳⛳', 'Please Enter 8 Digit Password'],
  ])('e-mail %j with password %j: %s', (email, password, message) => {
    expect(firstFailure(loginChecks, { email, password })).toBe(message);
  });

  it('passes an 8-character password and a valid address', () => {
    expect(firstFailure(loginChecks, { email: GOOD_EMAIL, password: '12345678' })).toBeUndefined();
  });

  it.each([
    ['both fields empty', '', '', 'All Fields Are Mandatory'],
    ['only a password', '', GOOD_PASSWORD, 'Please Enter Email'],
    ['a 7-character password', GOOD_EMAIL, 'birdie4', 'Please Enter 8 Digit Password'],
  ])('on screen, %s shows its toast, sends nothing and keeps the typed values', async (_what, email, password, message) => {
    // The same checks through the real button, to show that a failed one stops before any request
    // and leaves the form as typed.
    await showLogin();
    fillIn(email, password);
    pressLogin();
    expectToast(message);
    expect(fake.requests).toHaveLength(0);
    expect(isLocked()).toBe(false);
    expect(screen.getByLabelText('Email').props.value).toBe(email);
    expect(screen.getByLabelText('Password').props.value).toBe(password);
  });
});

describe('the login request', () => {
  it('posts e-mail, password and the push token as JSON in that order, without a bearer token', async () => {
    // Any refusal would do; it keeps the screen in place while the request is examined.
    fake.on('POST', 'api/auth/login', { json: { code: 401, data: 'Invalid Password' } });
    await showLogin();
    fillIn(GOOD_EMAIL, GOOD_PASSWORD);
    pressLogin();
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    // The body is compared as text, which also fixes the order of its keys.
    expect(fake.requests[0]).toEqual({
      method: 'POST',
      url: LOGIN_URL,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer null',
        dataType: 'json',
      },
      body: `{"email":"${GOOD_EMAIL}","password":"${GOOD_PASSWORD}","deviceToken":"fcm-1"}`,
    });
  });

  // Covers a token that failed and one that is still pending. The second promise never settles, so
  // the test passes only if the login does not wait for it.
  it.each([
    ['the token fetch failed', () => service.fetchPushToken.mockRejectedValue(new Error('no token'))],
    ['the token has not arrived yet', () => service.fetchPushToken.mockReturnValue(new Promise<string>(() => undefined))],
  ])('leaves deviceToken out when %s', async (_what, arrange) => {
    // Overrides the result from beforeEach, and must run before showLogin, which starts the token
    // fetch.
    arrange();
    fake.on('POST', 'api/auth/login', { json: { code: 404, data: 'User Not Found' } });
    await showLogin();
    fillIn(GOOD_EMAIL, GOOD_PASSWORD);
    pressLogin();
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].body).toBe(`{"email":"${GOOD_EMAIL}","password":"${GOOD_PASSWORD}"}`);
  });

  it('builds the body with the token last, and without it when none is held', () => {
    const form = { email: GOOD_EMAIL, password: GOOD_PASSWORD };
    // Object.keys keeps the order of insertion, so this fails if the token moves ahead of the
    // other two.
    expect(Object.keys(loginBody(form, 't'))).toEqual(['email', 'password', 'deviceToken']);
    // The key itself must be absent, not merely present with the value undefined.
    expect(loginBody(form, undefined)).not.toHaveProperty('deviceToken');
  });

  it('runs the push set-up once when shown and stores the token', async () => {
    await showLogin();
    expect(service.getPermission).toHaveBeenCalledTimes(1);
    expect(service.createChannel).toHaveBeenCalledTimes(1);
    // Before any login the push token is the one stored entry; the refusal tests below rely on
    // that same state.
    expect(await memoryEntries()).toEqual({ fcmToken: 'fcm-1' });
  });
});

describe('the login answer', () => {
  it('stores the record, opens the tab bar and keeps the button locked on 200', async () => {
    // The field extra has no use here except to show that the record is stored whole, unknown
    // fields included.
    const record = { token: 'bearer-1', id: 7, province: 'Gauteng', affiliated: true, extra: 'kept' };
    fake.on('POST', 'api/auth/login', { json: { code: 200, data: record } });
    await showLogin();
    fillIn(GOOD_EMAIL, GOOD_PASSWORD);
    pressLogin();
    await waitFor(() => expect(currentSceneKey()).toBe('Tabbar'));
    expect(toast).not.toHaveBeenCalled();
    const entries = await memoryEntries();
    expect(JSON.parse(entries.user_Data)).toEqual(record);
    // The screen is now hidden beneath the tab bar, which is why loginButton also looks among
    // hidden elements.
    expect(isLocked()).toBe(true);
  });

  // Only 401 and 404 with a text show the server's message. A 429 builds its own from retryAfter,
  // rounded up to minutes: 811 / 60 is about 13.5 and gives 14, while 20 gives 1 with the singular
  // "minute". Without retryAfter the text names no time, and the server's data is not shown.
  it.each([
    ['401 with the server message', 'Invalid Password', { status: 401, json: { code: 401, data: 'Invalid Password' } }],
    ['404 with the server message', 'User Not Found', { status: 200, json: { code: 404, data: 'User Not Found' } }],
    ['401 without a message text', 'Please Try Agian', { json: { code: 401, data: { reason: 'x' } } }],
    ['500 with a JSON body', 'Please Try Agian', { status: 500, json: { code: 500, data: 'Server Error' } }],
    ['200 without a user record', 'Please Try Agian', { json: { code: 200, data: 'ok' } }],
    ['"200" as text', 'Please Try Agian', { json: { code: '200', data: { token: 't' } } }],
    ['a body that is not JSON', 'Please Try Agian', { status: 502, text: '<html>Bad Gateway</html>' }],
    [
      '429 after too many failed tries',
      'Too many attempts, try again in 14 minutes',
      { status: 429, json: { code: 429, data: 'Too many attempts: please try again in 14 minutes', error: { message: 'x', retryAfter: 811 } } },
    ],
    ['429 with less than a minute to wait', 'Too many attempts, try again in 1 minute', { status: 429, json: { code: 429, error: { retryAfter: 20 } } }],
    ['429 without the wait', 'Too many attempts, try again later', { status: 429, json: { code: 429, data: 'Slow down' } }],
    ['no connection', 'Please Try Agian', new TypeError('Network request failed')],
  ])('%s: toasts %j, unlocks, stores nothing and stays', async (_what, text, answer) => {
    fake.on('POST', 'api/auth/login', answer);
    await showLogin();
    fillIn(GOOD_EMAIL, GOOD_PASSWORD);
    pressLogin();
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expectToast(text);
    expect(isLocked()).toBe(false);
    expect(currentSceneKey()).toBe('Login');
    // No user record was added; the token from the push set-up is still there.
    expect(await memoryEntries()).toEqual({ fcmToken: 'fcm-1' });
    expect(screen.getByLabelText('Email').props.value).toBe(GOOD_EMAIL);
  });

  it('locks the button with its spinner while the answer is on its way', async () => {
    const held = fake.hold('POST', 'api/auth/login');
    await showLogin();
    fillIn(GOOD_EMAIL, GOOD_PASSWORD);
    pressLogin();
    // Read straight after the press with nothing awaited between, so the lock has to be in place
    // before the answer, leaving no gap for a second press.
    expect(isLocked()).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => undefined);
    expect(fake.requests).toHaveLength(1);
    expect(isLocked()).toBe(true);

    // Releasing inside act lets the screen handle the answer before the next check.
    await act(async () => held.release({ json: { code: 401, data: 'Invalid Password' } }));
    await waitFor(() => expect(isLocked()).toBe(false));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // Calls the reader without a screen. Null and an empty array carry no code and both end as
  // failed, not as a refusal with a message.
  it('reads each answer by its code alone', () => {
    const read = (answer: unknown) => loginOutcome(judgedAnswer(answer, accountAnswers.login));
    expect(read({ code: 200, data: { token: 't' } })).toEqual({ kind: 'signedIn', record: { token: 't' } });
    expect(read({ code: 401, data: 'No' })).toEqual({ kind: 'refused', message: 'No' });
    expect(read(null)).toEqual({ kind: 'failed' });
    expect(read([])).toEqual({ kind: 'failed' });
  });
});

describe('leaving the login screen', () => {
  it('"Forgot Password?" opens the e-mail step of the reset', async () => {
    await showLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(currentSceneKey()).toBe('ForgotPasswordEmail');
  });

  it('the hardware back button on the login scene opens the welcome screen', async () => {
    await showLogin();
    // Many tests before this one have shown the screen, yet there is one listener, so the rule
    // must be added only once per run. The array is not a mock, and clearAllMocks leaves it alone.
    expect(backListeners).toHaveLength(1);
    const [listener] = backListeners;
    let consumed = false;
    // The block body keeps the listener's boolean from becoming the callback's result; it is
    // carried out through consumed instead.
    act(() => {
      consumed = listener();
    });
    // True tells the platform that the press was dealt with, so it does not go on to its own back
    // action.
    expect(consumed).toBe(true);
    expect(currentSceneKey()).toBe('MainScreen');
  });
});

describe('the return key', () => {
  it('in the e-mail field moves on to the password; in the password field it logs in, as "Login" does', async () => {
    fake.on('POST', 'api/auth/login', { json: { code: 401, data: 'Invalid Password' } });
    await showLogin();
    fillIn(GOOD_EMAIL, GOOD_PASSWORD);
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    // The key's label announces what it does: 'next' leads to another field, 'go' submits.
    expect([email.props.returnKeyType, password.props.returnKeyType]).toEqual(['next', 'go']);
    fireEvent(email, 'submitEditing');
    await act(async () => undefined);
    // The form is already complete and valid, so the absence of a request shows that the e-mail
    // field only moves on and does not log in.
    expect(fake.requests).toHaveLength(0);
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(fake.requests).toHaveLength(1));
    expect(fake.requests[0].url).toBe(LOGIN_URL);
  });
});

/**
 * The profile's "Deal alerts" switch: it shows the golfer's setting once it
 * has been read (and cannot be flipped before), a flip is sent at once and
 * stays, a flip the server refuses or does not answer returns, and a failed
 * read is tried again when the golfer comes back to the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../../shell/navigationRef';
import { push } from '../../../shell/push';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { ProfileScreen } from '../ProfileScreen';

// babel-jest lifts jest.mock calls above the imports, so the factory has to load the in-memory
// store itself with require; an imported name would not be ready yet.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
jest.mock('../provinces', () => ({ loadProvinces: async () => [] }));
jest.mock('../../../platform/datePicker', () => ({ DateField: () => null }));

/**
 * The "mock" prefix is required: a lifted jest.mock factory may refer to outer variables only if
 * their names start that way.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The arrow function looks mockToast up when a toast is shown. Handing over mockToast itself
  // would read it while the imports load, before the const above has its value.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const SETTINGS = /api\/alerts\/settings$/;
const setting = (enabled: boolean) => ({ json: { code: 200, data: { enabled } } });

let http: FakeFetch;
/**
 * Filters the recorded requests by method as well as URL, because the read (GET) and the flip
 * (PUT) share one address.
 */
const settingRequests = (method: string) => http.requests.filter((r) => r.method === method && SETTINGS.test(r.url));

async function settle() {
  await act(async () => {
    // Each setImmediate turn lets the promise callbacks queued so far run, so ten turns carry a
    // chain of store read, request, answer and state update to its end. This needs real timers.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open() {
  renderScene('Profile', ProfileScreen);
  await settle();
}

const toggle = () => screen.getByRole('switch', { name: 'Deal alerts' });
const isOn = () => toggle().props.value === true;
/**
 * Comparing with true makes a missing disabled prop count as enabled.
 */
const isDisabled = () => toggle().props.disabled === true;

async function flip(value: boolean) {
  fireEvent(toggle(), 'valueChange', value);
  await settle();
}

beforeEach(() => {
  mockToast.mockClear();
  // The id and token come back in the requests: id 7 gives the path api/user/7, and tok-1 gives
  // the header "Bearer tok-1".
  resetMemoryStore({ user_Data: JSON.stringify({ id: 7, token: 'tok-1' }) });
  // These are the default answers. A test that registers the same route again replaces them, which
  // must happen before the step that sends the request.
  http = installFakeFetch()
    .on('GET', /api\/user\/7$/, { json: { code: 200, data: { username: 'Sam', email: 'sam@example.com', affiliated: 1 } } })
    .on('GET', SETTINGS, setting(false));
});
afterEach(() => http.restore());

it('shows the setting the server holds, read with the golfer’s token', async () => {
  await open();
  expect(isOn()).toBe(false);
  expect(isDisabled()).toBe(false);
  expect(settingRequests('GET')[0].headers.Authorization).toBe('Bearer tok-1');
  expect(screen.getByText('New specials at your favourite courses, as notifications')).toBeTruthy();
});

it('cannot be flipped until the setting has been read', async () => {
  // Held before the screen opens, because the read starts when the screen is shown.
  const answer = http.hold('GET', SETTINGS);
  await open();
  expect(isDisabled()).toBe(true);
  answer.release(setting(true));
  await settle();
  expect(isDisabled()).toBe(false);
  expect(isOn()).toBe(true);
});

it('a flip is sent as the JSON switch and stays', async () => {
  // The answer echoes the body that was sent, so a flip to true is confirmed with enabled: true.
  http.on('PUT', SETTINGS, (req) => ({ json: { code: 200, data: JSON.parse(String(req.body)) } }));
  await open();
  await flip(true);
  const [put] = settingRequests('PUT');
  expect(put.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
  expect(JSON.parse(String(put.body))).toEqual({ enabled: true });
  expect(isOn()).toBe(true);
  expect(mockToast).not.toHaveBeenCalled();
});

it.each([
  ['does not answer', new TypeError('Network request failed'), ['Please try Again', { time: 500 }]],
  ['refuses it', { status: 400, json: { code: 400, data: 'Not now', error: { message: 'Not now' } } }, ['Not now', { time: 2000 }]],
])('a flip returns, with a message, when the server %s', async (_what, answer, toast) => {
  http.on('PUT', SETTINGS, answer);
  await open();
  await flip(true);
  expect(isOn()).toBe(false);
  // Comparing the whole call list also proves that there was exactly one toast.
  expect(mockToast.mock.calls).toEqual([toast]);
});

it('a failed read shows no toast, keeps the switch still, and is tried again when the golfer comes back', async () => {
  http.on('GET', SETTINGS, new TypeError('Network request failed'));
  await open();
  expect(isDisabled()).toBe(true);
  expect(screen.getByText('Please try Again')).toBeTruthy();
  expect(mockToast).not.toHaveBeenCalled();
  expect(settingRequests('GET')).toHaveLength(1);

  // The good answer has to be in place before the return, since coming back to the scene is what
  // sends the second read.
  http.on('GET', SETTINGS, setting(true));
  act(() => push('Logout'));
  await settle();
  act(() => navigationRef.goBack());
  await settle();
  expect(settingRequests('GET')).toHaveLength(2);
  expect(isDisabled()).toBe(false);
  expect(isOn()).toBe(true);
});

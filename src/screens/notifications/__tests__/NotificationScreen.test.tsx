/*
 * Renders the single notification scene over a memory store and a fake HTTP layer, then checks the
 * request it sends, the buttons it shows and where they lead. `beforeEach` clears the mocks,
 * stores a user and answers the mark-as-read PUT with code 200; a test that needs another store or
 * answer sets it before calling `open`. `open` renders the scene above the scenes named in `below`
 * and waits, because the request starts in an effect and its answer arrives asynchronously. The
 * tests then look at `http.requests`, the mocks, the rendered elements or the current scene key.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import { currentSceneKey } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { Matrics } from '../../../theme';
import { NotificationScreen } from '../NotificationScreen';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets a factory
 * refer to an outer variable only when its name starts that way.
 */
const mockOpenURL = jest.fn(async (_url: string) => true);
jest.mock('../../../platform/linking', () => ({
  ...jest.requireActual('../../../platform/linking'),
  // The arrow function looks `mockOpenURL` up when it is called. The factory runs while the
  // imports load, before the constant has its value, so passing the mock directly would not work.
  openURL: (url: string) => mockOpenURL(url),
}));

const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: (...args: unknown[]) => mockToast(...args),
}));

/**
 * Without an end anchor the pattern also matches ids that are not numbers, such as the encoded one
 * below.
 */
const MARK = /api\/notifications\//;
const LONG = Array.from({ length: 200 }, (_, i) => `Line ${i} of the message.`).join('\n');
const params = { tit: 'Weekend specials are live', msg: 'See them now', lnk: 'https://fairwick.test/weekend', id: 2 };

let http: FakeFetch;
/**
 * Reads `http` at call time, so it sees the fake installed for the running test.
 */
const markRequests = () => http.requests.filter((r) => MARK.test(r.url));

/**
 * Ten `setImmediate` turns let chained promises (store read, request, answer, state update)
 * finish, and `act` applies the React updates they cause. A longer chain of awaits would need more
 * turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open(p: object = params, below = ['NotificationList']) {
  const view = renderScene('Notification', NotificationScreen, { below, params: p });
  await settle();
  return view;
}

const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

beforeEach(() => {
  mockToast.mockClear();
  mockOpenURL.mockClear();
  // The token stored here is the one expected in the `Authorization` header of the first test.
  resetMemoryStore({ user_Data: JSON.stringify({ id: 12, token: 'tok-12' }) });
  http = installFakeFetch().on('PUT', MARK, { json: { code: 200, data: {} } });
});

afterEach(() => http.restore());

describe('one notification', () => {
  it('marks the notification as read once on opening: PUT with the bearer token and no body', async () => {
    await open();
    expect(markRequests()).toEqual([
      {
        method: 'PUT',
        url: `${settings.apiUrl}api/notifications/2`,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-12', dataType: 'json' },
        body: undefined,
      },
    ]);
    expect(mockToast).not.toHaveBeenCalled();
  });

  // The guard against a second request is a ref that lives as long as the mounted screen.
  // Unmounting drops it, so the second opening sends its own PUT.
  it('sends the mark-as-read request again each time the notification is opened', async () => {
    const first = await open();
    first.unmount();
    await open();
    expect(markRequests().map((r) => r.url)).toEqual([
      `${settings.apiUrl}api/notifications/2`,
      `${settings.apiUrl}api/notifications/2`,
    ]);
  });

  // The slashes of the id must arrive as `%2F`, which keeps the whole id inside one path segment:
  // `../auth/logout` becomes `..%2Fauth%2Flogout` and the address stays below
  // `api/notifications/`.
  it('keeps an id from reaching another address', async () => {
    await open({ ...params, id: '../auth/logout' });
    expect(markRequests().map((r) => r.url)).toEqual([`${settings.apiUrl}api/notifications/..%2Fauth%2Flogout`]);
  });

  it.each([
    ['without an id', { ...params, id: undefined }, { user_Data: JSON.stringify({ id: 12, token: 'tok-12' }) }],
    ['without a stored user record', params, {}],
  ])('sends nothing %s and still shows the notification', async (_name, p, stored) => {
    // Replaces the store filled by `beforeEach`, and must do so before `open`, since the user is
    // looked up while the screen opens.
    resetMemoryStore(stored);
    await open(p);
    expect(markRequests()).toHaveLength(0);
    expect(screen.getByText('See them now')).toBeTruthy();
  });

  it('shows the header "Notifications" without back or map button, then title, message, View and Back', async () => {
    await open();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    expect(screen.getByText('Weekend specials are live')).toBeTruthy();
    expect(screen.getByText('See them now')).toBeTruthy();
    // Comparing the full list of buttons also proves that the header adds none of its own and that
    // "View Course" is absent for parameters without a `club_id`.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['View', 'Back']);
  });

  // The button depends on the type of the link, not on its content: null is dropped when the
  // parameters are read, while the empty text is still a string and keeps "View", although
  // pressing it opens nothing.
  it.each([
    ['no link', { tit: 'T', msg: 'M', id: 1 }, ['Back']],
    ['a null link', { tit: 'T', msg: 'M', lnk: null, id: 1 }, ['Back']],
    ['an empty link', { tit: 'T', msg: 'M', lnk: '', id: 1 }, ['View', 'Back']],
  ])('with %s only the expected buttons show', async (_name, p, buttons) => {
    await open(p);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });

  it('"View" opens the web link', async () => {
    await open();
    await press('View');
    expect(mockOpenURL).toHaveBeenCalledWith('https://fairwick.test/weekend');
  });

  // "View" is shown for these texts too, but `viewTarget` gives undefined for them, so `openURL`
  // is not reached. The last one fails because it has no http or https scheme.
  it.each([[''], ['javascript:alert(1)'], ['intent://x#Intent;end'], ['fairwick.test/weekend']])(
    '"View" with the link %p opens nothing',
    async (lnk) => {
      await open({ ...params, lnk });
      await press('View');
      expect(mockOpenURL).not.toHaveBeenCalled();
      expect(currentSceneKey()).toBe('Notification');
    },
  );

  it('a link the phone cannot open does nothing and the screen stays', async () => {
    // Applies to the next call alone; later calls resolve to true again.
    mockOpenURL.mockResolvedValueOnce(false);
    await open();
    await press('View');
    await settle();
    expect(currentSceneKey()).toBe('Notification');
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('"Back" returns to the list, and a second quick press pops nothing more', async () => {
    // A second scene lies below the list, so a second pop would be visible as `SearchButtons`
    // instead of `NotificationList`.
    await open(params, ['SearchButtons', 'NotificationList']);
    const back = screen.getByRole('button', { name: 'Back' });
    // Both presses happen in one `act`, before the screen can render again, as with a very fast
    // double tap.
    act(() => {
      fireEvent.press(back);
      fireEvent.press(back);
    });
    await settle();
    expect(currentSceneKey()).toBe('NotificationList');
  });

  it('a long message scrolls inside its fixed-height box, apart from the title and the buttons', async () => {
    await open({ ...params, msg: LONG });
    const box = screen.getByTestId('notification-message-box');
    // Merges nested style arrays from left to right, so a later entry wins as it does in React
    // Native.
    const boxStyle = Object.assign({}, ...[box.props.style].flat(3));
    expect(boxStyle.height).toBe(Matrics.Scale(350));
    const inner = within(box).getByTestId('notification-message-scroll');
    expect(within(inner).getByText(LONG)).toBeTruthy();
    expect(within(box).queryByText('Weekend specials are live')).toBeNull();
    expect(within(box).queryByRole('button')).toBeNull();
  });

  it('a failed mark-as-read shows "Please try Again" for 500 ms; the screen stays usable', async () => {
    // Registered after the answer from `beforeEach` for the same method and pattern, and the test
    // relies on this later one being used. An error in place of an answer makes the request itself
    // fail.
    http.on('PUT', MARK, new TypeError('Network request failed'));
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    await press('View');
    expect(mockOpenURL).toHaveBeenCalledWith('https://fairwick.test/weekend');
    await press('Back');
    expect(currentSceneKey()).toBe('NotificationList');
  });

  it('a mark-as-read answer with another code shows no message', async () => {
    http.on('PUT', MARK, { status: 403, json: { code: 403, data: 'This notification belongs to another golfer' } });
    await open();
    // Proves that the request went out, so the missing toast below is due to the 403 answer and
    // not to a request that was never sent.
    expect(markRequests()).toHaveLength(1);
    expect(mockToast).not.toHaveBeenCalled();
  });
});

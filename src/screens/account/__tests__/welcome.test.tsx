/*
 * Pins what the welcome screen does with the stored user record: after a 500 ms wait it either
 * sends the golfer to the tab bar or offers Login and Register. The tests fill an in-memory store,
 * render the scene under fake timers and step the clock to either side of the wait. Coming back to
 * the scene runs the check again, against whatever the store then holds. The last test drives the
 * back rule through a captured listener.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as backButton from '../../../platform/backButton';
import { currentSceneKey } from '../../../shell/navigationRef';
import { push } from '../../../shell/push';
import { renderScene } from '../../../testing/renderScene';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { WelcomeScreen } from '../WelcomeScreen';
import { positionFixIfGranted } from '../../../platform/grantedPosition';
import { FIX_TIMEOUT_MS } from '../../../platform/position';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setLightStatusBar: jest.fn() }));
jest.mock('../../../platform/grantedPosition', () => ({ positionFixIfGranted: jest.fn(async () => undefined) }));
jest.mock('../../../platform/backButton', () => {
  // The array is made inside the hoisted factory and exported from the mock, which is how the
  // tests reach the listeners the app adds.
  const listeners: (() => boolean)[] = [];
  return { listeners, addBackListener: (l: () => boolean) => listeners.push(l), exitApp: jest.fn() };
});

/** Back listeners added during this file's run (rules stay installed once added). */
const backListeners = (backButton as unknown as { listeners: (() => boolean)[] }).listeners;
const exitApp = backButton.exitApp as jest.Mock;

/** Lets the 500 ms pass and the store read that follows it finish. */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The query form gives null instead of throwing, so the tests can assert that the button is
 * absent.
 */
const loginButton = () => screen.queryByRole('button', { name: 'Login' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stored-record check on start', () => {
  it('opens the tab bar after 500 ms when the stored record parses to an object, never showing the buttons', async () => {
    resetMemoryStore({ user_Data: '{"token":"t","id":7}' });
    renderScene('MainScreen', WelcomeScreen);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // Steps of 499 and then 1 bracket the 500 ms limit, so both an early and a late move would
    // fail.
    await passTime(499);
    expect(currentSceneKey()).toBe('MainScreen');
    expect(loginButton()).toBeNull();

    await passTime(1);
    expect(currentSceneKey()).toBe('Tabbar');
    expect(loginButton()).toBeNull();
  });

  it("asks for the home screen's position fix as it sends the golfer on, after the early one of the wait", async () => {
    const fixes = jest.mocked(positionFixIfGranted);
    fixes.mockClear();
    resetMemoryStore({ user_Data: '{"token":"t","id":7}' });
    renderScene('MainScreen', WelcomeScreen);

    await passTime(499);
    // An earlier call with another timeout is allowed here; only the home screen's own timeout
    // must wait until the 500 ms are over.
    expect(fixes.mock.calls.map(([timeout]) => timeout)).not.toContain(FIX_TIMEOUT_MS);
    await passTime(1);
    expect(currentSceneKey()).toBe('Tabbar');
    expect(fixes).toHaveBeenLastCalledWith(FIX_TIMEOUT_MS);
  });

  // The last four texts parse without error, so a successful parse is not enough. In JavaScript
  // both null and a list have typeof 'object', so they must be told apart from a record.
  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', 'not json'],
    ['the stored text is a JSON text', '"signed in"'],
    ['the stored text is a number', '42'],
    ['the stored text is null', 'null'],
    ['the stored text is a list', '[{"token":"t"}]'],
  ])('offers Login and Register when %s', async (_what, stored) => {
    resetMemoryStore(stored === undefined ? {} : { user_Data: stored });
    renderScene('MainScreen', WelcomeScreen);

    await passTime(499);
    expect(loginButton()).toBeNull();
    await passTime(1);

    expect(currentSceneKey()).toBe('MainScreen');
    expect(screen.getByText('Welcome to')).toBeTruthy();
    expect(loginButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  });
});

describe('coming back to the welcome screen after starting signed in', () => {
  /** Starts signed in, lets the check send the golfer to the tab bar, then sets the store for the return. */
  async function startSignedInThenReturn(storedOnReturn: Record<string, string>) {
    resetMemoryStore({ user_Data: '{"token":"t","id":7}' });
    renderScene('MainScreen', WelcomeScreen);
    await passTime(500);
    expect(currentSceneKey()).toBe('Tabbar');
    // The store changes before the push, so the check that the return starts reads the new
    // contents.
    resetMemoryStore(storedOnReturn);
    act(() => push('MainScreen'));
  }

  it('after logging out shows the spinner for 500 ms, then Login and Register', async () => {
    await startSignedInThenReturn({});
    expect(currentSceneKey()).toBe('MainScreen');
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await passTime(499);
    expect(loginButton()).toBeNull();
    await passTime(1);
    expect(loginButton()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();
  });

  it('with the record still stored opens the tab bar again', async () => {
    await startSignedInThenReturn({ user_Data: '{"token":"t","id":7}' });
    await passTime(500);
    expect(currentSceneKey()).toBe('Tabbar');
    expect(loginButton()).toBeNull();
  });
});

describe('the welcome buttons', () => {
  it.each([
    ['Login', 'Login'],
    ['Register', 'MainRegister'],
  ])('%s opens %s', async (button, scene) => {
    resetMemoryStore();
    renderScene('MainScreen', WelcomeScreen);
    await passTime(500);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(currentSceneKey()).toBe(scene);
  });
});

it('installs the back rule that closes the app on the welcome scene', async () => {
  resetMemoryStore();
  exitApp.mockClear();
  renderScene('MainScreen', WelcomeScreen);
  // One listener after all the renders above shows that rendering the scene again does not add a
  // second rule.
  expect(backListeners).toHaveLength(1);
  const [listener] = backListeners;

  // True means the press was handled. The rule already works while the 500 ms wait is still
  // running.
  expect(listener()).toBe(true);
  expect(exitApp).toHaveBeenCalledTimes(1);

  await passTime(500);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  // The same listener goes by the current scene: on Login it returns false and leaves the app
  // open, so the count stays at 1.
  expect(listener()).toBe(false);
  expect(exitApp).toHaveBeenCalledTimes(1);
});

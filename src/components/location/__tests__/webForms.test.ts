/** The browser forms of the services the sequence uses on the web. */
import { showAlert, type AlertButton } from '../../../platform/alerts.web';
import { canOpenURL, openURL } from '../../../platform/linking.web';
import { checkLocationServices } from '../../../platform/locationDialog.web';
import { addProviderStatusListener } from '../../../platform/locationProvider.web';
import { LOCATION_DIALOG_SETTINGS } from '..';

type Browser = { navigator?: unknown; window?: unknown };
const browser = globalThis as Browser;
/**
 * Keeps whole property descriptors rather than values, so a global defined by a getter is restored
 * as one. An entry is undefined where the test environment has no such global.
 */
const saved = { navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'), window: Object.getOwnPropertyDescriptor(globalThis, 'window') };

/**
 * Defining the property also works where plain assignment would not, as with a getter without a
 * setter. It must stay configurable so that it can be redefined, restored or deleted afterwards.
 */
function setGlobal(name: 'navigator' | 'window', value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

// A global that existed gets its old descriptor back; one that did not is deleted, so a later test
// does not find a leftover window or navigator.
afterEach(() => {
  for (const name of ['navigator', 'window'] as const) {
    const descriptor = saved[name];
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete browser[name];
  }
});

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A geolocation permission whose state the test changes. */
function permission(state: PermissionState) {
  const listeners: Array<() => void> = [];
  // Every query resolves to this same object, so code that kept it sees the new state after a
  // change.
  const status = {
    state,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
  };
  setGlobal('navigator', {
    geolocation: {},
    permissions: { query: jest.fn(async () => status) },
  });
  return {
    change(next: PermissionState) {
      // The state changes before the listeners run, because they are called without arguments and
      // can learn the new state only from the status object.
      status.state = next;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('the alert', () => {
  const buttons = () => {
    const cancel = jest.fn();
    const settings = jest.fn();
    const list: AlertButton[] = [
      { text: "Dont't Use Location", style: 'cancel', onPress: cancel },
      { text: 'Go to Settings', onPress: settings },
    ];
    return { cancel, settings, list };
  };

  // The confirm dialog has just two answers: true presses the ordinary button and false the one
  // styled cancel, although cancel comes first in the list.
  it.each([
    ['OK', true, 'settings'],
    ['Cancel', false, 'cancel'],
  ])('with two buttons, %s in the confirm dialog presses the %s button', (_name, confirmed, pressed) => {
    const confirm = jest.fn(() => confirmed);
    setGlobal('window', { confirm, alert: jest.fn() });
    const { cancel, settings, list } = buttons();

    showAlert('', 'Turn on Location services to allow maps to determine your location.', list);

    expect(confirm).toHaveBeenCalledWith('Turn on Location services to allow maps to determine your location.');
    expect(pressed === 'settings' ? settings : cancel).toHaveBeenCalledTimes(1);
    // Also guards against both handlers running for one answer.
    expect(pressed === 'settings' ? cancel : settings).not.toHaveBeenCalled();
  });

  it('shows a single button as a plain alert with the title above the message', () => {
    const alert = jest.fn();
    setGlobal('window', { confirm: jest.fn(), alert });
    const onPress = jest.fn();

    showAlert('Sorry', 'Please Try Agian', [{ text: 'OK', onPress }]);

    expect(alert).toHaveBeenCalledWith('Sorry\n\nPlease Try Agian');
    // A plain alert returns no choice, so the lone button counts as pressed once.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('links', () => {
  // Only http and https addresses pass, whatever the case of the scheme. The settings address is
  // among those refused, and openURL reports that by resolving to false instead of rejecting.
  it.each([
    ['https://fairwick.example/deal', true],
    ['HTTP://fairwick.example', true],
    ['App-Prefs:root=Privacy&path=LOCATION_SERVICES', false],
    ['tel:0215550100', false],
    ['javascript:alert(1)', false],
  ])('%s is opened: %s', async (url, opened) => {
    const open = jest.fn();
    setGlobal('window', { open });

    await expect(openURL(url)).resolves.toBe(opened);
    await expect(canOpenURL(url)).resolves.toBe(opened);
    // Counted after both calls, so it also proves that canOpenURL answers without opening a
    // window.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });
});

describe('the location check', () => {
  // An undecided permission counts as enabled, since the browser can still ask the user; denied is
  // the one state here that answers false.
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
  ])('a %s permission answers enabled: %s', async (state, enabled) => {
    permission(state);
    // Matches enabled alone, so the rows hold whatever other fields the answer carries.
    await expect(checkLocationServices(LOCATION_DIALOG_SETTINGS)).resolves.toMatchObject({ enabled });
  });

  it('answers not enabled in a browser without geolocation', async () => {
    setGlobal('navigator', {});
    await expect(checkLocationServices(LOCATION_DIALOG_SETTINGS)).resolves.toEqual({ enabled: false });
  });
});

describe('the permission listener', () => {
  // Leaving granted is what gets reported, whether to denied or back to prompt. Gaining the
  // permission is silent, because the listener's job in the sequence is to clear the located flag.
  it.each<[PermissionState, PermissionState, number]>([
    ['granted', 'denied', 1],
    ['granted', 'prompt', 1],
    ['prompt', 'granted', 0],
    ['denied', 'granted', 0],
  ])('a change from %s to %s reports %i time(s)', async (from, to, times) => {
    const state = permission(from);
    const listener = jest.fn();
    addProviderStatusListener(listener);
    // The permission query is asynchronous, so the change listener is attached only after it
    // resolves; a change made before that would reach nobody.
    await flush();

    state.change(to);

    expect(listener).toHaveBeenCalledTimes(times);
  });

  it('does nothing in a browser without the permissions interface', () => {
    // Geolocation is there but permissions is not, so there is nothing to query and adding the
    // listener must simply have no effect.
    setGlobal('navigator', { geolocation: {} });
    expect(() => addProviderStatusListener(jest.fn())).not.toThrow();
  });
});

/*
 * Drives the location sequence with its platform modules replaced by Jest mocks, so the Android,
 * iOS and web paths can all run in one test process. A test scripts what the dialog or the setting
 * answers, and sometimes the position, runs the sequence for a named platform, then checks the
 * outcome string and what the host and the alert received. The mocks are shared by all tests:
 * recorded calls are cleared before each one, but scripted answers stay until replaced, so a test
 * must set the dialog or setting answer its path reads. Tables at the end check the usable-fix and
 * platform rules directly.
 */
import { showAlert, type AlertButton } from '../../../platform/alerts';
import { openAppSettings, openURL } from '../../../platform/linking';
import { checkLocationServices } from '../../../platform/locationDialog';
import { addProviderStatusListener } from '../../../platform/locationProvider';
import { getPositionFix, type PositionFix } from '../../../platform/position';
import { SettingsService } from '../../../platform/settingsService';
import { isUsableFix, locationOs, runLocationSequence, type LocatedFix, type LocationHost, type LocationOs } from '..';

// Jest's transform hoists these mock calls above the imports, so the sequence already receives the
// replacements when its module loads.
jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/linking', () => ({
  openURL: jest.fn(async () => true),
  openAppSettings: jest.fn(async () => true),
}));
jest.mock('../../../platform/locationDialog', () => ({ checkLocationServices: jest.fn() }));
jest.mock('../../../platform/locationProvider', () => ({ addProviderStatusListener: jest.fn() }));
// The sequence reads FIX_TIMEOUT_MS from this replacement, so the 20000 expected further down
// proves that the constant is passed on, not what the real module holds.
jest.mock('../../../platform/position', () => ({ FIX_TIMEOUT_MS: 20000, getPositionFix: jest.fn() }));
// The sequence compares the setting with ENABLED from this same object, so tests can script the
// answers as plain strings.
jest.mock('../../../platform/settingsService', () => ({
  SettingsService: { LOCATION_SETTING: 'LOCATION_SETTING', ENABLED: 'ENABLED', DISABLED: 'DISABLED', getSetting: jest.fn() },
}));

const dialog = jest.mocked(checkLocationServices);
const position = jest.mocked(getPositionFix);
const providerListener = jest.mocked(addProviderStatusListener);
const getSetting = jest.mocked(SettingsService.getSetting);
const alert = jest.mocked(showAlert);
const open = jest.mocked(openURL);

const PARK = { latitude: -33.92, longitude: 18.42 };

/**
 * The two callbacks keep their mock types, so tests can read their calls; beforeLocation is
 * present only when a test passes it, because the sequence tests for its presence.
 */
function makeHost(extra: Pick<LocationHost, 'beforeLocation'> = {}) {
  return { onFix: jest.fn<void, [LocatedFix]>(), setLocated: jest.fn<void, [boolean]>(), ...extra };
}

/** The listeners that the runs added, in order. */
const addedProviderListeners = () => providerListener.mock.calls.map(([listener]) => listener);

beforeEach(() => {
  // Clears recorded calls but keeps implementations: openURL goes on answering true from its
  // factory, and a dialog or setting answer scripted by an earlier test is still in place.
  jest.clearAllMocks();
  // Sets the position answer anew, since some tests leave a rejection or a custom implementation
  // behind. The flag mocked: false is what makes this fix usable on Android.
  position.mockResolvedValue({ ...PARK, mocked: false });
});

describe('on Android', () => {
  // What the dialog shows and does with these settings (its text, "YES" opening the
  // location settings, back as a refusal, the GPS mode) is checked through the real
  // dialog in androidDialog.test.ts, and the provider events in providerEvents.test.ts.
  it('checks location services with the dialog once, then takes one fix and hands it over', async () => {
    // The sequence looks only at enabled; alreadyEnabled makes no difference to the outcome.
    dialog.mockResolvedValue({ enabled: true, alreadyEnabled: true });
    const host = makeHost();

    await expect(runLocationSequence(host, 'android')).resolves.toBe('located');

    expect(dialog).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledTimes(1);
    expect(position).toHaveBeenCalledWith({ timeoutMs: 20000, highAccuracy: false });
    expect(host.setLocated).toHaveBeenCalledWith(true);
    // The host gets a new object with the two coordinates. Had the fix been passed through whole,
    // its mocked: false would make this comparison fail.
    expect(host.onFix).toHaveBeenCalledWith(PARK);
    expect(getSetting).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('takes the fix after the golfer accepted the dialog and switched location on', async () => {
    // The Promise executor runs synchronously, so answer is already the real resolver when
    // mockReturnValue is called; the empty function merely gives the variable a first value.
    let answer: (result: { enabled: true; alreadyEnabled: boolean }) => void = () => undefined;
    dialog.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const host = makeHost();

    const run = runLocationSequence(host, 'android');
    // Lets pending promise callbacks run once. The run is still held by the unanswered dialog, so
    // no position may have been requested yet.
    await Promise.resolve();
    expect(position).not.toHaveBeenCalled();
    answer({ enabled: true, alreadyEnabled: false });

    await expect(run).resolves.toBe('located');
    expect(host.onFix).toHaveBeenCalledWith(PARK);
  });

  it('does nothing more when the dialog is refused (the cancel button or back)', async () => {
    dialog.mockResolvedValue({ enabled: false });
    const host = makeHost();

    await expect(runLocationSequence(host, 'android')).resolves.toBe('refused');

    expect(position).not.toHaveBeenCalled();
    expect(host.onFix).not.toHaveBeenCalled();
    // Refusal leaves the flag untouched rather than setting it to false: the run ends before
    // takeFix, and the provider listener has been added but not fired.
    expect(host.setLocated).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it.each<[string, PositionFix]>([
    ['a mock fix', { ...PARK, mocked: true }],
    ['a fix without the mock flag', { ...PARK }],
  ])('drops %s silently', async (_name, fix) => {
    // Both rows fail the same test, mocked === false: true is a mock fix, and an absent flag is
    // undefined, which is not false either.
    dialog.mockResolvedValue({ enabled: true, alreadyEnabled: true });
    position.mockResolvedValue(fix);
    const host = makeHost();

    await expect(runLocationSequence(host, 'android')).resolves.toBe('unusable');

    expect(host.onFix).not.toHaveBeenCalled();
    expect(host.setLocated).not.toHaveBeenCalled();
  });

  it('shows nothing when the fix fails (time-out, no permission)', async () => {
    dialog.mockResolvedValue({ enabled: true, alreadyEnabled: true });
    // takeFix catches this rejection and turns it into the outcome 'failed', so the caller's
    // promise still resolves.
    position.mockRejectedValue(new Error('No position within 20000 ms'));
    const host = makeHost();

    await expect(runLocationSequence(host, 'android')).resolves.toBe('failed');
    expect(host.onFix).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The refused row matters because the listener is added while the dialog is still open, before
  // its answer is known.
  it.each([
    ['accepted', { enabled: true as const, alreadyEnabled: true }],
    ['refused', { enabled: false as const }],
  ])('adds one provider listener per run, whatever the dialog answers (%s), and each event clears the flag', async (_name, result) => {
    dialog.mockResolvedValue(result);
    const home = makeHost();
    const favourites = makeHost();

    await runLocationSequence(home, 'android');
    await runLocationSequence(home, 'android');
    await runLocationSequence(favourites, 'android');
    // Two runs for home and one for favourites give three listeners; the sequence does not look
    // for an earlier one of the same host.
    expect(providerListener).toHaveBeenCalledTimes(3);
    // Drops the true calls that accepted runs made, so that what remains for home comes from the
    // listeners alone.
    home.setLocated.mockClear();

    addedProviderListeners().forEach((listener) => listener());

    // Home has two listeners, one per run, so a single round of events clears its flag twice.
    expect(home.setLocated.mock.calls).toEqual([[false], [false]]);
    // The calls of favourites were not cleared: they are true then false after an accepted run,
    // and just false after a refused one. Looking at the last call fits both rows.
    expect(favourites.setLocated.mock.calls.at(-1)).toEqual([false]);
  });

  it('adds the provider listener before the dialog answers', async () => {
    // This dialog never answers, so the run stays pending for good. The listener can be counted
    // straight away because it is added synchronously, before the first await.
    dialog.mockReturnValue(new Promise(() => undefined));
    void runLocationSequence(makeHost(), 'android');
    expect(providerListener).toHaveBeenCalledTimes(1);
  });

  it('works for a host without a located flag', async () => {
    dialog.mockResolvedValue({ enabled: true, alreadyEnabled: true });
    const onFix = jest.fn();

    await expect(runLocationSequence({ onFix }, 'android')).resolves.toBe('located');
    // The listener is registered even for such a host; the optional call inside it makes the event
    // do nothing.
    expect(() => addedProviderListeners()[0]()).not.toThrow();
    expect(onFix).toHaveBeenCalledWith(PARK);
  });
});

describe('on iOS', () => {
  // Presses a button of the first alert shown. An unknown label, or a button without onPress such
  // as the cancel one, does nothing and raises no error, so the label must match exactly.
  const pressAlertButton = (label: string) => {
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    buttons.find((button) => button.text === label)?.onPress?.();
  };

  it('takes the fix when the location setting is enabled, every fix being usable', async () => {
    getSetting.mockResolvedValue('ENABLED');
    // Without the mock flag this fix would be dropped on Android; on iOS finite coordinates are
    // enough.
    position.mockResolvedValue({ ...PARK });
    const host = makeHost();

    await expect(runLocationSequence(host, 'ios')).resolves.toBe('located');

    expect(getSetting).toHaveBeenCalledWith('LOCATION_SETTING');
    expect(position).toHaveBeenCalledWith({ timeoutMs: 20000, highAccuracy: false });
    expect(host.onFix).toHaveBeenCalledWith(PARK);
    expect(host.setLocated).toHaveBeenCalledWith(true);
    expect(dialog).not.toHaveBeenCalled();
    expect(providerListener).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the alert with its texts when the setting is off, and takes no fix', async () => {
    getSetting.mockResolvedValue('DISABLED');
    const host = makeHost();

    await expect(runLocationSequence(host, 'ios')).resolves.toBe('disabled');

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect(title).toBe('');
    expect(message).toBe('Turn on Location services to allow maps to determine your location.');
    // Compares label and style only, as the onPress function is created anew for each alert. The
    // second button sets no style, hence undefined.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ["Dont't Use Location", 'cancel'],
      ['Go to Settings', undefined],
    ]);
    expect(options).toEqual({ cancelable: false });
    expect(position).not.toHaveBeenCalled();
    expect(host.onFix).not.toHaveBeenCalled();
  });

  it('"Dont\'t Use Location" closes the alert and nothing else happens', async () => {
    getSetting.mockResolvedValue('DISABLED');
    const host = makeHost();
    await runLocationSequence(host, 'ios');

    pressAlertButton("Dont't Use Location");
    await Promise.resolve();

    expect(open).not.toHaveBeenCalled();
    expect(position).not.toHaveBeenCalled();
    expect(host.onFix).not.toHaveBeenCalled();
    expect(host.setLocated).not.toHaveBeenCalled();
  });

  it('"Go to Settings" opens the privacy location page, and nothing reruns by itself', async () => {
    getSetting.mockResolvedValue('DISABLED');
    const host = makeHost();
    await runLocationSequence(host, 'ios');

    pressAlertButton('Go to Settings');
    // Waits a full event-loop turn so that the openURL promise and its follow-up have run; checked
    // earlier, the missing call to openAppSettings would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));

    expect(open).toHaveBeenCalledWith('App-Prefs:root=Privacy&path=LOCATION_SERVICES');
    expect(openAppSettings).not.toHaveBeenCalled();
    // The single read came from the run itself. Pressing the button only opens a page, so a new
    // check needs another call of the sequence.
    expect(getSetting).toHaveBeenCalledTimes(1);
    expect(host.onFix).not.toHaveBeenCalled();
  });

  it('falls back to the app settings page when the privacy page cannot be opened', async () => {
    getSetting.mockResolvedValue('DISABLED');
    // Applies to the next openURL call only; after that the factory's answer of true is back, so
    // later tests are unaffected.
    open.mockResolvedValueOnce(false);
    await runLocationSequence(makeHost(), 'ios');

    pressAlertButton('Go to Settings');
    await new Promise((resolve) => setImmediate(resolve));

    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('shows the alert again on every run while the setting is off', async () => {
    getSetting.mockResolvedValue('DISABLED');
    const host = makeHost();
    await runLocationSequence(host, 'ios');
    await runLocationSequence(host, 'ios');
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the setting cannot be read', async () => {
    // The read fails before the alert is reached, so an unreadable setting ends as 'failed',
    // unlike one that was read and is off.
    getSetting.mockRejectedValue(new Error('no settings service'));
    await expect(runLocationSequence(makeHost(), 'ios')).resolves.toBe('failed');
    expect(alert).not.toHaveBeenCalled();
    expect(position).not.toHaveBeenCalled();
  });
});

describe('on the web', () => {
  it('follows the setting like iOS, uses every fix, and watches the permission', async () => {
    getSetting.mockResolvedValue('ENABLED');
    position.mockResolvedValue({ ...PARK });
    const host = makeHost();

    await expect(runLocationSequence(host, 'web')).resolves.toBe('located');

    expect(host.onFix).toHaveBeenCalledWith(PARK);
    expect(providerListener).toHaveBeenCalledTimes(1);
    // Stands for the browser withdrawing the permission: the run has already set the flag to true,
    // and the event must be the last to touch it.
    addedProviderListeners()[0]();
    expect(host.setLocated).toHaveBeenLastCalledWith(false);
  });

  it('shows the same alert when the permission is denied', async () => {
    getSetting.mockResolvedValue('DISABLED');
    await expect(runLocationSequence(makeHost(), 'web')).resolves.toBe('disabled');
    expect(alert.mock.calls[0][1]).toBe('Turn on Location services to allow maps to determine your location.');
  });
});

describe('the step before the location steps', () => {
  it.each<LocationOs>(['android', 'ios'])('runs first on %s and is not waited for', async (os) => {
    // Both answers are scripted because the Android row reads the dialog and the iOS row the
    // setting.
    dialog.mockResolvedValue({ enabled: true, alreadyEnabled: true });
    getSetting.mockResolvedValue('ENABLED');
    const order: string[] = [];
    position.mockImplementation(async () => {
      order.push('fix');
      return { ...PARK, mocked: false };
    });
    // Returns a promise that never settles: if the sequence awaited it, the run would hang and the
    // test would time out.
    const beforeLocation = jest.fn(() => {
      order.push('push permission');
      return new Promise(() => undefined);
    });

    await expect(runLocationSequence(makeHost({ beforeLocation }), os)).resolves.toBe('located');
    expect(order).toEqual(['push permission', 'fix']);
  });

  // The two rows take different guards: a rejected promise is swallowed by the catch on
  // Promise.resolve, while a synchronous throw needs the try block around the call.
  it.each([
    ['rejects', () => Promise.reject(new Error('no push service'))],
    [
      'throws',
      () => {
        throw new Error('no push service');
      },
    ],
  ])('changes nothing when it %s', async (_name, beforeLocation) => {
    getSetting.mockResolvedValue('ENABLED');
    const host = makeHost({ beforeLocation });
    await expect(runLocationSequence(host, 'ios')).resolves.toBe('located');
    expect(host.onFix).toHaveBeenCalledWith(PARK);
  });
});

it('lets two overlapping runs each deliver their own fix, the later one last', async () => {
  getSetting.mockResolvedValue('ENABLED');
  // Collects one resolver per position request, in request order: index 0 belongs to the first run
  // and index 1 to the second.
  const answers: Array<(fix: PositionFix) => void> = [];
  position.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const host = makeHost();

  const first = runLocationSequence(host, 'ios');
  const second = runLocationSequence(host, 'ios');
  // Both runs must get past the setting read first; until then answers is empty and there is
  // nothing to resolve.
  await new Promise((resolve) => setImmediate(resolve));
  // The second run is answered first, so delivery follows the arrival of the fixes and not the
  // start of the runs. A host that stores each fix ends with 3, 4, from the run that began first.
  answers[1]({ latitude: 1, longitude: 2 });
  answers[0]({ latitude: 3, longitude: 4 });
  await Promise.all([first, second]);

  expect(host.onFix.mock.calls).toEqual([[{ latitude: 1, longitude: 2 }], [{ latitude: 3, longitude: 4 }]]);
});

describe('the usable-fix rule', () => {
  // The rows pair the platform with the flag: on Android only a present false passes, while iOS
  // accepts even mocked: true. The NaN row shows that coordinates are checked before the platform
  // matters.
  it.each<[LocationOs, PositionFix, boolean]>([
    ['android', { ...PARK, mocked: false }, true],
    ['android', { ...PARK, mocked: true }, false],
    ['android', { ...PARK }, false],
    ['ios', { ...PARK }, true],
    ['ios', { ...PARK, mocked: true }, true],
    ['web', { ...PARK }, true],
    ['ios', { latitude: Number.NaN, longitude: 18 }, false],
  ])('on %s, %j is usable: %s', (os, fix, usable) => {
    expect(isUsableFix(fix, os)).toBe(usable);
  });

  // Any name other than android and web takes the iOS form, as macos does here.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'web'],
    ['macos', 'ios'],
  ])('the %s platform runs the %s form', (platform, form) => {
    expect(locationOs(platform)).toBe(form);
  });
});

import * as phone from '../position';
import * as web from '../position.web';

// Importing the phone form loads expo-location. That form is used here for its export names alone,
// so a bare mock is enough.
jest.mock('expo-location', () => ({ Accuracy: { Balanced: 3, High: 4 } }));

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

/**
 * The recorded arguments are, in order, the success callback, the failure callback and the
 * options; the tests reach them as calls[n][0], [1] and [2].
 */
const getCurrentPosition = jest.fn<void, [Success, Failure, PositionOptions]>();

const setBrowser = (navigator: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
/**
 * Read once while the file loads, before any test replaces navigator. It is undefined when the
 * global has none of its own, and then the clean-up deletes the property instead.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

beforeEach(() => {
  // Drops the implementation along with the calls, so a test that sets none has a browser that
  // never answers.
  getCurrentPosition.mockReset();
  setBrowser({ geolocation: { getCurrentPosition } });
});

afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

it('offers the same operations as the phone form', () => {
  // Sorted because the order of the exports does not matter, only that both forms have the same
  // names.
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
});

it('asks the browser once for a fresh position, high accuracy off, 20000 ms', async () => {
  getCurrentPosition.mockImplementation((success) => success({ coords: { latitude: 51.5, longitude: -0.12 } }));

  await expect(web.getPositionFix()).resolves.toStrictEqual({ latitude: 51.5, longitude: -0.12 });

  expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 20000, maximumAge: 0 });
});

it('rejects on a refused permission', async () => {
  getCurrentPosition.mockImplementation((_success, failure) => failure({ code: 1, message: 'User denied Geolocation' }));
  await expect(web.getPositionFix()).rejects.toThrow('denied');
});

it('gives up after 20000 ms when the browser never answers', async () => {
  jest.useFakeTimers();
  const settled = jest.fn();
  const fix = web.getPositionFix();
  fix.then(settled, settled);

  // The mock ignores the timeout option it is given, so the rejection at 20000 ms has to come from
  // a timer of the function's own.
  await jest.advanceTimersByTimeAsync(19999);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await expect(fix).rejects.toThrow('20000 ms');
});

it('rejects in a browser without geolocation', async () => {
  setBrowser({});
  await expect(web.getPositionFix()).rejects.toThrow('geolocation');
});

describe('requests made while the same one is under way', () => {
  /** The browser's pending requests, answered by the test. */
  const pending = () => getCurrentPosition.mock.calls;
  // Calls the success callback of the request numbered i, counting from 0 within the test.
  const answer = (i: number, latitude: number) => pending()[i][0]({ coords: { latitude, longitude: 18.4 } });

  it('share one request and its answer', async () => {
    const first = web.getPositionFix();
    const second = web.getPositionFix();
    expect(pending()).toHaveLength(1);

    answer(0, -33.9);
    await expect(first).resolves.toStrictEqual({ latitude: -33.9, longitude: 18.4 });
    await expect(second).resolves.toStrictEqual({ latitude: -33.9, longitude: 18.4 });
  });

  it('asks again once the request has been answered, or has failed', async () => {
    const first = web.getPositionFix();
    answer(0, -33.9);
    await first;
    // The first answer has ended its request, so this one makes a second browser call, whose
    // failure callback is used next. A failure must end the sharing too: if the rejected promise
    // were kept, the third request would receive the old error and the count would stay at 2.
    const failing = web.getPositionFix();
    pending()[1][1]({ code: 3, message: 'Timeout expired' });
    await expect(failing).rejects.toThrow('Timeout');

    const fresh = web.getPositionFix();
    expect(pending()).toHaveLength(3);
    answer(2, -34.1);
    await expect(fresh).resolves.toMatchObject({ latitude: -34.1 });
  });

  it.each([
    ['high accuracy', { highAccuracy: true }],
    ['another time limit', { timeoutMs: 5000 }],
  ])('do not share with a request for %s', (_what, options) => {
    void web.getPositionFix();
    void web.getPositionFix(options);
    expect(pending()).toHaveLength(2);
    // Both are answered so that neither is still under way when the next test asks for a position.
    answer(0, 1);
    answer(1, 1);
  });
});

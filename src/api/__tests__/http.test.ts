/**
 * The time limit of every request: one that never answers, or whose body
 * never arrives, fails once the limit has run out, and the caller takes its
 * failure path; one that answers in time is not touched.
 */
import { guestApi, userApi } from '../client';
import { requestJson, RequestTimeoutError } from '../http';
import { DEFAULT_REQUEST_TIMEOUT_MS, readSettings, settings } from '../settings';
import { resetMemoryStore } from '../../testing/memoryStore';
import { autocompleteCities, cityDetails } from '../../platform/places';

// Jest hoists this call above the imports, so the client already reads its user record from the
// in-memory store. The factory uses `require` because a hoisted factory cannot refer to the
// imports below it.
jest.mock('../../platform/store', () => require('../../testing/memoryStore'));

const realFetch = global.fetch;
let signals: AbortSignal[] = [];

/** A fetch whose answer never comes (or whose body never comes, with `answered`), as a dead connection gives. */
function installSilentFetch({ answered = false }: { answered?: boolean } = {}) {
  signals = [];
  // The signal is only recorded, and aborting it settles nothing here. A request can therefore
  // fail only through a rejection that the request code raises itself when the limit runs out.
  global.fetch = jest.fn((_url: unknown, init?: RequestInit) => {
    if (init?.signal) signals.push(init.signal);
    const never = new Promise<never>(() => undefined);
    return answered ? Promise.resolve({ json: () => never } as unknown as Response) : never;
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  // The fake clock has to be in place before a request starts its timer, or advancing it would not
  // reach that timer. The stored token is what lets `userApi` send at all instead of answering
  // `signedOut`.
  jest.useFakeTimers();
  resetMemoryStore({ user_Data: JSON.stringify({ id: 7, token: 'tok-7' }) });
});
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

/** Settles pending promise callbacks. */
const flush = async () => {
  // Promise callbacks do not run on the fake clock. The signed-in request reads the store before
  // it sends, so these turns let it reach `fetch` before time moves.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

it('has a limit of 20 seconds unless the setting gives another', () => {
  expect(settings.requestTimeoutMs).toBe(DEFAULT_REQUEST_TIMEOUT_MS);
  expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(20000);
});

it.each<[string, string | undefined, number]>([
  ['no value', undefined, 20000],
  ['a number of milliseconds', '5000', 5000],
  ['blanks around it', ' 1500 ', 1500],
  ['zero', '0', 20000],
  ['a negative number', '-5', 20000],
  ['a fraction', '1.5', 20000],
  ['a word', 'fast', 20000],
])('EXPO_PUBLIC_REQUEST_TIMEOUT_MS with %s (%j) gives %d ms', (_what, value, ms) => {
  expect(readSettings({ EXPO_PUBLIC_REQUEST_TIMEOUT_MS: value }).requestTimeoutMs).toBe(ms);
});

// Two silences times three senders give six cases. The second silence resolves `fetch` itself, so
// it passes only if the limit also covers reading the body.
describe.each<[string, { answered?: boolean }]>([
  ['no answer', {}],
  ['an answer whose body never arrives', { answered: true }],
])('a request with %s', (_what, silent) => {
  it.each<[string, () => Promise<unknown>]>([
    ['as the signed-in golfer', () => userApi.get('api/club/31')],
    ['without a token', () => guestApi.post('api/auth/login', { email: 'a@b.co', password: 'x' })],
    ['to the admin server', () => guestApi.plainGet(`${settings.adminUrl}/admin/API/get_partners.php`)],
  ])('%s fails once the limit has run out, and the request is aborted', async (_who, send) => {
    installSilentFetch(silent);
    let result: unknown;
    // Not awaited, since the promise cannot settle until the clock is advanced below.
    void send().then((r) => (result = r));
    await flush();
    // Stops one millisecond short, at 19999 of 20000, to pin the limit exactly. The one-element
    // signal lists also show that a single request went out, with no retry.
    await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(result).toBeUndefined();
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(result).toEqual({ kind: 'failed', connection: true });
    expect(signals.map((s) => s.aborted)).toEqual([true]);
  });
});

it('rejects with the time limit as the reason', async () => {
  installSilentFetch();
  const sent = requestJson('http://localhost:8080/api/province', { method: 'GET' }, 3000);
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it happens.
  const outcome = expect(sent).rejects.toBeInstanceOf(RequestTimeoutError);
  await jest.advanceTimersByTimeAsync(3000);
  await outcome;
});

it('leaves an answer in time as it is, with no timer left behind', async () => {
  global.fetch = jest.fn(async () => new Response(JSON.stringify({ code: 200, data: [] }))) as unknown as typeof fetch;
  await expect(userApi.get('api/club/31')).resolves.toEqual({ kind: 'answer', answer: { code: 200, data: [] } });
  // A time limit that was not cleared after the answer would still count as one pending fake
  // timer.
  expect(jest.getTimerCount()).toBe(0);
});

it("gives the city search's failure results once its requests have run out of time", async () => {
  installSilentFetch();
  const suggestions = autocompleteCities('Iron');
  const outcome = expect(suggestions).rejects.toBeInstanceOf(RequestTimeoutError);
  // Starts as a text because `undefined` is the expected failure value; otherwise an unsettled
  // call would look like a passed one.
  let details: unknown = 'pending';
  void cityDetails({ placeId: 'p1', text: 'Ironwell', mainText: 'Ironwell' }).then((d) => (details = d));
  await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs);
  await outcome;
  expect(details).toBeUndefined();
});

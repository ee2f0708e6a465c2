/*
 * Plays restarts of the app over one in-memory storage: a first client loads and saves answers,
 * then a second client with an empty cache restores from the same storage. Whatever the second
 * client holds can therefore only have come through storage. The tests vary the golfer, the clock,
 * a failing reload and the sign-in or sign-out between the two. Real timers are used, so each test
 * waits out the library's write delay before it looks at what was saved.
 */
import { QueryClient } from '@tanstack/react-query';
import type { AnswerStorage } from '../../platform/savedAnswers';
import { createQueryClient } from '../queryClient';
import { createSavedAnswers, SAVED_ANSWERS_KEY, SAVED_ANSWERS_MAX_AGE_MS, type SavedAnswers } from '../savedAnswers';

/** The library writes at most once a second: wait past that for the last write. */
const writesSettled = () => new Promise((resolve) => setTimeout(resolve, 1200));

function memoryStorage(): AnswerStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    // A missing key reads as null, where `Map.get` gives undefined.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
}

type Device = { client: QueryClient; saved: SavedAnswers };
/**
 * Devices started by the running test; `afterEach` empties the list with `splice(0)`, so none is
 * signed out twice.
 */
const started: Device[] = [];

/** One start of the app on a device whose storage is `storage`, signed in as `golfer`. */
function startOn(storage: AnswerStorage, golfer: string | undefined): Device {
  const client = createQueryClient();
  const device = { client, saved: createSavedAnswers({ queryClient: client, storage, readGolfer: async () => golfer }) };
  started.push(device);
  return device;
}

const today = ['today', -26.2, 28.05];
const clubs = [{ id: 31, course_name: 'Ironwell Links' }];

function load(client: QueryClient, queryKey: unknown[], data: unknown, keep = true) {
  // Only the `keep` mark in the query's meta differs between an answer meant for storage and one
  // that stays in memory.
  return client.fetchQuery({ queryKey, queryFn: async () => data, meta: keep ? { keep: true } : undefined });
}

/**
 * Leaves storage as a finished run would: one kept answer (`today`) and one unmarked (`profile`),
 * with the write already done when it returns.
 */
async function savedBy(storage: AnswerStorage, golfer: string): Promise<Device> {
  const first = startOn(storage, golfer);
  await first.saved.restore();
  await load(first.client, today, clubs);
  await load(first.client, ['profile'], { name: 'not kept' }, false);
  await writesSettled();
  return first;
}

afterEach(async () => {
  // Puts the real clock back before the sign-outs, as one test replaces `Date.now`.
  jest.restoreAllMocks();
  // Stops saving and drops the queries with their day-long timers.
  await Promise.all(started.splice(0).map((device) => device.saved.signedOut()));
});

it("restores the golfer's kept answers with the time they were fetched, and nothing that was not kept", async () => {
  const storage = memoryStorage();
  const first = await savedBy(storage, '7');
  const fetchedAt = first.client.getQueryState(today)?.dataUpdatedAt;

  const next = startOn(storage, '7');
  await next.saved.restore();

  expect(next.client.getQueryData(today)).toEqual(clubs);
  // The age counts from the fetch, not from the restore; otherwise each restart would make an old
  // answer look new.
  expect(next.client.getQueryState(today)?.dataUpdatedAt).toBe(fetchedAt);
  expect(next.client.getQueryData(['profile'])).toBeUndefined();
});

it.each([
  ['another golfer is signed in', '8'],
  ['nobody is signed in', undefined],
])('restores nothing and removes the saved answers when %s', async (_, golfer) => {
  const storage = memoryStorage();
  await savedBy(storage, '7');

  const next = startOn(storage, golfer);
  await next.saved.restore();

  expect(next.client.getQueryData(today)).toBeUndefined();
  expect(storage.entries.has(SAVED_ANSWERS_KEY)).toBe(false);
});

it('restores no answer fetched more than a day before', async () => {
  const storage = memoryStorage();
  const first = await savedBy(storage, '7');
  const fetchedAt = first.client.getQueryState(today)?.dataUpdatedAt ?? 0;
  // One millisecond past the limit, counted from the answer's own fetch time. The mocked clock
  // stands still while the second client restores.
  jest.spyOn(Date, 'now').mockReturnValue(fetchedAt + SAVED_ANSWERS_MAX_AGE_MS + 1);

  const next = startOn(storage, '7');
  await next.saved.restore();

  expect(next.client.getQueryData(today)).toBeUndefined();
});

it('keeps the last answer when a later reload fails', async () => {
  const storage = memoryStorage();
  const first = await savedBy(storage, '7');
  // The rejection is swallowed here so the test can go on; the query itself still records it, as
  // the status check below shows.
  await first.client
    .fetchQuery({ queryKey: today, queryFn: async () => Promise.reject(new Error('no connection')), meta: { keep: true } })
    .catch(() => undefined);
  expect(first.client.getQueryState(today)?.status).toBe('error');
  await writesSettled();

  const next = startOn(storage, '7');
  await next.saved.restore();

  expect(next.client.getQueryData(today)).toEqual(clubs);
  // The failed reload must not reach the next start: the restored query has the earlier data and
  // counts as successful.
  expect(next.client.getQueryState(today)?.status).toBe('success');
});

it('leaves nothing in storage or memory after sign-out, even with a write still waiting', async () => {
  const storage = memoryStorage();
  const first = await savedBy(storage, '7');
  // Loaded right before sign-out with no wait, so its write is still due when `signedOut` runs.
  // The wait after it gives such a write time to land if it was not stopped.
  await load(first.client, ['favourites'], clubs);

  await first.saved.signedOut();
  await writesSettled();

  expect(storage.entries.size).toBe(0);
  expect(first.client.getQueryCache().getAll()).toEqual([]);
});

it("removes another golfer's answers at sign-in and keeps the new golfer's under their id", async () => {
  const storage = memoryStorage();
  const first = await savedBy(storage, '7');

  // Golfer 8 signs in without golfer 7 signing out first, so this call alone has to clear both
  // memory and storage.
  await first.saved.signedIn({ id: 8, token: 't' });
  expect(first.client.getQueryData(today)).toBeUndefined();
  expect(storage.entries.has(SAVED_ANSWERS_KEY)).toBe(false);
  await load(first.client, today, [{ id: 40 }]);
  await writesSettled();

  // The saved answers now come from golfer 8's session, under the same query key. A start as
  // golfer 7 must not be shown them.
  const asSeven = startOn(storage, '7');
  await asSeven.saved.restore();
  expect(asSeven.client.getQueryData(today)).toBeUndefined();
});

it('keeps the answers when the same golfer signs in again', async () => {
  const storage = memoryStorage();
  const first = await savedBy(storage, '7');

  await first.saved.signedIn({ id: '7', token: 't' });

  expect(first.client.getQueryData(today)).toEqual(clubs);
  expect(storage.entries.has(SAVED_ANSWERS_KEY)).toBe(true);
});

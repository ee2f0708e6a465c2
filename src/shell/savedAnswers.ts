/**
 * The last answers of the lists, kept on the device so that a screen opened
 * without a connection (or after a reload without one, in the browser) shows
 * what it showed last, under the time it was fetched.
 *
 * - Only the queries marked `meta: { keep: true }` are kept (today's
 *   specials, the seven-day specials, favourites, the course screens, the
 *   notifications list), and only once they have an answer. A reload that
 *   failed keeps the answer before it: what is saved is that last answer.
 * - An answer is kept for at most a day (`SAVED_ANSWERS_MAX_AGE_MS`) after it
 *   was fetched: older ones are neither saved nor restored.
 * - The saved answers belong to one golfer: they are saved with the golfer's
 *   id and restored only for that same golfer. Signing out removes them (and
 *   empties the query cache); a sign-in by another golfer does the same before
 *   anything of theirs is loaded.
 *
 * The library saves the cache at most once a second after it changes; every
 * golfer's time of saving gets its own writer, which stops writing the moment
 * that golfer signs out, so a save still waiting cannot bring answers back.
 */
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import { asText, isRecord } from '../api/decode';
import { readUserRecord } from '../api/storedEntries';
import { answerStorage, type AnswerStorage } from '../platform/savedAnswers';
import { DAY_MS, queryClient } from './queryClient';

/** The storage key of the saved answers. */
export const SAVED_ANSWERS_KEY = 'fairwick.savedAnswers';

/** How long after it was fetched an answer may still be shown offline. */
export const SAVED_ANSWERS_MAX_AGE_MS = DAY_MS;

/** Whose answers these are: the stored record's user id, undefined without one. */
export function golferOf(record: unknown): string | undefined {
  if (!isRecord(record)) return undefined;
  const id = asText(record.id);
  return id === '' ? undefined : id;
}

/** Whether an answer fetched at `fetchedAt` is still young enough to keep at `now`. */
export function isFresh(fetchedAt: number, now: number = Date.now()): boolean {
  return fetchedAt > 0 && now - fetchedAt <= SAVED_ANSWERS_MAX_AGE_MS;
}

/** Whether a query is saved: marked to keep, with an answer young enough. */
export function isKept(query: Pick<Query, 'meta' | 'state'>, now: number = Date.now()): boolean {
  return query.meta?.keep === true && query.state.data !== undefined && isFresh(query.state.dataUpdatedAt, now);
}

/**
 * What is written of a cache: each kept query as its last answer. A query
 * whose latest reload failed is written as the success it was before, so the
 * failure (which cannot be written as text) is not kept.
 */
export function savedClient(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((query) =>
    query.state.status === 'success'
      ? query
      : { ...query, state: { ...query.state, status: 'success' as const, error: null, fetchFailureReason: null } },
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** What is read back: the saved answers that are still young enough at `now`. */
export function restoredClient(client: PersistedClient, now: number = Date.now()): PersistedClient {
  const queries = (client.clientState?.queries ?? []).filter((query) => isFresh(query.state.dataUpdatedAt, now));
  return { ...client, clientState: { mutations: [], queries } };
}

export type SavedAnswers = {
  /** At the start: restores the signed-in golfer's saved answers and keeps saving; removes them when nobody is signed in. */
  restore: () => Promise<void>;
  /** After a sign-in with this stored record: another golfer's answers are removed first. */
  signedIn: (record: unknown) => Promise<void>;
  /** At sign-out: stops saving, empties the query cache and removes the saved answers. */
  signedOut: () => Promise<void>;
};

export type SavedAnswersSetup = {
  queryClient: QueryClient;
  storage: AnswerStorage;
  /** The signed-in golfer's id, read at the start. */
  readGolfer: () => Promise<string | undefined>;
};

export function createSavedAnswers({ queryClient: client, storage, readGolfer }: SavedAnswersSetup): SavedAnswers {
  let session: { golfer: string; stop: () => void } | undefined;
  // Restoring, switching golfers and removing run one after another.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = (operation: () => Promise<void>): Promise<void> => {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  };

  const persisterWriting = (writes: () => boolean): Persister =>
    createAsyncStoragePersister({
      storage: {
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => (writes() ? storage.setItem(key, value) : Promise.resolve()),
        removeItem: (key) => storage.removeItem(key),
      },
      key: SAVED_ANSWERS_KEY,
      serialize: (saved) => JSON.stringify(savedClient(saved)),
      deserialize: (text) => restoredClient(JSON.parse(text) as PersistedClient),
      retry: removeOldestQuery,
    });

  const startSaving = (golfer: string) => {
    let writing = true;
    const unsubscribe = persistQueryClientSubscribe({
      queryClient: client,
      persister: persisterWriting(() => writing),
      buster: golfer,
      dehydrateOptions: { shouldDehydrateQuery: (query) => isKept(query), shouldDehydrateMutation: () => false },
    });
    session = {
      golfer,
      stop: () => {
        writing = false;
        unsubscribe();
      },
    };
  };

  const stopSaving = () => {
    session?.stop();
    session = undefined;
  };

  const remove = () => storage.removeItem(SAVED_ANSWERS_KEY).catch(() => undefined);

  return {
    restore: () =>
      inTurn(async () => {
        const golfer = await readGolfer();
        if (golfer === undefined) return remove();
        try {
          await persistQueryClientRestore({
            queryClient: client,
            persister: persisterWriting(() => false),
            maxAge: SAVED_ANSWERS_MAX_AGE_MS,
            buster: golfer,
          });
        } catch {
          // Unreadable saved answers were removed; the lists load as without them.
        }
        if (session === undefined) startSaving(golfer);
      }),
    signedIn: (record) => {
      const golfer = golferOf(record);
      if (golfer !== undefined && golfer === session?.golfer) return inTurn(async () => undefined);
      stopSaving();
      client.clear();
      return inTurn(async () => {
        stopSaving();
        await remove();
        if (golfer !== undefined) startSaving(golfer);
      });
    },
    signedOut: () => {
      stopSaving();
      client.clear();
      return inTurn(remove);
    },
  };
}

/** The app's saved answers, in the platform's storage, for the golfer of the stored record. */
export const savedAnswers: SavedAnswers = createSavedAnswers({
  queryClient,
  storage: answerStorage,
  readGolfer: async () => golferOf(await readUserRecord()),
});

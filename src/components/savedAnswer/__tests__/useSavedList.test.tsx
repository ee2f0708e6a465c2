/*
 * Runs useSavedList and newestAnswer against a real query cache, with only the connectivity module
 * replaced. Every test starts from the same five cached answers, and the hook's tests then report
 * the device online or offline through the captured listener. What the list shows depends on three
 * things together: its own answer, its last error and the connection.
 */
import React, { type ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { OutcomeError } from '../../../api/queries/failure';
import { createQueryClient } from '../../../shell/queryClient';
import { SAVED_ANSWERS_MAX_AGE_MS } from '../../../shell/savedAnswers';
import { newestAnswer, useSavedList, type OwnAnswer } from '../useSavedList';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
let mockReport: ((isConnected: boolean | null) => void) | undefined;
jest.mock('../../../platform/connectivity', () => ({
  subscribeConnectivity: (listener: (isConnected: boolean | null) => void) => {
    mockReport = listener;
    return () => undefined;
  },
}));

const client = createQueryClient();
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
const now = Date.now();
const hourAgo = now - 3_600_000;
const twoHoursAgo = now - 7_200_000;

/** An answer in the cache under `queryKey`, of a list marked to keep unless said otherwise. */
function answered(queryKey: unknown[], data: string[], updatedAt: number, keep = true) {
  // setQueryData takes no meta, so the query is first built with its keep mark; setQueryData then
  // finds it by its key and fills it.
  client.getQueryCache().build(client, { queryKey, meta: keep ? { keep: true } : undefined });
  client.setQueryData(queryKey, data, { updatedAt });
}

// Only the first two answers can stand in for a favourites list. The third is one millisecond past
// the maximum age, the fourth is newest under the prefix but not marked to keep, and the fifth is
// kept but has another prefix.
beforeEach(() => {
  client.clear();
  answered(['favourites', -26.2, 28.0], ['older fix'], twoHoursAgo);
  answered(['favourites', -26.3, 28.1], ['newer fix'], hourAgo);
  answered(['favourites', -26.4, 28.2], ['too old'], now - SAVED_ANSWERS_MAX_AGE_MS - 1);
  answered(['favourites', 'state', '31'], ['not a list'], now, false);
  answered(['course', '31'], ['another list'], now);
});
// Goes back online so that an offline row does not carry over into the next test.
afterEach(() => act(() => mockReport?.(true)));
afterAll(() => client.clear());

it('finds the newest kept answer young enough under a prefix', () => {
  expect(newestAnswer(client, ['favourites'], now)).toEqual({ data: ['newer fix'], dataUpdatedAt: hourAgo });
  expect(newestAnswer(client, ['notifications'], now)).toBeUndefined();
});

const noAnswer = new OutcomeError({ kind: 'failed', connection: true });
const refused = new OutcomeError({ kind: 'refused', message: '', code: 401 });
const none: OwnAnswer<string[]> = { data: undefined, dataUpdatedAt: 0, error: null };
const own: OwnAnswer<string[]> = { data: ['own'], dataUpdatedAt: twoHoursAgo, error: null };

// Each row gives the title, whether the device is offline, the list's own answer, and the data and
// saved time expected. A refusal or a pending first request must not bring in another key's
// answer.
it.each<[string, boolean, OwnAnswer<string[]>, string[] | undefined, number | undefined]>([
  ['online with its own answer', false, own, ['own'], undefined],
  ['offline with its own answer', true, own, ['own'], twoHoursAgo],
  ['online, its reload got no answer', false, { ...own, error: noAnswer }, ['own'], twoHoursAgo],
  ['online, its first request got no answer', false, { ...none, error: noAnswer }, ['newer fix'], hourAgo],
  ['offline before any request', true, none, ['newer fix'], hourAgo],
  ['online, its first request was refused', false, { ...none, error: refused }, undefined, undefined],
  ['online, still waiting for its first answer', false, none, undefined, undefined],
])('%s', (_, offline, answer, data, saved) => {
  const { result } = renderHook(() => useSavedList(answer, ['favourites']), { wrapper });
  act(() => mockReport?.(!offline));
  expect(result.current.data).toEqual(data);
  expect(result.current.savedAt).toBe(saved);
});

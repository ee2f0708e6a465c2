/*
 * Drives the query hooks with a fetch function whose answers the test gives by hand, so the order
 * in which answers arrive is under its control. `useList` joins `useQuery` with the three hooks
 * under test and turns every `load()` into a new request. Each test starts fetches, lets them
 * settle, answers or fails them by index, and then checks the number of fetches and the data
 * shown.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { OutcomeError } from '../../api/queries/failure';
import { WithQueries } from '../../testing/queries';
import { queryClient } from '../queryClient';
import { useFailureNotice, useLoadEach, useShown } from '../queryLoads';

/** A query whose every fetch waits for the test to answer it. */
function controlled() {
  const answers: ((value: string) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const fetches = () => answers.length;
  const queryFn = () =>
    new Promise<string>((resolve, reject) => {
      // Both arrays grow together, once per fetch, so index n in either belongs to the same fetch:
      // `answers[2]` resolves the third one started.
      answers.push(resolve);
      failures.push(reject);
    });
  return { answers, failures, fetches, queryFn };
}

function useList(source: ReturnType<typeof controlled>, key: string, taken = false, told: string[] = []) {
  // A request is told apart by identity, not content: each `load()` sets a fresh `{}`, which is a
  // new request although it looks the same.
  const [request, setRequest] = useState<object | undefined>({});
  // Only the first request can have been taken ahead.
  const [first] = useState(request);
  const queryKey = ['list', key];
  // With `taken`, data already in the cache counts as fresh for a minute, so mounting does not
  // fetch. With 0 it is stale at once and the query fetches by itself on mount.
  const query = useQuery({ queryKey, queryFn: source.queryFn, enabled: request !== undefined, staleTime: taken ? 60_000 : 0 });
  useLoadEach(query, queryKey, request, taken && request === first);
  useFailureNotice(query, queryKey, (outcome) => told.push(outcome.kind));
  const shown = useShown(query);
  return { shown: shown.data, load: () => setRequest({}) };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

describe('a load for each request', () => {
  it('sends the first request once: the fetch the query starts itself is that load', async () => {
    const source = controlled();
    renderHook(() => useList(source, 'a'), { wrapper: WithQueries });
    await settle();
    expect(source.fetches()).toBe(1);
  });

  it.each([
    ['the first answer is still on its way', false],
    ['the first answer has arrived', true],
  ])('sends every later request, cancelling one on its way, when %s: only the newest answer shows', async (_when, firstAnswered) => {
    const source = controlled();
    const { result } = renderHook(() => useList(source, 'b'), { wrapper: WithQueries });
    await settle();
    if (firstAnswered) {
      act(() => source.answers[0]('first'));
      await settle();
    }
    act(() => result.current.load());
    await settle();
    act(() => result.current.load());
    await settle();
    // One fetch from mounting and one from each of the two loads.
    expect(source.fetches()).toBe(3);

    // Answers come in reverse order, so an older one arriving late would replace the newest if its
    // fetch still counted.
    act(() => source.answers[2]('newest'));
    await settle();
    act(() => source.answers[1]('older'));
    if (!firstAnswered) act(() => source.answers[0]('first'));
    await settle();
    expect(result.current.shown).toBe('newest');
  });

  it('sends nothing for a request whose answer was taken ahead, and shows that answer', async () => {
    const source = controlled();
    queryClient.setQueryData(['list', 'c'], 'asked ahead');
    const { result } = renderHook(() => useList(source, 'c', true), { wrapper: WithQueries });
    await settle();
    expect(source.fetches()).toBe(0);
    expect(result.current.shown).toBe('asked ahead');
    act(() => result.current.load());
    await settle();
    expect(source.fetches()).toBe(1);
  });

  it('keeps the rows shown through a failed reload and tells the failure once', async () => {
    const source = controlled();
    const told: string[] = [];
    const { result } = renderHook(() => useList(source, 'd', false, told), { wrapper: WithQueries });
    await settle();
    act(() => source.answers[0]('rows'));
    await settle();
    act(() => result.current.load());
    await settle();
    // Index 1 is the reload; index 0 already gave the rows.
    act(() => source.failures[1](new OutcomeError({ kind: 'failed', connection: true })));
    await settle();
    expect(result.current.shown).toBe('rows');
    expect(told).toEqual(['failed']);
  });
});

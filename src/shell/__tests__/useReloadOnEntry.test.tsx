/*
 * Checks two things that screens use together: showing only the newest answer when requests
 * overlap, and loading again when a screen is entered. The first part drives tickets directly
 * through short scripts, then through run and the hook in a mounted component. The second part
 * counts loads while the entry value and the option for starting without one change. Its clock is
 * fake, so a load that is put off happens only when a test runs the timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';
import { createLatest, useLatest, useReloadOnEntry, type Ticket, type WithoutEntry } from '../useReloadOnEntry';

/**
 * A script of requests: "b1" takes the ticket of request 1; "a1" answers it
 * (its change records 1), "n1" settles it with nothing to show. The result is
 * the list of the answers whose change ran, in order.
 */
function play(script: string): number[] {
  const latest = createLatest();
  const tickets = new Map<number, Ticket>();
  const shown: number[] = [];
  for (const step of script.split(' ')) {
    const n = Number(step.slice(1));
    if (step[0] === 'b') tickets.set(n, latest.begin());
    // The number is recorded when the change runs, which can be later than this step: an answer
    // may be held until a newer request settles.
    if (step[0] === 'a') tickets.get(n)?.answer(() => shown.push(n));
    if (step[0] === 'n') tickets.get(n)?.none();
  }
  return shown;
}

describe('the latest answer', () => {
  // An answer waits while a newer request is open. In "b1 b2 a1 n2" answer 1 is held, and n2
  // releases it. In "b1 b2 b3 n3 a1 a2" request 3 drops out, answer 1 still waits for request 2,
  // and answer 2 then replaces it, leaving [2].
  it.each([
    ['one request after the other: each answer shows', 'b1 a1 b2 a2', [1, 2]],
    ['two answers out of order: the earlier one, arriving last, is dropped', 'b1 b2 a2 a1', [2]],
    ['two answers in order while both were on their way: only the newer shows', 'b1 b2 a1 a2', [2]],
    ['the newer request brings nothing, after the earlier answered', 'b1 b2 a1 n2', [1]],
    ['the newer request brings nothing, before the earlier answered', 'b1 b2 n2 a1', [1]],
    ['three requests, the middle one answers last', 'b1 b2 b3 a1 a3 a2', [3]],
    ['three requests, the newest brings nothing and the middle one answers', 'b1 b2 b3 n3 a1 a2', [2]],
    ['an answer settled twice shows once', 'b1 a1 a1', [1]],
    ['a request after the answers shows again', 'b1 b2 a2 a1 b3 a3', [2, 3]],
  ])('%s', (_name, script, shown) => {
    expect(play(script)).toEqual(shown);
  });

  it('tells a request that a later one has started', () => {
    const latest = createLatest();
    const first = latest.begin();
    // Starting a request is enough to supersede the earlier ones; the later one need not have
    // answered.
    expect(first.superseded()).toBe(false);
    latest.begin();
    expect(first.superseded()).toBe(true);
  });

  it('runs what a request without an answer tells at once, unless a newer answer already showed', () => {
    const latest = createLatest();
    const told: string[] = [];
    const first = latest.begin();
    const second = latest.begin();
    const third = latest.begin();
    // The third request is still open, yet this message comes at once: unlike an answer, a failure
    // is not held back. The first request's failure comes after the third answer has shown and is
    // dropped.
    second.none(() => told.push('second failed'));
    third.answer(() => told.push('third shown'));
    first.none(() => told.push('first failed'));
    expect(told).toEqual(['second failed', 'third shown']);
  });

  it('runs nothing once closed', () => {
    const latest = createLatest();
    const ticket = latest.begin();
    latest.close();
    const shown: string[] = [];
    // The ticket was taken before the close, so closing also silences requests already on their
    // way.
    ticket.answer(() => shown.push('late'));
    expect(shown).toEqual([]);
  });

  it('run: a request that brings nothing lets the earlier answer show', async () => {
    const latest = createLatest();
    const shown: string[] = [];
    let answerFirst: (value: string) => void = () => undefined;
    // The second function turns a value into the change to make. Returning undefined instead of a
    // change, as the next run does, counts as an answer with nothing to show.
    const first = latest.run(
      () => new Promise<string>((resolve) => (answerFirst = resolve)),
      (value) => () => shown.push(value),
    );
    // Awaited, so the newer request has settled with nothing before the first one gets its value.
    await latest.run(
      async () => 'nothing',
      () => undefined,
    );
    answerFirst('first list');
    await first;
    expect(shown).toEqual(['first list']);
  });
});

describe('useLatest in a screen', () => {
  /** A screen with a list that two requests answer, the test deciding when. */
  function useTwoLoads() {
    const latest = useLatest();
    const [list, setList] = useState('none');
    // A new array on each render, while load keeps the one from its own render.
    const answers: ((value: string) => void)[] = [];
    const load = () =>
      latest.run(
        () => new Promise<string>((resolve) => answers.push(resolve)),
        (value) => () => setList(value),
      );
    return { list, load, answers };
  }

  it('delivers two answers out of order and keeps the newer list', async () => {
    const { result } = renderHook(() => useTwoLoads());
    // Taken once, before any redraw, so that load and answers belong together. Reading answers
    // again after the list has changed would give an empty array.
    const { load, answers } = result.current;
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = load();
      second = load();
    });
    // Awaiting the load inside act makes sure its change has been drawn before the list is read.
    await act(async () => {
      answers[1]('newer list');
      await second;
    });
    expect(result.current.list).toBe('newer list');
    await act(async () => {
      answers[0]('older list');
      await first;
    });
    expect(result.current.list).toBe('newer list');
  });

  it('changes nothing after the screen is gone', () => {
    const { result, unmount } = renderHook(() => useLatest());
    // The ticket is taken while the hook is mounted and answered after it is gone, as with a slow
    // request of a screen that was left.
    const ticket = result.current.begin();
    unmount();
    const seen: string[] = [];
    ticket.answer(() => seen.push('after the screen is gone'));
    expect(seen).toEqual([]);
  });
});

describe('useReloadOnEntry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function mount(withoutEntry: WithoutEntry, refreshScreen: unknown) {
    const load = jest.fn();
    const view = renderHook((props: { refreshScreen: unknown }) => useReloadOnEntry(props.refreshScreen, load, { withoutEntry }), {
      initialProps: { refreshScreen },
    });
    return { load, ...view };
  }

  // Null counts as no entry value, just like undefined. Without one, "wait" does not load and
  // "loadOnce" loads once; with one, both load once.
  it.each<[WithoutEntry, unknown, number]>([
    ['wait', undefined, 0],
    ['wait', null, 0],
    ['wait', '2026-12-22T09:00:00.000Z', 1],
    ['loadOnce', undefined, 1],
    ['loadOnce', '2026-12-22T09:00:00.000Z', 1],
  ])('"%s", created with %p: %i load(s)', (withoutEntry, refreshScreen, loads) => {
    const { load } = mount(withoutEntry, refreshScreen);
    // Runs a load that was put off, so that the count also catches one that comes too many.
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it.each<WithoutEntry>(['wait', 'loadOnce'])('"%s": every new entry value loads, the same value does not', (withoutEntry) => {
    const { load, rerender } = mount(withoutEntry, 'entry-1');
    rerender({ refreshScreen: 'entry-1' });
    rerender({ refreshScreen: 'entry-2' });
    rerender({ refreshScreen: 'entry-3' });
    act(() => jest.runOnlyPendingTimers());
    // One load for the value at creation, none for its repeat, and one each for entry-2 and
    // entry-3.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('"loadOnce": an entry value that comes right after creation makes one load, not two', () => {
    const { load, rerender } = mount('loadOnce', undefined);
    // Comes before any timer has run, so the load still put off from creation must give way to the
    // one for this entry.
    rerender({ refreshScreen: 'entry-1' });
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an entry value loads once, also when the way of starting without one changes after it (the screen is left)', () => {
    const load = jest.fn();
    const { rerender } = renderHook(
      (props: { refreshScreen: string | undefined; withoutEntry: WithoutEntry }) =>
        useReloadOnEntry(props.refreshScreen, load, { withoutEntry: props.withoutEntry }),
      // Drawn hidden, then shown with its first entry value, left for a scene above it, entered again.
      { initialProps: { refreshScreen: undefined as string | undefined, withoutEntry: 'wait' as WithoutEntry } },
    );
    rerender({ refreshScreen: 'entry-1', withoutEntry: 'loadOnce' });
    // Only the option changes here, not the entry value, so the count stays at 1. An effect that
    // loaded on any change of its inputs would load again.
    rerender({ refreshScreen: 'entry-1', withoutEntry: 'wait' });
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ refreshScreen: 'entry-2', withoutEntry: 'loadOnce' });
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('runs the load given last', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = renderHook(
      (props: { load: () => void; refreshScreen: string }) => useReloadOnEntry(props.refreshScreen, props.load, { withoutEntry: 'wait' }),
      { initialProps: { load: first, refreshScreen: 'entry-1' } },
    );
    rerender({ load: second, refreshScreen: 'entry-2' });
    // No timers are run before this check, so a load for an entry value must not be put off. Each
    // function is called for the entry it was passed with: the first for entry-1, the second for
    // entry-2.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

/*
 * Counts how often the hook calls `load` as the entry value and the `withoutEntry` mode change
 * between renders. Fake timers hold back any load put off by a timer, and the tests run the
 * pending ones before counting, so a late or doubled load shows up in the number.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useReloadOnEntry, type WithoutEntry } from '../useReloadOnEntry';

describe('useReloadOnEntry', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The mode is fixed for the life of the mount; `rerender` can change only the entry value.
  function mount(withoutEntry: WithoutEntry, refreshScreen: unknown) {
    const load = jest.fn();
    const view = renderHook((props: { refreshScreen: unknown }) => useReloadOnEntry(props.refreshScreen, load, { withoutEntry }), {
      initialProps: { refreshScreen },
    });
    return { load, ...view };
  }

  it.each<[WithoutEntry, unknown, number]>([
    ['wait', undefined, 0],
    ['wait', null, 0],
    ['wait', '2026-12-22T09:00:00.000Z', 1],
    ['loadOnce', undefined, 1],
    ['loadOnce', '2026-12-22T09:00:00.000Z', 1],
  ])('"%s", created with %p: %i load(s)', (withoutEntry, refreshScreen, loads) => {
    const { load } = mount(withoutEntry, refreshScreen);
    // Needed for the cases that expect 0 as well: without it, a load still waiting on a timer
    // would go unnoticed.
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it.each<WithoutEntry>(['wait', 'loadOnce'])('"%s": every new entry value loads, the same value does not', (withoutEntry) => {
    const { load, rerender } = mount(withoutEntry, 'entry-1');
    rerender({ refreshScreen: 'entry-1' });
    rerender({ refreshScreen: 'entry-2' });
    rerender({ refreshScreen: 'entry-3' });
    act(() => jest.runOnlyPendingTimers());
    // One each for entry-1 at creation, entry-2 and entry-3; the repeated entry-1 adds none.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('"loadOnce": an entry value that comes right after creation makes one load, not two', () => {
    const { load, rerender } = mount('loadOnce', undefined);
    // Arrives before any timer has run, so the load for creation and the load for the entry could
    // both happen.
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
    // Only the mode changes here. The count so far is 0 while hidden, 1 for entry-1, and still 1
    // after leaving.
    rerender({ refreshScreen: 'entry-1', withoutEntry: 'wait' });
    act(() => jest.runOnlyPendingTimers());
    expect(load).toHaveBeenCalledTimes(1);
    // Value and mode change in the same render, which must add one load, not one for each change.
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
    // Both props change together, so entry-2 must call the new function; `first` stays at its one
    // call for entry-1. No timers are run here: loads for an entry value are expected straight
    // after the render.
    rerender({ load: second, refreshScreen: 'entry-2' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

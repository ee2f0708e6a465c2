/*
 * Drives the hook without a component and checks that one press uses it up for as long as it stays
 * mounted.
 */
import { act, renderHook } from '@testing-library/react-native';
import { usePressedOnce } from '../usePressedOnce';

describe('pressed once', () => {
  it('runs the action on the first press only, also for presses in the same tick', () => {
    const action = jest.fn();
    const { result } = renderHook(() => usePressedOnce(action));
    expect(result.current.pressed).toBe(false);
    act(() => {
      // Both calls use the same `result.current`, taken before any re-render, so a guard that read
      // only rendered state would let the second through.
      result.current.press();
      result.current.press();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.pressed).toBe(true);
  });

  it('stays pressed after re-renders, with a new action too', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(({ action }: { action: () => void }) => usePressedOnce(action), {
      initialProps: { action: first },
    });
    act(() => result.current.press());
    // A new action must not re-arm the hook, so `second` stays uncalled.
    rerender({ action: second });
    act(() => result.current.press());
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(result.current.pressed).toBe(true);
  });
});

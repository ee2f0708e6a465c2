/*
 * Checks a component wrapper that fetches a screen's code when it is first rendered.
 * `controlledLoad` hands the test the promise of each attempt, so it can look at the page before
 * the code arrives, after a failure and after success. `emptyPageColour` tells the waiting page
 * from a loaded screen.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';

/** A screen that shows the prop it was given. */
function Course({ title }: { title?: string }) {
  return <Text>{`course ${title}`}</Text>;
}

/** A load whose outcome the test decides. */
function controlledLoad() {
  // One entry per attempt, in order: `calls[1]` exists once a second load has begun, so settling
  // it also proves that the retry took place.
  const calls: { resolve: (screen: React.ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<React.ComponentType>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

/** The background of the empty page shown while a screen's code loads, or undefined when there is none. */
function emptyPageColour(): string | undefined {
  const tree = screen.toJSON();
  // A bare `View` without children is taken as the empty page; a loaded `Course` is a `Text` and
  // gives undefined.
  if (!tree || Array.isArray(tree) || tree.type !== 'View' || tree.children) return undefined;
  return StyleSheet.flatten(tree.props.style)?.backgroundColor as string | undefined;
}

describe('a screen loaded on first use', () => {
  it('loads nothing until shown, shows an empty page in its background meanwhile, then the screen with its props', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load, { background: '#f4f4f4' });
    expect(load).not.toHaveBeenCalled();

    const Lazy = Screen as React.ComponentType<{ title: string }>;
    render(<Lazy title="Ironwell" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(emptyPageColour()).toBe('#f4f4f4');

    // The async `act` lets the promise's followers run and the screen redraw before the next
    // check.
    await act(async () => calls[0].resolve(Course as React.ComponentType));
    expect(screen.getByText('course Ironwell')).toBeTruthy();

    // Shown again later, it is there at once and is not loaded again.
    screen.unmount();
    // Nothing is awaited here: the loaded component has to outlive the unmount and show in the
    // first render.
    render(<Lazy title="Kloof" />);
    expect(screen.getByText('course Kloof')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the empty page after a failed load and tries again until the code arrives', async () => {
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoad();
      const Screen = lazyScreen(load, { retryMs: 2000 });
      render(<Screen />);
      await act(async () => calls[0].reject(new Error('offline')));
      // No background was passed, so this is the default one.
      expect(emptyPageColour()).toBe('#FFFFFF');

      // The wait is checked on both sides: 1999 ms after the failure there is still one load, and
      // one more millisecond starts the second.
      await act(async () => jest.advanceTimersByTime(1999));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1].reject(new Error('still offline')));
      // A second failure is followed by the same wait of 2000 ms, which leads to `calls[2]`.
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => calls[2].resolve(Course as React.ComponentType));
      expect(screen.getByText('course undefined')).toBeTruthy();
    } finally {
      // Restored even when a check fails, so that later tests do not inherit the stopped clock.
      jest.useRealTimers();
    }
  });

  it('loads once for several scenes shown while the code is on its way', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    render(
      <>
        <Screen />
        <Screen />
      </>,
    );
    // Both copies wait on one load, and resolving it once fills both.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0].resolve(Course as React.ComponentType));
    expect(screen.getAllByText('course undefined')).toHaveLength(2);
  });
});

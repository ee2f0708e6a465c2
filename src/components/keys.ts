/**
 * Keys pressed while the focus is inside a view: in a browser the keyboard's
 * arrows and Escape, on phones a hardware keyboard's. React Native's views
 * take `onKeyDown` (react-native-web hands it the browser's key events), but
 * its TypeScript declarations do not list it yet, so it is typed here once.
 */
import { useMemo } from 'react';
import type { ViewProps } from 'react-native';

export type KeyName = 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Escape' | 'Home' | 'End';

type KeyEvent = { key?: unknown; nativeEvent?: { key?: unknown }; preventDefault?: () => void };

/** The name of the key of a key event, from either form of event. */
export function keyOf(event: KeyEvent): string | undefined {
  const key = event.nativeEvent?.key ?? event.key;
  return typeof key === 'string' ? key : undefined;
}

/**
 * Props for a view that answers keys: `answer` is called with each key and
 * returns true when it took it; a key taken does nothing else (an arrow key
 * does not also scroll the page).
 */
export function useKeyProps(answer: (key: KeyName) => boolean): Partial<ViewProps> {
  return useMemo(() => {
    const onKeyDown = (event: KeyEvent) => {
      const key = keyOf(event);
      if (key !== undefined && answer(key as KeyName)) event.preventDefault?.();
    };
    return { onKeyDown } as Partial<ViewProps>;
  }, [answer]);
}

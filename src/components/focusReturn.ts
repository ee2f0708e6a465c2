/**
 * Where the keyboard's focus goes when a full-screen picker or viewer
 * closes: back to the control that opened it, so that a golfer on a
 * keyboard goes on from where they were. The browser's modal layer does not
 * do it reliably (it gives the focus back to what had it when the screen was
 * first drawn), and leaves the focus on the page itself otherwise. On phones
 * the screen reader finds its own way back, and nothing is done.
 */
import { useCallback, useRef } from 'react';
import { Platform, type View } from 'react-native';

export function useFocusReturn() {
  /** The control that opens the picker. */
  const opener = useRef<View>(null);
  /** Gives the focus back to the opener: call it once the picker has closed (a modal's `onDismiss`). */
  const giveBack = useCallback(() => {
    if (Platform.OS === 'web') opener.current?.focus();
  }, []);
  return { opener, giveBack };
}

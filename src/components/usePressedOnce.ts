import { useCallback, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';

/**
 * Runs `action` on the first press only. `pressed` turns true with that press
 * and is never cleared, so a second press, however quick, does nothing.
 */
export function usePressedOnce(action: () => void): { pressed: boolean; press: () => void } {
  const pressedRef = useRef(false);
  const [pressed, setPressed] = useState(false);
  const press = useCallback(() => {
    if (pressedRef.current) return;
    pressedRef.current = true;
    setPressed(true);
    action();
  }, [action]);
  return { pressed, press };
}

/** Pops the current scene when there is one to go back to. */
export function usePopScene(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

/** The back press of the headers: the first press pops the current scene, later presses are ignored. */
export function useBackOnce(): { pressed: boolean; press: () => void } {
  return usePressedOnce(usePopScene());
}

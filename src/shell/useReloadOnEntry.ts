/**
 * When a screen reloads, written once: on every entry of the scene (each new
 * `refreshScreen` value that the stack's entry hook sets), or only on the
 * entries of its tab. What a load sends and which answer it shows is the
 * screen's query (./queryLoads.ts); this only says when.
 */
import { useEffect, useRef } from 'react';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';

/**
 * What a screen does when it is created without an entry value:
 * - "wait": nothing; it loads on the first entry only;
 * - "loadOnce": it loads once by itself a moment later, unless the entry
 *   value that the navigator sets right after creation arrives first (one
 *   load, not two).
 */
export type WithoutEntry = 'wait' | 'loadOnce';

export type ReloadOnEntryOptions = { withoutEntry: WithoutEntry };

/**
 * Runs `load` on every new `refreshScreen` value. The latest `load` given is
 * the one that runs, so a screen may pass a fresh function on every render.
 */
export function useReloadOnEntry(refreshScreen: unknown, load: () => void, options: ReloadOnEntryOptions): void {
  const loadRef = useRef(load);
  const loaded = useRef(false);
  /** The entry value the last load ran for. */
  const entryLoaded = useRef<unknown>(undefined);
  const { withoutEntry } = options;

  // Declared first, so that the entry effect below already sees this render's `load`.
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    const run = () => {
      loaded.current = true;
      loadRef.current();
    };
    if (refreshScreen !== undefined && refreshScreen !== null) {
      // This also runs when only `withoutEntry` changes (a screen that waits while it is not
      // focused changes it as it is left): a value already loaded for is no new entry.
      if (refreshScreen !== entryLoaded.current) {
        entryLoaded.current = refreshScreen;
        run();
      }
      return undefined;
    }
    if (withoutEntry === 'wait') return undefined;
    const timer = setTimeout(() => {
      if (!loaded.current) run();
    }, 0);
    return () => clearTimeout(timer);
  }, [refreshScreen, withoutEntry]);
}

/**
 * Runs `load` on every new `refreshScreen` value that comes with an entry of
 * the screen's tab, and not on the return to it from a scene pushed above it
 * in its own stack: the stack's entry hook sets `refreshScreen` on every focus
 * of the scene, a pop back to it included, and a list whose rows a pushed
 * scene changes on the server (the notifications' "NEW" badges) must keep
 * them until its tab is entered again.
 *
 * Entering the tab means its button is pressed (also while the tab is
 * shown: it pops the stack to this scene) or the tab gains the focus from
 * another tab. A scene outside a tab bar treats every new value as an entry.
 */
export function useReloadOnTabEntry(refreshScreen: unknown, load: () => void, options: ReloadOnEntryOptions): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  /** True while the scene is left for a scene pushed above it, until its tab is entered again. */
  const covered = useRef(false);

  useEffect(() => {
    const entered = () => {
      covered.current = false;
    };
    const tab = navigation.getParent<BottomTabNavigationProp<ParamListBase>>();
    const stops = [
      // At a blur the stack already holds the scene that takes the focus.
      navigation.addListener('blur', () => {
        const state = navigation.getState();
        const at = state?.routes.findIndex((route) => route.key === key) ?? -1;
        covered.current = at >= 0 && state.index > at;
      }),
      tab?.addListener('focus', entered),
      tab?.addListener('tabPress', entered),
    ];
    return () => {
      for (const stop of stops) stop?.();
    };
  }, [navigation, key]);

  useReloadOnEntry(
    refreshScreen,
    () => {
      if (covered.current) {
        // The return from the scene above: the rows stay as they are.
        covered.current = false;
        return;
      }
      load();
    },
    options,
  );
}

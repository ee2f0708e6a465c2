/**
 * Reloading a screen, written once: a load on every entry of the scene (each
 * new `refreshScreen` value that the stack's entry hook sets), and a guard
 * that keeps only the answer to the latest request, so that a slow answer to
 * an earlier request can never replace a newer one.
 *
 * The guard's rule. Each request takes a ticket when it is sent and settles
 * it with its answer (a change to make) or with nothing to show (an answer the
 * screen ignores, or nothing sent). The answer of the newest request that
 * brought one is the one shown:
 * - an answer runs at once when no later request is still waiting;
 * - an answer waits while a later request is still waiting, and runs only if
 *   every later one ends with nothing to show;
 * - an answer is dropped once the answer of a later request has run.
 * Nothing runs after the screen is gone.
 *
 * No library does this for plain hooks without a cache, and a cache would
 * keep lists between visits, which the screens must not do.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';

export type Ticket = {
  /** True once a later request has taken its ticket. */
  superseded(): boolean;
  /** This request's answer: `apply` runs when (and only if) it is the newest answer, as the rule above says. */
  answer(apply: () => void): void;
  /**
   * This request brings nothing to show (an ignored answer, a failure, or
   * nothing sent): an earlier answer may still run. `meanwhile` (a message,
   * say) runs at once, unless the answer of a later request has already run.
   */
  none(meanwhile?: () => void): void;
};

export type Latest = {
  /** A ticket for a request about to be sent. */
  begin(): Ticket;
  /**
   * Sends a request under a ticket: `decide` turns its result into the change
   * to make, or undefined when the result brings nothing to show.
   */
  run<R>(request: () => Promise<R>, decide: (result: R) => (() => void) | undefined): Promise<void>;
};

type Entry = { state: 'waiting' } | { state: 'answered'; apply: () => void } | { state: 'none' };

/** The guard without React, for the hook below and for tests. `close` stops every later change. */
export function createLatest(): Latest & { open(): void; close(): void } {
  let issued = 0;
  /** The newest ticket whose answer ran; every ticket up to it is done with. */
  let shown = 0;
  let closed = false;
  const entries = new Map<number, Entry>();

  /** Runs the newest answer that no waiting later request can still replace. */
  function decide(): void {
    const newestFirst = Array.from(entries.keys()).sort((a, b) => b - a);
    for (const n of newestFirst) {
      const entry = entries.get(n) as Entry;
      if (entry.state === 'none') continue;
      if (entry.state === 'waiting') return;
      shown = n;
      for (const key of newestFirst) if (key <= n) entries.delete(key);
      if (!closed) entry.apply();
      return;
    }
    // Every request since the last answer shown brought nothing: none is left to wait for.
    entries.clear();
  }

  function begin(): Ticket {
    issued += 1;
    const n = issued;
    entries.set(n, { state: 'waiting' });
    const settle = (entry: Entry, meanwhile?: () => void) => {
      if (n <= shown || entries.get(n)?.state !== 'waiting') return;
      entries.set(n, entry);
      if (meanwhile !== undefined && !closed) meanwhile();
      decide();
    };
    return {
      superseded: () => issued > n,
      answer: (apply) => settle({ state: 'answered', apply }),
      none: (meanwhile) => settle({ state: 'none' }, meanwhile),
    };
  }

  async function run<R>(request: () => Promise<R>, choose: (result: R) => (() => void) | undefined): Promise<void> {
    const ticket = begin();
    let result: R;
    try {
      result = await request();
    } catch (error) {
      ticket.none();
      throw error;
    }
    const change = choose(result);
    if (change === undefined) ticket.none();
    else ticket.answer(change);
  }

  return {
    begin,
    run,
    open: () => {
      closed = false;
    },
    close: () => {
      closed = true;
    },
  };
}

/** The latest-answer guard of a screen, for as long as the screen lives. */
export function useLatest(): Latest {
  const [latest] = useState(createLatest);
  useEffect(() => {
    latest.open();
    return () => latest.close();
  }, [latest]);
  return latest;
}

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

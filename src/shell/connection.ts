/**
 * Whether the device is known to be offline, for the screens that show a
 * saved answer and for the actions that need the server. Only a report that
 * says "not connected" counts as offline: while connectivity is not yet
 * known, requests are sent as usual and their own failure tells.
 *
 * One subscription to the platform's reports serves the whole run; it starts
 * with the first reader.
 */
import { useSyncExternalStore } from 'react';
import { subscribeConnectivity } from '../platform/connectivity';

let offline = false;
let watching = false;
const listeners = new Set<() => void>();

function watch(): void {
  if (watching) return;
  watching = true;
  subscribeConnectivity((isConnected) => {
    const next = isConnected === false;
    if (next === offline) return;
    offline = next;
    listeners.forEach((listener) => listener());
  });
}

/** True while the last connectivity report said the device is not connected. */
export function isOffline(): boolean {
  watch();
  return offline;
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `isOffline()` for a component, drawn again when it changes. */
export function useOffline(): boolean {
  return useSyncExternalStore(subscribe, isOffline, isOffline);
}

/** What both forms of the position module share: the fix, its options and the time-out race. */

/** A position fix. `mocked` is present only where the platform reports it (Android). */
export type PositionFix = {
  latitude: number;
  longitude: number;
  mocked?: boolean;
};

export type FixOptions = {
  /** Time-out of the request in ms (default 20000). */
  timeoutMs?: number;
  /** Ask for the high-accuracy (GPS) mode (default off). */
  highAccuracy?: boolean;
};

export const FIX_TIMEOUT_MS = 20000;

export class PositionError extends Error {}

/** Rejects with a `PositionError` when `ms` pass before `work` settles. */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionError(`No position within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

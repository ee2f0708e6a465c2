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

const underWay = new Map<string, Promise<PositionFix>>();

/**
 * One request at a time for each set of options: a caller that asks while
 * the same request is under way gets its answer instead of a second request.
 * That answer arrives after both have asked, so it is as fresh for both (the
 * home screen's entry asks for a fix that was asked for, unseen, the moment
 * the golfer was sent to it). A failure or time-out reaches every caller.
 */
export function sharedRequest(options: Required<FixOptions>, request: () => Promise<PositionFix>): Promise<PositionFix> {
  const key = `${options.highAccuracy ? 'high' : 'balanced'}:${options.timeoutMs}`;
  const running = underWay.get(key);
  if (running !== undefined) return running;
  const started = request();
  underWay.set(key, started);
  const done = () => {
    if (underWay.get(key) === started) underWay.delete(key);
  };
  started.then(done, done);
  return started;
}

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

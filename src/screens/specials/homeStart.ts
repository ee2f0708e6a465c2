/**
 * The home screen's first load, asked for ahead of time.
 *
 * A golfer who is already signed in waits on the splash (1000 ms) and on the
 * welcome screen (500 ms) before the home screen is entered. While the
 * welcome screen waits, it starts here what the home screen's first entry is
 * going to ask for: the city of the golfer's position, and today's specials
 * near it as a prefetch of the query the home screen reads (`todayQuery`).
 * The home screen's first entry then takes that place, and with it the
 * answer in the cache (on its way or arrived), instead of asking again, when
 * it is for the same golfer, for its own fix (within `SAME_PLACE_METRES`) and
 * was started at most `FRESH_MS` before; otherwise, and on every later entry,
 * it asks as usual. Nothing is asked twice when they match; when they do
 * not, the early requests end there (a search not yet sent never goes out).
 *
 * Only what can be had without the golfer seeing anything: the early fix is
 * taken only under a location permission already granted (no prompt, dialog
 * or alert), and a fix the location sequence would not use (a mock fix on
 * Android) starts nothing. The home screen still runs its whole location
 * sequence on entry; this module only saves it the wait for the answers.
 */
import type { QueryClient } from '@tanstack/react-query';
import { signedInUser } from '../../api/client';
import { hasStoredUserRecord } from '../../api/storedEntries';
import { isUsableFix, locationOs, type LocatedFix } from '../../components/location';
import { reverseGeocodeArea } from '../../platform/geocoder';
import { positionFixIfGranted } from '../../platform/grantedPosition';
import { FIX_TIMEOUT_MS } from '../../platform/position';
import { queryClient } from '../../shell/queryClient';
import { todayQuery, type TodayPlace } from './queries';

/** How long answers asked for ahead stay good for the home screen's first entry. */
export const FRESH_MS = 30_000;

/**
 * How far the home screen's fix may be from the early one: within the
 * search's 100 km a fix this close finds the same courses, and moves a
 * distance on a card by a tenth of a kilometre at most.
 */
export const SAME_PLACE_METRES = 100;

/** The early fix waits no longer than this; the golfer is on the home screen by then. */
export const EARLY_FIX_TIMEOUT_MS = 5000;

/** The city of a position as the home screen asks for it; undefined when the geocoder finds none (or fails). */
export async function cityOf(fix: LocatedFix): Promise<string | undefined> {
  const city = await reverseGeocodeArea({ latitude: fix.latitude, longitude: fix.longitude }).catch(() => undefined);
  return city === '' ? undefined : city;
}

/** Distance between two positions in metres (haversine, on a sphere of the earth's mean radius). */
export function metresBetween(a: LocatedFix, b: LocatedFix): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

type Started = {
  token: string;
  /** The early fix. */
  place: LocatedFix;
  /** Its city; today's search there is prefetched once it is known, unless the home screen has passed these answers by. */
  city: Promise<string | undefined>;
};

type Ahead = {
  startedAt: number;
  /** Set once the early fix has been taken and its requests have started. */
  started?: Started;
  /** The home screen has passed these answers by: nothing more is sent for them. */
  passedBy: boolean;
};

let ahead: Ahead | undefined;

/**
 * Starts the home screen's requests for the signed-in golfer, at the early
 * fix; nothing without a golfer or without a fix that can be had silently.
 * Resolves once the requests have started (or nothing was started). Never rejects.
 */
export async function startTodayAhead(now: number = Date.now(), client: QueryClient = queryClient): Promise<void> {
  const entry: Ahead = { startedAt: now, passedBy: false };
  ahead = entry;
  try {
    const user = await signedInUser();
    if (user === undefined) return;
    const fix = await positionFixIfGranted(EARLY_FIX_TIMEOUT_MS);
    if (fix === undefined || entry.passedBy || !isUsableFix(fix, locationOs())) return;
    const place = { latitude: fix.latitude, longitude: fix.longitude };
    const city = cityOf(place);
    void city.then((area) => {
      if (area !== undefined && !entry.passedBy) void client.prefetchQuery(todayQuery({ ...place, city: area }));
    });
    entry.started = { token: user.token, place, city };
  } catch {
    // Nothing was started: the home screen asks itself.
  }
}

/** The answers asked for ahead, as the home screen's first entry holds them until its fix arrives. */
export type TodayAhead = {
  /**
   * The place whose answer was asked for ahead, when it matches the home
   * screen's fix (same golfer, within `SAME_PLACE_METRES`, still fresh, a
   * city found), else undefined. Answers once; after that, and after a
   * mismatch, undefined.
   */
  placeFor: (fix: LocatedFix, now?: number) => Promise<TodayPlace | undefined>;
};

/**
 * For the home screen's first entry: the answers asked for ahead, if any.
 * Every later call gets none, so later entries load as usual.
 */
export function takeTodayAhead(): TodayAhead | undefined {
  const entry = ahead;
  ahead = undefined;
  if (entry === undefined) return undefined;
  let asked = false;
  return {
    async placeFor(fix, now = Date.now()) {
      const started = entry.started;
      const usable =
        !asked && started !== undefined && now - entry.startedAt <= FRESH_MS && metresBetween(started.place, fix) <= SAME_PLACE_METRES;
      asked = true;
      // Whatever happens now, the early requests end here: a search not yet sent never goes out.
      if (!usable || started === undefined) {
        entry.passedBy = true;
        return undefined;
      }
      const user = await signedInUser();
      if (user?.token !== started.token) {
        entry.passedBy = true;
        return undefined;
      }
      const city = await started.city;
      return city === undefined ? undefined : { ...started.place, city };
    },
  };
}

/**
 * While the welcome screen waits, when its check is going to send the golfer
 * on to the tab bar (a user record is stored) and the start ends on the home
 * screen (not at the screen of an address the app was opened at): today's
 * requests go out ahead, and `drawTabbarHidden` has the tab bar, with the
 * home screen, drawn without showing it, so that neither is waited for once
 * the welcome screen opens it. Nothing otherwise. Never rejects.
 */
export async function prepareHomeStart(startsAtHome: boolean, drawTabbarHidden: () => void): Promise<void> {
  if (!startsAtHome || !(await hasStoredUserRecord())) return;
  void startTodayAhead();
  // The drawing waits for the welcome screen's spinner to be on screen, so that it never holds it back.
  await afterNextPaint();
  try {
    drawTabbarHidden();
  } catch {
    // The tab bar is then drawn when it is opened, as without this.
  }
}

/**
 * The welcome screen is sending the signed-in golfer on to the home screen:
 * the position fix that the home screen's entry asks for is asked for now,
 * under a location permission already granted, so that its answer is on the
 * way while the tab bar is drawn. The home screen's own request, made a
 * moment later with the same options, gets this answer (a request made while
 * the same one is under way shares it); nothing is shown either way.
 */
export function askEntryFixAhead(): void {
  void positionFixIfGranted(FIX_TIMEOUT_MS);
}

/** Resolves after the next frame has been drawn: a task queued from an animation frame runs after its paint. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Forgets answers asked for ahead (tests; a fresh start). */
export function forgetTodayAhead(): void {
  if (ahead !== undefined) ahead.passedBy = true;
  ahead = undefined;
}

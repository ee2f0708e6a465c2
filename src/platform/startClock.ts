/**
 * When the golfer first saw the splash, and the hand-over from a splash drawn
 * before the app's code ran.
 *
 * On phones the splash is first shown when the app's own splash screen
 * mounts (the launch screen of the operating system is not counted), so no
 * time has passed by then, and nothing else draws a splash to hand over from.
 */

/** Milliseconds since the splash was first shown, read when the app's splash screen mounts. */
export function msSinceSplashShown(): number {
  return 0;
}

/** Removes a splash drawn before the app's code ran, once the app's own splash is on screen. */
export function removePageSplash(): void {
  // Nothing draws a splash before the app on phones.
}

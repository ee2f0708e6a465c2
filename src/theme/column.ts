/**
 * The readable column: on a window wider than a phone the app keeps to a
 * centred column at most this wide, and everything sized from the window's
 * width takes the column's width instead. Windows up to this width are
 * filled as they are.
 */
export const COLUMN_MAX_WIDTH = 720;

/** The width of the app's column in a window of the given width. */
export function readableWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** Whether a window is wider than the app's column: where the app keeps to one, a window wider than its widest. */
export function isWideWindow(windowWidth: number, inColumn: boolean): boolean {
  return inColumn && windowWidth > COLUMN_MAX_WIDTH;
}

/*
 * Checks the width cap alone, then the window built from it, where the height must pass through
 * unchanged.
 */
import { COLUMN_MAX_WIDTH, readableWidth } from '../column';
import { appWindow } from '../startWindow';

describe('the readable column', () => {
  // 720 and 721 sit either side of the cap: min(721, 720) gives 720.
  it.each([
    // window width, column width
    [320, 320],
    [412, 412],
    [720, 720],
    [721, 720],
    [1024, 720],
    [1440, 720],
  ])('a window %i wide has a column %i wide', (windowWidth, columnWidth) => {
    expect(readableWidth(windowWidth)).toBe(columnWidth);
  });

  it.each([
    // window, in a column, what the app draws in
    [{ width: 1440, height: 900 }, true, { width: COLUMN_MAX_WIDTH, height: 900 }],
    [{ width: 412, height: 915 }, true, { width: 412, height: 915 }],
    [{ width: 1440, height: 900 }, false, { width: 1440, height: 900 }],
    [{ width: 1024, height: 1366 }, false, { width: 1024, height: 1366 }],
  ])('a window %o, in a column: %p, is drawn in %o (the height as it is)', (window, inColumn, drawnIn) => {
    // Passing `inColumn` explicitly keeps the result independent of the platform's default;
    // `toEqual` compares by value, since the column case builds a new object.
    expect(appWindow(window, inColumn)).toEqual(drawnIn);
  });
});

/**
 * The scaling rule. Sizes are adapted to the window height read once at start:
 * base height 680 below 750, 800 from 750 on, and `scale` of n is the whole
 * number floor(H / base × n). `wp` of p is p per cent of the window width,
 * rounded. Everything here is a pure function of the window it is given.
 */

export type WindowSize = { width: number; height: number };

/** The base height for a window height: 680 below 750, 800 otherwise (750 itself uses 800). */
export function baseHeightFor(height: number): number {
  return height < 750 ? 680 : 800;
}

/** `scale` of n for a window height: always a whole number, also for fractional n. */
export function scaleWith(height: number, n: number): number {
  // Multiplying first keeps exact results exact (e.g. 896 × 50 / 800 is 56, not 55.999…).
  return Math.floor((height * n) / baseHeightFor(height));
}

/** `wp` of p for a window width: p per cent of the width, rounded to the nearest whole number. */
export function wpWith(width: number, percent: number): number {
  return Math.round((width * percent) / 100);
}

/** Guideline window the moderate scaling measures against. */
export const guidelineBaseWidth = 350;
export const guidelineBaseHeight = 680;

/** Size in proportion to the window's shorter side against the guideline width. */
export function sizeScaleWith(window: WindowSize, size: number): number {
  return (Math.min(window.width, window.height) / guidelineBaseWidth) * size;
}

/** Size in proportion to the window's longer side against the guideline height. */
export function verticalScaleWith(window: WindowSize, size: number): number {
  return (Math.max(window.width, window.height) / guidelineBaseHeight) * size;
}

/**
 * A size that grows with the screen less than proportionally: `factor` of the
 * way from `size` to its width-proportional size (halfway by default).
 */
export function moderateScaleWith(window: WindowSize, size: number, factor = 0.5): number {
  return size + (sizeScaleWith(window, size) - size) * factor;
}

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

/** A box on the screen, in whole pixels. */
export type Box = { left: number; top: number; width: number; height: number };

/**
 * Where the splash draws its logo (a 3:2 picture) in a window: as large as
 * fits the window's width and `scale(260)`, in whole multiples of 3 by 2 so
 * that fitting the picture leaves no fraction of a pixel for the browser to
 * round, centred across the window and in the area `scale(200)` high that
 * begins `scale(160)` from the top, rounded down to whole pixels. The page's
 * own splash (public/index.html) computes the same box from the same numbers,
 * so the app's splash paints nothing new when it takes the page's place.
 */
export function splashLogoBoxWith(window: WindowSize): Box {
  const unit = Math.floor(Math.min(window.width / 3, scaleWith(window.height, 260) / 2));
  const width = unit * 3;
  const height = unit * 2;
  return {
    left: Math.floor((window.width - width) / 2),
    top: scaleWith(window.height, 160) + Math.floor((scaleWith(window.height, 200) - height) / 2),
    width,
    height,
  };
}

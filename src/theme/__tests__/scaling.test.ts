/*
 * Pins the arithmetic of the scaling functions with worked numbers: the height-based scale that
 * rounds down, the width percentage that rounds to nearest, and the moderate scaling that does not
 * round. The cases sit around the points where a small change in the formula would show, such as
 * the base switch at 750 and products that come out whole.
 */
import {
  baseHeightFor,
  moderateScaleWith,
  scaleWith,
  sizeScaleWith,
  verticalScaleWith,
  wpWith,
} from '../scaling';

describe('scale', () => {
  it.each([
    // window height, base, n = 50, n = 55, n = 70, n = 100
    [640, 680, 47, 51, 65, 94],
    [736, 680, 54, 59, 75, 108],
    [749, 680, 55, 60, 77, 110],
    [750, 800, 46, 51, 65, 93],
    [812, 800, 50, 55, 71, 101],
    [896, 800, 56, 61, 78, 112],
  ])('window %i high uses base %i and scales 50, 55, 70, 100 to %i, %i, %i, %i', (h, base, s50, s55, s70, s100) => {
    expect(baseHeightFor(h)).toBe(base);
    expect([50, 55, 70, 100].map((n) => scaleWith(h, n))).toEqual([s50, s55, s70, s100]);
  });

  it('gives larger sizes at 749 than at 750, where the base jumps from 680 to 800', () => {
    // 749 × 100 / 680 is 110.1, while 750 × 100 / 800 is 93.75.
    expect(scaleWith(749, 100)).toBe(110);
    expect(scaleWith(750, 100)).toBe(93);
  });

  // The size is not rounded before scaling: 640 × 12.5 / 680 = 11.76 gives 11. A small size can
  // vanish, as 896 × 0.5 / 800 = 0.56 gives 0.
  it.each([
    [800, 12.5, 12],
    [812, 12.5, 12],
    [640, 12.5, 11],
    [896, 0.5, 0],
  ])('rounds a fractional argument down: height %i, n %d gives %i', (h, n, expected) => {
    expect(scaleWith(h, n)).toBe(expected);
  });

  it('keeps exact products exact instead of dropping to the integer below', () => {
    // 700 / 680 × 102 is exactly 105, but computed in that order it is 104.99999999999999.
    expect(scaleWith(700, 102)).toBe(105);
    expect(scaleWith(736, 212.5)).toBe(230);
  });
});

describe('wp', () => {
  it.each([
    [375, 50, 188], // 187.5 rounds up
    [414, 33, 137], // 136.62
    [360, 10.1, 36], // 36.36
    [320, 100, 320],
  ])('width %i, %d per cent is %i', (w, p, expected) => {
    // Unlike `scaleWith`, this rounds to nearest: 136.62 becomes 137.
    expect(wpWith(w, p)).toBe(expected);
  });
});

describe('moderate scaling', () => {
  it('leaves sizes alone on the guideline window and grows them halfway to proportional elsewhere', () => {
    expect(moderateScaleWith({ width: 350, height: 680 }, 16)).toBe(16);
    // The shorter side is twice the guideline 350, so the proportional size is 32, and the default
    // factor 0.5 stops halfway between 16 and 32.
    expect(moderateScaleWith({ width: 700, height: 1360 }, 16)).toBe(24);
    // Factor 1 goes the whole way to the proportional size.
    expect(moderateScaleWith({ width: 700, height: 1360 }, 16, 1)).toBe(32);
  });

  it('measures against the shorter and longer side, whatever the orientation', () => {
    const portrait = { width: 375, height: 812 };
    const landscape = { width: 812, height: 375 };
    // Both orientations divide 375 by 350; the next line divides 812 by 680 for both.
    expect(sizeScaleWith(landscape, 10)).toBe(sizeScaleWith(portrait, 10));
    expect(verticalScaleWith(landscape, 10)).toBe(verticalScaleWith(portrait, 10));
    expect(moderateScaleWith(landscape, 14)).toBe(moderateScaleWith(portrait, 14));
  });
});

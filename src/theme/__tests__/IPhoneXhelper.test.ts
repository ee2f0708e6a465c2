/*
 * Checks the notch rules through the functions that take platform, window and flags as arguments,
 * so no device state has to be mocked.
 */
import { bottomSpaceFor, isNotchedIphone, statusBarHeightFor } from '../IPhoneXhelper';

describe('notch utility', () => {
  // The 812 × 375 row matches by its width. The 375 × 812 row with the pad flag has a listed
  // height, so only the flag can reject it.
  it.each([
    ['ios', 375, 812, false, true],
    ['ios', 812, 375, false, true], // landscape
    ['ios', 430, 932, false, true],
    ['ios', 375, 667, false, false], // home-button iPhone
    ['ios', 834, 1194, true, false], // pad
    ['ios', 375, 812, true, false],
    ['android', 375, 812, false, false],
    ['web', 375, 812, false, false],
  ] as const)('%s %ix%i (pad or TV %s) notched: %s', (os, width, height, pad, expected) => {
    expect(isNotchedIphone(os, { width, height }, pad)).toBe(expected);
  });

  // `safe` matters only with a notch: the third row asks for it and still gets 20.
  it.each([
    ['ios', true, true, undefined, 44],
    ['ios', true, false, undefined, 30],
    ['ios', false, true, undefined, 20],
    ['android', false, false, 24, 24],
    ['android', false, false, undefined, 0],
    ['web', false, false, undefined, 0],
  ] as const)('status bar on %s (notched %s, safe %s, android %s) is %i', (os, notched, safe, android, expected) => {
    expect(statusBarHeightFor(os, notched, safe, android)).toBe(expected);
  });

  it('leaves room for the home indicator only on notched phones', () => {
    expect([bottomSpaceFor(true), bottomSpaceFor(false)]).toEqual([34, 0]);
  });
});

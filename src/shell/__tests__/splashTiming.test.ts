/*
 * Checks how much of the splash's one second is left after the time it has already been shown: 180
 * ms shown leaves 820. The result stays between 0 and 1000, and a negative or unreadable time
 * counts as nothing shown yet.
 */
import { splashDelayMs, splashWaitMs } from '../splashTiming';

describe('the splash wait', () => {
  it.each([
    ['shown just now (phones, or a page that has not painted its splash)', 0, 1000],
    ['shown by the page while the bundle ran', 180, 820],
    ['one millisecond left', 999, 1],
    ['exactly the splash time already', 1000, 0],
    ['longer than the splash time already (a slow bundle)', 2400, 0],
    ['a clock that went backwards', -40, 1000],
    ['an unreadable time', Number.NaN, 1000],
  ])('%s: %p ms shown leaves %p ms', (_case, elapsed, remaining) => {
    expect(splashWaitMs(elapsed)).toBe(remaining);
  });

  it('is one second in all', () => {
    expect(splashDelayMs).toBe(1000);
  });
});

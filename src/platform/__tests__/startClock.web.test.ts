/**
 * Checks the browser's start clock: the time since the page's own splash was painted, and the
 * removal of that splash. A test first installs a page with fakePage and then loads a fresh copy
 * of the clock, so the module finds the fake globals whenever it reads them. Animation frame
 * callbacks are queued in frames and run by hand, which lets a test look at the state between two
 * frames. After each test the queue and the globals are reset.
 */
type WebClock = typeof import('../startClock.web');

type Paint = { name: string; startTime: number };

/** The page as the clock reads it: whether it has its own splash, its paint entries and the time now. */
function fakePage({ splash, paints, now }: { splash: boolean; paints: Paint[]; now: number }) {
  // An object rather than a plain boolean, so the test sees a removal that happens after fakePage
  // has returned.
  const removed = { value: false };
  const element = { remove: () => (removed.value = true) };
  Object.assign(globalThis, {
    document: { getElementById: (id: string) => (splash && id === 'page-splash' && !removed.value ? element : null) },
    performance: {
      now: () => now,
      getEntriesByName: (name: string, type: string) => paints.filter((p) => p.name === name && type === 'paint'),
    },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
  });
  return removed;
}

let frames: (() => void)[] = [];
/**
 * Saved before any test runs, because fakePage replaces the whole performance object.
 */
const realPerformance = globalThis.performance;

function loadClock(): WebClock {
  let loaded: WebClock | undefined;
  jest.isolateModules(() => {
    loaded = require('../startClock.web') as WebClock;
  });
  return loaded as WebClock;
}

afterEach(() => {
  frames = [];
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  globalThis.performance = realPerformance;
});

const fcp = (startTime: number): Paint => ({ name: 'first-contentful-paint', startTime });

describe('when the splash was first shown, in the browser', () => {
  // In the first row the splash was contentfully painted at 42 and the time is 230, so 230 - 42 =
  // 188; the earlier first-paint at 30 is not the one used. Without a splash or a contentful paint
  // the clock has nothing to count from and gives 0.
  it.each([
    ['the page painted its splash before the bundle ran', true, [{ name: 'first-paint', startTime: 30 }, fcp(42)], 230, 188],
    ['the page has no splash of its own', false, [fcp(42)], 230, 0],
    ['the page has not been painted yet', true, [{ name: 'first-paint', startTime: 30 }], 230, 0],
    ['the browser reports no paint timing', true, [], 230, 0],
  ])('%s', (_case, splash, paints, now, elapsed) => {
    fakePage({ splash, paints, now });
    expect(loadClock().msSinceSplashShown()).toBe(elapsed);
  });

  it("removes the page's splash only after the next frame has been drawn", () => {
    const removed = fakePage({ splash: true, paints: [], now: 0 });
    loadClock().removePageSplash();
    expect(removed.value).toBe(false);
    // A frame callback runs before its frame is drawn, so the first one may not remove the splash
    // yet. It queues a second, which runs once the first frame has been drawn.
    frames.shift()?.();
    expect(removed.value).toBe(false);
    frames.shift()?.();
    expect(removed.value).toBe(true);
  });
});

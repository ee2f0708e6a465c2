/**
 * The slot as a screen uses it: its banners by placement, the tap with the
 * busy flag and the view count, against a fake HTTP seam and an in-memory store.
 */
import React, { useEffect } from 'react';
import { FlatList, Image } from 'react-native';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import { USER_DATA_KEY } from '../../../api/storedEntries';
import { openURL } from '../../../platform/linking';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { showToast } from '../../toast';
import { AdSlot, useAdvertisements, useBannerTap, type AdvertisementPlacement } from '..';
import { renderWithQueries } from '../../../testing/queries';

// jest.mock calls are hoisted above the imports, so the factory has to require the memory store
// itself. The code under test then reads the same store that resetMemoryStore fills.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../toast', () => ({ showToast: jest.fn() }));
// Only openURL is replaced. The link check stays real, so it still decides which links reach the
// mock.
jest.mock('../../../platform/linking', () => ({
  ...jest.requireActual('../../../platform/linking'),
  openURL: jest.fn(async () => true),
}));

const opened = jest.mocked(openURL);
const toast = jest.mocked(showToast);
/**
 * The list request and the view count share one path; the region query and the method tell them
 * apart.
 */
const ADS = /api\/advertisements\?region=/;
const COUNT = 'api/advertisements';

let http: FakeFetch;

/**
 * Lets chained promises settle and their state updates apply, over ten turns of the event loop
 * inside act. It needs real timers: with fake ones setImmediate would not fire by itself and the
 * wait would never end.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
};

function Screen({ placement = 'Frontpage' as AdvertisementPlacement }) {
  const ads = useAdvertisements([placement]);
  const tap = useBannerTap();
  // `load` keeps its identity between draws, so the request goes out once per mount. A new
  // function on each draw would send it again each time.
  useEffect(() => {
    void ads.load();
  }, [ads.load]);
  return (
    <AdSlot advertisements={ads.lists[placement]} height={140} emptyHeight={120} busy={tap.busy} onBannerPress={tap.press} />
  );
}

const banner = (id: number, advertisementLocation: string | string[], link_url = `https://ads.example/${id}`) => ({
  id,
  advertisementLocation,
  image_name: `ad${id}.png`,
  link_url,
});

/**
 * The token comes back in the Authorization header and the province in the region query, where the
 * space of "Western Cape" is expected as %20.
 */
function signIn(province = 'Western Cape') {
  resetMemoryStore({ [USER_DATA_KEY]: JSON.stringify({ token: 'tk', id: 9, province }) });
}

/**
 * The test renderer measures nothing, so the page width has to be sent by hand. The scroll offsets
 * expected below are multiples of it: 400 for the second banner, 800 for the third.
 */
function layOut(width = 400) {
  fireEvent(screen.getByTestId('ad-carousel'), 'layout', { nativeEvent: { layout: { width, height: 140 } } });
}

// clearAllMocks forgets earlier calls but keeps the implementations, so openURL still resolves to
// true. Each test starts signed in; those that need no golfer empty the store themselves.
beforeEach(() => {
  jest.clearAllMocks();
  http = installFakeFetch();
  signIn();
});
// Real timers come back here because some slot form tests switch to fake ones, under which a later
// flush would hang.
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

describe('loading', () => {
  it('asks for the stored province with the bearer token and shows only its placement, in order', async () => {
    // Banner 2 names only another placement and drops out. Banners 1 and 3 remain and are labelled
    // by position, "1 of 2" and "2 of 2", not by id.
    http.on('GET', ADS, {
      json: { code: 200, data: [banner(1, 'Frontpage'), banner(2, ['Course details']), banner(3, ['7 day specials', 'Frontpage'])] },
    });
    renderWithQueries(<Screen />);
    await flush();
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${settings.apiUrl}api/advertisements?region=Western%20Cape`,
      headers: { Authorization: 'Bearer tk' },
    });
    layOut();
    const banners = screen.getAllByRole('button');
    expect(banners.map((b) => b.props.accessibilityLabel)).toEqual(['Advertisement 1 of 2', 'Advertisement 2 of 2']);
    expect(screen.UNSAFE_getAllByType(Image).map((i) => i.props.source.uri)).toEqual([
      // The banners span the slot: the widest kept width at the test window's pixel ratio.
      `${settings.adminUrl}/admin/public/images/advertisements/ad1.png?w=960`,
      `${settings.adminUrl}/admin/public/images/advertisements/ad3.png?w=960`,
    ]);
  });

  // The last column tells whether the toast is expected. An answer with a list, even one without a
  // fitting banner, is no failure; unreadable text and a lost connection are.
  it.each([
    ['no banner for the placement', { json: { code: 200, data: [banner(1, 'View all page')] } }, false],
    ['an empty list', { json: { code: 200, data: [] } }, false],
    ['an answer that is not JSON', { text: '<html>' }, true],
    ['no connection', new TypeError('Network request failed'), true],
  ])('%s shows the empty box', async (_, answer, failed) => {
    http.on('GET', ADS, answer);
    renderWithQueries(<Screen />);
    await flush();
    expect(screen.getByText('No Advertisements To Be Displayed')).toBeTruthy();
    // Comparing the whole call list catches a repeated toast as well as a missing one.
    expect(toast.mock.calls).toEqual(failed ? [['Please try Again', { time: 500 }]] : []);
  });

  it('sends nothing without a stored user record', async () => {
    // The store is emptied before rendering, because the load starts as soon as the screen mounts.
    resetMemoryStore();
    renderWithQueries(<Screen />);
    await flush();
    expect(http.requests).toHaveLength(0);
    expect(screen.getByText('No Advertisements To Be Displayed')).toBeTruthy();
  });
});

describe('banner tap', () => {
  // The answer is registered before rendering, since mounting sends the request. A test that
  // expects a count registers its own PATCH answer.
  async function showOne(link?: string) {
    http.on('GET', ADS, { json: { code: 200, data: [banner(7, 'Frontpage', link)] } });
    renderWithQueries(<Screen />);
    await flush();
    layOut();
  }
  // The list request is recorded too, so only the PATCH requests are counted.
  const counts = () => http.requests.filter((r) => r.method === 'PATCH');

  it('two quick taps open the link once and send one count; after the answer a tap counts again', async () => {
    // Holding the answer keeps the tap busy for as long as the test needs; with an immediate
    // answer the flag could clear before the checks.
    const held = http.hold('PATCH', COUNT);
    await showOne();
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(opened.mock.calls).toEqual([['https://ads.example/7']]);
    expect(counts()).toHaveLength(1);
    expect(counts()[0]).toMatchObject({
      url: `${settings.apiUrl}api/advertisements`,
      headers: { Authorization: 'Bearer tk', 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 7 }),
    });
    expect(screen.getByRole('button')).toBeDisabled();

    // The answer ends the busy state, so the next press passes the guard and brings the total to
    // two counts.
    held.release({ json: { code: 200 } });
    await flush();
    expect(screen.getByRole('button')).toBeEnabled();
    http.on('PATCH', COUNT, { json: { code: 200 } });
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(counts()).toHaveLength(2);
  });

  it('two taps within one frame, before the screen redraws, still count once', async () => {
    http.hold('PATCH', COUNT);
    const { result } = renderHook(() => useBannerTap());
    // Both presses share one act, so nothing is redrawn between them and the `busy` state is still
    // false at the second. Only the ref, set synchronously by the first press, can stop it.
    act(() => {
      result.current.press(banner(7, 'Frontpage'));
      result.current.press(banner(7, 'Frontpage'));
    });
    await flush();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(counts()).toHaveLength(1);
    expect(result.current.busy).toBe(true);
  });

  it('a failed count leaves the banners disabled', async () => {
    // Text that is not JSON does not count as an answered view, so the busy flag is never cleared.
    // The tap reports no failure, hence no toast.
    http.on('PATCH', COUNT, { text: 'oops' });
    await showOne();
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(counts()).toHaveLength(1);
    expect(screen.getByRole('button')).toBeDisabled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('without a stored record the link opens, nothing is counted and the banners stay disabled', async () => {
    await showOne();
    // The record goes only after the banners have loaded, so there is still one to press. The link
    // opens because press calls `open` before it starts the count.
    resetMemoryStore();
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(opened).toHaveBeenCalledWith('https://ads.example/7');
    expect(counts()).toHaveLength(0);
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('a link that is not a web page is not opened, the view is still counted', async () => {
    http.on('PATCH', COUNT, { json: { code: 200 } });
    // The link rule yields undefined for this scheme, so openURL is skipped, while press goes on
    // to count regardless.
    await showOne('javascript:alert(1)');
    fireEvent.press(screen.getByRole('button'));
    await flush();
    expect(opened).not.toHaveBeenCalled();
    expect(counts()).toHaveLength(1);
  });
});

// These tests give the slot its banners directly, without the hooks or a request. They need no
// flush, which leaves them free to use fake timers.
describe('slot forms', () => {
  const noop = () => undefined;

  it('shows a loading indicator instead of banners or the empty box while loading', () => {
    renderWithQueries(<AdSlot advertisements={[]} height={140} loading busy={false} onBannerPress={noop} />);
    expect(screen.getByLabelText('Loading advertisements')).toBeTruthy();
    expect(screen.queryByText('No Advertisements To Be Displayed')).toBeNull();
  });

  it('moves on every 5 seconds and returns to the first banner after the last', () => {
    // The fake clock must be in place before rendering, or the carousel's timer would run on the
    // real one.
    jest.useFakeTimers();
    const ads = [banner(1, 'Frontpage'), banner(2, 'Frontpage'), banner(3, 'Frontpage')];
    renderWithQueries(<AdSlot advertisements={ads} height={140} busy={false} onBannerPress={noop} />);
    layOut(400);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    // The spy replaces the scrolling and no scroll event follows, so the later offsets show that
    // the carousel keeps its own position.
    const scroll = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => undefined);
    // One millisecond short of the 5000 nothing may move; the next one triggers the first move.
    // Each step has its own act, so one move's updates are applied before the next wait.
    act(() => jest.advanceTimersByTime(4999));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    act(() => jest.advanceTimersByTime(5000));
    act(() => jest.advanceTimersByTime(5000));
    expect(scroll.mock.calls.map(([arg]) => arg?.offset)).toEqual([400, 800, 0]);
  });

  it('a single banner does not move', () => {
    jest.useFakeTimers();
    renderWithQueries(<AdSlot advertisements={[banner(1, 'Frontpage')]} height={140} busy={false} onBannerPress={noop} />);
    layOut(400);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToOffset');
    // 20000 ms covers four intervals, and not even a scroll back to offset 0 is allowed.
    act(() => jest.advanceTimersByTime(20000));
    expect(scroll).not.toHaveBeenCalled();
  });

  it('with the keyboard: the arrows move to the banner after or before, round the ends; other keys do nothing', () => {
    const ads = [banner(1, 'Frontpage'), banner(2, 'Frontpage'), banner(3, 'Frontpage')];
    const pressed = jest.fn();
    renderWithQueries(<AdSlot advertisements={ads} height={140} busy={false} onBannerPress={pressed} />);
    layOut(400);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => undefined);
    const carousel = screen.getByTestId('ad-carousel');
    // The event carries its own preventDefault, so a handler that calls it does not throw.
    const key = (name: string) => fireEvent(carousel, 'keyDown', { nativeEvent: { key: name }, preventDefault: jest.fn() });
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowRight');
    key('ArrowLeft');
    key('Enter');
    // Three steps right go from banner 0 to 1, 2 and round to 0; one step left from 0 lands on 2,
    // at offset 800. Enter adds no entry.
    expect(scroll.mock.calls.map(([arg]) => arg?.offset)).toEqual([400, 800, 0, 800]);
    expect(carousel.props).toMatchObject({ role: 'region', 'aria-label': 'Advertisements' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Advertisement 1 of 3',
      'Advertisement 2 of 3',
      'Advertisement 3 of 3',
    ]);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('stays on a banner while it has the focus or the pointer rests on it, and moves on again after', () => {
    jest.useFakeTimers();
    const ads = [banner(1, 'Frontpage'), banner(2, 'Frontpage')];
    renderWithQueries(<AdSlot advertisements={ads} height={140} busy={false} onBannerPress={noop} />);
    layOut(400);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => undefined);
    const first = screen.getByRole('button', { name: 'Advertisement 1 of 2' });
    // The first banner is already in view, so focusing it must not scroll either.
    fireEvent(first, 'focus');
    act(() => jest.advanceTimersByTime(20000));
    expect(scroll).not.toHaveBeenCalled();
    // No time passes between losing the focus and the pointer arriving, so this second wait tests
    // the pointer alone.
    fireEvent(first, 'blur');
    fireEvent(screen.getByTestId('ad-carousel'), 'pointerEnter');
    act(() => jest.advanceTimersByTime(20000));
    expect(scroll).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('ad-carousel'), 'pointerLeave');
    // A full interval after the pointer leaves brings exactly one move; the time spent waiting is
    // not made up.
    act(() => jest.advanceTimersByTime(5000));
    expect(scroll.mock.calls.map(([arg]) => arg?.offset)).toEqual([400]);
  });

  it('a banner reached by Tab is brought into view and the carousel goes on from it', () => {
    jest.useFakeTimers();
    const ads = [banner(1, 'Frontpage'), banner(2, 'Frontpage'), banner(3, 'Frontpage')];
    renderWithQueries(<AdSlot advertisements={ads} height={140} busy={false} onBannerPress={noop} />);
    layOut(400);
    const list = screen.UNSAFE_getByType(FlatList).instance as FlatList;
    const scroll = jest.spyOn(list, 'scrollToOffset').mockImplementation(() => undefined);
    const second = screen.getByRole('button', { name: 'Advertisement 2 of 3' });
    // Focus scrolls to 400 at once and makes this banner the current one. The timed move after the
    // blur therefore goes to 800; had the position stayed at the first banner, it would be 400
    // again.
    fireEvent(second, 'focus');
    fireEvent(second, 'blur');
    act(() => jest.advanceTimersByTime(5000));
    expect(scroll.mock.calls.map(([arg]) => arg?.offset)).toEqual([400, 800]);
  });
});

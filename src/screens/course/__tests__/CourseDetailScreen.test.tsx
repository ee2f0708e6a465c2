/**
 * The course detail screen as the Home tab's stack holds it: the header, the
 * view tabs, the favourite heart, directions, dialling, the banners of both
 * views and what happens on every entry. The two views are stand-ins here
 * that show what the screen hands them.
 */
import React from 'react';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { settings } from '../../../api/settings';
import type { AdvertisementRecord, DaySpecial } from '../../../api/types';
import { showAlert } from '../../../platform/alerts';
import { canOpenDialLink, openDialLink } from '../../../platform/dialer';
import { openDirections } from '../../../platform/directions';
import { openURL } from '../../../platform/linking';
import { getPositionFix, type PositionFix } from '../../../platform/position';
import { setLightStatusBar } from '../../../platform/statusBar';
import { currentSceneKey, navigationRef } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { CourseDetailScreen } from '../index';
import type { CourseFactsViewProps, DaySpecialsViewHandle, DaySpecialsViewProps } from '../types';

// Jest lifts these calls above the imports, so the factory may not use imported names and loads
// the memory store with its own require. What the screen reads from storage is then whatever
// resetMemoryStore last put there.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('../../../platform/alerts', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/position', () => ({ getPositionFix: jest.fn() }));
jest.mock('../../../platform/directions', () => ({ openDirections: jest.fn(async () => true) }));
// Only the two functions that reach the phone are replaced. dialLink stays the real one, called
// with a fixed 'android', so the "tel:" links the tests expect are built by real code and do not
// depend on the platform the tests run as.
jest.mock('../../../platform/dialer', () => {
  const actual = jest.requireActual('../../../platform/dialer');
  return {
    ...actual,
    dialLink: (raw: unknown) => actual.dialLink(raw, {}, 'android'),
    canOpenDialLink: jest.fn(async () => true),
    openDialLink: jest.fn(async () => undefined),
  };
});
// The rest of the linking module stays real; openURL alone is replaced, so a banner tap records
// its link and opens nothing.
jest.mock('../../../platform/linking', () => ({
  ...jest.requireActual('../../../platform/linking'),
  openURL: jest.fn(async () => true),
}));

/**
 * The "mock" prefix is what allows a lifted jest.mock factory to refer to a variable declared
 * outside it. The same holds for the other names below that start with it.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The arrow function reads mockToast when a toast is shown. Passing mockToast directly would
  // read it while the imports load, before the const above has been set.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const mockScrollToDay = jest.fn();
const mockSpecialsProps = jest.fn();
const mockFactsProps = jest.fn();
/**
 * The stubbed useCourseFactsStore returns this object, so finding it in the props of the facts
 * view proves that the screen passes on the store it holds.
 */
const mockFactsStore = { state: 'held by the screen' };

/**
 * Turns the props into text and buttons the tests can query. The slot is drawn by calling the
 * renderAdSlot that was handed in, so the carousel or box inside it is the screen's own even
 * though the view is not. React Native is loaded inside the function because the mock factories
 * below use it.
 */
function mockStandIn(name: string, props: DaySpecialsViewProps | CourseFactsViewProps) {
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return (
    <View testID={`${name} view`}>
      <Text>{`${name} of ${props.params.coursename}`}</Text>
      <Text>{`${name} banners ${props.advertisements.map((ad) => String(ad.id)).join(',')}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Call from ${name}`} onPress={props.dial} />
      <View testID={`${name} slot`}>{props.renderAdSlot(props.advertisements)}</View>
    </View>
  );
}

/** True in the tests that mount the real views instead of the stand-ins. */
let mockRealViews = false;

jest.mock('../DaySpecialsView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  // Taken with requireActual, since a plain require of this path would lead back to the mock being
  // defined.
  const Real = jest.requireActual<typeof import('../DaySpecialsView')>('../DaySpecialsView').DaySpecialsView;
  const StandIn = forwardRef<unknown, DaySpecialsViewProps>(function StandIn(props, ref) {
    mockSpecialsProps(props);
    // Offers the same handle as the real view, so the screen's scroll call through its ref ends in
    // mockScrollToDay with the day it asked for.
    useImperativeHandle(ref, () => ({ scrollToDay: (special: DaySpecial | undefined) => mockScrollToDay(special) }));
    return mockStandIn('specials', props);
  });
  return {
    DaySpecialsView: forwardRef<DaySpecialsViewHandle, DaySpecialsViewProps>(function DaySpecialsView(props, ref) {
      // The ref goes to whichever view is drawn; without it the screen would have no handle to
      // scroll with.
      return mockRealViews ? <Real ref={ref} {...props} /> : <StandIn ref={ref} {...props} />;
    }),
  };
});

jest.mock('../CourseFactsView', () => {
  const real = jest.requireActual<typeof import('../CourseFactsView')>('../CourseFactsView');
  return {
    // The real hook runs only when the flag is set, so the flag must not change while a screen is
    // mounted: React needs the same hooks in the same order on every render.
    useCourseFactsStore: () => (mockRealViews ? real.useCourseFactsStore() : mockFactsStore),
    CourseFactsView: (props: CourseFactsViewProps) => {
      // Returns before the props are recorded, so mockFactsProps stays without calls in the tests
      // with the real views.
      if (mockRealViews) return <real.CourseFactsView {...props} />;
      mockFactsProps(props);
      return mockStandIn('facts', props);
    },
  };
});

/**
 * jest.mocked changes only the type. These constants are the same functions the screen imports,
 * now with the mock methods visible to TypeScript.
 */
const fix = jest.mocked(getPositionFix);
const directions = jest.mocked(openDirections);
const canDial = jest.mocked(canOpenDialLink);
const openDial = jest.mocked(openDialLink);
const alerts = jest.mocked(showAlert);
const openLink = jest.mocked(openURL);

/**
 * Stored as JSON under user_Data before each test. The token comes back as "Bearer tok-1" in the
 * request headers, and the province as the region of the advertisement request, with its blank
 * encoded as %20.
 */
const USER = { id: 1, token: 'tok-1', province: 'Ashford Coast' };
const FRIDAY: DaySpecial = { day_name: 'friday', rate_per_day: 'R300' };
/**
 * The parameters in the form the navigator carries them, before the screen decodes them: the
 * number 12 in course_id reaches the views as the string '12' in courseId, and ReviewsLength as
 * reviewsLength.
 */
const COURSE = {
  course_id: 12,
  coursename: 'Oak Vale',
  profile: 'oak.jpg',
  phone: '0215550100',
  latt: '-33.92',
  longtt: '18.42',
  specials: [FRIDAY],
  dname: FRIDAY,
  ReviewsLength: 2,
};
const ENTRY = '2026-12-22T09:00:00.000Z';
/**
 * A fix with mocked false is used as the starting point of the directions; the same position with
 * mocked true is left out.
 */
const REAL_FIX: PositionFix = { latitude: -26.2, longitude: 28.05, mocked: false };

/**
 * The placement may be one string or a list. By these records the specials view gets 1 and 3, the
 * facts view gets 2 and 3, and 4 belongs to neither.
 */
const ADS: AdvertisementRecord[] = [
  { id: 1, advertisementLocation: 'Current specials', image_name: 'a.png', link_url: 'https://ads.example/a' },
  { id: 2, advertisementLocation: 'Course details', image_name: 'b.png', link_url: 'https://ads.example/b' },
  { id: 3, advertisementLocation: ['Course details', 'Current specials'], image_name: 'c.png', link_url: 'https://ads.example/c' },
  { id: 4, advertisementLocation: 'Frontpage', image_name: 'd.png', link_url: 'https://ads.example/d' },
];

const ADS_PATH = /api\/advertisements\?region=/;
/**
 * The end anchor keeps the pattern to course 12 itself; an id such as 123 or a longer path would
 * not match.
 */
const STATE_PATH = /api\/club\/12$/;
/**
 * Builds the answer of the state request. favouriteState(31) lists one favourite record with id
 * 31, which makes the course a favourite; with no ids the list is empty and it is not one.
 */
const favouriteState = (...ids: number[]) => ({ json: { code: 200, data: [{ id: 12, favorites: ids.map((id) => ({ id })) }] } });

let http: FakeFetch;
/**
 * A string is compared with the end of the URL, so it suits requests without a query; a pattern is
 * tested against the whole URL. The result keeps the order in which the requests were recorded.
 */
const sent = (method: string, path: string | RegExp) =>
  http.requests.filter((r) => r.method === method && (typeof path === 'string' ? r.url.endsWith(path) : path.test(r.url)));

/**
 * Gives pending work ten turns of the event loop inside act, enough for chains such as reading the
 * store, sending a request and setting state. It does not wait for timers, so a scroll planned 100
 * ms ahead is still pending afterwards.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Real time passes here, as the tests use no fake timers. Callers wait 120 ms to get past the 100
 * ms scroll delay.
 */
async function wait(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/** `entry` null: created without an entry value, as a scene is before the navigator sets one. */
async function open(params: object = {}, entry: string | null = ENTRY) {
  // Places a Specials scene underneath, so that Back has somewhere to go. A test's own params
  // override those of COURSE, and for a null entry the refreshScreen key is left out altogether
  // rather than set to null.
  renderScene('CurrentSpecials', CourseDetailScreen, {
    below: ['Specials'],
    params: { ...COURSE, ...params, ...(entry === null ? {} : { refreshScreen: entry }) },
  });
  await settle();
}

/** Another entry into the scene: the navigator sets a new `refreshScreen`. */
async function enterAgain(value: string) {
  // setParams merges into the parameters of the current scene, so the course and its flags stay as
  // they were and only the entry value changes. The scene is not mounted anew.
  act(() => {
    navigationRef.dispatch(CommonActions.setParams({ refreshScreen: value }));
  });
  await settle();
}

const tap = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
/**
 * The button is named after what a tap would do, so "Remove from favourites" means a filled heart.
 * The lookup of the other label makes a missing heart fail the test instead of passing as an empty
 * one.
 */
const heartFilled = () => {
  if (screen.queryByRole('button', { name: 'Remove from favourites' })) return true;
  expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  return false;
};
const shown = () => (screen.queryByTestId('specials view') ? 'specials' : screen.queryByTestId('facts view') ? 'facts' : 'none');

beforeEach(() => {
  // Clears the recorded calls but keeps implementations. The defaults given in the jest.mock
  // factories therefore survive, while answers a test has set for the position or the dial check
  // would leak into the next one unless set again below.
  jest.clearAllMocks();
  mockRealViews = false;
  fix.mockResolvedValue(REAL_FIX);
  canDial.mockResolvedValue(true);
  resetMemoryStore({ user_Data: JSON.stringify(USER) });
  // Must be in place before open, because the screen sends its requests as soon as it is mounted.
  // A test can call on again with the same path to replace one of these answers.
  http = installFakeFetch()
    .on('GET', ADS_PATH, { json: { code: 200, data: ADS } })
    .on('GET', STATE_PATH, favouriteState());
});

afterEach(() => http.restore());

describe('opening the screen', () => {
  it('shows the Current Specials view with the course name over the picture, and loads once', async () => {
    await open();
    expect(shown()).toBe('specials');
    const header = within(screen.getByTestId('course-header'));
    expect(header.getByText('Oak Vale')).toBeTruthy();
    // The header shows either the course name or the fixed title, not both, so the absence of the
    // other is checked too.
    expect(header.queryByText('Course Detail')).toBeNull();
    expect(screen.getByTestId('course-picture').props.source).toEqual({
      uri: `${settings.adminUrl}/club/public/images/club_user/oak.jpg?w=960`,
    });
    expect(screen.getByRole('button', { name: 'Current Specials' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Course Details' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(setLightStatusBar).toHaveBeenCalledWith('#002255');

    expect(fix).toHaveBeenCalledTimes(1);
    // With no arguments this asserts that the position was asked for without any options.
    expect(fix).toHaveBeenCalledWith();
    expect(sent('GET', ADS_PATH).map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${settings.apiUrl}api/advertisements?region=Ashford%20Coast`, 'Bearer tok-1'],
    ]);
    expect(sent('GET', STATE_PATH).map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1']);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('hands the decoded parameters and the entry value to the view', async () => {
    await open();
    // Only the listed fields are compared, so further decoded parameters do not break the test.
    // The last call is the one that counts, since the view may render several times while data
    // arrives.
    expect(mockSpecialsProps).toHaveBeenLastCalledWith(
      expect.objectContaining({
        params: expect.objectContaining({ courseId: '12', coursename: 'Oak Vale', reviewsLength: 2, dname: FRIDAY }),
        entryKey: ENTRY,
      }),
    );
  });

  it('opens on the Course Details view with the title "Course Detail" in the course-search-by-name mode', async () => {
    // fromgolf decides the first view as well as the header that goes with it.
    await open({ fromgolf: true });
    expect(shown()).toBe('facts');
    const header = within(screen.getByTestId('course-header'));
    expect(header.getByText('Course Detail')).toBeTruthy();
    expect(header.queryByText('Oak Vale')).toBeNull();
    expect(mockFactsProps).toHaveBeenLastCalledWith(expect.objectContaining({ store: mockFactsStore }));
  });

  it('draws no picture for a course without one', async () => {
    await open({ profile: '' });
    expect(screen.queryByTestId('course-picture')).toBeNull();
  });

  it('does not crash on parameters that are missing or malformed', async () => {
    // Calls renderScene directly because open would fill the gaps from COURSE. The string 'yes'
    // does not count as the fromgolf flag, so the specials view is still the one shown.
    renderScene('CurrentSpecials', CourseDetailScreen, { params: { specials: 'x', facilities: 3, fromgolf: 'yes' } });
    await settle();
    expect(shown()).toBe('specials');
    // Without a course id the favourite state is not asked for.
    expect(sent('GET', /api\/club\//)).toEqual([]);
  });
});

describe('switching views and entering again', () => {
  it('switches between the views with the tabs, the header following', async () => {
    await open();
    await tap('Course Details');
    expect(shown()).toBe('facts');
    expect(within(screen.getByTestId('course-header')).getByText('Course Detail')).toBeTruthy();
    await tap('Current Specials');
    expect(shown()).toBe('specials');
    expect(within(screen.getByTestId('course-header')).getByText('Oak Vale')).toBeTruthy();
  });

  // Each row first moves to the view that is not the default for its flag, so the new entry has
  // something to put back. With fromgolf true that means tapping Current Specials and expecting
  // the facts view to return.
  it.each([
    [false, 'specials'],
    [true, 'facts'],
  ] as const)('a new entry with fromgolf %p puts the %s view back, and repeats no request', async (fromgolf, view) => {
    await open({ fromgolf });
    await tap(view === 'facts' ? 'Current Specials' : 'Course Details');
    expect(shown()).not.toBe(view);
    await enterAgain('2026-12-22T10:00:00.000Z');
    expect(shown()).toBe(view);
    // The counts stay at one after two entries: loading belongs to mounting the screen, resetting
    // the view to each entry.
    expect(fix).toHaveBeenCalledTimes(1);
    expect(sent('GET', ADS_PATH)).toHaveLength(1);
    expect(sent('GET', STATE_PATH)).toHaveLength(1);
  });

  // fromSearch is given as the number 1 here and as 0 in the test for other origins, so the flag
  // is covered in its numeric form as well as the boolean one.
  it.each([
    ['the seven-day specials', { fromweekly: true }],
    ['a search result', { fromSearch: 1 }],
  ])('opened from %s, scrolls to the day of dname 100 ms after each entry', async (_name, flags) => {
    await open(flags);
    // open only lets pending promises finish, so the delayed scroll has not run yet; after 120 ms
    // it has.
    expect(mockScrollToDay).not.toHaveBeenCalled();
    await wait(120);
    expect(mockScrollToDay).toHaveBeenCalledTimes(1);
    expect(mockScrollToDay).toHaveBeenCalledWith(FRIDAY);

    await enterAgain('2026-12-22T10:00:00.000Z');
    await wait(120);
    expect(mockScrollToDay).toHaveBeenCalledTimes(2);
  });

  // Mounting without an entry value and receiving one moments later must count as one opening. The
  // second value comes well within the 100 ms, and just one scroll may result.
  it('scrolls once when the entry value arrives right after the screen was created without one', async () => {
    await open({ fromweekly: true }, null);
    await enterAgain(ENTRY);
    await wait(120);
    expect(mockScrollToDay).toHaveBeenCalledTimes(1);
  });

  it('does not scroll when opened from anywhere else', async () => {
    await open({ fromweekly: false, fromSearch: 0 });
    await wait(120);
    expect(mockScrollToDay).not.toHaveBeenCalled();
  });

  it('pops back to the screen that opened it', async () => {
    await open();
    await tap('Back');
    expect(currentSceneKey()).toBe('Specials');
  });
});

describe('banners', () => {
  // Banner 3 appears in both lists because its placement is a list naming both views, and banner 4
  // in neither.
  it('hands each view the banners of its placement, a banner of both placements to both', async () => {
    await open();
    expect(screen.getByText('specials banners 1,3')).toBeTruthy();
    await tap('Course Details');
    expect(screen.getByText('facts banners 2,3')).toBeTruthy();
  });

  it('draws the slot as a carousel 160 high (iOS) with 10 above and below', async () => {
    await open();
    const carousel = within(screen.getByTestId('specials slot')).getByTestId('ad-carousel');
    expect(carousel).toHaveStyle({ height: 160, marginVertical: 10 });
  });

  // The last column says whether a message is due. A failed request or an answer without a list is
  // an error and shows one toast; an empty list is a valid answer and shows none, though the box
  // looks the same.
  it.each<[string, Parameters<FakeFetch['on']>[2], boolean]>([
    ['fails', new TypeError('Network request failed'), true],
    ['has no data list', { json: { code: 500 } }, true],
    ['has an empty list', { json: { code: 200, data: [] } }, false],
  ])('when the advertisement request %s, every slot shows the 120-high box', async (_name, answer, toast) => {
    http.on('GET', ADS_PATH, answer);
    await open();
    let box = within(screen.getByTestId('specials slot')).getByText('No Advertisements To Be Displayed').parent;
    // The height is set on the box around the text, so the loop climbs from the text to the
    // nearest host View, passing over any other elements between them.
    while (box && box.type !== 'View') box = box.parent;
    expect(box).toHaveStyle({ height: 120 });
    expect(mockToast.mock.calls).toEqual(toast ? [['Please try Again', { time: 500 }]] : []);
  });

  it('shares one busy flag between the views: after a tap no banner can be tapped until it is counted', async () => {
    // hold keeps the counting request unanswered until release is called, which leaves time to
    // look at the screen while it is busy.
    const count = http.hold('PATCH', 'api/advertisements');
    await open();
    // Jest performs no layout, so the event supplies the size the carousel would have been given
    // on a phone.
    fireEvent(within(screen.getByTestId('specials slot')).getByTestId('ad-carousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 160 } },
    });
    await tap('Advertisement 1 of 2');
    expect(openLink).toHaveBeenCalledWith('https://ads.example/a');
    expect(sent('PATCH', 'api/advertisements').map((r) => r.body)).toEqual([JSON.stringify({ id: 1 })]);

    await tap('Course Details');
    fireEvent(within(screen.getByTestId('facts slot')).getByTestId('ad-carousel'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 160 } },
    });
    // The first banner here is record 2, not the tapped record 1, so its being disabled shows that
    // the flag is held above the views and not per banner or per view.
    expect(screen.getByRole('button', { name: 'Advertisement 1 of 2' })).toBeDisabled();

    count.release({ json: { code: 200 } });
    await settle();
    expect(screen.getByRole('button', { name: 'Advertisement 1 of 2' })).toBeEnabled();
  });
});

describe('favourite heart', () => {
  // An unknown state is drawn like "not a favourite", and the failure stays silent, unlike that of
  // the advertisement request.
  it.each([
    ['a favourite', favouriteState(31), true],
    ['not a favourite', favouriteState(), false],
    ['of unknown state (the request failed)', new TypeError('Network request failed'), false],
  ] as const)('shows the heart of a course that is %s, with no message', async (_name, answer, filled) => {
    http.on('GET', STATE_PATH, answer);
    await open();
    expect(heartFilled()).toBe(filled);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('adds: the heart fills before the answer, then the state is reloaded and the add message shows', async () => {
    // The add is held open, so the filled heart and the single request checked next are seen
    // before any answer.
    const add = http.hold('POST', 'api/favorites');
    await open();
    await tap('Add to favourites');
    expect(heartFilled()).toBe(true);
    expect(sent('POST', 'api/favorites').map((r) => [r.body, r.headers])).toEqual([
      ['club_id=12', { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok-1' }],
    ]);

    // Changed only after the first load, which answered with no record. The reload that follows
    // the add therefore brings id 77, an id nothing else in the test could supply.
    http.on('GET', STATE_PATH, favouriteState(77));
    add.release({ json: { code: 200 } });
    await settle();
    expect(heartFilled()).toBe(true);
    expect(sent('GET', STATE_PATH)).toHaveLength(2);
    expect(mockToast.mock.calls).toEqual([['Course Add To  Favorite', { time: 500 }]]);

    // The reloaded record is the one a removal sends.
    http.on('DELETE', 'api/favorites', { json: { code: 200 } });
    await tap('Remove from favourites');
    await settle();
    // A removal names the favourite record, 77, and not the course, 12. That is why an add has to
    // be followed by a reload before it can be undone.
    expect(sent('DELETE', 'api/favorites').map((r) => r.body)).toEqual(['favoritesId=77']);
  });

  // A refusal is an answer with another code and shows no message; a request that fails outright
  // shows one. In both cases the state request count stays at the one from opening.
  it.each<[string, Parameters<FakeFetch['on']>[2], string[]]>([
    ['is refused', { json: { code: 409 } }, []],
    ['fails', new TypeError('Network request failed'), ['Please try Again']],
  ])('an add that %s leaves the heart filled and reloads nothing', async (_name, answer, toasts) => {
    http.on('POST', 'api/favorites', answer);
    await open();
    await tap('Add to favourites');
    await settle();
    expect(heartFilled()).toBe(true);
    expect(sent('GET', STATE_PATH)).toHaveLength(1);
    expect(mockToast.mock.calls.map((call) => call[0])).toEqual(toasts);
  });

  it('removes: the heart empties before the answer and the remove message shows', async () => {
    // With two records on the course, 31 and 32, the removal sends the first.
    http.on('GET', STATE_PATH, favouriteState(31, 32));
    const remove = http.hold('DELETE', 'api/favorites');
    await open();
    await tap('Remove from favourites');
    expect(heartFilled()).toBe(false);
    expect(sent('DELETE', 'api/favorites').map((r) => [r.body, r.headers])).toEqual([
      ['favoritesId=31', { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok-1' }],
    ]);
    remove.release({ json: { code: 200 } });
    await settle();
    expect(heartFilled()).toBe(false);
    expect(mockToast.mock.calls).toEqual([['Remove From The Favorite', { time: 500 }]]);
    // A removal changes the heart and the message without asking for the state again, unlike an
    // add.
    expect(sent('GET', STATE_PATH)).toHaveLength(1);
  });

  it('a failed removal shows "Please try Again" and leaves the heart empty', async () => {
    http.on('GET', STATE_PATH, favouriteState(31)).on('DELETE', 'api/favorites', new TypeError('Network request failed'));
    await open();
    await tap('Remove from favourites');
    await settle();
    expect(heartFilled()).toBe(false);
    expect(mockToast.mock.calls).toEqual([['Please try Again', { time: 500 }]]);
  });

  // The second tap comes before the add has been answered, so no record id is known and no DELETE
  // can be sent; the heart merely empties on the screen.
  it('two quick taps on a course that was not a favourite: add, then nothing to remove, then filled by the answer', async () => {
    const add = http.hold('POST', 'api/favorites');
    await open();
    await tap('Add to favourites');
    await tap('Remove from favourites');
    expect(heartFilled()).toBe(false);
    expect(sent('DELETE', 'api/favorites')).toEqual([]);

    // The heart fills on the add's answer, before the reload answers.
    const reload = http.hold('GET', STATE_PATH);
    add.release({ json: { code: 200 } });
    await settle();
    expect(heartFilled()).toBe(true);
    expect(mockToast.mock.calls).toEqual([['Course Add To  Favorite', { time: 500 }]]);
    expect(sent('GET', STATE_PATH)).toHaveLength(2);

    // The reload then sets the heart from the server's view.
    reload.release(favouriteState());
    await settle();
    expect(heartFilled()).toBe(false);
  });

  it('without a stored user record: no banners, no favourite state, and no request on a tap', async () => {
    // Called without contents, it drops the user record stored before each test. With no token or
    // province to send, the screen is expected to make no request at all, neither on opening nor
    // on a tap.
    resetMemoryStore();
    await open();
    expect(http.requests).toEqual([]);
    expect(within(screen.getByTestId('specials slot')).getByText('No Advertisements To Be Displayed')).toBeTruthy();
    expect(heartFilled()).toBe(false);
    await tap('Add to favourites');
    await settle();
    expect(http.requests).toEqual([]);
    expect(mockToast).not.toHaveBeenCalled();
  });
});

describe('dialling and directions', () => {
  it.each(['specials', 'facts'])('dials the course from the %s view', async (name) => {
    await open({ fromgolf: name === 'facts' });
    await tap(`Call from ${name}`);
    await settle();
    expect(canDial).toHaveBeenCalledWith('tel:0215550100');
    expect(openDial).toHaveBeenCalledWith('tel:0215550100');
    expect(alerts).not.toHaveBeenCalled();
  });

  // Blanks and hyphens go and the leading plus stays: '+27 11-000 0000' becomes
  // 'tel:+27110000000'.
  it('dials a number written with blanks and hyphens as its digits and its "+"', async () => {
    await open({ phone: '+27 11-000 0000' });
    await tap('Call from specials');
    await settle();
    expect(openDial.mock.calls).toEqual([['tel:+27110000000']]);
  });

  it('shows "Phone number is not available" when the phone cannot dial', async () => {
    // The check is asked before dialling. When it says no, the link is never opened and an alert
    // with an empty title takes its place.
    canDial.mockResolvedValue(false);
    await open();
    await tap('Call from specials');
    await settle();
    expect(openDial).not.toHaveBeenCalled();
    expect(alerts).toHaveBeenCalledWith('', 'Phone number is not available', [{ text: 'OK' }]);
  });

  // The Apple link carries only the destination, so it is the same in each row; the Google link
  // gains an origin when there is a usable fix.
  const apple = 'http://maps.apple.com/maps?daddr=-33.92,18.42';
  const google = 'https://www.google.com/maps/dir/?api=1';

  // The position is arranged through functions because the table is built while the tests are
  // being collected. Run there, the setting would be overwritten by the beforeEach that restores
  // the real fix.
  it.each<[string, () => void, string]>([
    ['from the stored phone position', () => fix.mockResolvedValue(REAL_FIX), `${google}&origin=-26.2,28.05&destination=-33.92,18.42`],
    ['without a source for a mock fix', () => fix.mockResolvedValue({ ...REAL_FIX, mocked: true }), `${google}&destination=-33.92,18.42`],
    ['without a source when there is no fix', () => fix.mockRejectedValue(new Error('denied')), `${google}&destination=-33.92,18.42`],
  ])('opens directions %s', async (_name, arrange, googleMaps) => {
    // Must come before open, since the position is asked for while the screen opens and not first
    // on the tap.
    arrange();
    await open();
    await tap('Directions');
    expect(directions).toHaveBeenCalledWith({ appleMaps: apple, googleMaps });
  });
});

describe('with the real views', () => {
  // Runs after the outer beforeEach, which sets the flag to false, and before the screen is
  // mounted, so the flag holds for the whole test.
  beforeEach(() => {
    mockRealViews = true;
  });

  it('dials from both views, draws the banner slot and keeps the facts state across a switch', async () => {
    await open({ fromweekly: true, facilities: ['Bar'] });
    // With fromweekly set, the scroll goes to the real view's handle after 100 ms; waiting here
    // lets it run before the taps begin.
    await wait(120);
    expect(screen.getByText('Simple')).toBeTruthy();
    // More than one special can carry this button, so the first is taken.
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'CALL NOW' })[0]);
    await settle();
    expect(openDial).toHaveBeenCalledWith('tel:0215550100');

    await tap('Course Details');
    expect(within(screen.getByTestId('facts-ad-slot')).getByTestId('ad-carousel')).toHaveStyle({ height: 160 });
    await tap('FACILITIES');
    expect(screen.getByText('Bar')).toBeTruthy();
    await tap('Call Now');
    await settle();
    expect(openDial).toHaveBeenCalledTimes(2);

    // Leaving the facts view unmounts it. That "Bar" is visible on return without another tap on
    // FACILITIES shows that the open accordion is kept in the store the screen holds.
    await tap('Current Specials');
    await tap('Course Details');
    expect(screen.getByText('Bar')).toBeTruthy();
  });
});

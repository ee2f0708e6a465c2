/**
 * Every screen that loads again (on an entry of its tab, or when a province is
 * chosen) keeps only the newest answer: two requests on their way at once,
 * answered out of order, leave the screen with the newer one's list.
 */
import React from 'react';
import { act, screen, userEvent } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { navigationRef } from '../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { resetMemoryStore } from '../../testing/memoryStore';
import { renderScene } from '../../testing/renderScene';
import { renderWithQueries } from '../../testing/queries';
import { CourseDetailScreen } from '../course/CourseDetailScreen';
import { FavouritesScreen } from '../favourites/FavouritesScreen';
import { NotificationListScreen } from '../notifications/NotificationListScreen';
import { FittingList } from '../partners/FittingList';
import { RetailerList } from '../partners/RetailerList';
import { weekdayName } from '../specials/dates';
import { HomeScreen } from '../specials/HomeScreen';
import { MapSearchScreen } from '../specials/MapSearchScreen';
import { SearchScreen } from '../specials/SearchScreen';
import { SpecialsScreen } from '../specials/SpecialsScreen';
import { WeeklySpecialsScreen } from '../specials/WeeklySpecialsScreen';
import { GolfSearchScreen } from '../specials/GolfSearchScreen';

// The factory calls require itself because jest hoists mock calls above the imports. The app's
// store and the resetMemoryStore used in beforeEach thereby come from one module, so what a test
// puts there is what the screens read.
jest.mock('../../platform/store', () => require('../../testing/memoryStore'));
jest.mock('../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('../../shell/backRules', () => ({ installBackRule: jest.fn() }));
// Only showToast is replaced; the module's other exports stay real for the code that imports them.
jest.mock('../../components/toast', () => ({ ...jest.requireActual('../../components/toast'), showToast: jest.fn() }));
// This lookup resolves with no position, so the positions in these tests come from the route
// parameters and the mocked location sequence.
jest.mock('../../platform/position', () => ({ getPositionFix: jest.fn(async () => undefined) }));
// The views below the course's tab row play no part here.
jest.mock('../course/DaySpecialsView', () => {
  // React is fetched inside the factory, since a hoisted factory may not use the file's own
  // imports. The stub still forwards a ref, so a parent may pass one without a React warning.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return { DaySpecialsView: forwardRef(function DaySpecialsView() { return null; }) };
});
jest.mock('../course/CourseFactsView', () => ({ useCourseFactsStore: () => ({}), CourseFactsView: () => null }));
jest.mock('../../platform/geocoder', () => ({ reverseGeocodeArea: async () => 'Copper Basin' }));
// Permission is already granted and no message is ever delivered, so push cannot trigger a reload
// of its own and upset the request counts.
jest.mock('../../platform/push', () => ({
  getPermission: async () => 'granted',
  requestPermission: async () => 'granted',
  subscribeToMessages: () => undefined,
}));
// The native map module is missing under jest: a map that draws its markers as buttons.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props: { children?: unknown }, ref: unknown) {
    // The ref offers a do-nothing animateToRegion, so a screen that moves the map through its ref
    // does not fail on a missing method.
    React.useImperativeHandle(ref, () => ({ animateToRegion: () => undefined }));
    return React.createElement(View, null, props.children);
  });
  // The accessibility label becomes the button's name, which is how the map case finds its marker
  // and taps it.
  const Marker = (props: { onPress?: () => void; accessibilityLabel?: string; children?: unknown }) =>
    React.createElement(Pressable, { accessibilityRole: 'button', accessibilityLabel: props.accessibilityLabel, onPress: props.onPress }, props.children);
  // The __esModule flag makes a default import resolve to MapView instead of to the whole object.
  return { __esModule: true, default: MapView, Marker };
});
type Host = { onFix: (fix: { latitude: number; longitude: number }) => void; setLocated?: (located: boolean) => void };
// The host of the last location sequence, for a later fix.
let mockHost: Host | undefined;
jest.mock('../../components/location', () => ({
  runLocationSequence: async (host: Host) => {
    // Jest lets a hoisted factory use an outer variable only when its name starts with mock, so
    // renaming this one breaks the file. The assignment happens when a screen runs the sequence,
    // and fixAgain later calls the same host.
    mockHost = host;
    host.setLocated?.(true);
    // The body has no await, so the host is marked located and given its fix before the caller's
    // promise resolves.
    host.onFix({ latitude: -26.2, longitude: 28.05 });
    return 'located';
  },
}));

type Answer = { json: unknown };

/**
 * One row of the table below. The method and url pair does three jobs: it registers the first
 * answer, holds the two reloads and counts the requests sent, so it must match the list request
 * and no other request of that screen.
 */
type ReloadingScreen = {
  mount: () => void;
  method: string;
  url: RegExp;
  /** The screen's list answer, holding one entry named `name`. */
  answer: (name: string) => Answer;
  /** Makes the screen send its request again; `step` counts the reloads. */
  again: (step: number) => Promise<void>;
  /** The loading indicator takes the list's place while a reload is on its way. */
  hidesWhileLoading?: true;
};

/**
 * Lets pending promise chains and the renders they cause finish, by giving the event loop ten
 * turns inside act. A held request stays pending throughout, so this returns while reloads are
 * still on their way. It relies on real timers.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/** Another entry of the tab: the navigator sets a new `refreshScreen`. */
async function enterAgain(step: number) {
  // The step becomes the last digit of the minute: step 1 gives 09:01 and step 2 gives 09:02, both
  // different from the 09:00 of the first entry. An unchanged value would not count as a new
  // entry. Steps must stay single digits for the time to keep its form.
  act(() => {
    navigationRef.dispatch(CommonActions.setParams({ refreshScreen: `2026-12-22T09:0${step}:00.000Z` }));
  });
  await settle();
}

/** A favourite added from a card: the list loads again. */
async function addFavourite() {
  // The query throws when no card offers to be added, so the list on screen must still hold such a
  // heart at the second step, while the first reload is held. That is why the answers of these
  // rows carry an empty favorites list.
  await userEvent.setup().press(screen.getAllByRole('button', { name: /^Add .* to favourites$/ })[0]);
  await settle();
}

/** Another fix of the same position from the location sequence. */
async function fixAgain() {
  // If no location sequence has run there is no host and nothing is sent; the count of three
  // requests in the test then fails.
  act(() => mockHost?.onFix({ latitude: -26.2, longitude: 28.05 }));
  await settle();
}

/**
 * One choice per reload, picked by step - 1: step 1 chooses Brook Vale and step 2 Cedar Hills.
 * Both differ from the stored user's Ashford Coast, so each choice is a real change. The same
 * names feed the fake province answer, which puts them in the drop-down.
 */
const PROVINCE_CHOICES = ['Brook Vale', 'Cedar Hills'];

/** Another province in the list's drop-down. */
async function chooseProvince(step: number) {
  const user = userEvent.setup();
  // The word boundary accepts a name with more text after Province, yet rejects Provinces, the
  // name of the course search's button.
  await user.press(screen.getByRole('button', { name: /^Province\b/ }));
  await user.press(screen.getByRole('button', { name: PROVINCE_CHOICES[step - 1] }));
  await settle();
}

/** Another province in the course search's list. */
async function chooseGolfProvince(step: number) {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Provinces' }));
  await user.press(screen.getByRole('button', { name: PROVINCE_CHOICES[step - 1] }));
  await settle();
}

/**
 * The entry the screens are mounted with; enterAgain counts its minutes up from this time.
 */
const entry = { refreshScreen: '2026-12-22T09:00:00.000Z' };

/**
 * Each row pairs the title of its describe block with what the shared tests need to mount the
 * screen, answer it and make it ask again.
 */
const screens: [string, ReloadingScreen][] = [
  [
    'the notification list, on each entry',
    {
      mount: () => renderScene('NotificationList', NotificationListScreen, { params: entry }),
      method: 'POST',
      url: /api\/notifications$/,
      answer: (name) => ({ json: { code: 200, data: [{ id: 1, title: name, message: 'm', isView: 1 }] } }),
      again: enterAgain,
    },
  ],
  [
    'the favourites, on each entry',
    {
      mount: () => renderScene('Favourite', FavouritesScreen, { params: entry }),
      method: 'GET',
      url: /api\/favorites\?lat=/,
      // This answer wraps the club in a favourite record: 90 is the outer record's id, and the
      // name to look for sits in club_user.
      answer: (name) => ({ json: { code: 200, data: [{ id: 90, club_user: { id: 7, course_name: name, favorites: [{ id: 31 }], specials_days: [] } }] } }),
      again: enterAgain,
    },
  ],
  [
    "the home screen's specials of today, on each entry",
    {
      mount: () => renderScene('SearchButtons', HomeScreen, { params: entry }),
      method: 'POST',
      url: /api\/club\/search$/,
      // The special is dated with the current weekday when the answer is built, so the club has
      // one for today on whatever day the tests run.
      answer: (name) => ({
        json: { code: 200, data: [{ id: 7, course_name: name, distance: 0, specials_days: [{ day_name: weekdayName(), rate_per_day: 'R250' }] }] },
      }),
      again: enterAgain,
    },
  ],
  [
    "today's specials near me, on each favourite added",
    {
      mount: () => renderScene('Specials', SpecialsScreen, { params: { latitude: -26.2, longitude: 28.05, city: 'Copper Basin' } }),
      method: 'POST',
      url: /api\/club\/search$/,
      answer: (name) => ({
        json: { code: 200, data: [{ id: 7, course_name: name, distance: 0, favorites: [], specials_days: [{ day_name: weekdayName(), rate_per_day: 'R250' }] }] },
      }),
      again: addFavourite,
    },
  ],
  [
    "the search's specials of today, on each favourite added",
    {
      mount: () => renderScene('Search', SearchScreen, { params: { latitude: -26.2, longitude: 28.05 } }),
      method: 'POST',
      url: /api\/club\/search$/,
      answer: (name) => ({
        json: { code: 200, data: [{ id: 7, course_name: name, distance: 0, favorites: [], specials_days: [{ day_name: weekdayName(), rate_per_day: 'R250' }] }] },
      }),
      again: addFavourite,
    },
  ],
  [
    'the seven days, on each position fix',
    {
      mount: () => renderScene('WeeklySpecials', WeeklySpecialsScreen, { params: { latitude: -26.2, longitude: 28.05, city: 'Copper Basin' } }),
      method: 'GET',
      url: /api\/club\?lat=.*week=true/,
      // The clubs are grouped by day here, so the single club sits one level deeper, in a group
      // carrying the current weekday.
      answer: (name) => ({
        json: { code: 200, data: [{ date: weekdayName(), data: [{ id: 7, course_name: name, distance: 0, specials_days: [{ day_name: weekdayName(), rate_per_day: 'R250' }] }] }] },
      }),
      again: fixAgain,
    },
  ],
  [
    'the course search near the position, on each favourite added',
    {
      mount: () => renderScene('GolfSearch', GolfSearchScreen, { params: { latitude: -26.2, longitude: 28.05 } }),
      method: 'POST',
      url: /api\/club\/search$/,
      answer: (name) => ({ json: { code: 200, data: [{ id: 7, course_name: name, distance: 0, favorites: [], specials_days: [] }] } }),
      again: addFavourite,
    },
  ],
  [
    'the course search of a province, on each province chosen',
    {
      // Same screen and request as the row above; only the trigger differs, since choosing a
      // province replaces the list by a loading indicator until the answer comes.
      mount: () => renderScene('GolfSearch', GolfSearchScreen, { params: { latitude: -26.2, longitude: 28.05 } }),
      method: 'POST',
      url: /api\/club\/search$/,
      answer: (name) => ({ json: { code: 200, data: [{ id: 7, course_name: name, distance: 0, favorites: [], specials_days: [] }] } }),
      again: chooseGolfProvince,
      hidesWhileLoading: true,
    },
  ],
  [
    'the preferred retailers, on each province chosen',
    {
      // A bare list component, so it is rendered with the query wrapper and without a navigation
      // scene.
      mount: () => renderWithQueries(<RetailerList />),
      method: 'GET',
      url: /get_prefered_reatailers\.php/,
      // This endpoint reports success with a status text, where the api/ answers use code 200.
      answer: (name) => ({ json: { status: 'success', data: [{ name_of_business: name, contact_person: 'Thandi', contact_number: '27215550101' }] } }),
      again: chooseProvince,
    },
  ],
  [
    'the fittings and demos, on each province chosen',
    {
      mount: () => renderWithQueries(<FittingList />),
      method: 'GET',
      url: /get_fittings_demos\.php/,
      answer: (name) => ({ json: { status: 'success', data: [{ id: 4, fitting_date: '2022-03-05', store_name: name, call_to_book: '27115550100' }] } }),
      again: chooseProvince,
    },
  ],
];

/**
 * The query variant returns an empty array for a missing text instead of throwing, so absence can
 * be asserted as well as presence.
 */
const shown = (name: string) => screen.queryAllByText(name).length > 0;

let http: FakeFetch;

beforeEach(() => {
  // Has to run before a test mounts its screen: it leaves a signed-in user and a push token in the
  // store, and clears what the previous test left there.
  resetMemoryStore({ user_Data: JSON.stringify({ id: 12, token: 'tok-12', province: 'Ashford Coast' }), fcmToken: 'push-1' });
  // Standing answers for the side requests the screens make. The request under test is left out,
  // because each test registers and holds it itself.
  http = installFakeFetch()
    .on('GET', /api\/advertisements\?region=/, { json: { code: 200, data: [] } })
    .on('POST', /api\/favorites$/, { json: { code: 200 } })
    .on('GET', /api\/province$/, { json: { code: 200, data: [{ value: 'Ashford Coast' }, ...PROVINCE_CHOICES.map((value) => ({ value }))] } });
});

afterEach(() => http.restore());

describe.each(screens)('%s', (_name, reloading) => {
  // A function, because http is replaced before each test and its request log grows during one; a
  // list taken here would be neither current nor complete.
  const requests = () => http.requests.filter((r) => r.method === reloading.method && reloading.url.test(r.url));

  it('keeps the newer list when two answers arrive out of order', async () => {
    http.on(reloading.method, reloading.url, reloading.answer('First Course'));
    reloading.mount();
    await settle();
    // Confirms that the first load worked, so the later checks start from a list that is really
    // drawn.
    expect(shown('First Course')).toBe(true);

    // Each hold is set just before the reload it is meant for. Setting both first, or either after
    // its reload, would lose the link between a handle and its request.
    const older = http.hold(reloading.method, reloading.url);
    await reloading.again(1);
    const newer = http.hold(reloading.method, reloading.url);
    await reloading.again(2);
    // The mount and two reloads make three. Without this check, a screen that skipped a reload
    // would not have two requests racing, and the test would prove nothing.
    expect(requests()).toHaveLength(3);

    newer.release(reloading.answer('Newer Course'));
    await settle();
    expect(shown('Newer Course')).toBe(true);

    // The overtaken answer lands last; a screen that simply stores whatever arrives would now swap
    // Newer Course for Older Course.
    older.release(reloading.answer('Older Course'));
    await settle();
    expect(shown('Newer Course')).toBe(true);
    expect(shown('Older Course')).toBe(false);
  });

  it('never shows the older list when the answers arrive in order while both were on their way', async () => {
    http.on(reloading.method, reloading.url, reloading.answer('First Course'));
    reloading.mount();
    await settle();

    const older = http.hold(reloading.method, reloading.url);
    await reloading.again(1);
    const newer = http.hold(reloading.method, reloading.url);
    await reloading.again(2);

    older.release(reloading.answer('Older Course'));
    await settle();
    // The newer request is still on its way: the older list waits for it.
    expect(shown('Older Course')).toBe(false);
    // While both reloads are out, the first list stays on screen, except in the row whose loading
    // indicator takes its place.
    if (reloading.hidesWhileLoading !== true) expect(shown('First Course')).toBe(true);

    newer.release(reloading.answer('Newer Course'));
    await settle();
    expect(shown('Newer Course')).toBe(true);
    expect(shown('Older Course')).toBe(false);
  });
});

/** A screen whose heart loads whether its course is a favourite, again on each `again`. */
type HeartScreen = {
  mount: () => Promise<void>;
  /** Makes the screen ask again; `step` counts the requests after the first. */
  again: (step: number) => Promise<void>;
  /** The heart's label for a favourite, and for no favourite. */
  labels: { favourite: string; none: string };
  /** Whether the first answer says the course is a favourite. */
  first: boolean;
};

/**
 * A favourite is expressed by a non-empty favorites list on the club, not by a flag. The id 7
 * matches the course in both rows and the address below.
 */
const stateAnswer = (favourite: boolean) => ({ json: { code: 200, data: [{ id: 7, favorites: favourite ? [{ id: 41 }] : [] }] } });
/**
 * The end anchor keeps out longer addresses that merely begin the same way, such as club/70.
 */
const STATE_URL = /api\/club\/7$/;
/**
 * The marker's whole accessible name. It depends on the empty specials_days of the club passed in,
 * so giving that club a special for today would stop the test finding it.
 */
const MAP_MARKER = 'Ironwell Links, no special today';

const hearts: [string, HeartScreen][] = [
  [
    "the map's favourite state, on each marker tap",
    {
      // The marker must be tapped to open the card, and that tap sends the first request. The club
      // passed in has no favorites while the first answer says favourite, so a Remove label proves
      // that the answer was used.
      mount: async () => {
        renderScene('SearchMapBookHotel', MapSearchScreen, {
          params: { todaydata: [{ id: 7, course_name: 'Ironwell Links', lat: -26.2, long_val: 28.05, favorites: [], specials_days: [] }], page: 'today', latti: -26.2, longi: 28.05 },
        });
        await settle();
        await userEvent.setup().press(screen.getByRole('button', { name: MAP_MARKER }));
        await settle();
      },
      // The first tap hides the card, the second shows it again: each asks.
      again: async () => {
        await userEvent.setup().press(screen.getByRole('button', { name: MAP_MARKER }));
        await settle();
      },
      labels: { favourite: 'Remove Ironwell Links from favourites', none: 'Add Ironwell Links to favourites' },
      first: true,
    },
  ],
  [
    "the course's favourite state, on each favourite added",
    {
      mount: async () => {
        renderScene('CurrentSpecials', CourseDetailScreen, { params: { course_id: 7, coursename: 'Ironwell Links', specials: [], ReviewsLength: 0, ...entry } });
        await settle();
      },
      // The second add follows a remove, which sends nothing while no favourite record is held.
      again: async (step) => {
        const user = userEvent.setup();
        // After the first add the heart already reads Remove, even though its answer is held, so
        // it has to be pressed back before an Add button exists again.
        if (step === 2) await user.press(screen.getByRole('button', { name: 'Remove from favourites' }));
        await user.press(screen.getByRole('button', { name: 'Add to favourites' }));
        await settle();
      },
      labels: { favourite: 'Remove from favourites', none: 'Add to favourites' },
      first: false,
    },
  ],
];

describe.each(hearts)('%s', (_name, heartScreen) => {
  // Only GET requests count, so the POST that adds a favourite stays out of the total.
  const requests = () => http.requests.filter((r) => r.method === 'GET' && STATE_URL.test(r.url));
  // Tells whether the heart with that label is present. A false result for one label does not
  // prove the other is shown, which is why the last step checks both.
  const label = (favourite: boolean) => screen.queryAllByLabelText(favourite ? heartScreen.labels.favourite : heartScreen.labels.none).length > 0;

  it('keeps the newer answer when two answers arrive out of order', async () => {
    http.on('GET', STATE_URL, stateAnswer(heartScreen.first));
    await heartScreen.mount();
    expect(label(heartScreen.first)).toBe(true);

    const older = http.hold('GET', STATE_URL);
    await heartScreen.again(1);
    const newer = http.hold('GET', STATE_URL);
    await heartScreen.again(2);
    expect(requests()).toHaveLength(3);

    // The two answers disagree on purpose: the newer says no favourite and the older says
    // favourite, so an older answer let through would visibly turn the heart to Remove.
    newer.release(stateAnswer(false));
    await settle();
    expect(label(false)).toBe(true);

    older.release(stateAnswer(true));
    await settle();
    expect(label(false)).toBe(true);
    expect(label(true)).toBe(false);
  });
});

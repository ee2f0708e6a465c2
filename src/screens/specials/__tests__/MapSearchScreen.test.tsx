import { act, screen, userEvent, within } from '@testing-library/react-native';
import type { ClubRecord } from '../../../api/types';
import { settings } from '../../../api/settings';
import { navigationRef } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, scenePath, sceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { weekdayName, weekdayNames } from '../dates';
import { MapSearchScreen } from '../MapSearchScreen';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const mockAnimate = jest.fn();
const mockMapProps = jest.fn();
const mockMarkerProps = jest.fn();

// The native map module is missing under jest: a map that draws its markers as buttons.
jest.mock('react-native-maps', () => {
  // Loaded inside the factory because it runs ahead of the file's imports and may not refer to
  // ordinary outer variables.
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props: Record<string, unknown>, ref: unknown) {
    // The ref offers animateToRegion and nothing else, so a screen calling another map method on
    // it would fail here.
    React.useImperativeHandle(ref, () => ({ animateToRegion: (...args: unknown[]) => mockAnimate(...args) }));
    mockMapProps(props);
    return React.createElement(View, null, props.children);
  });
  // A marker without a role becomes a button, which is how the tests find and press courses. One
  // that sets its own role keeps it, so the golfer's position can be told apart from a course.
  const Marker = (props: { onPress?: () => void; accessibilityLabel?: string; accessibilityRole?: string; children?: unknown }) => {
    mockMarkerProps(props);
    return React.createElement(
      Pressable,
      { accessibilityRole: props.accessibilityRole ?? 'button', accessibilityLabel: props.accessibilityLabel, onPress: props.onPress },
      props.children,
    );
  };
  // __esModule makes the default import resolve to MapView instead of to the whole object.
  return { __esModule: true, default: MapView, Marker };
});

/**
 * Taken from the real clock, so the fixtures have a special for today on whichever weekday the
 * suite runs.
 */
const TODAY = weekdayName();
/**
 * The next weekday, wrapping round at the end of the list: index 6 gives (6 + 1) % 7 = 0. It
 * therefore differs from today.
 */
const OTHER_DAY = weekdayNames[(weekdayNames.indexOf(TODAY) + 1) % 7];
const FAVORITES = 'api/favorites';

/**
 * Two entries for today surround one for another day, so a label must filter by day and still join
 * what is left. The coordinates are strings, while Redstone's are numbers, so both forms are
 * covered.
 */
const ironwell: ClubRecord = {
  id: 7,
  course_name: 'Ironwell Links',
  distance: 0,
  lat: '-26.1',
  long_val: '28.0',
  ratings: [{}, {}],
  favorites: [],
  club_images: [{ image: 'ironwell.jpg' }],
  specials_days: [
    { day_name: TODAY, rate_per_day: 'R250' },
    { day_name: OTHER_DAY, rate_per_day: 'R199' },
    { day_name: TODAY, rate_per_day: 'R300' },
  ],
};
const redstone: ClubRecord = {
  id: 8,
  course_name: 'Redstone Park',
  distance: 3.2,
  lat: -26.3,
  long_val: 28.2,
  favorites: [],
  specials_days: [{ day_name: TODAY, rate_per_day: 'R120' }],
};
/**
 * Has no specials, so it gets a marker without a price, and its distance is the string '0' instead
 * of a number.
 */
const bare: ClubRecord = { id: 9, course_name: 'Bare Acres', distance: '0', lat: -26.25, long_val: 28.1, specials_days: [] };

const PARAMS = { todaydata: [ironwell, redstone, bare], page: 'today', latti: -26.2, longi: 28.05 };
const REGION_SPANS = { latitudeDelta: 0.1222, longitudeDelta: 0.0421 };

let http: FakeFetch;
/**
 * Matches the end of the address, so the count covers this course's state requests and leaves out
 * the favourites route.
 */
const stateRequests = (id: number) => http.requests.filter((r) => r.method === 'GET' && r.url.endsWith(`api/club/${id}`));
const favouriteRequests = () => http.requests.filter((r) => r.url.endsWith(FAVORITES));
/**
 * Builds a state answer whose records carry the given ids: favouriteAnswer(41) holds [{ id: 41 }],
 * and a call without ids holds an empty list, meaning no favourite.
 */
const favouriteAnswer = (...ids: number[]) => ({ json: { code: 200, data: [{ id: 7, favorites: ids.map((id) => ({ id })) }] } });

async function settle() {
  await act(async () => {
    // Ten turns of the real event loop, enough for a chain of a few requests and the renders that
    // follow. Fake timers would stop it, because setImmediate would no longer fire by itself.
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open(params: object = PARAMS) {
  // Specials is placed underneath so that the back button has a scene to return to.
  renderSceneWithTargets('SearchMapBookHotel', MapSearchScreen, { params, below: ['Specials'] });
  await settle();
}

/**
 * Looks the button up by its accessible name at the moment of the press, so a name that has since
 * changed makes the test fail. It settles afterwards, so answers that are not held have arrived
 * when it returns.
 */
const press = async (name: string | RegExp) => {
  await userEvent.setup().press(screen.getByRole('button', { name }));
  await settle();
};
const pressMarker = (name: string) => press(name);
/**
 * The marker's accessible name joins today's prices with a slash. R199 is missing because it
 * belongs to the other day.
 */
const IRONWELL = 'Ironwell Links, R250 / R300 per person';
const REDSTONE = 'Redstone Park, R120 per person';
/**
 * Found by test id because its label switches between "Add" and "Remove" during the tests.
 */
const heart = () => screen.getByTestId('map-card-heart');

beforeEach(() => {
  mockToast.mockClear();
  mockAnimate.mockClear();
  mockMapProps.mockClear();
  mockMarkerProps.mockClear();
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  // The general pattern answers any numeric course id with no favourites. The route for course 7
  // is added after it, and tests replace that one to change Ironwell's state.
  http = installFakeFetch()
    .on('GET', /api\/club\/\d+$/, { json: { code: 200, data: [{ favorites: [] }] } })
    .on('GET', 'api/club/7', favouriteAnswer());
});

afterEach(() => {
  http.restore();
});

describe('map search', () => {
  it("puts a marker at every course with one label per special of today; a course without one has no label", async () => {
    await open();
    expect(screen.getByRole('button', { name: IRONWELL })).toBeTruthy();
    expect(screen.getByRole('button', { name: REDSTONE })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bare Acres, no special today' })).toBeTruthy();
    // The labels come in list order, with both of Ironwell's prices before Redstone's. The pattern
    // demands digits to the end, so it matches single prices and not a joined text such as "R250 /
    // R300".
    expect(screen.getAllByText(/^R\d+$/).map((t) => t.props.children)).toEqual(['R250', 'R300', 'R120']);
    // The dot belongs to Bare Acres, the one course here with no price to show.
    expect(screen.getAllByTestId('marker-dot')).toHaveLength(1);
    expect(screen.getByText('R250')).toHaveStyle({ color: '#000' });
    expect(screen.queryByTestId('map-card')).toBeNull();
    // The first recorded render is read, since the initial region is what the map opens with.
    expect(mockMapProps.mock.calls[0][0].initialRegion).toEqual({ latitude: -26.2, longitude: 28.05, ...REGION_SPANS });
    expect(mockToast).not.toHaveBeenCalled();
    // Showing the map asks the server for nothing. The favourite state is fetched when a marker is
    // pressed.
    expect(http.requests).toHaveLength(0);
  });

  it("marks the golfer's own position where the specials were searched, and keeps it there when the map moves to a course", async () => {
    await open();
    // Collects the props from all renders so far, so at(-1) gives the latest place of the golfer's
    // own marker.
    const own = () => mockMarkerProps.mock.calls.map(([props]) => props).filter((props) => props.accessibilityLabel === 'Your position');
    expect(own().at(-1)?.coordinate).toEqual({ latitude: -26.2, longitude: 28.05 });
    // The own position is labelled but is not a button, so it does not offer itself as something
    // to press.
    expect(screen.queryByRole('button', { name: 'Your position' })).toBeNull();
    await pressMarker(REDSTONE);
    expect(mockAnimate.mock.calls.at(-1)?.[0]).toMatchObject({ latitude: -26.3, longitude: 28.2 });
    // The map has moved to -26.3, 28.2 by now, yet the marker stays at the searched position
    // because it does not follow the map's centre.
    expect(own().at(-1)?.coordinate).toEqual({ latitude: -26.2, longitude: 28.05 });
  });

  it.each([
    ['an empty list', { todaydata: [], page: 'today', latti: -26.2, longi: 28.05 }],
    ['no list', { page: 'today', latti: -26.2, longi: 28.05 }],
  ])('%s: "No Data Found" for the default time, and the map around the position without markers', async (_, params) => {
    await open(params);
    // Compares the complete call list: one toast with a single argument. A duration passed along,
    // or a second toast, would fail it.
    expect(mockToast.mock.calls).toEqual([['No Data Found']]);
    expect(screen.queryAllByRole('button', { name: /R\d+/ })).toHaveLength(0);
    expect(mockMapProps.mock.calls[0][0].initialRegion).toEqual({ latitude: -26.2, longitude: 28.05, ...REGION_SPANS });
  });

  it("a marker tap shows the course's card, moves the map to it, asks for its favourite state and marks it dark blue", async () => {
    await open();
    await pressMarker(IRONWELL);
    expect(screen.getByTestId('map-card')).toBeTruthy();
    expect(screen.getByText('Ironwell Links')).toBeTruthy();
    expect(screen.getByText('Reached')).toBeTruthy();
    expect(screen.getByText('R250 / R300')).toBeTruthy();
    expect(screen.getByText('/per person')).toBeTruthy();
    // The bare file name from the record becomes a full address under the admin host, with a width
    // of 960 in the query.
    expect(screen.getByTestId('map-card-picture').props.source).toEqual({
      uri: `${settings.adminUrl}/admin/public/images/club/ironwell.jpg?w=960`,
    });
    // Ironwell's coordinates are the strings '-26.1' and '28.0' in the record. The map must be
    // given numbers, and toEqual would reject the strings.
    expect(mockAnimate.mock.calls.at(-1)?.[0]).toEqual({ latitude: -26.1, longitude: 28.0, ...REGION_SPANS });
    const [state] = stateRequests(7);
    expect(state.url).toBe(`${settings.apiUrl}api/club/7`);
    expect(state.headers.Authorization).toBe('Bearer tok-1');
    expect(state.body).toBeUndefined();
    expect(screen.getByText('R250')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('R120')).toHaveStyle({ color: '#000' });
  });

  it('a course without a picture shows a grey box, and its distance in km', async () => {
    await open();
    await pressMarker(REDSTONE);
    expect(screen.getByTestId('map-card-no-picture')).toBeTruthy();
    // R120 stands on the marker as well as on the card, so the search is limited to the card to
    // get a single match.
    const card = within(screen.getByTestId('map-card'));
    expect(card.getByText('3.2 km')).toBeTruthy();
    expect(card.getByText('R120')).toBeTruthy();
  });

  it('the same marker twice shows and then hides the card', async () => {
    await open();
    await pressMarker(IRONWELL);
    await pressMarker(IRONWELL);
    expect(screen.queryByTestId('map-card')).toBeNull();
    // The press that hides the card asks for the state too, so two presses make two requests.
    expect(stateRequests(7)).toHaveLength(2);
  });

  // The order matters: a press while a card is open closes it, even when it lands on another
  // course, but the selection and its colour move at once. The following press on that course then
  // opens its card.
  it("with A's card shown, B's marker hides the card and selects B; B again shows B's card", async () => {
    await open();
    await pressMarker(IRONWELL);
    await pressMarker(REDSTONE);
    expect(screen.queryByTestId('map-card')).toBeNull();
    expect(screen.getAllByText('R120')[0]).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('R250')).toHaveStyle({ color: '#000' });
    await pressMarker(REDSTONE);
    expect(screen.getByText('Redstone Park')).toBeTruthy();
  });

  // The two rows differ in the answer alone: one record gives the dark heart that offers removal,
  // an empty list the white one that offers adding.
  it.each([
    ['a favourite', favouriteAnswer(41), 'Remove Ironwell Links from favourites', { backgroundColor: '#002255' }],
    ['no favourite', favouriteAnswer(), 'Add Ironwell Links to favourites', { backgroundColor: '#FFFFFF' }],
  ])('the heart of %s', async (_, answer, name, look) => {
    http.on('GET', 'api/club/7', answer);
    await open();
    await pressMarker(IRONWELL);
    expect(heart()).toHaveProp('accessibilityLabel', name);
    expect(heart()).toHaveStyle(look);
  });

  it('the heart adds at once, then asks for the state again and says so', async () => {
    http.on('POST', FAVORITES, { json: { code: 200 } });
    await open();
    await pressMarker(IRONWELL);
    // While the answer is held, the changed label can only come from the tap itself. The server
    // has confirmed nothing yet.
    const add = http.hold('POST', FAVORITES);
    await press('Add Ironwell Links to favourites');
    expect(heart()).toHaveProp('accessibilityLabel', 'Remove Ironwell Links from favourites');
    expect(favouriteRequests().map((r) => [r.method, r.body, r.headers['Content-Type'], r.headers.Authorization])).toEqual([
      ['POST', 'club_id=7', 'application/x-www-form-urlencoded', 'Bearer tok-1'],
    ]);
    // Changed before the add is released, because its success triggers a second state request, and
    // that one has to find record 41.
    http.on('GET', 'api/club/7', favouriteAnswer(41));
    add.release({ json: { code: 200 } });
    await settle();
    // One request came from the marker press and one from the completed add. The second brings the
    // id that a later removal needs.
    expect(stateRequests(7)).toHaveLength(2);
    expect(mockToast.mock.calls).toEqual([['Course Add To Favorite', { time: 500 }]]);
    // The new record's id is now held: the heart removes it.
    http.on('DELETE', FAVORITES, { json: { code: 200 } });
    await press('Remove Ironwell Links from favourites');
    // Removal is addressed by the id of the favourite record, 41, whereas adding sends the course
    // id, 7.
    expect(favouriteRequests().at(-1)?.body).toBe('favoritesId=41');
  });

  it('the heart removes the favourite record of the state answer and says so', async () => {
    http.on('GET', 'api/club/7', favouriteAnswer(41, 42)).on('DELETE', FAVORITES, { json: { code: 200 } });
    await open();
    await pressMarker(IRONWELL);
    await press('Remove Ironwell Links from favourites');
    // The state lists records 41 and 42, and the first is the one removed, with a single request.
    expect(favouriteRequests().map((r) => [r.method, r.body])).toEqual([['DELETE', 'favoritesId=41']]);
    expect(heart()).toHaveProp('accessibilityLabel', 'Add Ironwell Links to favourites');
    expect(mockToast.mock.calls).toEqual([['Remove From The Favorite', { time: 500 }]]);
    // Still the one request from the marker press: unlike an add, a removal does not ask for the
    // state again.
    expect(stateRequests(7)).toHaveLength(1);
  });

  // Two kinds of failure: a request that breaks or cannot be parsed shows a toast, while a
  // readable answer with another code stays silent. In neither case is the heart turned back, so
  // after a failed add it still offers "Remove".
  it.each([
    ['add, no connection', favouriteAnswer(), 'POST', new TypeError('Network request failed'), [['Please try Again', { time: 500 }]], 'Remove'],
    ['add, another code', favouriteAnswer(), 'POST', { json: { code: 401 } }, [], 'Remove'],
    ['remove, an unreadable answer', favouriteAnswer(41), 'DELETE', { text: '<html>' }, [['Please try Again', { time: 500 }]], 'Add'],
    ['remove, another code', favouriteAnswer(41), 'DELETE', { json: { code: 500 } }, [], 'Add'],
  ])('%s: the heart keeps the state set at the tap', async (_, state, method, answer, toasts, shown) => {
    http.on('GET', 'api/club/7', state).on(method, FAVORITES, answer);
    await open();
    await pressMarker(IRONWELL);
    // The heart is pressed directly instead of by name, because the rows start with different
    // labels.
    await userEvent.setup().press(heart());
    await settle();
    expect(mockToast.mock.calls).toEqual(toasts);
    expect(heart().props.accessibilityLabel).toMatch(new RegExp(`^${shown} `));
    expect(stateRequests(7)).toHaveLength(1);
  });

  it('a favourite state answer that arrives after a heart tap sets the heart from the server', async () => {
    // The refused add asks for no new state, so the one answer that can still change the heart is
    // the held one from the marker press.
    http.on('POST', FAVORITES, { json: { code: 401 } });
    await open();
    const state = http.hold('GET', 'api/club/7');
    await pressMarker(IRONWELL);
    await press('Add Ironwell Links to favourites');
    expect(heart()).toHaveProp('accessibilityLabel', 'Remove Ironwell Links from favourites');
    // The held answer has no favourites, so it overrides the tap and the label returns to "Add".
    state.release(favouriteAnswer());
    await settle();
    expect(heart()).toHaveProp('accessibilityLabel', 'Add Ironwell Links to favourites');
  });

  it("a failed favourite state request shows nothing and keeps the heart", async () => {
    await open();
    await pressMarker(IRONWELL);
    http.on('GET', 'api/club/7', new TypeError('Network request failed'));
    // Pressed twice because the first press hides the card and the second shows it again. Both
    // requests fail, and the state from the first, successful answer remains.
    await pressMarker(IRONWELL);
    await pressMarker(IRONWELL);
    expect(mockToast).not.toHaveBeenCalled();
    expect(heart()).toHaveProp('accessibilityLabel', 'Add Ironwell Links to favourites');
  });

  it("never acts on another course's favourite: B's heart waits for B's own answer", async () => {
    http.on('GET', 'api/club/7', favouriteAnswer(41)).on('POST', FAVORITES, { json: { code: 200 } });
    await open();
    await pressMarker(IRONWELL);
    await pressMarker(REDSTONE);
    const late = http.hold('GET', 'api/club/7');
    const redstoneState = http.hold('GET', 'api/club/8');
    await pressMarker(REDSTONE);
    expect(heart()).toHaveProp('accessibilityLabel', 'Add Redstone Park to favourites');
    await press('Add Redstone Park to favourites');
    // Ironwell was a favourite with record 41. Had its state carried over to Redstone, this tap
    // would have sent a DELETE for 41 instead of adding course 8.
    expect(favouriteRequests().map((r) => [r.method, r.body])).toEqual([['POST', 'club_id=8']]);
    // A's answer, late, does not touch B's heart.
    late.release(favouriteAnswer());
    redstoneState.release({ json: { code: 200, data: [{ id: 8, favorites: [{ id: 50 }] }] } });
    await settle();
    // Record 50 in Redstone's own answer is what now makes the heart offer removal.
    expect(heart()).toHaveProp('accessibilityLabel', 'Remove Redstone Park from favourites');
  });

  it('without a stored golfer nothing is asked for or sent', async () => {
    // An empty store has no user and hence no token. The heart can still be pressed, but neither
    // the state request nor the add is sent.
    resetMemoryStore();
    await open();
    await pressMarker(IRONWELL);
    await press('Add Ironwell Links to favourites');
    expect(http.requests).toHaveLength(0);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('the card opens the course with its details', async () => {
    await open();
    await pressMarker(IRONWELL);
    await press(/^Open Ironwell Links, /);
    expect(visits()).toHaveLength(1);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    const params = sceneParams();
    // The scene receives the week's full list of specials, including the other day's R199, and the
    // coordinates in the record's own string form. ReviewsLength is the number of ratings, here 2.
    expect(params).toMatchObject({
      course_id: 7,
      coursename: 'Ironwell Links',
      specials: ironwell.specials_days,
      specials_days: ironwell.specials_days,
      ReviewsLength: 2,
      distance: 0,
      latt: '-26.1',
      longtt: '28.0',
      club_images: ironwell.club_images,
    });
    expect(params).not.toHaveProperty('fromgolf');
  });

  it('the header has a back button that pops the map, and a map button that does nothing', async () => {
    await open();
    await press('Map');
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'SearchMapBookHotel']);
    // The path alone would not show a scene that was opened and closed again, so the visit list is
    // checked as well.
    expect(visits()).toEqual([]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SearchMapBookHotel');
    await press('Back');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Specials');
  });
});

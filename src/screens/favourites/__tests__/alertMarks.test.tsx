/**
 * The bell marks of the favourites: the card of a course with a deal alert
 * carries the bell on its picture and says so in its name, after what it
 * shows; the golfer's rules are asked for with every new list, so a course
 * whose favourite (and so its rule) was removed loses its mark.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import type { ClubRecord } from '../../../api/types';
import { navigationRef } from '../../../shell/navigationRef';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { FavouritesScreen } from '../FavouritesScreen';

// The factory loads the in-memory store with require, since jest.mock is hoisted above the imports
// and could not use an imported name.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

/**
 * The `mock` prefix is what lets a hoisted jest.mock factory refer to this variable.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The wrapper reads mockToast only when a toast is shown. Handing over mockToast itself would
  // read it while the module loads, before the constant is set.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

type Host = { onFix: (fix: { latitude: number; longitude: number }) => void };
/**
 * Read on every call of the sequence below, so a test can refuse the position by setting it before
 * the screen is rendered.
 */
let mockLocated = true;
jest.mock('../../../components/location', () => ({
  runLocationSequence: async (host: Host) => {
    if (!mockLocated) return 'refused';
    host.onFix({ latitude: -26.2, longitude: 28.05 });
    return 'located';
  },
}));

/**
 * Needs the `?lat=` query, so it matches the list request but not the DELETE, whose address ends
 * at `favorites`.
 */
const LIST = /api\/favorites\?lat=/;
const ALERTS = /api\/alerts$/;
const lakeside: ClubRecord = { id: 7, course_name: 'Lakeside Links', distance: 0, favorites: [{ id: 31 }], specials_days: [{ day_name: 'monday', rate_per_day: 'R250' }] };
const hillcrest: ClubRecord = { id: 8, course_name: 'Hillcrest', distance: 12.5, favorites: [{ id: 32 }], specials_days: [] };
const entries = (...clubs: ClubRecord[]) => ({ json: { code: 200, data: clubs.map((club, i) => ({ id: 90 + i, club_user: club })) } });
/**
 * One rule per id, with no rate, weekday or hole limits; called without ids it answers an empty
 * list, which is a valid answer and not a failure.
 */
const rules = (...ids: unknown[]) => ({ json: { code: 200, data: ids.map((club_id) => ({ club_id, max_rate: null, weekdays: [], holes: null })) } });

let http: FakeFetch;
const alertRequests = () => http.requests.filter((r) => ALERTS.test(r.url));

/**
 * Location, list and rules follow one another through promises, so a single turn is not enough.
 * Ten turns inside act let the chain finish and its state updates render before anything is
 * checked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open() {
  renderScene('Favourite', FavouritesScreen, { params: { refreshScreen: '2026-12-22T09:00:00.000Z' } });
  await settle();
}

/** The names of the cards, in order. */
const cardNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => String(button.props.accessibilityLabel))
    .filter((name) => /^(Lakeside Links|Hillcrest),/.test(name));
/** The bell marks drawn (hidden from screen readers: the card's name says it). */
const marks = () => screen.queryAllByTestId('card-alert-mark', { includeHiddenElements: true }).length;

beforeEach(() => {
  mockToast.mockClear();
  mockLocated = true;
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1' }) });
  // Course 8 is Hillcrest; 99 is on no card, so a rule for a course outside the list must draw
  // nothing.
  http = installFakeFetch().on('GET', LIST, entries(lakeside, hillcrest)).on('GET', ALERTS, rules(8, 99));
});
afterEach(() => http.restore());

it('marks the card of a course with an alert, and its name says so after what it shows', async () => {
  await open();
  expect(marks()).toBe(1);
  // Distance 0 reads "Reached" and 12.5 reads "12.5 Km to Course". Hillcrest has no specials,
  // hence no price, and the alert text still comes last.
  expect(cardNames()).toEqual([
    'Lakeside Links, 0 out of 5 / 0 reviews, Reached, R250, /per person',
    'Hillcrest, 0 out of 5 / 0 reviews, 12.5 Km to Course, deal alert on',
  ]);
  expect(alertRequests()).toHaveLength(1);
  expect(alertRequests()[0].headers.Authorization).toBe('Bearer tok-1');
});

it.each([
  ['the rules cannot be loaded', new TypeError('Network request failed')],
  ['the rules answer is malformed', { json: { code: 200, data: { club_id: 8 } } }],
  ['the rules are refused', { status: 401, json: { code: 401, data: 'Unauthorised' } }],
])('when %s the cards show no mark and no message shows', async (_what, answer) => {
  // Replaces the rules answer from beforeEach and must come before open(), which already sends the
  // request.
  http.on('GET', ALERTS, answer);
  await open();
  expect(screen.getByText('Hillcrest')).toBeTruthy();
  expect(marks()).toBe(0);
  // The list itself loaded, so a failure of the rules alone stays silent.
  expect(mockToast).not.toHaveBeenCalled();
});

it('asks for the rules with every new list: an entry of the tab, and the reload after a removal', async () => {
  http.on('DELETE', /api\/favorites$/, { json: { code: 200 } });
  await open();
  // A different `refreshScreen` value counts as a new entry; the hook then takes a fix and loads
  // the list again, which brings the second rules request.
  act(() => navigationRef.dispatch(CommonActions.setParams({ refreshScreen: '2026-12-22T09:05:00.000Z' })));
  await settle();
  expect(alertRequests()).toHaveLength(2);
  expect(marks()).toBe(1);

  // The server removes Hillcrest's rule with its favourite.
  http.on('GET', LIST, entries(lakeside)).on('GET', ALERTS, rules());
  // The removal makes the card list reload for the last position. That new list asks for the rules
  // a third time, and the mark goes with the card.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Remove Hillcrest from favourites' }));
  await settle();
  expect(alertRequests()).toHaveLength(3);
  expect(marks()).toBe(0);
});

// Rules are asked for only once a list with courses is there: a refused position never requests
// the list, and an empty list has no card to mark.
it.each([
  ['without a usable fix', () => (mockLocated = false)],
  ['with no favourites', () => http.on('GET', LIST, entries())],
])('%s asks for no rules', async (_what, arrange) => {
  arrange();
  await open();
  expect(alertRequests()).toHaveLength(0);
});

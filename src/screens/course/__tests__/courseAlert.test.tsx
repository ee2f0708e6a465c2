/**
 * The deal alert bell beside the course screen's heart, and its sheet: the
 * bell shows whether the course has a rule, a course that is not a favourite
 * only says to add the favourite first, the sheet starts from the rule and
 * checks the price before anything is sent, saves and removes the rule and
 * says why when the server refuses, and taking the favourite away with the
 * heart takes the rule along.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { getPositionFix } from '../../../platform/position';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderScene } from '../../../testing/renderScene';
import { CourseDetailScreen } from '../index';

// Jest lifts `jest.mock` calls above the imports, so the factory loads the in-memory store with
// `require` when it runs; an imported binding would not be ready yet.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
// A bare mock returns undefined, so `beforeEach` has to give it a promise before a screen is
// drawn.
jest.mock('../../../platform/position', () => ({ getPositionFix: jest.fn() }));
// The views below the tab row play no part here.
jest.mock('../DaySpecialsView', () => {
  // The factory fetches React itself because it runs before this module's own bindings exist.
  // Wrapping the empty view in `forwardRef` lets it take a ref like a real view while drawing
  // nothing.
  const { forwardRef } = jest.requireActual<typeof import('react')>('react');
  return { DaySpecialsView: forwardRef(function DaySpecialsView() { return null; }) };
});
jest.mock('../CourseFactsView', () => ({ useCourseFactsStore: () => ({}), CourseFactsView: () => null }));

/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to an outside variable
 * named otherwise.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The arrow function puts off reading `mockToast` until a toast is shown. Passing `mockToast`
  // directly would read the constant while the imports are still loading, before it has a value.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const COURSE = { course_id: 12, coursename: 'Oak Vale', specials: [], ReviewsLength: 0, refreshScreen: '2026-12-22T09:00:00.000Z' };
/**
 * The end anchor keeps out addresses with a query, so this matches the plain favourite question
 * and not a load such as `api/club/12?utcOffset=120`.
 */
const STATE_PATH = /api\/club\/12$/;
/**
 * Anchored at the end so that the list address and the address of one rule, `api/alerts/12`, are
 * counted apart.
 */
const ALERTS = /api\/alerts$/;
const RULE_PATH = /api\/alerts\/12$/;
/**
 * The ids are those of favourite entries, not of courses: `favouriteState(55)` makes course 12 a
 * favourite, and a call without ids gives an empty list, which means it is not one.
 */
const favouriteState = (...ids: number[]) => ({ json: { code: 200, data: [{ id: 12, favorites: ids.map((id) => ({ id })) }] } });
const rules = (...list: object[]) => ({ json: { code: 200, data: list } });
const OAK_RULE = { club_id: 12, max_rate: 300, weekdays: ['saturday', 'sunday'], holes: 18 };

let http: FakeFetch;
/**
 * Keeps the order in which the requests were made, so index 0 is the earliest one. Reading `http`
 * at call time matters, as each test gets a new fake.
 */
const sent = (method: string, path: RegExp) => http.requests.filter((r) => r.method === method && path.test(r.url));

/**
 * An answer passes through several promises before the screen is drawn again. Ten turns of the
 * event loop inside `act` let that chain finish; checking sooner could read the screen as it was
 * before the answer. It needs real timers, since a faked `setImmediate` would not fire by itself.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Opens the course with its name and specials already given, then waits for the first answers.
 * Routes that a test changes must be set before this call.
 */
async function open() {
  renderScene('CurrentSpecials', CourseDetailScreen, { below: ['Specials'], params: COURSE });
  await settle();
}

/**
 * `getByRole` throws when no button or more than one has the name, so each press also checks how
 * the button is named at that moment.
 */
const press = async (name: string | RegExp) => {
  await userEvent.setup().press(screen.getByRole('button', { name }));
  await settle();
};
const bell = () => screen.getByTestId('course-alert-bell');
/** The bell's glyph: filled ("notifications") or an outline. */
const bellGlyph = () => within(bell()).UNSAFE_getByType(Ionicons).props.name;
const sheet = () => within(screen.getByTestId('alert-sheet'));
/**
 * Both the container and its title must be there, so a container without the title does not count
 * as open.
 */
const sheetOpen = () => screen.queryByTestId('alert-sheet') !== null && screen.queryByText('Alert me of new specials') !== null;
/**
 * Gives the labels of the checked chips in the order they are drawn, so comparing the result with
 * a list checks the order too.
 */
const chosen = (role: 'checkbox' | 'radio') =>
  sheet()
    .getAllByRole(role)
    .filter((chip) => chip.props.accessibilityState?.checked === true)
    .map((chip) => chip.props.accessibilityLabel);

beforeEach(() => {
  jest.clearAllMocks();
  // A promise that never settles keeps the phone's position out of these tests: no late answer can
  // redraw the screen halfway through a check.
  jest.mocked(getPositionFix).mockReturnValue(new Promise(() => undefined));
  // The store is filled before the screen opens, and `tok-1` is the token the tests later look for
  // in the Authorization headers.
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  // These are the starting answers: a favourite course with a rule. The second rule belongs to
  // course 31, so the screen has to pick its own by `club_id`. Tests that need something else
  // register the same route again and count on the later answer winning.
  http = installFakeFetch()
    .on('GET', /api\/advertisements\?region=/, { json: { code: 200, data: [] } })
    .on('GET', STATE_PATH, favouriteState(55))
    .on('GET', ALERTS, rules(OAK_RULE, { club_id: 31, max_rate: null, weekdays: [], holes: null }));
});
afterEach(() => http.restore());

describe('the bell', () => {
  // The favourite state comes before the rule: the third case has a rule for course 12 and still
  // gets the outlined bell. In the second case the only rule is that of course 31, which must not
  // fill this bell. In the last one `data` is a text instead of a list and counts as no rules.
  it.each([
    ['a favourite with a rule', 'Change the deal alert', 'notifications', favouriteState(55), rules(OAK_RULE)],
    ['a favourite without a rule', 'Set a deal alert', 'notifications-outline', favouriteState(55), rules({ ...OAK_RULE, club_id: 31 })],
    ['not a favourite (its rule aside)', 'Deal alert: add the course to your favourites first', 'notifications-outline', favouriteState(), rules(OAK_RULE)],
    ['a favourite whose rules answer is malformed', 'Set a deal alert', 'notifications-outline', favouriteState(55), { json: { code: 200, data: 'oops' } }],
  ])('of %s is named "%s" and draws %s', async (_what, name, glyph, state, answer) => {
    http.on('GET', STATE_PATH, state).on('GET', ALERTS, answer);
    await open();
    expect(bell().props.accessibilityLabel).toBe(name);
    expect(bellGlyph()).toBe(glyph);
    // Holds for all four cases: opening the screen asks for the rules once, even when the course
    // turns out not to be a favourite.
    expect(sent('GET', ALERTS)).toHaveLength(1);
    expect(sent('GET', ALERTS)[0].headers.Authorization).toBe('Bearer tok-1');
  });

  it('of a course that is not a favourite says to add it first and opens no sheet', async () => {
    http.on('GET', STATE_PATH, favouriteState());
    await open();
    await press('Deal alert: add the course to your favourites first');
    expect(mockToast).toHaveBeenCalledWith('Add the course to your favourites first: alerts are for favourite courses', { time: 2000 });
    expect(sheetOpen()).toBe(false);
  });
});

describe('the sheet', () => {
  it('starts from the course rule: its price, its days and its holes, with "Remove"', async () => {
    await open();
    await press('Change the deal alert');
    expect(sheetOpen()).toBe(true);
    expect(sheet().getByText('Oak Vale')).toBeTruthy();
    expect(sheet().getByLabelText('Price limit').props.value).toBe('300');
    // Sat is drawn before Sun here, whereas the saved list starts from Sunday, so the order on
    // screen and the order sent are two separate things.
    expect(chosen('checkbox')).toEqual(['Sat', 'Sun']);
    expect(chosen('radio')).toEqual(['18']);
    expect(sheet().getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  // The empty form has a meaning of its own: no price is any price, no checked day is every day,
  // and holes has an explicit "Any" chip because a radio group shows one choice.
  it('for a course without a rule starts empty (any price, every day, any holes) and has no "Remove"', async () => {
    http.on('GET', ALERTS, rules());
    await open();
    await press('Set a deal alert');
    expect(sheet().getByLabelText('Price limit').props.value).toBe('');
    expect(chosen('checkbox')).toEqual([]);
    expect(chosen('radio')).toEqual(['Any']);
    expect(sheet().queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  // One case for each check: not a number, the lower bound (0 itself is refused) and above the
  // upper bound. Days and holes come from the existing rule, so only the price can be what stops
  // the save.
  it.each([
    ['abc', 'Enter the price as a number, such as 300'],
    ['0', 'The price limit must be above 0'],
    ['2000000', 'The price limit can be at most 1000000'],
  ])('with the price %j says "%s" and sends nothing', async (price, message) => {
    await open();
    await press('Change the deal alert');
    fireEvent.changeText(sheet().getByLabelText('Price limit'), price);
    await press('Save');
    expect(sheet().getByText(message)).toBeTruthy();
    expect(sent('PUT', RULE_PATH)).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  it('saves what the golfer chose as the JSON rule, then closes, says so and fills the bell', async () => {
    // The fake server sends back the rule it was given with `club_id` 12 added, while the list
    // route goes on answering with no rules.
    http.on('GET', ALERTS, rules()).on('PUT', RULE_PATH, (req) => ({ json: { code: 200, data: { club_id: 12, ...JSON.parse(String(req.body)) } } }));
    await open();
    await press('Set a deal alert');
    // The spaces are trimmed and the comma is read as a decimal sign, so this text is sent as the
    // number 250.5.
    fireEvent.changeText(sheet().getByLabelText('Price limit'), ' 250,50 ');
    await userEvent.setup().press(sheet().getByRole('checkbox', { name: 'Sun' }));
    // Mon is pressed here and again after Wed, which unchecks it. Of the four presses only Sun and
    // Wed remain, hence `['sunday', 'wednesday']` in the request.
    await userEvent.setup().press(sheet().getByRole('checkbox', { name: 'Mon' }));
    await userEvent.setup().press(sheet().getByRole('checkbox', { name: 'Wed' }));
    await userEvent.setup().press(sheet().getByRole('checkbox', { name: 'Mon' }));
    await userEvent.setup().press(sheet().getByRole('radio', { name: '9' }));
    await press('Save');

    const [put] = sent('PUT', RULE_PATH);
    expect(put.headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    // Days in week order from Sunday, as the server keeps them.
    expect(JSON.parse(String(put.body))).toEqual({ max_rate: 250.5, weekdays: ['sunday', 'wednesday'], holes: 9 });
    expect(sheetOpen()).toBe(false);
    expect(mockToast).toHaveBeenCalledWith('Deal alert saved', { time: 1500 });
    // The list route still has no rule, so the bell can only have learned of it from the save.
    expect(bell().props.accessibilityLabel).toBe('Change the deal alert');
  });

  const refusal = 'Add the course to your favourites first: alerts are for favourite courses';
  // The server's own sentence is shown when it sends one. JSON without a sentence gives the
  // general save message, and a body that is not JSON gives the retry text.
  it.each([
    ['refuses it with a message', refusal, { status: 400, json: { code: 400, data: refusal, error: { message: refusal } } }],
    ['refuses it without a message', 'The alert could not be saved', { status: 500, json: { code: 500 } }],
    ['does not answer with JSON', 'Please try Again', { status: 502, text: '<html>Bad gateway</html>' }],
  ])('when the server %s, the sheet stays open with the form and says "%s"', async (_what, line, answer) => {
    http.on('PUT', RULE_PATH, answer);
    await open();
    await press('Change the deal alert');
    // 280 differs from the 300 of the rule, so finding it after the refusal shows that the
    // golfer's entry was kept and the form was not filled again.
    fireEvent.changeText(sheet().getByLabelText('Price limit'), '280');
    await press('Save');
    expect(sheetOpen()).toBe(true);
    expect(sheet().getByText(line)).toBeTruthy();
    expect(sheet().getByLabelText('Price limit').props.value).toBe('280');
    expect(bell().props.accessibilityLabel).toBe('Change the deal alert');
    // A refusal is told inside the sheet alone; toasts are for a save or a removal that went
    // through.
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('"Remove" deletes the rule and empties the bell; the next opening starts empty', async () => {
    http.on('DELETE', RULE_PATH, { json: { code: 200, data: { club_id: 12 } } });
    await open();
    await press('Change the deal alert');
    await press('Remove');
    const [removal] = sent('DELETE', RULE_PATH);
    expect(removal.headers.Authorization).toBe('Bearer tok-1');
    expect(removal.body).toBeUndefined();
    expect(sheetOpen()).toBe(false);
    expect(mockToast).toHaveBeenCalledWith('Deal alert removed', { time: 1500 });

    // The list route would still return the old rule of 300. An empty price therefore shows that
    // the sheet goes by the removal it has just made.
    await press('Set a deal alert');
    expect(sheet().getByLabelText('Price limit').props.value).toBe('');
  });

  it('closes with its close button and keeps the rule as it was', async () => {
    await open();
    await press('Change the deal alert');
    // 999 is typed but not saved. The next opening must show 300 again, so the entry may not
    // outlive the sheet.
    fireEvent.changeText(sheet().getByLabelText('Price limit'), '999');
    await press('Close');
    expect(sheetOpen()).toBe(false);
    await press('Change the deal alert');
    expect(sheet().getByLabelText('Price limit').props.value).toBe('300');
    expect(sent('PUT', RULE_PATH)).toHaveLength(0);
  });
});

describe('the heart', () => {
  it('taking the favourite away takes the rule along; adding it again asks for the rules afresh', async () => {
    http.on('DELETE', /api\/favorites$/, { json: { code: 200 } });
    await open();
    expect(bell().props.accessibilityLabel).toBe('Change the deal alert');

    await press('Remove from favourites');
    expect(bell().props.accessibilityLabel).toBe('Deal alert: add the course to your favourites first');

    // The server removed the rule with the favourite; even when the rules cannot be asked for again, the old one is gone.
    http.on('GET', ALERTS, new TypeError('Network request failed')).on('POST', /api\/favorites$/, { json: { code: 200 } }).on('GET', STATE_PATH, favouriteState(56));
    // The favourite comes back with a new id, 56, while the request for the rules fails.
    await press('Add to favourites');
    // One request from opening the screen and one from adding the favourite again. The failed one
    // leaves the course without a rule instead of bringing back the 300 known before.
    expect(sent('GET', ALERTS)).toHaveLength(2);
    expect(bell().props.accessibilityLabel).toBe('Set a deal alert');

    // A sheet opened now asks once more, and shows what the server has.
    http.on('GET', ALERTS, rules({ ...OAK_RULE, max_rate: 275 }));
    await press('Set a deal alert');
    expect(sent('GET', ALERTS)).toHaveLength(3);
    // 275 occurs only in the latest answer, so the form must have waited for the third request.
    expect(sheet().getByLabelText('Price limit').props.value).toBe('275');
  });
});

/*
 * Drives the course search screen against a fake network, in the two ways its parameters open it:
 * around a handed-over position, or on a list that another scene already found. Both kinds of
 * search share one route, whose handler picks nearAnswer or provinceAnswer when a request arrives,
 * so a test swaps the answer before the action that sends it. The open, type and press helpers act
 * and then drain pending work, after which the tests read the cards, recorded requests, toasts and
 * scene path. Store, answers and fake network are rebuilt before each test.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import type { ClubRecord } from '../../../api/types';
import { settings } from '../../../api/settings';
import { installFakeFetch, type FakeFetch, type RecordedRequest } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, scenePath, sceneParams } from '../../../testing/renderSceneWithTargets';
import { GolfSearchScreen } from '../GolfSearchScreen';

// Jest lifts this call above the imports, so the factory must load the module itself with require.
// It is the same module that resetMemoryStore comes from, which is how values seeded by a test
// reach the screen.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

/**
 * The "mock" prefix is required: Jest rejects a lifted mock factory that refers to an outer
 * variable named otherwise.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The wrapper looks up mockToast only when a toast is shown. Passing mockToast itself would read
  // it while the imports load, before the line above has given it a value.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const SEARCH = 'api/club/search';
const PROVINCES = 'api/province';

/**
 * Derives the figures from the id, so an expected text points back to its course: id 1 gives
 * distance 1, the rate "R100" and the day rates "M1" and "F1". Fields in extra win because they
 * are spread last.
 */
const course = (id: number, course_name: string, extra: Partial<ClubRecord> = {}): ClubRecord => ({
  id,
  course_name,
  favorites: [],
  distance: id,
  non_affiliated_rate: `R${id}00`,
  specials_days: [
    { day_name: 'monday', rate_per_day: `M${id}` },
    { day_name: 'friday', rate_per_day: `F${id}` },
  ],
  ...extra,
});

const royalOak = course(1, 'Royal Oak');
const oakridge = course(2, 'OAKRIDGE');
const elmPark = course(3, 'Elm Park');
const standrew = course(4, 'St. Andrew (Old)');
const near = [royalOak, oakridge, elmPark, standrew];
/**
 * Contains "oak" but is absent from the near list, so its presence or absence after typing tells
 * which of the two lists was narrowed.
 */
const oakBay = course(5, 'Oak Bay');
const coastal = course(6, 'Coastal Links');
const inProvince = [coastal, oakBay];

/**
 * The handed-over list holds a course on purpose: the first request must still send an empty text
 * as data, not this list.
 */
const nearParams = { data: [elmPark], latitude: -26.2, longitude: 28.05 };
/**
 * The position has other keys here than in nearParams, and the courses stand in the order 1, 3, 2,
 * so a screen that sorted them by id or distance would fail the order checks.
 */
const resultParams = {
  selectedDate: '2030-05-04',
  data: [royalOak, elmPark, oakridge],
  advance: true,
  latti: -33.9,
  longi: 18.4,
  fromSearch: true,
};

/**
 * An Error as the answer stands for a request that fails without a response; text stands for a
 * body sent as it is, which need not be JSON.
 */
type Answer = { json?: unknown; text?: string } | Error;

let http: FakeFetch;
/** What the search answers; a test replaces these to change or hold an answer. */
let nearAnswer: (req: RecordedRequest) => Answer | Promise<Answer>;
let provinceAnswer: (req: RecordedRequest) => Answer | Promise<Answer>;

const bodyOf = (req: RecordedRequest) => JSON.parse(String(req.body)) as Record<string, unknown>;
/**
 * Holds near and province searches alike, in the order sent, so index 0 is the opening request and
 * index 1 the first one caused by the test.
 */
const searches = () => http.requests.filter((r) => r.url.endsWith(SEARCH)).map(bodyOf);

/**
 * Makes an answer the test lets go when it chooses, so the state in between can be checked. The
 * promise callback runs at once, so the real resolver is in place before the function returns;
 * releasing inside act lets React apply the resulting updates.
 */
function deferred() {
  let release: (answer: Answer) => void = () => undefined;
  const promise = new Promise<Answer>((resolve) => {
    release = resolve;
  });
  return { promise, release: (answer: Answer) => act(async () => release(answer)) };
}

/**
 * Each setImmediate turn lets the promise callbacks queued so far run, and ten turns cover a
 * request, its parsing and the redraw. It relies on real timers: under Jest's fake ones the
 * callbacks would not fire by themselves and this would hang.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * The first requests go out in here, so answers, routes and store contents that should affect them
 * must be set before the call.
 */
async function open(params: object = nearParams) {
  renderSceneWithTargets('GolfSearch', GolfSearchScreen, { params, below: ['SearchButtons'] });
  await settle();
}

/**
 * Drops the buttons that aren't cards by how their names begin. A test course whose name started
 * with "Add", "Remove", "Back" or "Provinces" would vanish from the result too.
 */
const names = () => screen.queryAllByRole('button', { name: /^(?!Add|Remove|Back|Provinces)/ }).map((b) => b.props.accessibilityLabel);
/** The course of each card, read from the start of its name (the course's name, then what else the card shows). */
const cardNames = () =>
  names().flatMap((n: string) =>
    [...near, ...inProvince].filter((c) => n === c.course_name || n.startsWith(`${c.course_name}, `)).slice(0, 1).map((c) => c.course_name),
  );
/**
 * Replaces the whole text of the field rather than adding to it, so an empty string clears it.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Course name'), text);
  await settle();
};
/**
 * The role query throws unless exactly one button matches, so a press also proves that the button
 * is there and unique.
 */
const press = async (name: string) => {
  await userEvent.setup().press(screen.getByRole('button', { name }));
  await settle();
};
const loadingShown = () => screen.queryByLabelText('Loading courses') !== null;

beforeEach(() => {
  mockToast.mockClear();
  // The token here is the one the tests expect in the Authorization header.
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  nearAnswer = () => ({ json: { code: 200, data: near } });
  provinceAnswer = () => ({ json: { code: 200, data: inProvince } });
  // A body without a province counts as a near search, one with a province, such as "Highveld", as
  // a province search. The handler goes through the variables on each request, so replacing
  // nearAnswer after the screen has opened still affects the next search.
  http = installFakeFetch()
    .on('GET', PROVINCES, { json: { code: 200, data: [{ value: 'Ashford Coast' }, { value: 'Highveld' }] } })
    .on('POST', SEARCH, (req) => (bodyOf(req).province === undefined ? nearAnswer(req) : provinceAnswer(req)) as Answer);
});

afterEach(() => {
  http.restore();
});

describe('course search', () => {
  it('loads the province list and the courses near the position together, the first time with data as the empty text', async () => {
    await open();
    // Taking the requests by position also fixes their order: the province list first, then the
    // search.
    const [provinces, search] = http.requests;
    // The province list uses a different base address from the search and goes out without
    // headers, hence without the golfer's token.
    expect(provinces).toEqual({ method: 'GET', url: `${settings.apiHttpUrl}${PROVINCES}`, headers: {}, body: undefined });
    expect(search.method).toBe('POST');
    expect(search.url).toBe(`${settings.apiUrl}${SEARCH}`);
    expect(search.headers.Authorization).toBe('Bearer tok-1');
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(search.body).toBe('{"lat":-26.2,"lng":28.05,"data":""}');
  });

  it('shows the header with a back button and no map button, the field, the title and the near courses with their non-affiliated rates', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    expect(screen.getByPlaceholderText('Search for a course by name')).toBeTruthy();
    expect(screen.getByText('Golf Course Search')).toBeTruthy();
    expect(cardNames()).toEqual(['Royal Oak', 'OAKRIDGE', 'Elm Park', 'St. Andrew (Old)']);
    expect(screen.getByText('R100')).toBeTruthy();
    // These are Royal Oak's Monday and Friday rates, which the screen shows for search results but
    // not here.
    expect(screen.queryByText('M1 / F1')).toBeNull();
  });

  it('shows the loading indicator until the first answer', async () => {
    const first = deferred();
    nearAnswer = () => first.promise;
    await open();
    expect(loadingShown()).toBe(true);
    await first.release({ json: { code: 200, data: [elmPark] } });
    await settle();
    expect(loadingShown()).toBe(false);
    expect(cardNames()).toEqual(['Elm Park']);
  });

  // "oak" and "OAK" must find the same two courses, so case is ignored. The signs must be taken
  // literally: as regular expressions "(" would not compile and "." would match all four names,
  // yet each finds only the one course containing it.
  it.each([
    ['oak', ['Royal Oak', 'OAKRIDGE']],
    ['OAK', ['Royal Oak', 'OAKRIDGE']],
    ['(', ['St. Andrew (Old)']],
    ['.', ['St. Andrew (Old)']],
    ['xyz', []],
  ])('typing %p narrows the near courses to %p without a request', async (text, expected) => {
    await open();
    await type(text);
    expect(cardNames()).toEqual(expected);
    // The single search is the one sent on opening.
    expect(searches()).toHaveLength(1);
    if (expected.length === 0) expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('clearing the text asks again for the courses near, sending the list on screen, and keeps it on screen meanwhile', async () => {
    await open();
    await type('oak');
    const again = deferred();
    // Set before the clearing, because emptying the field sends the request at once.
    nearAnswer = () => again.promise;
    await type('');
    // The data sent is the narrowed list of two, as it stood when the text was cleared, not the
    // four courses loaded at first.
    expect(searches()[1]).toEqual({ lat: -26.2, lng: 28.05, data: [royalOak, oakridge] });
    expect(loadingShown()).toBe(false);
    expect(cardNames()).toEqual(['Royal Oak', 'OAKRIDGE']);
    await again.release({ json: { code: 200, data: [elmPark, oakBay] } });
    await settle();
    expect(cardNames()).toEqual(['Elm Park', 'Oak Bay']);
    // The answer is now the list that typing narrows.
    await type('bay');
    expect(cardNames()).toEqual(['Oak Bay']);
  });

  it('the chevron opens and closes the province list', async () => {
    await open();
    expect(screen.queryByTestId('province-panel')).toBeNull();
    await press('Provinces');
    const panel = screen.getByTestId('province-panel');
    // The search is limited to the panel because the cards and the header hold buttons as well.
    expect(within(panel).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Ashford Coast', 'Highveld']);
    expect(screen.getByRole('button', { name: 'Provinces' }).props.accessibilityState).toEqual({ expanded: true });
    await press('Provinces');
    expect(screen.queryByTestId('province-panel')).toBeNull();
  });

  it("choosing a province closes the list, shows its name as the placeholder and lists its courses; typing still narrows the near courses", async () => {
    await open();
    const held = deferred();
    provinceAnswer = () => held.promise;
    await press('Provinces');
    await press('Highveld');
    expect(screen.queryByTestId('province-panel')).toBeNull();
    expect(screen.getByPlaceholderText('Highveld')).toBeTruthy();
    expect(loadingShown()).toBe(true);
    expect(http.requests.at(-1)?.headers.Authorization).toBe('Bearer tok-1');
    expect(http.requests.at(-1)?.body).toBe('{"lat":-26.2,"lng":28.05,"province":"Highveld"}');
    await held.release({ json: { code: 200, data: inProvince } });
    await settle();
    expect(loadingShown()).toBe(false);
    expect(cardNames()).toEqual(['Coastal Links', 'Oak Bay']);
    // Oak Bay is on screen and would match, but the result is the two near courses: typing goes
    // back to the near list and leaves the province's courses behind.
    await type('oak');
    expect(cardNames()).toEqual(['Royal Oak', 'OAKRIDGE']);
  });

  it('a province answer with another code leaves the loading indicator on screen, without a message', async () => {
    provinceAnswer = () => ({ json: { code: 500, data: [] } });
    await open();
    await press('Provinces');
    await press('Ashford Coast');
    expect(loadingShown()).toBe(true);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it('a first answer with another code leaves the loading indicator on screen, without a message', async () => {
    nearAnswer = () => ({ json: { code: 401, data: 'Unauthenticated' } });
    await open();
    expect(loadingShown()).toBe(true);
    expect(mockToast).not.toHaveBeenCalled();
  });

  // A failed connection and an unreadable body end alike, with a toast and no loading indicator,
  // unlike an answer that arrives with a code other than 200.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { text: '<html>' }],
  ])('first list fails (%s): "Please try Again" for 500 ms and "No data found"', async (_, answer) => {
    nearAnswer = () => answer;
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(loadingShown()).toBe(false);
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('a failed province list keeps the courses on screen and says "Please try Again"', async () => {
    // The error is returned as the answer, not thrown by the handler.
    provinceAnswer = () => new TypeError('Network request failed');
    await open();
    await press('Provinces');
    await press('Highveld');
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(loadingShown()).toBe(false);
    expect(cardNames()).toEqual(['Royal Oak', 'OAKRIDGE', 'Elm Park', 'St. Andrew (Old)']);
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['another code', { json: { code: 500 } }],
    ['data that is not a list', { json: { code: 200, data: 'oops' } }],
  ])('a province list that fails (%s) opens with no lines', async (_, answer) => {
    // Registered after the route of the same address in beforeEach and expected to take its place;
    // it must come before open, which fetches the list.
    http.on('GET', PROVINCES, answer);
    await open();
    await press('Provinces');
    expect(within(screen.getByTestId('province-panel')).queryAllByRole('button')).toHaveLength(0);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the later near answer', 'near', ['Royal Oak', 'OAKRIDGE', 'Elm Park', 'St. Andrew (Old)']],
    ['the later province answer', 'province', ['Coastal Links', 'Oak Bay']],
  ])('with a province chosen while the first list is under way, %s sets the list', async (_, last, expected) => {
    const first = deferred();
    const chosen = deferred();
    nearAnswer = () => first.promise;
    provinceAnswer = () => chosen.promise;
    await open();
    await press('Provinces');
    await press('Highveld');
    // For "near" the province answer is released first and the near answer last; for "province" it
    // is the other way round. Since the near request is always sent first, the two rows show that
    // the order of arrival decides, not the order of sending.
    const [early, late] = last === 'near' ? [chosen, first] : [first, chosen];
    await early.release({ json: { code: 200, data: last === 'near' ? inProvince : near } });
    await settle();
    await late.release({ json: { code: 200, data: last === 'near' ? near : inProvince } });
    await settle();
    expect(cardNames()).toEqual(expected);
  });

  it('a card opens the course screen as a course search', async () => {
    await open();
    await press('Royal Oak');
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    // No date was chosen in this mode, so an empty one is handed on, and fromgolf marks the origin
    // in place of fromSearch.
    expect(sceneParams()).toEqual(expect.objectContaining({ fromgolf: true, selectedDate: '', fromSearch: false, coursename: 'Royal Oak', course_id: 1 }));
  });

  // Both rows expect two searches for different reasons. Untyped, they are the opening and the
  // reload after the favourite; typed, they are the opening and the one caused by clearing the
  // field, so the favourite adds none.
  it.each([
    ['before a name is typed, reloads the near courses with the list on screen', false, 2],
    ['after a name was typed and cleared, reloads nothing', true, 2],
  ])('a favourite change %s', async (_, typed, searchCount) => {
    http.on('POST', 'api/favorites', { json: { code: 200 } });
    await open();
    if (typed) {
      await type('oak');
      await type('');
    }
    await press('Add Elm Park to favourites');
    expect(mockToast).toHaveBeenCalledWith('Course Add To Favourite', { time: 500 });
    expect(searches()).toHaveLength(searchCount);
    if (!typed) expect(searches()[1]).toEqual({ lat: -26.2, lng: 28.05, data: near });
  });

  it('without a stored golfer sends no course request and keeps the loading indicator', async () => {
    // Overrides the golfer seeded in beforeEach, and must run before the screen opens and reads
    // the store.
    resetMemoryStore();
    await open();
    expect(searches()).toHaveLength(0);
    expect(loadingShown()).toBe(true);
  });

  it('without a handed-over position sends no course request and says "Please try Again"', async () => {
    await open({ data: [] });
    expect(searches()).toHaveLength(0);
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('a course answer with records missing their fields still draws', async () => {
    // The records lack a name, are null, or have null favourites. The nameless one is drawn as
    // "Course"; as the query below accepts just one such button, the null record must not appear
    // as a second.
    nearAnswer = () => ({ json: { code: 200, data: [{ id: 9 }, null, { course_name: 'Bare Oak', favorites: null }] } });
    await open();
    expect(screen.getByRole('button', { name: 'Bare Oak, 0 out of 5 / 0 reviews' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Course, 0 out of 5 / 0 reviews' })).toBeTruthy();
    // The record without a name must be passed over by the filter rather than break it.
    await type('oak');
    expect(screen.getByRole('button', { name: 'Bare Oak, 0 out of 5 / 0 reviews' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Course, 0 out of 5 / 0 reviews' })).toBeNull();
  });
});

describe('search results', () => {
  it('shows the clubs found under "SEARCH RESULTS", with their day rates, and asks only for the province list', async () => {
    await open(resultParams);
    expect(screen.getByText('SEARCH RESULTS')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search for a course')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Provinces' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Map' })).toBeNull();
    expect(loadingShown()).toBe(false);
    expect(cardNames()).toEqual(['Royal Oak', 'Elm Park', 'OAKRIDGE']);
    expect(screen.getByText('M1 / F1')).toBeTruthy();
    // The full list of addresses is compared, so an extra request of whatever kind would fail the
    // test.
    expect(http.requests.map((r) => r.url)).toEqual([`${settings.apiHttpUrl}${PROVINCES}`]);
  });

  it('typing narrows the results and clearing shows them all again, without any request', async () => {
    await open(resultParams);
    await type('Oak');
    expect(cardNames()).toEqual(['Royal Oak', 'OAKRIDGE']);
    // Unlike the near courses, results are restored from the list handed over, which is why no
    // search follows the clearing.
    await type('');
    expect(cardNames()).toEqual(['Royal Oak', 'Elm Park', 'OAKRIDGE']);
    expect(searches()).toHaveLength(0);
  });

  it('a card hands the chosen date and the search flag on to the course screen', async () => {
    await open(resultParams);
    await press('Elm Park');
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
    // The flags are the reverse of those from a near search: fromSearch is true, fromgolf false,
    // and the date travels along.
    expect(sceneParams()).toEqual(expect.objectContaining({ selectedDate: '2030-05-04', fromSearch: true, fromgolf: false, coursename: 'Elm Park' }));
  });

  it('a favourite change is told and reloads nothing', async () => {
    http.on('POST', 'api/favorites', { json: { code: 200 } });
    await open(resultParams);
    await press('Add Royal Oak to favourites');
    expect(mockToast).toHaveBeenCalledWith('Course Add To Favourite', { time: 500 });
    expect(searches()).toHaveLength(0);
  });

  it('shows "No data found" for malformed results', async () => {
    // A text in place of the list must be treated as no courses rather than be walked through
    // letter by letter.
    await open({ ...resultParams, data: 'oops' });
    expect(screen.getByText('No data found')).toBeTruthy();
  });
});

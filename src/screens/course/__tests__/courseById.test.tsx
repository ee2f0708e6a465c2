/**
 * The course screen opened by the course's id alone (its address, or a link
 * into the app): it loads the course from the server, shows a loading
 * indicator until it has arrived, learns from the same answer whether the
 * course is a favourite, and takes its failure path when the load fails or
 * runs out of time. A course opened from a card is not loaded again.
 */
import { act, screen, within } from '@testing-library/react-native';
import { settings } from '../../../api/settings';
import { getPositionFix } from '../../../platform/position';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, scenePath } from '../../../testing/renderSceneWithTargets';
import { CourseDetailScreen } from '../index';

// The factory has to call require itself: jest lifts mock calls above the imports, where no
// imported name is ready yet. Both the screen's code and resetMemoryStore then work on the same
// memory store module.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
jest.mock('../../../platform/position', () => ({ getPositionFix: jest.fn() }));

/**
 * A lifted mock factory may refer to outer variables only if their names begin with "mock", so the
 * prefix has to stay.
 */
const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  // The arrow reads mockToast only when a toast is shown. Handing over mockToast directly would
  // read it while the imports load, before the constant has its value.
  showToast: (...args: unknown[]) => mockToast(...args),
}));

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const today = WEEKDAYS[new Date().getDay()];

const CLUB = {
  id: 31,
  course_name: 'Ironwell Golf Estate',
  profile_image: 'ironwell.jpg',
  about: 'A parkland course.',
  phone_number: '0115550100',
  lat: '-26.2',
  long_val: '28.05',
  score_rating: '72',
  yardage: '6500',
  facilities: ['Pro shop'],
  club_images: [],
  avgRating: 4,
  ratings: [{ id: 1 }],
  affiliated_rate: 'R250',
  non_affiliated_rate: 'R400',
  specials_days: [{ day_name: today, rate_per_day: 'R275', special_time: '07:00', end_time: '09:00', interval: '10', holes: '18' }],
  favorites: [{ id: 88 }],
};

/**
 * The query is part of the pattern and the end is anchored, so this matches the request that loads
 * the course but not the bare api/club/31 of the last test. The sign is optional because zones
 * west of UTC give a negative offset.
 */
const CLUB_PATH = /api\/club\/31\?utcOffset=-?\d+$/;
let http: FakeFetch;

/**
 * Ten microtask turns inside act let the chain of fetch, JSON decoding and state updates run to
 * its end. No clock moves here, so anything waiting on a timer stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function open(params: object) {
  renderSceneWithTargets('CurrentSpecials', CourseDetailScreen, { below: ['SearchButtons'], params });
}

const loading = () => screen.queryByLabelText('Loading') !== null;

beforeEach(() => {
  jest.clearAllMocks();
  // A promise that stays pending keeps the phone position out of these tests: no state update can
  // come from it at some random moment.
  jest.mocked(getPositionFix).mockReturnValue(new Promise(() => undefined));
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Copperveld' }) });
  http = installFakeFetch().on('GET', /api\/advertisements\?region=/, { json: { code: 200, data: [] } });
});
afterEach(() => http.restore());

it('loads the course of its id, with the phone’s UTC offset, and shows it with its specials and its heart', async () => {
  const answer = http.hold('GET', CLUB_PATH);
  open({ course_id: 31 });
  await settle();
  expect(loading()).toBe(true);

  answer.release({ json: { code: 200, data: [CLUB] } });
  await settle();
  expect(loading()).toBe(false);
  expect(within(screen.getByTestId('course-header')).getByText('Ironwell Golf Estate')).toBeTruthy();
  expect(screen.getByText('R275', { exact: false })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeTruthy();
  expect(screen.getByTestId('course-picture').props.source).toEqual({
    uri: `${settings.adminUrl}/club/public/images/club_user/ironwell.jpg?w=960`,
  });
  // One answer serves both the course and its heart.
  const clubRequests = http.requests.filter((r) => /api\/club\/31/.test(r.url));
  // getTimezoneOffset counts minutes behind UTC, hence the negation: at UTC+2 it returns -120 and
  // the address carries 120. Comparing the whole list also proves that no second club request went
  // out.
  expect(clubRequests.map((r) => [r.method, r.url.replace(settings.apiUrl, '')])).toEqual([
    ['GET', `api/club/31?utcOffset=${-new Date().getTimezoneOffset() || 0}`],
  ]);
  expect(clubRequests[0].headers.Authorization).toBe('Bearer tok-1');
});

it.each<[string, () => void]>([
  ['the request fails', () => http.on('GET', CLUB_PATH, new TypeError('Network request failed'))],
  ['the answer is no JSON', () => http.on('GET', CLUB_PATH, { status: 502, text: '<html>Bad gateway</html>' })],
])('keeps the loading indicator and says "Please try Again" when %s', async (_what, answer) => {
  // The answer is registered here and not in the table, because the table is built before
  // beforeEach has assigned http.
  answer();
  open({ course_id: 31 });
  await settle();
  expect(mockToast).toHaveBeenCalledWith('Please try Again', expect.objectContaining({ time: 500 }));
  expect(loading()).toBe(true);
});

it('takes the same failure path when the server does not answer within the time limit', async () => {
  // The fake clock must be in place before the screen opens, or the request's time limit would run
  // on a real timer that the advances below can't reach.
  jest.useFakeTimers();
  try {
    http.hold('GET', CLUB_PATH);
    open({ course_id: 31 });
    await act(async () => {
      // Stopping one millisecond short of the limit and then adding the last one pins the limit
      // exactly: an earlier or later timeout fails one of the two toast checks.
      await jest.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    });
    expect(mockToast).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(mockToast).toHaveBeenCalledWith('Please try Again', expect.objectContaining({ time: 500 }));
    expect(loading()).toBe(true);
  } finally {
    // Done in finally so that a failed expectation doesn't leave the fake clock to the tests that
    // follow.
    jest.useRealTimers();
  }
});

it('goes back to the home screen when there is no course of that id', async () => {
  // A 404 with a JSON body counts as a refusal, not a failed load. COURSE_LOAD_FAILURE has
  // refusals set to 'none', so the screen leaves without a toast.
  http.on('GET', CLUB_PATH, { status: 404, json: { code: 404, data: 'Course not found' } });
  open({ course_id: 31 });
  await settle();
  expect(scenePath()).toEqual(['Tabbar', 'Search', 'SearchButtons']);
  expect(mockToast).not.toHaveBeenCalled();
});

it('does not load a course opened from a card again: it asks only whether it is a favourite', async () => {
  http.on('GET', /api\/club\/31$/, { json: { code: 200, data: [{ id: 31, favorites: [] }] } });
  // The coursename key is what marks the record as handed over: courseIdToLoad returns undefined
  // as soon as it is present, whatever its value.
  open({ course_id: 31, coursename: 'Ironwell Golf Estate', specials: CLUB.specials_days });
  await settle();
  expect(loading()).toBe(false);
  expect(http.requests.filter((r) => /api\/club\/31/.test(r.url)).map((r) => r.url.replace(settings.apiUrl, ''))).toEqual(['api/club/31']);
});

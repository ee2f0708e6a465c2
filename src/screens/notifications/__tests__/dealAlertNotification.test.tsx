/**
 * A deal alert among the notifications: its row opens the notification as
 * every row does (which marks it read), handing on the course it is about,
 * and the notification's "View Course" opens that course's screen by its id.
 * A notification of any other kind has no such button.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, sceneParams, scenePath } from '../../../testing/renderSceneWithTargets';
import { NotificationListScreen } from '../NotificationListScreen';
import { NotificationScreen } from '../NotificationScreen';
import { notificationParams, readNotificationParams } from '../notifications';

jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));

/**
 * `link` is null and `club_id` is set, so this record leads to "View Course" but not to "View".
 * `isView` 0 gives its row the "NEW" badge.
 */
const ALERT = {
  id: 41,
  title: 'New special at Oak Vale',
  message: 'Monday 28 December 2026, tee times 07:00 to 09:00: 18 holes for 300 per player.',
  link: null,
  isView: 0,
  club_id: 12,
  created_at: '2026-12-24T08:00:00.000Z',
};
/**
 * The counterpart: already opened, and with a null `club_id` that yields no course.
 */
const NEWS = { id: 42, title: 'Weekend specials are live', message: 'See them', link: null, isView: 1, club_id: null };

let http: FakeFetch;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

/**
 * Waits after the press, because the navigation and the requests that follow it finish
 * asynchronously.
 */
const press = async (name: string) => {
  await userEvent.setup().press(screen.getByRole('button', { name }));
  await settle();
};

beforeEach(() => {
  resetMemoryStore({ user_Data: JSON.stringify({ id: 12, token: 'tok-12' }) });
  // The list pattern ends right after `notifications` and the other one demands a numeric id, so
  // neither address can match both.
  http = installFakeFetch()
    .on('POST', /api\/notifications$/, { json: { code: 200, data: [ALERT, NEWS] } })
    .on('PUT', /api\/notifications\/\d+$/, { json: { code: 200, data: {} } });
});
afterEach(() => http.restore());

it('the row of an alert shows "NEW" and opens the notification with its course', async () => {
  // The list loads on a `refreshScreen` value; without one it waits and no row would appear to
  // press.
  renderSceneWithTargets('NotificationList', NotificationListScreen, { params: { refreshScreen: '2026-12-24T09:00:00.000Z' } });
  await settle();
  await press('New special at Oak Vale, NEW');
  expect(scenePath()).toEqual(['Tabbar', 'Notifications', 'Notification']);
  // No `lnk` is expected, since a null link is left out of the parameters rather than passed on.
  expect(sceneParams()).toEqual({ tit: ALERT.title, msg: ALERT.message, id: 41, club_id: 12 });
});

it('"View Course" opens the course screen by its id, after the notification was marked read', async () => {
  renderSceneWithTargets('Notification', NotificationScreen, { below: ['NotificationList'], params: notificationParams(ALERT) });
  await settle();
  // Checked before the button is pressed, which shows that opening the notification is enough to
  // mark it read.
  expect(http.requests.filter((r) => r.method === 'PUT').map((r) => r.url)).toEqual([expect.stringMatching(/api\/notifications\/41$/)]);
  expect(screen.queryByRole('button', { name: 'View' })).toBeNull();
  await press('View Course');
  expect(scenePath()).toEqual(['Tabbar', 'Search', 'CurrentSpecials']);
  expect(sceneParams()).toEqual({ course_id: 12 });
});

it('a notification that is no deal alert has no "View Course"', async () => {
  renderSceneWithTargets('Notification', NotificationScreen, { below: ['NotificationList'], params: notificationParams(NEWS) });
  await settle();
  // Finding "Back" first proves that the screen has rendered, so the absence checked next means
  // something.
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'View Course' })).toBeNull();
});

// The same values go through both ways in: from a server record and from route parameters. A
// numeric text is converted, so `'12'` reads as 12, but the whole text has to be a number: `'12;
// DROP'` gives no course at all, not 12.
it.each([
  [12, 12],
  ['12', 12],
  [null, undefined],
  ['12; DROP', undefined],
  [{ id: 12 }, undefined],
])('a course id %p reads as %p, in a record and in the parameters read back', (clubId, expected) => {
  expect(notificationParams({ id: 1, title: 'T', message: 'M', club_id: clubId as number }).club_id).toBe(expected);
  expect(readNotificationParams({ tit: 'T', msg: 'M', club_id: clubId }).club_id).toBe(expected);
});

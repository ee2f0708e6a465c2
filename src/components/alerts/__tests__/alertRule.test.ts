/*
 * Pins down the plain functions behind the deal alerts, from the typed price and the sheet's form
 * to the bell's state and the screen a push message opens. Each is called directly with values, so
 * no component or hook has to be rendered. The refusal texts are written out instead of imported,
 * so rewording a message fails here too.
 */
import { bellState, checkForm, pushTarget, readPrice, toggleDay } from '../alertRule';

describe('the price limit as a golfer types it', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['300', 300],
    [' 300 ', 300],
    ['299.5', 299.5],
    ['299,50', 299.5],
    ['R 350', 350],
    ['1 000', 1000],
    ['1000000', 1_000_000],
    ['0.01', 0.01],
  ])('%j reads as %p', (text, rate) => {
    // Spaces between digits go before the match, and a comma is read as a point: "299,50" gives
    // the parts 299 and 50, hence 299.5.
    expect(readPrice(text)).toEqual({ ok: true, rate });
  });

  it.each([
    ['abc', 'Enter the price as a number, such as 300'],
    ['-5', 'Enter the price as a number, such as 300'],
    ['3e2', 'Enter the price as a number, such as 300'],
    ['299.555', 'Enter the price as a number, such as 300'],
    ['1.2.3', 'Enter the price as a number, such as 300'],
    ['0', 'The price limit must be above 0'],
    ['0,00', 'The price limit must be above 0'],
    ['1000000.01', 'The price limit can be at most 1000000'],
    ['9999999', 'The price limit can be at most 1000000'],
  ])('%j is refused: %s', (text, message) => {
    // The pattern runs before the range checks and takes at most seven whole digits, so "9999999"
    // is too high, while an eighth digit would make it not a number.
    expect(readPrice(text)).toEqual({ ok: false, message });
  });
});

describe('the sheet form', () => {
  it('becomes the rule the server takes, its days in week order from Sunday', () => {
    // checkForm passes the days on as chosen; the shared rule check puts them in order.
    expect(checkForm({ price: '250', weekdays: ['saturday', 'monday', 'sunday'], holes: 9 })).toEqual({
      ok: true,
      rule: { max_rate: 250, weekdays: ['sunday', 'monday', 'saturday'], holes: 9 },
    });
    expect(checkForm({ price: '', weekdays: [], holes: null })).toEqual({ ok: true, rule: { max_rate: null, weekdays: [], holes: null } });
  });

  it('a day chip chooses the day and, pressed again, leaves it out', () => {
    const chosen = toggleDay(toggleDay(toggleDay([], 'saturday'), 'monday'), 'sunday');
    expect(chosen).toEqual(['sunday', 'monday', 'saturday']);
    expect(toggleDay(chosen, 'monday')).toEqual(['sunday', 'saturday']);
  });
});

describe('the bell', () => {
  const rule = { club_id: 12, max_rate: 300, weekdays: [], holes: null };
  it.each([
    [undefined, undefined, 'favouriteFirst'],
    [false, rule, 'favouriteFirst'],
    [true, undefined, 'unset'],
    [true, rule, 'set'],
  ] as const)('favourite %p with rule %p shows %s', (favourite, held, state) => {
    // A held rule counts only when the favourite is exactly true; undefined, not yet known, is
    // treated like false.
    expect(bellState(favourite, held)).toBe(state);
  });
});

describe('an opened push message', () => {
  it.each([
    ['an alert’s data', { club_id: 31, notification_id: 9 }, { key: 'CurrentSpecials', params: { course_id: 31 } }],
    ['the data as texts', { club_id: '31', notification_id: '9' }, { key: 'CurrentSpecials', params: { course_id: 31 } }],
    ['the data as JSON text', '{"club_id":31,"notification_id":9}', { key: 'CurrentSpecials', params: { course_id: 31 } }],
    ['no data', undefined, { key: 'Notifications' }],
    ['another message', { x: 1 }, { key: 'Notifications' }],
    ['a course id that is none', { club_id: '../31' }, { key: 'Notifications' }],
  ])('with %s leads to %j', (_what, data, target) => {
    // An id sent as text must come out as a number, and an unusable one must not reach the params.
    expect(pushTarget(data)).toEqual(target);
  });
});

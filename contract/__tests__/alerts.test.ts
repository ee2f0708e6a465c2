/*
 * Checks the deal alert code from both sides: the strict check of bodies a client sends, and the
 * tolerant reading of answers that come back. Request bodies go straight to the check functions,
 * whose result is either a value or a message. Answers pass through small decoders that unwrap
 * `data` and return undefined when the schema refuses it, so a malformed answer shows up as a
 * value to compare and not as an exception. The last group reads a course id out of notifications
 * and push messages. The cases share no changing state, so their order is free.
 */
import {
  alertPath,
  checkAlertRule,
  checkAlertSettings,
  notificationClubId,
  pushDataClubId,
} from '../alerts';
import { alertRule, alertRules, alertSettings } from '../answers/alerts';
import { isRecord } from '../decode';

/** What a payload schema reads of an answer's `data`; undefined when it cannot read it. */
const readData = (schema: { safeParse: (value: unknown) => { data?: unknown } }, answer: unknown) =>
  schema.safeParse(isRecord(answer) ? answer.data : undefined).data;
const decodeAlertRules = (answer: unknown) => readData(alertRules, answer);
const decodeAlertSettings = (answer: unknown) => readData(alertSettings, answer);
const decodeAlertRuleAnswer = (answer: unknown) => readData(alertRule, answer);
/**
 * Takes the bare rule, without the `{ code, data }` wrapping that the three decoders above remove.
 */
const decodeAlertRule = (value: unknown) => alertRule.safeParse(value).data;

describe('the rule check', () => {
  it.each([
    ['any special', { max_rate: null, weekdays: [], holes: null }, { max_rate: null, weekdays: [], holes: null }],
    [
      'weekdays put in week order',
      { max_rate: 299.5, weekdays: ['saturday', 'sunday', 'monday'], holes: 9 },
      { max_rate: 299.5, weekdays: ['sunday', 'monday', 'saturday'], holes: 9 },
    ],
    ['the highest limit', { max_rate: 1_000_000, weekdays: ['friday'], holes: 18 }, { max_rate: 1_000_000, weekdays: ['friday'], holes: 18 }],
  ])('takes %s', (_name, body, rule) => {
    // Weekdays are sorted by their index in ALERT_WEEKDAYS: saturday, sunday, monday are 6, 0, 1
    // and come back as sunday, monday, saturday.
    expect(checkAlertRule(body)).toEqual({ ok: true, value: rule });
  });

  // A valid base body: each row that spreads it breaks one member, so the refusal comes from that
  // member's check.
  const any = { max_rate: null, weekdays: [], holes: null };
  // The patterns also pin which check answers. Eight weekdays with sunday repeated must fail on
  // the list's length, which is tested before repeats; the repeat message has no "weekdays" in it
  // and would not match.
  it.each([
    ['no object', 'max_rate=300', /JSON object/],
    ['null', null, /JSON object/],
    ['a list', [any], /JSON object/],
    ['a member missing', { max_rate: null, weekdays: [] }, /Missing holes/],
    ['an unknown member', { ...any, maxRate: 3 }, /Unknown member "maxRate"/],
    ['a price as text', { ...any, max_rate: '300' }, /max_rate/],
    ['a price of 0', { ...any, max_rate: 0 }, /max_rate/],
    ['a price above the limit', { ...any, max_rate: 1_000_000.01 }, /max_rate/],
    ['an endless price', { ...any, max_rate: Infinity }, /max_rate/],
    ['weekdays as text', { ...any, weekdays: 'monday' }, /weekdays/],
    ['eight weekdays', { ...any, weekdays: ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] }, /weekdays/],
    ['an unknown weekday', { ...any, weekdays: ['Monday'] }, /Unknown weekday "Monday"/],
    ['a weekday as a number', { ...any, weekdays: [1] }, /Unknown weekday 1/],
    ['a weekday twice', { ...any, weekdays: ['monday', 'monday'] }, /monday is named twice/],
    ['27 holes', { ...any, holes: 27 }, /holes/],
    ['holes as text', { ...any, holes: '9' }, /holes/],
  ])('refuses %s', (_name, body, message) => {
    const checked = checkAlertRule(body);
    expect(checked.ok).toBe(false);
    // The condition narrows the union so that `message` can be read; the expectation before it
    // keeps an accepted body from passing unnoticed.
    if (!checked.ok) expect(checked.message).toMatch(message);
  });

  it.each([
    [{ enabled: true }, true],
    [{ enabled: false }, true],
    [{ enabled: 'false' }, false],
    [{ enabled: 0 }, false],
    [{}, false],
    [{ enabled: true, more: 1 }, false],
    [null, false],
  ])('the switch %j', (body, ok) => {
    // Exactly one key holding a real boolean is accepted, so 'false' and 0 are refused and not
    // converted.
    expect(checkAlertSettings(body).ok).toBe(ok);
  });

  it('names the path of a course', () => {
    expect(alertPath(31)).toBe('api/alerts/31');
  });
});

describe('reading alert answers never fails', () => {
  it.each([
    ['null', null],
    ['a text', 'Server Error'],
    ['no data', { code: 200 }],
    ['data that is no list', { code: 200, data: { club_id: 3 } }],
    ['data that is a message', { code: 401, data: 'Unauthorised' }],
  ])('%s gives no rules and no switch', (_name, answer) => {
    // The two schemas fail differently: the rule list falls back to an empty list, while the
    // switch has no fallback and reads as undefined, leaving the caller to tell "unknown" from
    // "off".
    expect(decodeAlertRules(answer)).toEqual([]);
    expect(decodeAlertSettings(answer)).toBeUndefined();
  });

  it('keeps the usable rules, reading malformed filters as none', () => {
    const answer = {
      code: 200,
      data: [
        { club_id: 3, max_rate: 300, weekdays: ['monday', 'saturday'], holes: 18 },
        null,
        { club_id: 'x', max_rate: 1 },
        { club_id: '7', max_rate: '250', weekdays: ['friday', 'Funday', 'friday', 4], holes: '9' },
        { club_id: 8, max_rate: -1, weekdays: 'monday', holes: 27 },
        { club_id: 3, max_rate: 1, weekdays: [], holes: null },
      ],
    };
    // The null entry and the one with id 'x' are dropped. Course 7 has its digit texts converted
    // and its weekdays reduced to one friday; course 8 keeps its place although all three filters
    // fall back. The second rule for course 3 loses to the first.
    expect(decodeAlertRules(answer)).toEqual([
      { club_id: 3, max_rate: 300, weekdays: ['monday', 'saturday'], holes: 18 },
      { club_id: 7, max_rate: 250, weekdays: ['friday'], holes: 9 },
      { club_id: 8, max_rate: null, weekdays: [], holes: null },
    ]);
  });

  it.each([
    [{ code: 200, data: { club_id: 3, max_rate: null, weekdays: [], holes: null } }, { club_id: 3, max_rate: null, weekdays: [], holes: null }],
    [{ code: 400, data: 'Add the course to your favourites first' }, undefined],
    [{ code: 200, data: { club_id: 0 } }, undefined],
    [{ code: 200, data: { club_id: 2.5 } }, undefined],
  ])('the saved rule of %j', (answer, rule) => {
    // Unlike a filter, the course id has no fallback: 0 and 2.5 make the whole rule undefined.
    expect(decodeAlertRuleAnswer(answer)).toEqual(rule);
    expect(decodeAlertRule(undefined)).toBeUndefined();
  });

  it.each([
    [{ code: 200, data: { enabled: false } }, { enabled: false }],
    [{ code: 200, data: { enabled: true } }, { enabled: true }],
    [{ code: 200, data: { enabled: 'false' } }, undefined],
    [{ code: 200, data: { enabled: 0 } }, undefined],
  ])('the switch of %j', (answer, settings) => {
    expect(decodeAlertSettings(answer)).toEqual(settings);
  });
});

describe('the course of an alert', () => {
  it.each([
    [{ id: 1, title: 'New special at Ironwell Links', club_id: 31 }, 31],
    [{ id: 1, club_id: '31' }, 31],
    [{ id: 1, club_id: null }, undefined],
    [{ id: 1 }, undefined],
    [{ id: 1, club_id: -3 }, undefined],
    [{ id: 1, club_id: '31; DROP' }, undefined],
    [null, undefined],
  ])('of the notification %j', (record, clubId) => {
    // An id text must be digits throughout, so '31; DROP' gives undefined and not 31.
    expect(notificationClubId(record)).toBe(clubId);
  });

  it.each([
    [{ club_id: 31, notification_id: 9 }, 31],
    [{ club_id: '31', notification_id: '9' }, 31],
    ['{"club_id":31,"notification_id":9}', 31],
    ['{"club_id":', undefined],
    ['31', undefined],
    [{ url: 'https://fairwick.test' }, undefined],
    [undefined, undefined],
  ])('of the push data %j', (data, clubId) => {
    // Text is parsed as JSON first: the cut-off object throws and is caught, and '31' parses to a
    // bare number, which has no `club_id` to read.
    expect(pushDataClubId(data)).toBe(clubId);
  });
});

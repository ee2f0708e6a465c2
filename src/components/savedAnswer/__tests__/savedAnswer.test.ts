/*
 * Checks when an answer counts as saved and how its time is written, by calling the functions
 * directly with no screen or query behind them. The tables share one fetch time and three outcome
 * errors, which differ in their kind and in whether the connection was at fault.
 */
import { OutcomeError } from '../../../api/queries/failure';
import { failedForConnection, savedAt, savedText } from '../savedAnswer';

/**
 * Months count from zero, so this is 6 May at 08:42 local time. savedText also writes local time,
 * so the expected texts hold in any time zone.
 */
const fetchedAt = new Date(2024, 4, 6, 8, 42).getTime();
const noAnswer = new OutcomeError({ kind: 'failed', connection: true });
const notJson = new OutcomeError({ kind: 'failed', connection: false });
const refused = new OutcomeError({ kind: 'refused', message: 'Token expired', code: 401 });

describe('savedAt', () => {
  it.each([
    ['offline, with an answer', true, true, null, fetchedAt],
    ['online, the last request got no answer', false, true, noAnswer, fetchedAt],
    ['offline and the last request got no answer', true, true, noAnswer, fetchedAt],
    ['online, the last request succeeded', false, true, null, undefined],
    ['online, the answer was not JSON', false, true, notJson, undefined],
    ['online, the server refused', false, true, refused, undefined],
    ['online, an error that carries no outcome', false, true, new Error('x'), undefined],
    ['offline without an answer', true, false, noAnswer, undefined],
  ])('%s: %s', (_, offline, hasData, error, expected) => {
    expect(savedAt({ offline, hasData, dataUpdatedAt: hasData ? fetchedAt : 0, error })).toBe(expected);
  });

  // Without the check on the time, this offline answer would come back as 0 and read as saved at
  // the epoch.
  it('shows nothing for an answer that was never fetched', () => {
    expect(savedAt({ offline: true, hasData: true, dataUpdatedAt: 0, error: null })).toBeUndefined();
  });
});

it.each([
  ['no error', null, false],
  ['an error of something else', new Error('failed'), false],
  ['an object that looks like one', { outcome: { kind: 'failed', connection: true } }, false],
  ['a request without an answer', noAnswer, true],
])('failedForConnection: %s is %s', (_, error, expected) => {
  expect(failedForConnection(error)).toBe(expected);
});

it.each([
  ['en-GB', 'Saved 08:42'],
  ['en-US', 'Saved 08:42 AM'],
])('writes the time of day in the %s format', (locale, text) => {
  expect(savedText(fetchedAt, locale)).toBe(text);
});

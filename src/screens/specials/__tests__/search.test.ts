/*
 * Follows a search from its input to the results screen. Parameters and a picked date are read
 * into checked values, the fields and the "Search" button are judged from those, and the server's
 * answer passes through judgedAnswer and searchOutcome before a message or the results' parameters
 * are made. The order matters: searchMessage works on the outcome, not on the raw answer. The
 * weekday filter for today's specials is checked here too.
 */
import { clubAnswers } from '../../../api/clubs';
import { judgedAnswer } from '../../../api/outcome';
import { clubsWithSpecialsOn } from '../home';
import type { ClubRecord } from '../../../api/types';
import { weekdayNames } from '../dates';
import {
  chosenDate,
  cityFieldText,
  dateFieldText,
  earliestDate,
  handedPosition,
  resultsParams,
  searchMessage,
  searchOutcome,
  searchProblem,
  type ChosenCity,
} from '../search';

const city: ChosenCity = { city: 'Copperveld', latitude: -26.2041, longitude: 28.0473 };
/**
 * The assertion is needed because chosenDate gives undefined for text that names no day; this one
 * is a real date.
 */
const march5 = chosenDate('2026-03-05')!;

describe('the handed-over position', () => {
  // Coordinates may come as text and are turned into numbers. One missing or unreadable coordinate
  // voids the whole position, whereas a blank city merely drops out of it.
  it.each([
    [{ latitude: -26.2, longitude: 28.05 }, { latitude: -26.2, longitude: 28.05 }],
    [{ latitude: '-26.2', longitude: '28.05', city: 'Copper Basin' }, { latitude: -26.2, longitude: 28.05, city: 'Copper Basin' }],
    [{ latitude: -26.2, longitude: 28.05, city: '' }, { latitude: -26.2, longitude: 28.05 }],
    [{ latitude: 'north', longitude: 28.05 }, undefined],
    [{ longitude: 28.05 }, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (params, expected) => {
    expect(handedPosition(params)).toEqual(expected);
  });
});

describe("today's specials", () => {
  // The day after Monday is taken from the list itself; the remainder by 7 keeps the index in
  // range wherever Monday stands.
  const other = weekdayNames[(weekdayNames.indexOf('monday') + 1) % 7];
  const clubs: ClubRecord[] = [
    { id: 1, specials_days: [{ day_name: other }, { day_name: 'monday' }] },
    { id: 2, specials_days: [{ day_name: other }] },
    { id: 3 },
    { id: 4, specials_days: [{ day_name: 'monday' }] },
  ];

  it("keeps, in the answer's order, the clubs with a special on the weekday", () => {
    // Course 1 qualifies although its Monday entry comes second, so the whole specials list is
    // searched. Course 3 has no list and must not throw.
    expect(clubsWithSpecialsOn(clubs, 'monday')).toEqual([clubs[0], clubs[3]]);
    expect(clubsWithSpecialsOn([], 'monday')).toEqual([]);
  });
});

describe('the chosen date', () => {
  it.each([
    ['2026-03-05', { dayText: '05', monthText: 'Mar', date: '2026-03-05' }],
    ['2026-09-30', { dayText: '30', monthText: 'Sep', date: '2026-09-30' }],
    ['2040-02-01', { dayText: '01', monthText: 'Feb', date: '2040-02-01' }],
    ['2026-12-31', { dayText: '31', monthText: 'Dec', date: '2026-12-31' }],
  ])('%s is shown as its day and month', (value, expected) => {
    expect(chosenDate(value)).toEqual(expected);
  });

  // A date must exist in the calendar as well as have the right shape: 2026-02-30 fits the pattern
  // but February has no such day.
  it.each(['2026-02-30', '2026-13-01', '5 March', ''])('%j names no day', (value) => {
    expect(chosenDate(value)).toBeUndefined();
  });

  it('the earliest day offered is today on the phone calendar', () => {
    // One minute before midnight separates local from UTC dates: west of Greenwich, the UTC date
    // is already 10 January, while the phone still shows the 9th.
    expect(earliestDate(new Date(2026, 0, 9, 23, 59))).toBe('2026-01-09');
  });
});

describe('the fields', () => {
  // A city object with a blank name counts as nothing chosen, even though it carries coordinates.
  it.each([
    [undefined, { text: 'Select City', placeholder: true }],
    [{ ...city, city: '' }, { text: 'Select City', placeholder: true }],
    [city, { text: 'Copperveld', placeholder: false }],
  ])('city field for %j', (value, expected) => {
    expect(cityFieldText(value)).toEqual(expected);
  });

  // The object with blank parts is treated like undefined, so a cleared choice shows the
  // placeholder again.
  it.each([
    [undefined, { text: 'Select Date', placeholder: true }],
    [{ dayText: '', monthText: '', date: '' }, { text: 'Select Date', placeholder: true }],
    [march5, { text: '05 Mar', placeholder: false }],
  ])('date field for %j', (value, expected) => {
    expect(dateFieldText(value)).toEqual(expected);
  });
});

describe('the "Search" button', () => {
  it.each([
    ['neither city nor date: the city is checked first', undefined, undefined, 'Please select city'],
    ['a date but no city', undefined, march5, 'Please select city'],
    ['a city but no date', city, undefined, 'Please Select The Date'],
    ['both', city, march5, undefined],
  ])('%s', (_, c, d, expected) => {
    // An undefined problem means the search may go ahead. With both fields missing the city text
    // wins, so one message shows at a time.
    expect(searchProblem(c, d)).toBe(expected);
  });

  const withSpecials: ClubRecord = { id: 1, specials_days: [{ day_name: 'friday' }] };
  const emptySpecials: ClubRecord = { id: 2, specials_days: [] };
  const noSpecials: ClubRecord = { id: 3 };

  // The first two messages differ in letter case, and that is what tells an empty answer from
  // clubs without specials. An answer with no data at all is a failure, not an empty result.
  it.each([
    ['an empty answer', { code: 200, data: [] }, { kind: 'empty' }, 'No Data Found'],
    ['clubs that all have no specials', { code: 200, data: [emptySpecials, noSpecials] }, { kind: 'noSpecials' }, 'No data found'],
    ['an error answer', { code: 400, data: 'The date must be a real date' }, { kind: 'failed' }, 'Please Try Again'],
    ['an answer without data', {}, { kind: 'failed' }, 'Please Try Again'],
  ])('%s', (_, answer, outcome, message) => {
    // The answer is judged against the city search's own definition first, so error codes and
    // missing data are settled before searchOutcome looks at the clubs.
    expect(searchOutcome(judgedAnswer(answer, clubAnswers.city))).toEqual(outcome);
    expect(searchMessage(searchOutcome(judgedAnswer(answer, clubAnswers.city)))).toBe(message);
  });

  it('keeps, in order, only the clubs with specials, and opens the results without a message', () => {
    const second: ClubRecord = { id: 4, specials_days: [{ day_name: 'monday' }] };
    // Clubs 2 and 3 are mixed in between 1 and 4: the filter has to skip them without disturbing
    // the order of the others.
    const outcome = searchOutcome(judgedAnswer({ code: 200, data: [emptySpecials, withSpecials, noSpecials, second] }, clubAnswers.city));
    expect(outcome).toEqual({ kind: 'results', clubs: [withSpecials, second] });
    expect(searchMessage(outcome)).toBeUndefined();
  });

  it('hands the results the date, the clubs and the chosen position', () => {
    // The position travels as latti and longi, and the city's name is not passed on. An extra key
    // with a value would fail this comparison.
    expect(resultsParams([withSpecials], city, march5)).toEqual({
      selectedDate: '2026-03-05',
      data: [withSpecials],
      advance: true,
      latti: -26.2041,
      longi: 28.0473,
      fromSearch: true,
    });
  });
});

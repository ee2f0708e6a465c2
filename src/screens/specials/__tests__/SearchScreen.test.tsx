import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ClubRecord } from '../../../api/types';
import { settings } from '../../../api/settings';
import { dayLabel, parseDay } from '../../../components/MonthCalendar';
import { installFakeFetch, type FakeFetch } from '../../../testing/fakeFetch';
import { resetMemoryStore } from '../../../testing/memoryStore';
import { renderSceneWithTargets, scenePath, sceneParams, visits } from '../../../testing/renderSceneWithTargets';
import { navigationRef } from '../../../shell/navigationRef';
import { weekdayNames } from '../dates';
import { SearchScreen } from '../SearchScreen';
import { START_WEEKDAY } from '../specials';

// Required inside the factory because Jest moves the call above the imports. The screen reads the
// same store module that resetMemoryStore fills, so a test can sign the golfer out halfway
// through.
jest.mock('../../../platform/store', () => require('../../../testing/memoryStore'));
jest.mock('../../../platform/statusBar', () => ({ setDarkStatusBar: jest.fn(), setLightStatusBar: jest.fn() }));
// Icons become empty text elements with a test id built from font and name, so text queries never
// meet a glyph.
jest.mock('../../../components/icons', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Icon: ({ font, name }: { font: string; name: string }) => <MockText testID={`icon ${font}/${name}`} /> };
});

const mockToast = jest.fn();
jest.mock('../../../components/toast', () => ({
  ...jest.requireActual('../../../components/toast'),
  showToast: (...args: unknown[]) => mockToast(...args),
}));

/**
 * Typed as promises so that tests can resolve or reject them. The arrow function in the factory
 * puts off reading the mock until the screen asks for a position.
 */
const mockFix = jest.fn<Promise<{ latitude: number; longitude: number }>, []>();
jest.mock('../../../platform/position', () => ({ getPositionFix: () => mockFix() }));
const mockArea = jest.fn<Promise<string | undefined>, [unknown]>();
jest.mock('../../../platform/geocoder', () => ({ reverseGeocodeArea: (point: unknown) => mockArea(point) }));

/**
 * The weekday the specials module settled on when it loaded, not a fresh reading of the clock. The
 * fixtures must use the same source as the screen's filter to agree with it.
 */
const TODAY = START_WEEKDAY;
const OTHER_DAY = weekdayNames[(weekdayNames.indexOf(TODAY) + 1) % 7];
const SEARCH = 'api/club/search';
/**
 * The suggestion request is recognised by the end of its URL. The details request has a query
 * after the place id, so it needs a pattern instead.
 */
const AUTOCOMPLETE = '/v1/places:autocomplete';
const DETAILS = /\/v1\/places\/pl-1\?/;
/**
 * The position passed in as route parameters; it differs from Copperveld's, so a request shows
 * which of the two was used.
 */
const handed = { latitude: -26.2, longitude: 28.05 };

/**
 * Has a special on both days, with the other day listed first, which shows whether the list keeps
 * the record's order.
 */
const ironwell: ClubRecord = {
  id: 7,
  course_name: 'Ironwell Links',
  distance: 3.2,
  favorites: [],
  specials_days: [
    { day_name: OTHER_DAY, rate_per_day: 'R199' },
    { day_name: TODAY, rate_per_day: 'R250' },
  ],
};
/**
 * Has specials, but none today: left out of today's list, yet kept among the results of a dated
 * search.
 */
const otherday: ClubRecord = { id: 8, course_name: 'Otherday Hills', favorites: [], specials_days: [{ day_name: OTHER_DAY, rate_per_day: 'R80' }] };
/**
 * Has no specials at all and is dropped from both lists.
 */
const bare: ClubRecord = { id: 9, course_name: 'Bare Acres', favorites: [], specials_days: [] };

let http: FakeFetch;
const requestsTo = (path: string) => http.requests.filter((r) => r.url.endsWith(path));

/**
 * Gives chained promises ten turns of the event loop inside act, enough for a store read, a
 * request and the updates that follow. Checks made without it would see the screen before the
 * answer has arrived.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
  });
}

async function open(params: object = handed) {
  renderSceneWithTargets('Search', SearchScreen, { params, below: ['SearchButtons'] });
  await settle();
}

async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Chooses "Copperveld" in the city picker. */
async function chooseCopperveld() {
  await press('Select City');
  // Typing sends the suggestion request, so the row to press exists only after the wait. Pressing
  // it then fetches the place details, whose display name and location become the chosen city.
  fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Cop');
  await settle();
  await press('Copperveld, Ashford Coast');
}

/** Chooses a day in the date picker: today's month is shown first, so a day later in the month or the next month. */
async function chooseDay(value: string) {
  await press('Select Date');
  const day = parseDay(value)!;
  // Moves forward one month at most, so the value must lie in this month or the next. On the last
  // day of January, tomorrow is not in the grid shown, and the label for 1 February is found only
  // after "Next month".
  if (!screen.queryByRole('button', { name: dayLabel(day) })) await press('Next month');
  await press(dayLabel(day));
  await press('Done');
}

/**
 * Built from local date parts, since toISOString would give the UTC day, which can differ near
 * midnight. Date rolls over by itself: on 31 January, setting day 32 gives 1 February. Months
 * count from 0, hence the added 1.
 */
const tomorrow = () => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

beforeEach(() => {
  mockToast.mockClear();
  // A reset also removes the results set by an earlier test, which a clear would keep. A test that
  // uses the device position must set its own.
  mockFix.mockReset();
  mockArea.mockReset();
  resetMemoryStore({ user_Data: JSON.stringify({ id: 1, token: 'tok-1', province: 'Ashford Coast' }) });
  // The search answers with all three kinds of club, and the suggestion and details answers
  // describe the same place, pl-1, so the picker can be worked through without further set-up.
  http = installFakeFetch()
    .on('POST', SEARCH, { json: { code: 200, data: [ironwell, otherday, bare] } })
    .on('POST', AUTOCOMPLETE, {
      json: {
        suggestions: [
          {
            placePrediction: {
              place: 'places/pl-1',
              placeId: 'pl-1',
              text: { text: 'Copperveld, Ashford Coast' },
              structuredFormat: { mainText: { text: 'Copperveld' }, secondaryText: { text: 'Ashford Coast' } },
            },
          },
        ],
      },
    })
    .on('GET', DETAILS, {
      json: {
        displayName: { text: 'Copperveld', languageCode: 'en' },
        formattedAddress: 'Copperveld, Redhill, Ashford Coast',
        location: { latitude: -26.1041, longitude: 28.0473 },
      },
    });
});

afterEach(() => {
  http.restore();
  // Puts back the spied Date methods; otherwise a fixed weekday or time zone would leak into later
  // tests.
  jest.restoreAllMocks();
});

describe("today's top specials", () => {
  it('sends the handed-over position as numbers, without a city, and lists the clubs with a special today', async () => {
    // The method returns UTC minus local time in minutes, so two hours ahead of UTC is -120. The
    // request carries the opposite sign, 120.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
    await open();
    const [today] = requestsTo(SEARCH);
    expect(today.url).toBe(`${settings.apiUrl}${SEARCH}`);
    expect(today.headers.Authorization).toBe('Bearer tok-1');
    // Compared as text, because parsing would hide the key order. The coordinates are numbers
    // here, while "today" is the text "true".
    expect(today.body).toBe('{"lat":-26.2,"lng":28.05,"today":"true","utcOffset":120}');
    expect(screen.getByText("TODAY'S TOP SPECIALS NEAR YOU")).toBeTruthy();
    expect(screen.getByText('Ironwell Links')).toBeTruthy();
    // Today's special decides whether a club is listed, but the row shows the rates of its other
    // days too.
    expect(screen.getByText('R199 / R250')).toBeTruthy();
    expect(screen.queryByText('Otherday Hills')).toBeNull();
    expect(screen.queryByText('Bare Acres')).toBeNull();
  });

  it('sends a handed-over city first', async () => {
    await open({ ...handed, city: 'Copper Basin' });
    expect(JSON.parse(String(requestsTo(SEARCH)[0].body))).toMatchObject({ city: 'Copper Basin', lat: -26.2 });
    // Parsing loses nothing but the order of the keys, so this check on the raw text is what
    // proves the city comes first.
    expect(String(requestsTo(SEARCH)[0].body).startsWith('{"city":"Copper Basin",')).toBe(true);
  });

  it('keeps the weekday the app started on, even after midnight', async () => {
    // The clock now reports the other weekday, as it would after midnight.
    jest.spyOn(Date.prototype, 'getDay').mockReturnValue(weekdayNames.indexOf(OTHER_DAY));
    await open();
    expect(screen.getByText('Ironwell Links')).toBeTruthy();
    // The deciding check: Ironwell has specials on both days and would be listed either way, but
    // Otherday Hills would appear if the screen read the weekday again.
    expect(screen.queryByText('Otherday Hills')).toBeNull();
  });

  it('shows "No data found" for a day without specials', async () => {
    http.on('POST', SEARCH, { json: { code: 200, data: [otherday] } });
    await open();
    expect(screen.getByText('No data found')).toBeTruthy();
    expect(mockToast).not.toHaveBeenCalled();
  });

  // The last row is valid JSON whose data is a string, so the screen has to check for a list and
  // not just for a parsed answer.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['an answer that is not JSON', { text: '<html>' }],
    ['an answer without a data list', { status: 401, json: { code: 401, data: 'Unauthorised' } }],
  ])('%s: "Please try Again" for 500 ms and "No data found"', async (_, answer) => {
    http.on('POST', SEARCH, answer);
    await open();
    expect(mockToast).toHaveBeenCalledWith('Please try Again', { time: 500 });
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    expect(screen.getByText('No data found')).toBeTruthy();
  });

  it('without a stored golfer sends nothing and keeps the loading indicator', async () => {
    resetMemoryStore();
    await open();
    expect(http.requests).toHaveLength(0);
    // The indicator goes away once an answer or a failure comes in; with no request sent, neither
    // does.
    expect(screen.getByLabelText('Loading specials')).toBeTruthy();
  });

  it('reloads at the same position after a favourite change, keeping the old list meanwhile', async () => {
    http.on('POST', 'api/favorites', { json: { code: 200 } });
    await open();
    // Held so that the screen can be checked while the reload is still under way.
    const reload = http.hold('POST', SEARCH);
    await press('Add Ironwell Links to favourites');
    expect(mockToast).toHaveBeenCalledWith('Course Add To Favourite', { time: 500 });
    // Comparing with the first body twice proves two things: there were exactly two searches, and
    // the second repeated the first.
    expect(requestsTo(SEARCH).map((r) => r.body)).toEqual([requestsTo(SEARCH)[0].body, requestsTo(SEARCH)[0].body]);
    // The indicator belongs to the first load; a reload leaves the list in place.
    expect(screen.queryByLabelText('Loading specials')).toBeNull();
    reload.release({ json: { code: 200, data: [{ ...ironwell, favorites: [{ id: 40 }] }] } });
    await settle();
    expect(screen.getByRole('button', { name: 'Remove Ironwell Links from favourites' })).toBeTruthy();
  });
});

describe('the city picker', () => {
  it('asks the places service for cities and takes the chosen place', async () => {
    await open();
    expect(screen.getByText('Select City')).toBeTruthy();
    await press('Select City');
    expect(screen.getByText('Search your city')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Cop');
    await settle();
    const [suggest] = requestsTo(AUTOCOMPLETE);
    // Compared in full, so an extra field in the request would fail here. The type filter limits
    // the suggestions to cities.
    expect(JSON.parse(String(suggest.body))).toEqual({ input: 'Cop', includedPrimaryTypes: ['(cities)'], languageCode: 'en' });
    expect(suggest.headers['X-Goog-Api-Key']).toBe(settings.placesKey);
    await press('Copperveld, Ashford Coast');
    const details = http.requests.find((r) => DETAILS.test(r.url))!;
    // The places service returns only the fields named in this header, so a new field used by the
    // screen has to be added to it.
    expect(details.headers['X-Goog-FieldMask']).toBe('location,formattedAddress,displayName');
    expect(screen.queryByText('Search your city')).toBeNull();
    // The form shows the short display name from the details, not the longer text of the
    // suggestion.
    expect(screen.getByText('Copperveld')).toBeTruthy();
    expect(screen.queryByText('Select City')).toBeNull();
  });

  it('stays open and changes nothing when the details cannot be had', async () => {
    // Suggestions still work; only the step after choosing one fails, so there is no position to
    // go with the city.
    http.on('GET', DETAILS, new TypeError('Network request failed'));
    await open();
    await chooseCopperveld();
    expect(screen.getByText('Search your city')).toBeTruthy();
    await press('Close');
    expect(screen.queryByText('Search your city')).toBeNull();
    expect(screen.getByText('Select City')).toBeTruthy();
  });

  it('closes with the hardware back button', async () => {
    await open();
    await press('Select City');
    act(() => {
      // React Native reports the Android back button to an open modal through onRequestClose, and
      // no element on the screen can be pressed to cause that, so the handler is called directly.
      screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose();
    });
    expect(screen.queryByText('Search your city')).toBeNull();
  });
});

describe('the date picker', () => {
  it('offers no day before today, and shows the chosen day with its month', async () => {
    await open();
    expect(screen.getByText('Select Date')).toBeTruthy();
    await press('Select Date');
    const now = new Date();
    expect(screen.getByRole('button', { name: dayLabel({ year: now.getFullYear(), month: now.getMonth(), day: now.getDate() }) })).toBeEnabled();
    // Earlier months hold no day that could be chosen, so going back is blocked in the current
    // month.
    expect(screen.getByRole('button', { name: 'Previous month' })).toBeDisabled();
    // Closing without choosing a day must leave the "Select Date" label, which chooseDay presses
    // next.
    await press('Done');
    await chooseDay(tomorrow());
    const [, month, day] = tomorrow().split('-');
    const abbreviation = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][Number(month) - 1];
    // The day keeps its leading zero: "05" in month "03" is shown as "05 Mar".
    expect(screen.getByText(`${day} ${abbreviation}`)).toBeTruthy();
    expect(screen.queryByText('Select Date')).toBeNull();
  });
});

describe('the "Search" button', () => {
  // The city is checked before the date, so with both absent only the city is asked for.
  it.each([
    ['with neither city nor date, asks for the city first', false, false, 'Please select city'],
    ['with a date but no city, asks for the city', false, true, 'Please select city'],
    ['with a city but no date, asks for the date', true, false, 'Please Select The Date'],
  ])('%s and sends nothing', async (_, withCity, withDate, message) => {
    await open();
    if (withCity) await chooseCopperveld();
    if (withDate) await chooseDay(tomorrow());
    await press('Search');
    expect(mockToast).toHaveBeenCalledWith(message);
    // The one request is the opening load; the button added none.
    expect(requestsTo(SEARCH)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('sends the city with its position as text and the date, and opens the clubs with specials', async () => {
    const found = [bare, ironwell, otherday];
    await open();
    await chooseCopperveld();
    await chooseDay(tomorrow());
    http.on('POST', SEARCH, { json: { code: 200, data: found } });
    await press('Search');
    const search = requestsTo(SEARCH)[1];
    expect(search.headers.Authorization).toBe('Bearer tok-1');
    // Unlike the opening search, the coordinates are text and a date takes the place of "today"
    // and the UTC offset.
    expect(search.body).toBe(`{"city":"Copperveld","lat":"-26.1041","lng":"28.0473","date":"${tomorrow()}"}`);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'GolfSearch']);
    // The results screen gets the position as numbers again. The clubs keep the order of the
    // answer, with Bare Acres dropped; Otherday Hills stays because having specials on some day is
    // enough here.
    expect(sceneParams()).toEqual({
      selectedDate: tomorrow(),
      data: [ironwell, otherday],
      advance: true,
      latti: -26.1041,
      longi: 28.0473,
      fromSearch: true,
    });
    expect(mockToast).not.toHaveBeenCalled();
    // Back from the results the button is ready and the choice is still there.
    act(() => navigationRef.goBack());
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
    expect(screen.getByText('Copperveld')).toBeTruthy();
  });

  // The two empty outcomes differ in their capitals: "No Data Found" when the answer is empty, "No
  // data found" when filtering leaves nothing. A club whose specials_days is undefined counts as
  // having none.
  it.each([
    ['an empty answer', 'No Data Found', { json: { code: 200, data: [] } }],
    ['clubs that all have no specials', 'No data found', { json: { code: 200, data: [bare, { ...bare, id: 10, specials_days: undefined }] } }],
    ['no connection', 'Please Try Again', new TypeError('Network request failed')],
    ['an answer that is not JSON', 'Please Try Again', { text: '<html>' }],
    ['an error answer', 'Please Try Again', { status: 400, json: { code: 400, data: 'The date must be a real date as YYYY-MM-DD' } }],
  ])('%s: "%s", and the button is ready again', async (_, message, answer) => {
    await open();
    await chooseCopperveld();
    await chooseDay(tomorrow());
    // Registered after the opening load, so a toast can only come from the button's search.
    http.on('POST', SEARCH, answer);
    await press('Search');
    expect(mockToast).toHaveBeenCalledWith(message);
    expect(scenePath()).toEqual(['Tabbar', 'Search', 'Search']);
    expect(visits()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('shows its loading indicator and takes no taps while a search is under way', async () => {
    await open();
    await chooseCopperveld();
    await chooseDay(tomorrow());
    // Keeps the search pending, the only time at which the indicator can be seen in place of the
    // button.
    const pending = http.hold('POST', SEARCH);
    await press('Search');
    // With the button gone from the tree, a second tap cannot start another search; the count of
    // two below is the opening load plus this one.
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    pending.release({ json: { code: 200, data: [] } });
    await settle();
    expect(requestsTo(SEARCH)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Search' })).toBeEnabled();
  });

  it('without a stored golfer sends nothing and says so', async () => {
    await open();
    await chooseCopperveld();
    await chooseDay(tomorrow());
    // Emptied only now, because the opening load and the choices are made while the golfer is
    // still stored.
    resetMemoryStore();
    await press('Search');
    expect(requestsTo(SEARCH)).toHaveLength(1);
    expect(mockToast).toHaveBeenCalledWith('Please Try Again');
  });
});

describe('"Use My Location"', () => {
  it("takes the position's sub-administrative area as the city and searches at the position", async () => {
    mockFix.mockResolvedValue({ latitude: -25.75, longitude: 28.19 });
    mockArea.mockResolvedValue('Redhill District');
    await open();
    await press('Use My Location');
    expect(mockArea).toHaveBeenCalledWith({ latitude: -25.75, longitude: 28.19 });
    expect(screen.getByText('Redhill District')).toBeTruthy();
    await chooseDay(tomorrow());
    await press('Search');
    // The position sent is the device's own, paired with the area name the geocoder gave for it.
    expect(requestsTo(SEARCH)[1].body).toBe(`{"city":"Redhill District","lat":"-25.75","lng":"28.19","date":"${tomorrow()}"}`);
  });

  it('on a position error says "Please try Again Later" and keeps the chosen city', async () => {
    mockFix.mockRejectedValue(new Error('Location permission not granted'));
    await open();
    await chooseCopperveld();
    await press('Use My Location');
    expect(mockToast).toHaveBeenCalledWith('Please try Again Later');
    // Without a fix there is no point to look up, so the geocoder is not reached and the chosen
    // city stays.
    expect(mockArea).not.toHaveBeenCalled();
    expect(screen.getByText('Copperveld')).toBeTruthy();
  });

  it('when the geocoder gives no area changes nothing and says nothing', async () => {
    mockFix.mockResolvedValue({ latitude: -25.75, longitude: 28.19 });
    // A position was found but has no name, which is a different case from an error and brings no
    // toast.
    mockArea.mockResolvedValue(undefined);
    await open();
    await chooseCopperveld();
    await press('Use My Location');
    expect(mockToast).not.toHaveBeenCalled();
    expect(screen.getByText('Copperveld')).toBeTruthy();
    await chooseDay(tomorrow());
    await press('Search');
    // Checks the position as well as the name: had the fix been kept, the search would pair
    // Copperveld with latitude -25.75.
    expect(JSON.parse(String(requestsTo(SEARCH)[1].body))).toMatchObject({ city: 'Copperveld', lat: '-26.1041' });
  });
});

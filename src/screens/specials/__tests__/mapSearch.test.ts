/*
 * Checks the logic of the map of today's specials without drawing a map. Scene parameters become a
 * `MapState`, and `mapReducer` changes it for marker taps, favourite answers and heart changes.
 * Markers, the card, the heart's next request and the detail parameters are then derived from that
 * state or from a club. The tests build a state with `stateWith`, play actions through `run` or
 * `tapped`, and compare what is derived. Clubs are addressed by their index in the list, so an
 * answer is matched to its club by index as well.
 */
import type { ClubRecord } from '../../../api/types';
import { settings } from '../../../api/settings';
import { favouriteToast, planHeartTap } from '../../../components/favourite';
import {
  cardDistance,
  clubPosition,
  initialMapState,
  MAP_HEART,
  mapCard,
  mapCardName,
  mapDetailParams,
  mapMarkers,
  mapReducer,
  mapRegion,
  PLAIN_LOOK,
  readMapParams,
  SELECTED_LOOK,
  selectedHeart,
  selectedMarker,
  type MapAction,
  type MapState,
} from '../mapSearch';

/**
 * The latitude is text and the longitude a number, and both forms have to work. The two Monday
 * entries stand on either side of a Tuesday one, so the Monday prices R250 and R300 show the
 * filter and the order.
 */
const ironwell: ClubRecord = {
  id: 7,
  course_name: 'Ironwell Links',
  distance: 3.2,
  lat: '-26.1',
  long_val: 28.0,
  specials_days: [
    { day_name: 'monday', rate_per_day: 'R250' },
    { day_name: 'tuesday', rate_per_day: 'R199' },
    { day_name: 'monday', rate_per_day: 'R300' },
  ],
  club_images: [{ image: 'front nine.jpg' }, { image: 'b.jpg' }],
};
const bare: ClubRecord = { id: 8, course_name: 'Bare Acres', lat: -26.3, long_val: 28.2, specials_days: [] };
/**
 * A latitude that cannot be read as a number leaves this club without a position, and so without a
 * marker.
 */
const lost: ClubRecord = { id: 9, course_name: 'Nowhere', lat: 'far', long_val: 28.2 };

const stateWith = (clubs: ClubRecord[]): MapState => initialMapState({ todaydata: clubs, latti: -26.2, longi: 28.05 });
/**
 * Plays the actions from left to right, each on the state the one before it left.
 */
const run = (state: MapState, ...actions: MapAction[]) => actions.reduce(mapReducer, state);
/** A heart tap on the selected club: its position, what the heart shows next, and the request (null: none). */
const heartTap = (state: MapState) => {
  // Without a selected heart the undefined is passed on; otherwise the index is joined with the
  // plan for the tap, so a test can compare both at once.
  const tap = selectedHeart(state);
  return tap && { index: tap.index, ...planHeartTap(tap.heart) };
};
/**
 * Taps the markers in the order given: `tapped(0, 1)` taps the first club and then the second.
 */
const tapped = (...indexes: number[]) => run(stateWith([ironwell, bare]), ...indexes.map((index) => ({ type: 'markerTap' as const, index })));

describe('parameters and positions', () => {
  it('reads the centre and the clubs handed over', () => {
    // Entries that are not records are dropped from the list, and the latitude given as text
    // becomes a number.
    expect(readMapParams({ todaydata: [ironwell, 'junk', null, bare], page: 'today', latti: '-26.2', longi: 28.05 })).toEqual({
      centre: { latitude: -26.2, longitude: 28.05 },
      clubs: [ironwell, bare],
    });
  });

  it.each([
    ['no parameters', undefined],
    ['todaydata that is no list', { todaydata: 'none', latti: 1, longi: 2 }],
    ['an empty todaydata', { todaydata: [], latti: 1, longi: 2 }],
  ])('%s gives no clubs', (_, params) => {
    expect(readMapParams(params).clubs).toEqual([]);
  });

  // Numeric text is converted, and 0/0 is a valid place rather than a missing one. Values beyond
  // 90 degrees of latitude or 180 of longitude, as 91 and -181 here, give no position, and one bad
  // coordinate is enough to lose the whole position.
  it.each([
    [{ lat: '-26.1', long_val: '28' }, { latitude: -26.1, longitude: 28 }],
    [{ lat: 0, long_val: 0 }, { latitude: 0, longitude: 0 }],
    [{ lat: '', long_val: 28 }, undefined],
    [{ lat: 91, long_val: 28 }, undefined],
    [{ lat: 10, long_val: -181 }, undefined],
    [{ long_val: 28 }, undefined],
  ])('a club at %j stands at %j', (club, position) => {
    expect(clubPosition(club)).toEqual(position);
  });

  it('the region has the fixed spans around the centre, and none without a centre', () => {
    expect(mapRegion({ latitude: -26.2, longitude: 28.05 })).toEqual({
      latitude: -26.2,
      longitude: 28.05,
      latitudeDelta: 0.1222,
      longitudeDelta: 0.0421,
    });
    // Without a centre there is no region at all, not one around a default place.
    expect(mapRegion(undefined)).toBeUndefined();
  });
});

describe('markers', () => {
  // A course without a special today keeps its marker, with no labels and a name that says so. A
  // course without a position loses its marker entirely.
  it("draws one label per special of today, in order, and none for a course without; a course without a position has no marker", () => {
    const markers = mapMarkers([ironwell, bare, lost], undefined, 'monday');
    expect(markers.map((m) => [m.key, m.latitude, m.longitude, m.labels, m.accessibilityLabel])).toEqual([
      ['0', -26.1, 28.0, ['R250', 'R300'], 'Ironwell Links, R250 / R300 per person'],
      ['1', -26.3, 28.2, [], 'Bare Acres, no special today'],
    ]);
  });

  // A name for screen readers is built even from a record without a course name, with "Course" in
  // its place. Specials on other days do not count as prices.
  it.each([
    ['a course with one special', { course_name: 'Ironwell Country Club', specials_days: [{ day_name: 'monday', rate_per_day: '250' }] }, 'Ironwell Country Club, 250 per person'],
    ['a course without a name', { specials_days: [{ day_name: 'monday', rate_per_day: '90' }] }, 'Course, 90 per person'],
    ['a course with specials on other days only', { course_name: 'Redstone', specials_days: [{ day_name: 'sunday', rate_per_day: '90' }] }, 'Redstone, no special today'],
  ])('the marker of %s is named for screen readers with its prices', (_, club, name) => {
    expect(mapMarkers([{ ...club, lat: 1, long_val: 2 }], undefined, 'monday')[0].accessibilityLabel).toBe(name);
  });

  it('only the selected marker is dark blue, and only once a marker was tapped', () => {
    // Nothing is highlighted before the first tap. `markerSelected` records that a tap has
    // happened, so the selected index alone does not turn a marker blue.
    expect(selectedMarker(stateWith([ironwell, bare]))).toBeUndefined();
    const state = tapped(1);
    expect(selectedMarker(state)).toBe(1);
    expect(mapMarkers(state.clubs, selectedMarker(state), 'monday').map((m) => m.look)).toEqual([PLAIN_LOOK, SELECTED_LOOK]);
  });
});

describe('marker taps', () => {
  // The centre moves to the club while `golfer` keeps the position handed over at the start; the
  // two are equal only until the map is centred elsewhere.
  it('the first tap shows the card of the club, moves the centre to it and selects its marker', () => {
    const state = tapped(0);
    expect(state).toMatchObject({ cardShown: true, selected: 0, markerSelected: true, centre: { latitude: -26.1, longitude: 28.0 } });
    // The golfer stays where the specials were searched.
    expect(state.golfer).toEqual({ latitude: -26.2, longitude: 28.05 });
  });

  // A tap flips `cardShown` whichever marker it hits and always selects that marker. From hidden,
  // tapping 0 shows its card, tapping 1 hides the card and selects 1, and tapping 1 again shows
  // it.
  it.each([
    ['the same marker twice shows, then hides the card', [0, 0], { cardShown: false, selected: 0 }],
    ['B while A is shown hides the card and selects B', [0, 1], { cardShown: false, selected: 1 }],
    ['B once more then shows B', [0, 1, 1], { cardShown: true, selected: 1 }],
  ])('%s', (_, taps, expected) => {
    expect(tapped(...taps)).toMatchObject(expected);
  });

  // The club is selected all the same, but there is no place to move to, so the map stays at the
  // searched position.
  it('a tap on a club without a position keeps the centre', () => {
    const state = run(stateWith([lost]), { type: 'markerTap', index: 0 });
    expect(state.centre).toEqual({ latitude: -26.2, longitude: 28.05 });
  });
});

describe('favourite state', () => {
  it("the answer of the selected club sets the flag and its record; another club's answer changes nothing", () => {
    const reading = { favourite: true, record: { id: 41 } };
    expect(run(tapped(0), { type: 'favouriteState', index: 0, reading })).toMatchObject({
      favourite: true,
      favouriteRecord: { index: 0, record: { id: 41 } },
    });
    // The golfer has gone on to club 1 when the answer for club 0 arrives. `toBe` asks for the
    // very same state object, so a late answer does not even cause a new render.
    const moved = tapped(0, 1);
    expect(run(moved, { type: 'favouriteState', index: 0, reading })).toBe(moved);
  });

  // The flag becomes undefined rather than false, because nothing is known about the new club
  // until its own answer comes.
  it("a tap on another club forgets the old club's flag; a tap on the same club keeps it", () => {
    const known = run(tapped(0), { type: 'favouriteState', index: 0, reading: { favourite: true, record: { id: 41 } } });
    expect(run(known, { type: 'markerTap', index: 0 }).favourite).toBe(true);
    expect(run(known, { type: 'markerTap', index: 1 }).favourite).toBeUndefined();
  });
});

describe('heart taps', () => {
  // Brings in the answer that marks a club as a favourite together with the record a removal
  // needs.
  const withRecord = (state: MapState, index: number, id: number) =>
    run(state, { type: 'favouriteState', index, reading: { favourite: true, record: { id } } });

  // An unknown heart is treated like one that is off, so a tap before the answer arrives adds the
  // club. The club's number is sent as text.
  it.each([
    ['not yet known', undefined],
    ['known as no favourite', false],
  ])('a heart %s turns on and adds the club', (_, favourite) => {
    expect(heartTap({ ...tapped(0), favourite })).toEqual({ index: 0, favourite: true, action: { kind: 'add', clubId: '7' } });
  });

  // A removal sends the id of the favourite record, 41, and not the club's own id, 7.
  it("a heart that is on turns off and removes this club's favourite record", () => {
    expect(heartTap(withRecord(tapped(0), 0, 41))).toEqual({
      index: 0,
      favourite: false,
      action: { kind: 'remove', favoritesId: '41' },
    });
  });

  it("never sends another course's favourite record", () => {
    // A's record is held; B is selected and its heart is on before any answer of B gave a record.
    const state = run(withRecord(tapped(0), 0, 41), { type: 'markerTap', index: 1 }, { type: 'heart', index: 1, favourite: true });
    expect(heartTap(state)).toEqual({ index: 1, favourite: false, action: null });
  });

  it('right after a removal nothing more is removed until a new answer gives a record', () => {
    // The record is forgotten as well as the heart turned off. If it stayed, switching the heart
    // on and off again would send the removed id 41 a second time.
    const removed = run(withRecord(tapped(0), 0, 41), { type: 'forgetRecord', index: 0 }, { type: 'heart', index: 0, favourite: false });
    expect(removed).toMatchObject({ favourite: false, favouriteRecord: undefined });
    const onAgain = run(removed, { type: 'heart', index: 0, favourite: true });
    expect(heartTap(onAgain)?.action).toBeNull();
  });

  // Before a marker is tapped no card is shown, so there is no heart to plan a tap for.
  it('no card, no tap', () => {
    expect(heartTap(stateWith([ironwell]))).toBeUndefined();
  });

  // The text depends on the change only when it is done. A failure has one text for both
  // directions, and the 'refused' and 'signedOut' outcomes bring no toast from these texts.
  it.each([
    ['add', 'done', 'Course Add To Favorite'],
    ['remove', 'done', 'Remove From The Favorite'],
    ['add', 'failed', 'Please try Again'],
    ['remove', 'failed', 'Please try Again'],
    ['add', 'refused', undefined],
    ['remove', 'signedOut', undefined],
  ] as const)('%s %s: toast %s', (change, outcome, text) => {
    // Only the 'done' outcome carries the change; the others consist of their kind alone.
    expect(favouriteToast(MAP_HEART.texts, outcome === 'done' ? { kind: 'done', change } : { kind: outcome })).toBe(text);
    expect(MAP_HEART.texts.time).toBe(500);
  });
});

describe('the card', () => {
  // Just the first of the two pictures is used, with the space in its name encoded as %20, and the
  // Tuesday rate is left out of the Monday prices.
  it("shows the first picture, the name, the distance and today's rates", () => {
    expect(mapCard(ironwell, 'monday')).toEqual({
      name: 'Ironwell Links',
      picture: `${settings.adminUrl}/admin/public/images/club/front%20nine.jpg`,
      distance: '3.2 km',
      prices: 'R250 / R300',
    });
    expect(mapCard(bare, 'monday')).toMatchObject({ picture: undefined, prices: '' });
  });

  // The name is joined from the parts the card really shows. With no prices today the "/per
  // person" part goes too, since it would refer to nothing.
  it.each<[string, ClubRecord, string]>([
    ['its name, distance, prices and "/per person"', ironwell, 'Open Ironwell Links, 3.2 km, R250 / R300, /per person'],
    ['"Course" and no "/per person" without a name or prices', { id: 9, distance: 0 } as ClubRecord, 'Open Course, Reached'],
  ])('is named with what it shows: %s', (_, club, name) => {
    expect(mapCardName(mapCard(club, 'monday'))).toBe(name);
  });

  // Zero reads "Reached" as a number and as the text '0', but '0.0' keeps its decimals and its
  // unit. A missing distance gives no text; it must not be taken for zero.
  it.each([
    [0, 'Reached'],
    ['0', 'Reached'],
    [3.2, '3.2 km'],
    ['0.0', '0.0 km'],
    [undefined, ''],
  ])('distance %j reads %j', (distance, text) => {
    expect(cardDistance({ distance })).toBe(text);
  });

  // Several fields change their names on the way: `about` becomes `abt`, `phone_number` becomes
  // `phone`, `lat` and `long_val` become `latt` and `longtt`. The coordinates are passed as they
  // came, so the latitude is still text, and the ratings are handed over as a count as well.
  it('opens the course with the club details and specials_days', () => {
    const club: ClubRecord = { ...ironwell, ratings: [{}, {}], about: 'A links', phone_number: '011', score_rating: 72, avgRating: 4 };
    const params = mapDetailParams(club);
    expect(params).toMatchObject({
      course_id: 7,
      coursename: 'Ironwell Links',
      specials: club.specials_days,
      specials_days: club.specials_days,
      ReviewsLength: 2,
      abt: 'A links',
      phone: '011',
      scorerating: 72,
      avergeRating: 4,
      latt: '-26.1',
      longtt: 28.0,
      distance: 3.2,
      club_images: club.club_images,
    });
    // `toMatchObject` ignores extra keys, so the ones the map must not send are checked one by
    // one. The weekly screen, for example, does send `dname` and `fromweekly`.
    for (const absent of ['dname', 'fromweekly', 'fromSearch', 'fromgolf', 'selectedDate']) expect(params).not.toHaveProperty(absent);
  });
});

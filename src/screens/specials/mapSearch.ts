/**
 * The rules of the map search: what its parameters give, where the markers
 * stand and what they show, what a marker tap and a heart tap change, what
 * the course card shows and hands on, and how its heart differs from the
 * shared favourite rule. The screen and its hook only apply them.
 */
import { asNumber, asRecordList, asText, isRecord } from '../../api/decode';
import type { ClubRecord, FavoriteRecord } from '../../api/types';
import { distanceText, pictureUrl } from '../../components/courseCards/courseCards';
import { accessibleName } from '../../components/accessibleName';
import type { FavouriteRule, HeartTap } from '../../components/favourite';
import { MAP_ADDED, REMOVED_FROM_THE_FAVORITE } from '../../components/favourite/messages';
import { NO_DATA_FOUND, PER_PERSON_TEXT, TRY_AGAIN, UNNAMED_COURSE } from '../../components/messages';
import type { MapLabelBox, MapLabelLook, MapMarkerItem, MapRegion } from '../../platform/map';
import { courseDetailParams, type CourseDetailParams } from '../../shell/courseParams';
import { Color } from '../../theme/Color';
import { Matrics } from '../../theme/Matrics';
import type { WeekdayName } from './dates';
import { specialsOn } from './home';

export const NO_DATA_TEXT = NO_DATA_FOUND;
export const ADDED_TEXT = MAP_ADDED;
export const REMOVED_TEXT = REMOVED_FROM_THE_FAVORITE;
export const FAILURE_TEXT = TRY_AGAIN;
/** Display time of the heart's toasts; "No Data Found" takes the toast layer's default. */
export const MESSAGE_TIME = 500;

/**
 * The card's heart flips at the tap. After a change the server confirmed it
 * shows the changed state again; after an add the favourite state is loaded
 * again (to learn the new record's id).
 */
export const MAP_HEART: FavouriteRule = {
  texts: { added: ADDED_TEXT, removed: REMOVED_TEXT, failed: FAILURE_TEXT, time: MESSAGE_TIME },
  flips: 'atTap',
  reloadAfter: { add: true, remove: false },
  redrawAfter: { add: true, remove: true },
};

export const CARD_DISTANCE_SUFFIX = ' km';
export { PER_PERSON_TEXT };

/** How a marker's prices end when read aloud: the card's "/per person" as words. */
export const SPOKEN_PER_PERSON = ' per person';
/** How a marker of a course without a special today is read aloud, after its name. */
export const SPOKEN_NO_SPECIAL = ', no special today';

/** The spans of the map region, in degrees. */
export const LATITUDE_SPAN = 0.1222;
export const LONGITUDE_SPAN = 0.0421;

/** Every price label: a box 50 by 30 (scaled), corners of radius 10, bold text of size 14. */
export const LABEL_BOX: MapLabelBox = { width: Matrics.Scale(50), height: Matrics.Scale(30), radius: 10, fontSize: 14 };
/** The labels of the selected marker. */
export const SELECTED_LOOK: MapLabelLook = { background: Color.darkBlue, color: Color.white };
/** The labels of every other marker. */
export const PLAIN_LOOK: MapLabelLook = { background: Color.lightGray, color: Color.black };

export type Position = { latitude: number; longitude: number };

// ---------------------------------------------------------------------------
// Parameters and positions

/** A position from a latitude and a longitude (numbers or numeric text) inside their ranges; undefined otherwise. */
export function positionOf(latitude: unknown, longitude: unknown): Position | undefined {
  const lat = asNumber(latitude);
  const lng = asNumber(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { latitude: lat, longitude: lng };
}

/** Where a club stands: its `lat` and `long_val`, read as numbers. */
export function clubPosition(club: ClubRecord): Position | undefined {
  return positionOf(club.lat, club.long_val);
}

/**
 * The screen's parameters: the centre (`latti`, `longi`) and the clubs of
 * `todaydata` (its records only; anything else counts as no clubs).
 */
export function readMapParams(params: unknown): { centre: Position | undefined; clubs: ClubRecord[] } {
  const record = isRecord(params) ? params : {};
  return { centre: positionOf(record.latti, record.longi), clubs: asRecordList<ClubRecord>(record.todaydata) };
}

/** The region around a centre, with the screen's fixed spans. */
export function mapRegion(centre: Position | undefined): MapRegion | undefined {
  if (centre === undefined) return undefined;
  return { ...centre, latitudeDelta: LATITUDE_SPAN, longitudeDelta: LONGITUDE_SPAN };
}

// ---------------------------------------------------------------------------
// Texts

/** The rates of the club's specials on the weekday, in `specials_days` order. */
export function todaysRates(club: ClubRecord, weekday: WeekdayName): string[] {
  return specialsOn(club, weekday).map((special) => asText(special.rate_per_day));
}

/** The card's price text: today's rates separated by " / ". */
export function priceLine(club: ClubRecord, weekday: WeekdayName): string {
  return todaysRates(club, weekday).join(' / ');
}

/** The card's distance text: "Reached" at zero, otherwise the value as received followed by " km". */
export function cardDistance(club: ClubRecord): string {
  return distanceText(club.distance, CARD_DISTANCE_SUFFIX);
}

/** The club's name, or a stand-in for a record without one. */
export function courseName(club: ClubRecord): string {
  const name = asText(club.course_name);
  return name === '' ? UNNAMED_COURSE : name;
}

/** What the course card shows. */
export type MapCard = { name: string; picture: string | undefined; distance: string; prices: string };

export function mapCard(club: ClubRecord, weekday: WeekdayName): MapCard {
  return {
    name: asText(club.course_name),
    picture: pictureUrl(club),
    distance: cardDistance(club),
    prices: priceLine(club, weekday),
  };
}

/**
 * The card's accessible name: "Open" and what the card shows, in reading
 * order ("Open Ironwell Links, 3.2 km, R250 / R300, /per person").
 */
export function mapCardName(card: MapCard): string {
  const name = card.name === '' ? UNNAMED_COURSE : card.name;
  return accessibleName([`Open ${name}`, card.distance, card.prices, card.prices !== '' && PER_PERSON_TEXT]);
}

/** The course screen's parameters for a tap on the card: the club's, with `specials_days` once more. */
export function mapDetailParams(club: ClubRecord): CourseDetailParams {
  return courseDetailParams(club, { withSpecialsDays: true });
}

// ---------------------------------------------------------------------------
// Screen state

export type MapState = {
  /** The golfer's own position: where the specials were searched (the parameters' centre). */
  golfer: Position | undefined;
  /** The centre of the map region. */
  centre: Position | undefined;
  /** The courses on the map. */
  clubs: ClubRecord[];
  /** The selected club, which is also the selected marker: its position in `clubs`. */
  selected: number | undefined;
  cardShown: boolean;
  /** True after the first marker tap. */
  markerSelected: boolean;
  /** Whether the selected club is a favourite; undefined until an answer says (counts as false). */
  favourite: boolean | undefined;
  /** The golfer's favourite record of a club, with the position of the club it belongs to. */
  favouriteRecord: { index: number; record: FavoriteRecord } | undefined;
};

export function initialMapState(params: unknown): MapState {
  const { centre, clubs } = readMapParams(params);
  return {
    golfer: centre,
    centre,
    clubs,
    selected: undefined,
    cardShown: false,
    markerSelected: false,
    favourite: undefined,
    favouriteRecord: undefined,
  };
}

/** What a favourite-state answer says about the selected club. */
export type FavouriteReading = { favourite: boolean; record: FavoriteRecord | undefined };

export type MapAction =
  | { type: 'markerTap'; index: number }
  | { type: 'favouriteState'; index: number; reading: FavouriteReading }
  | { type: 'heart'; index: number; favourite: boolean }
  | { type: 'forgetRecord'; index: number };

/**
 * The screen's state changes. Answers name the club they belong to, and change
 * nothing once another club is selected, so one course's favourite state never
 * shows on another's card.
 */
export function mapReducer(state: MapState, action: MapAction): MapState {
  switch (action.type) {
    case 'markerTap': {
      const club = state.clubs[action.index];
      if (club === undefined) return state;
      const sameClub = state.selected === action.index;
      return {
        ...state,
        cardShown: !state.cardShown,
        selected: action.index,
        centre: clubPosition(club) ?? state.centre,
        markerSelected: true,
        // Another club's state is not this one's: not known until its answer arrives.
        favourite: sameClub ? state.favourite : undefined,
      };
    }
    case 'favouriteState': {
      if (state.selected !== action.index) return state;
      const { favourite, record } = action.reading;
      // The reading starts from the record held for this club (`heldRecord`), so it replaces it.
      return { ...state, favourite, favouriteRecord: record === undefined ? undefined : { index: action.index, record } };
    }
    case 'heart':
      if (state.selected !== action.index) return state;
      return { ...state, favourite: action.favourite };
    case 'forgetRecord':
      // The removed record is gone on the server: it is never sent again.
      return state.favouriteRecord?.index === action.index ? { ...state, favouriteRecord: undefined } : state;
  }
}

/** The selected club, or undefined before the first marker tap. */
export function selectedClub(state: MapState): ClubRecord | undefined {
  return state.selected === undefined ? undefined : state.clubs[state.selected];
}

/** The heart shows a favourite only while the flag is true (undefined counts as false). */
export function heartOn(state: MapState): boolean {
  return state.favourite === true;
}

/** The marker drawn as selected: the selected club's, once a marker was tapped. */
export function selectedMarker(state: MapState): number | undefined {
  return state.markerSelected ? state.selected : undefined;
}

/**
 * A marker's accessible name: the course and its prices today as the card
 * shows them ("Ironwell Links, 250 / 300 per person"), or the course and
 * that it has no special today.
 */
export function markerName(club: ClubRecord, rates: readonly string[]): string {
  const name = courseName(club);
  return rates.length > 0 ? `${name}, ${rates.join(' / ')}${SPOKEN_PER_PERSON}` : `${name}${SPOKEN_NO_SPECIAL}`;
}

/**
 * One marker per club that has a position, in list order, keyed by its
 * position in the list: one label per special on the weekday (none: a dot),
 * dark blue for the selected marker, light grey for the others.
 */
export function mapMarkers(
  clubs: readonly ClubRecord[],
  selected: number | undefined,
  weekday: WeekdayName,
): MapMarkerItem[] {
  const markers: MapMarkerItem[] = [];
  clubs.forEach((club, index) => {
    const position = clubPosition(club);
    if (position === undefined) return;
    const labels = todaysRates(club, weekday);
    markers.push({
      key: String(index),
      ...position,
      labels,
      look: selected === index ? SELECTED_LOOK : PLAIN_LOOK,
      accessibilityLabel: markerName(club, labels),
    });
  });
  return markers;
}

// ---------------------------------------------------------------------------
// Favourite heart

/** The golfer's favourite record of the club at `index`, when one is held; another club's is never given. */
export function heldRecord(state: MapState, index: number): FavoriteRecord | undefined {
  return state.favouriteRecord?.index === index ? state.favouriteRecord.record : undefined;
}

/**
 * What the heart of the selected club knows at a tap: whether it is on, this
 * club's own favourite record (none before a state answer gave one), and the
 * club's id. Undefined when no club is selected.
 */
export function selectedHeart(state: MapState): { index: number; heart: HeartTap } | undefined {
  const club = selectedClub(state);
  if (club === undefined || state.selected === undefined) return undefined;
  const index = state.selected;
  return {
    index,
    heart: { favourite: heartOn(state), favoritesId: asText(heldRecord(state, index)?.id), clubId: asText(club.id) },
  };
}

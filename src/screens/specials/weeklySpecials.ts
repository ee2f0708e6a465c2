/**
 * The rules of the seven-day specials: the day names, how the answer's day
 * groups are ordered and sorted, which cards each day shows, where the banner
 * slots stand, and what a card tap hands to the course screen. The screen and
 * its hook only apply them.
 */
import { clubUserPictureUrl, type DayGroupRead } from '../../api/clubs';
import { asNumber, asText, isRecord } from '../../api/decode';
import type { AdvertisementPlacement, ClubRecord, DaySpecial } from '../../api/types';
import { distanceText } from '../../components/courseCards/courseCards';
import { accessibleName } from '../../components/accessibleName';
import type { FailureToast } from '../../components/failureToast';
import { NO_DATA_FOUND, NO_SPECIALS_THIS_DAY, TRY_AGAIN, UNNAMED_COURSE } from '../../components/messages';
import { courseDetailParams, type CourseDetailParams } from '../../shell/courseParams';
import { weekdayName, weekdayNames, type WeekdayName } from './dates';
import { specialsOn } from './home';

/** The screen's banners are those of this placement. */
export const WEEKLY_PLACEMENT: AdvertisementPlacement = '7 day specials';

export const NO_DATA_TEXT = NO_DATA_FOUND;
export const NO_SPECIALS_TEXT = NO_SPECIALS_THIS_DAY;
export const FAILURE_TEXT = TRY_AGAIN;
/** Display time of the screen's toasts. */
export const MESSAGE_TIME = 500;
/** A failed or refused seven-day list is told so. */
export const WEEKLY_FAILURE: FailureToast = { text: FAILURE_TEXT, time: MESSAGE_TIME };

/** This screen writes KM in capitals. */
export const WEEKLY_DISTANCE_SUFFIX = ' KM Away';

/** Number of days listed, today first. */
export const DAY_COUNT = 7;

/** A banner slot follows every third day. */
export const DAYS_PER_AD = 3;

/** Space above and below the carousel. */
export const AD_MARGIN = 10;

/** Height of the picture below the last day. */
export const FOOTER_HEIGHT = 140;

/**
 * The seven day names, today first: the weekday of today plus i calendar days
 * (local time), for i = 0 to 6.
 */
export function weeklyDayNames(today: Date = new Date()): WeekdayName[] {
  const first = weekdayNames.indexOf(weekdayName(today));
  return Array.from({ length: DAY_COUNT }, (_, i) => weekdayNames[(first + i) % weekdayNames.length]);
}

/** The heading of a day: its name in upper case. */
export function dayHeading(day: string): string {
  return day.toUpperCase();
}

/** The city the home screen handed over; the empty text when it gave none. */
export function weeklyCity(params: unknown): string {
  return isRecord(params) ? asText(params.city) : '';
}

/** One day group of the answer: a weekday name and its clubs. */
export type WeeklyGroup = { date: WeekdayName; clubs: ClubRecord[] };

/**
 * The clubs of a group by distance, nearest first, compared as numbers;
 * courses with equal distances keep the server's order. A distance that is no
 * number goes after every numeric one, still in the server's order.
 */
export function byDistance(clubs: readonly ClubRecord[]): ClubRecord[] {
  const key = (club: ClubRecord) => asNumber(club.distance) ?? Number.POSITIVE_INFINITY;
  return clubs
    .map((club, index) => ({ club, index, distance: key(club) }))
    .sort((a, b) => (a.distance === b.distance ? a.index - b.index : a.distance < b.distance ? -1 : 1))
    .map((entry) => entry.club);
}

/**
 * The ordered day groups: for each of the day names in order, every group of
 * the answer with that `date`, in the answer's order, its clubs sorted by
 * distance. Groups whose `date` is none of the names are dropped.
 */
export function orderedGroups(groups: readonly DayGroupRead[], dayNames: readonly WeekdayName[]): WeeklyGroup[] {
  return dayNames.flatMap((day) =>
    groups.filter((group) => group.date === day).map((group) => ({ date: day, clubs: byDistance(group.data) })),
  );
}

/** One card: a club and one of its day special entries for the section's day. */
export type WeeklyCard = { key: string; club: ClubRecord; special: DaySpecial };

/** One row of a day: the cards of one day group, club by club, each club's entries of the day in order. */
export type WeeklyRow = { key: string; cards: WeeklyCard[] };

/** One day of the column: its name, its rows (none gives the "Sorry" text), and whether a banner slot follows. */
export type WeeklySection = { day: WeekdayName; rows: WeeklyRow[]; adAfter: boolean };

/** The seven sections, today first, with a banner slot after the third and the sixth. */
export function weeklySections(groups: readonly WeeklyGroup[], dayNames: readonly WeekdayName[]): WeeklySection[] {
  return dayNames.map((day, i) => ({
    day,
    adAfter: (i + 1) % DAYS_PER_AD === 0,
    rows: groups
      .map((group, g) => ({ group, g }))
      .filter(({ group }) => group.date === day)
      .map(({ group, g }) => ({
        key: `${day}-${g}`,
        cards: group.clubs.flatMap((club, c) =>
          specialsOn(club, day).map((special, s) => ({ key: `${g}-${c}-${asText(club.id)}-${s}`, club, special })),
        ),
      })),
  }));
}

/** The distance text of a card: "Reached" at zero, otherwise the value as received and " KM Away". */
export function weeklyDistanceText(distance: unknown): string {
  return distanceText(distance, WEEKLY_DISTANCE_SUFFIX);
}

/** The card's price: its entry's rate, unchanged. */
export function weeklyRate(special: DaySpecial): string {
  return asText(special.rate_per_day);
}

/**
 * A card's accessible name: what it shows, in reading order (the course's
 * name, the distance, the rate), then the day it is listed under, which
 * tells the cards of one course on different days apart.
 */
export function weeklyCardName(club: ClubRecord, special: DaySpecial, day: WeekdayName): string {
  const name = asText(club.course_name);
  return accessibleName([name === '' ? UNNAMED_COURSE : name, weeklyDistanceText(club.distance), weeklyRate(special), `on ${day}`]);
}

/**
 * The course's profile picture in the admin server's club-user folder; the
 * file name is encoded as one path segment. Undefined when there is none.
 */
export function profilePictureUrl(club: ClubRecord): string | undefined {
  const name = asText(club.profile_image);
  // "." and ".." would name the folder or its parent, not a file in it.
  if (name === '' || name === '.' || name === '..') return undefined;
  return clubUserPictureUrl(name);
}

/**
 * The course screen's parameters for a card of `day`: the club's details, the
 * weekly flag, and as `dname` the club's first entry of that day (so two
 * cards of one day open the course at the same entry).
 */
export function weeklyDetailParams(club: ClubRecord, day: WeekdayName): CourseDetailParams {
  return courseDetailParams(club, { fromweekly: true, dname: specialsOn(club, day)[0], withSpecialsDays: true });
}

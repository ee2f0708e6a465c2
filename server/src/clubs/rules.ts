/**
 * The rules of the course searches, free of the store and of HTTP: distances,
 * the search box around a position, the golfer's local day and time, which
 * specials count for a day, and how the answers are grouped and ordered.
 */

/** Mean radius of the earth in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088;

/** Distances shorter than this (50 m) count as being at the course. */
export const AT_COURSE_KM = 0.05;

export const WEEKDAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

export type Position = { lat: number; lng: number };

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;
const toDegrees = (radians: number) => (radians * 180) / Math.PI;

/** Great-circle distance in kilometres (haversine formula). */
export function greatCircleKm(a: Position, b: Position): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The distance as the answers give it: kilometres to one decimal, 0 within 50 m. */
export function displayDistance(km: number): number {
  if (km < AT_COURSE_KM) return 0;
  return Math.round(km * 10) / 10;
}

/** A latitude/longitude rectangle; `minLng` <= `maxLng` always (no box crosses the 180th meridian). */
export type Box = { minLat: number; maxLat: number; minLng: number; maxLng: number };

/**
 * The rectangles that together hold every point within `radiusKm` of the
 * centre. One rectangle as a rule; two when the circle crosses the 180th
 * meridian; the whole band of longitudes when it reaches over a pole.
 */
export function boundingBoxes(centre: Position, radiusKm: number): Box[] {
  const angular = radiusKm / EARTH_RADIUS_KM;
  const latDelta = toDegrees(angular);
  const minLat = centre.lat - latDelta;
  const maxLat = centre.lat + latDelta;
  if (minLat <= -90 || maxLat >= 90 || angular >= Math.PI / 2) {
    return [{ minLat: Math.max(minLat, -90), maxLat: Math.min(maxLat, 90), minLng: -180, maxLng: 180 }];
  }
  const lngDelta = toDegrees(Math.asin(Math.min(1, Math.sin(angular) / Math.cos(toRadians(centre.lat)))));
  const minLng = centre.lng - lngDelta;
  const maxLng = centre.lng + lngDelta;
  if (minLng < -180) {
    return [
      { minLat, maxLat, minLng: minLng + 360, maxLng: 180 },
      { minLat, maxLat, minLng: -180, maxLng },
    ];
  }
  if (maxLng > 180) {
    return [
      { minLat, maxLat, minLng, maxLng: 180 },
      { minLat, maxLat, minLng: -180, maxLng: maxLng - 360 },
    ];
  }
  return [{ minLat, maxLat, minLng, maxLng }];
}

/** The golfer's local clock: UTC now moved by `utcOffset` minutes (positive east), read with the UTC getters. */
export function localClock(nowUtc: Date, utcOffsetMinutes: number): Date {
  return new Date(nowUtc.getTime() + utcOffsetMinutes * 60_000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The weekday name of a local clock ("sunday" ... "saturday"). */
export function weekdayName(local: Date): WeekdayName {
  return WEEKDAY_NAMES[local.getUTCDay()];
}

/** The local time of day as "HH:MM:SS". */
export function timeOfDay(local: Date): string {
  return `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
}

/** The local calendar date as "YYYY-MM-DD". */
export function calendarDate(local: Date): string {
  return `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`;
}

/** The calendar date `days` after a local clock's date. */
export function addDays(local: Date, days: number): Date {
  return new Date(local.getTime() + days * 86_400_000);
}

/** A "YYYY-MM-DD" text as a clock at midnight of that day, or undefined when it is no real date. */
export function parseCalendarDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return date;
}

/** The seven coming local days, today first: weekday name and calendar date. */
export function comingDays(local: Date): { day_name: WeekdayName; date: string }[] {
  return Array.from({ length: 7 }, (_, i) => {
    const day = addDays(local, i);
    return { day_name: weekdayName(day), date: calendarDate(day) };
  });
}

/** "HH:MM" or "HH:MM:SS" as "HH:MM:SS"; undefined for anything else. */
export function normaliseTime(text: string): string | undefined {
  const match = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(text);
  if (!match) return undefined;
  return `${match[1]}:${match[2]}:${match[3] ?? '00'}`;
}

/** A special is still on today while its last tee time lies ahead of the local time. */
export function stillAheadToday(endTime: string, localTimeOfDay: string): boolean {
  return endTime > localTimeOfDay;
}

/** What the rules need of a stored special. */
export type TimedSpecial = { day_name: string; special_time: string; end_time: string };

/** Earlier tee time first; equal times keep their order (the sort is stable). */
const byTeeTime = (a: TimedSpecial, b: TimedSpecial) =>
  a.special_time < b.special_time ? -1 : a.special_time > b.special_time ? 1 : 0;

/**
 * A copy of a special with its calendar date. Object.assign rather than
 * `{ ...special, date }`: V8 copies a spread fast only when nothing is added
 * to it, and with the date added a search spent about a microsecond on each
 * special (four times as long), and the copies came out slower to read.
 */
const dated = <T extends TimedSpecial>(special: T, date: string): T & { date: string } => Object.assign({}, special, { date });

/**
 * The specials of the coming seven local days, today first, each with the
 * calendar date it falls on. Today's specials whose last tee time has passed
 * are left out when `dropEnded` is set. Within a day the earlier tee time
 * comes first.
 */
export function specialsOfComingWeek<T extends TimedSpecial>(
  specials: readonly T[],
  local: Date,
  dropEnded: boolean,
): (T & { date: string })[] {
  // One pass puts each special on its weekday (rather than one pass over all of them per day).
  const byDay = new Map<string, T[]>();
  for (const s of specials) {
    const ofDay = byDay.get(s.day_name);
    if (ofDay) ofDay.push(s);
    else byDay.set(s.day_name, [s]);
  }
  const out: (T & { date: string })[] = [];
  comingDays(local).forEach(({ day_name, date }, i) => {
    let ofDay = byDay.get(day_name);
    if (!ofDay) return;
    if (i === 0 && dropEnded) {
      const now = timeOfDay(local);
      ofDay = ofDay.filter((s) => stillAheadToday(s.end_time, now));
    }
    ofDay.sort(byTeeTime);
    for (const s of ofDay) out.push(dated(s, date));
  });
  return out;
}

/** The specials that fall on one calendar date (by its weekday), dated with it. */
export function specialsOfDate<T extends TimedSpecial>(specials: readonly T[], day: Date): (T & { date: string })[] {
  const name = weekdayName(day);
  const date = calendarDate(day);
  return specials
    .filter((s) => s.day_name === name)
    .sort(byTeeTime)
    .map((s) => dated(s, date));
}

/**
 * The places within the radius (all of them without one), nearest first;
 * equal distances by id, so the order is the same on every request.
 */
export function nearestFirst<T extends { km: number; id: number }>(items: readonly T[], radiusKm?: number): T[] {
  return items
    .filter((item) => radiusKm === undefined || item.km <= radiusKm)
    .sort((a, b) => a.km - b.km || a.id - b.id);
}

/**
 * The seven-day answer: one group per coming local day, today first, each
 * holding the clubs that have a special on that day, in the clubs' order.
 * A day without such clubs has no group, so the app shows its own text for it.
 */
export function groupByComingDay<C extends { specials_days: readonly { day_name?: string }[] }>(
  clubs: readonly C[],
  local: Date,
): { date: WeekdayName; data: C[] }[] {
  return comingDays(local)
    .map(({ day_name }) => ({
      date: day_name,
      data: clubs.filter((club) => club.specials_days.some((s) => s.day_name === day_name)),
    }))
    .filter((group) => group.data.length > 0);
}

/** The average of the ratings to one decimal, or the empty text when there is none. */
export function averageRating(ratings: readonly number[]): number | '' {
  if (ratings.length === 0) return '';
  const sum = ratings.reduce((a, b) => a + b, 0);
  return Math.round((sum / ratings.length) * 10) / 10;
}

/** A coordinate given as a number or numeric text; undefined when absent, malformed or out of range. */
export function parseCoordinate(value: unknown, limit: 90 | 180): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n < -limit || n > limit) return undefined;
  return n;
}

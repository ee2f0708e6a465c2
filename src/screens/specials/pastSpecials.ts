/**
 * Specials whose last tee time has passed are not shown. A list can be older
 * than the moment it is drawn (a saved answer shown offline, or a screen left
 * open), so every list of specials drops, by the device's clock, each special
 * whose `end_time` on its `date` lies in the past, and every course left
 * without any special. A special whose date or last tee time cannot be read is
 * kept: only the server could say more about it.
 */
import { asRecordList, asText } from '../../api/decode';
import type { ClubRecord, DaySpecial } from '../../api/types';
import { calendarDateOf } from '../course/daySpecials';

const TIME_PATTERN = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

/** The device-local moment of a special's last tee time: its `date` at its `end_time`; undefined when either cannot be read. */
export function lastTeeTime(special: DaySpecial): Date | undefined {
  const date = calendarDateOf(special.date);
  const time = TIME_PATTERN.exec(asText(special.end_time).trim());
  if (date === undefined || time === null) return undefined;
  const [hours, minutes, seconds] = [Number(time[1]), Number(time[2]), Number(time[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return new Date(date.year, date.month - 1, date.day, hours, minutes, seconds);
}

/** Whether a special's last tee time has passed at `now`. */
export function isPast(special: DaySpecial, now: Date = new Date()): boolean {
  const end = lastTeeTime(special);
  return end !== undefined && end.getTime() < now.getTime();
}

/** The course with only its specials still ahead at `now` (none left: an empty list); unchanged when none is past. */
export function withSpecialsAhead(club: ClubRecord, now: Date = new Date()): ClubRecord {
  const specials = asRecordList<DaySpecial>(club.specials_days);
  const ahead = specials.filter((special) => !isPast(special, now));
  return ahead.length === specials.length ? club : { ...club, specials_days: ahead };
}

/**
 * The lists of specials: the courses with only their specials still ahead at
 * `now`, in order. A course that had specials and has none left is dropped; a
 * course without any stays as it is.
 */
export function withoutPastSpecials(clubs: readonly ClubRecord[], now: Date = new Date()): ClubRecord[] {
  return clubs.flatMap((club) => {
    const hadSpecials = asRecordList(club.specials_days).length > 0;
    const ahead = withSpecialsAhead(club, now);
    return hadSpecials && asRecordList(ahead.specials_days).length === 0 ? [] : [ahead];
  });
}

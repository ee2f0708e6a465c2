/** The weekday names the server's `day_name` uses, Sunday first. */
export const weekdayNames = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

export type WeekdayName = (typeof weekdayNames)[number];

/** Today's weekday name at the phone's local day of the week. */
export function weekdayName(at: Date = new Date()): WeekdayName {
  return weekdayNames[at.getDay()];
}

/** The phone's current offset from UTC in whole minutes, positive east (120 at UTC+2): the searches send it. */
export { utcOffsetMinutes } from '../../api/clubs';

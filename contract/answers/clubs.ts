/**
 * The payloads of the club answers: the club lists of the searches and of one
 * club, and the seven-day groups. Club records are kept whole: the cards and
 * the course screen read each member through the decoders, each with its own
 * fallback.
 */
import { z } from 'zod';
import type { ClubRecord } from '../types';
import { listOf, record, recordList, recordListOrNone } from './tolerant';

/** The club records of a `data` list, in the server's order; anything but a list cannot be read. */
export const clubList = recordList<ClubRecord>();

/** The club records of `data`; a `data` that is not a list reads as none. */
export const clubListOrNone = recordListOrNone<ClubRecord>();

/** One club: the first record of the `data` list; a list without one cannot be read. */
export const firstClub = clubList.transform((clubs) => clubs[0]).pipe(record<ClubRecord>());

/** One day group of the seven days: a weekday name (undefined when it is no text) and its clubs. */
export const dayGroup = z.object({
  date: z.string().optional().catch(undefined),
  data: clubListOrNone,
});

/** The day groups of the seven days, in the answer's order (elements that are not records dropped). */
export const dayGroups = listOf(dayGroup);

export type DayGroupRead = z.output<typeof dayGroup>;

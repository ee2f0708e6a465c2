/**
 * What the booking routes accept: zod schemas of their parameters, queries
 * and bodies, shared by the reference server (which validates with them) and
 * the app (which may check what it sends).
 */
import { z } from 'zod';
import { BOOKING_MAX_PLAYERS } from '../bookings';
import { MAX_STORED_ID, wholeNumber, withExamples } from './fields';

const playersMessage = `must be a whole number from 1 to ${BOOKING_MAX_PLAYERS}`;

/** A stored id as a path parameter: a whole number the store can hold. */
const storedId = wholeNumber(1, MAX_STORED_ID);

/** A course's id in "api/club/" + id + "/teetimes". */
export const clubTeeTimesParams = withExamples(z.object({ id: storedId }), [{ id: '31' }]);

/** The query of the tee-time list: a calendar date, and optionally the players who need places. */
export const teeTimesQuery = withExamples(
  z.object({
    date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be YYYY-MM-DD'),
    players: wholeNumber(1, BOOKING_MAX_PLAYERS).optional(),
  }),
  [{ date: '2027-01-09' }, { date: '2027-01-09', players: '2' }],
);

/** A booking's id in "api/bookings/" + id (and its cancel). */
export const bookingParams = withExamples(z.object({ id: storedId }), [{ id: '1' }]);

/** Body of a booking: the tee time's id as the list gave it, and the players (1 to 4). */
export const bookingRequest = withExamples(
  z.object({
    teetime_id: z.string().min(1).max(30),
    players: z.int(playersMessage).min(1, playersMessage).max(BOOKING_MAX_PLAYERS, playersMessage),
  }),
  [
    { teetime_id: '1-20270109-0710', players: 2 },
    { teetime_id: '1-20270109-0720', players: 1 },
  ],
);

export type TeeTimesQuery = z.infer<typeof teeTimesQuery>;
export type BookingRequest = z.infer<typeof bookingRequest>;

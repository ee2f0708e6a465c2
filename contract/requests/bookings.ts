/**
 * What the booking routes accept: zod schemas of their parameters, queries
 * and bodies, shared by the reference server (which validates with them) and
 * the app (which may check what it sends).
 */
import { z } from 'zod';
import { BOOKING_MAX_PLAYERS } from '../bookings';

/** A stored id as a path parameter: a whole number the store can hold. */
const storedId = z.coerce.number().int().min(1).max(2_147_483_647);

export const clubTeeTimesParams = z.object({ id: storedId });

/** The query of the tee-time list: a calendar date, and optionally the players who need places. */
export const teeTimesQuery = z.object({
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'date must be YYYY-MM-DD'),
  players: z.coerce.number().int().min(1).max(BOOKING_MAX_PLAYERS).optional(),
});

export const bookingParams = z.object({ id: storedId });

/** Body of a booking: the tee time's id as the list gave it, and the players (1 to 4). */
export const bookingRequest = z.object({
  teetime_id: z.string().min(1).max(30),
  players: z
    .number()
    .int()
    .min(1, `players must be a whole number from 1 to ${BOOKING_MAX_PLAYERS}`)
    .max(BOOKING_MAX_PLAYERS, `players must be a whole number from 1 to ${BOOKING_MAX_PLAYERS}`),
});

export type TeeTimesQuery = z.infer<typeof teeTimesQuery>;

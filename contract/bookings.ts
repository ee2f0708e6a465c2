/**
 * Booking a special's tee time: the paths, the request body, the tee-time and
 * booking records, the status names, the payment value and the alphabet of
 * booking codes. Plain TypeScript, shared by the app and the reference server.
 *
 * Operations (bearer token; answers in the API form `{ code, data }`, the
 * HTTP status equal to `code` on failures):
 *
 * | method | path                                   | body           | `data` on `code` 200                      |
 * |--------|----------------------------------------|----------------|-------------------------------------------|
 * | GET    | teeTimesPath(club id) + "?date=…[&players=N]" | none    | the bookable tee times (TeeTime[]), in time order |
 * | POST   | BOOKINGS_PATH, header `Idempotency-Key` | BookingRequest | the booking (Booking)                     |
 * | GET    | BOOKINGS_PATH                          | none           | the golfer's bookings (Booking[])         |
 * | GET    | bookingPath(id)                        | none           | one booking (Booking)                     |
 * | POST   | cancelBookingPath(id)                  | none           | the booking, cancelled (Booking)          |
 *
 * A refusal has its message in `data` and in `error.message`; `error` also
 * carries what the app needs to say why: for a full tee time `places_left`
 * (BookingFullRefusal), for a cancel after the cut-off `cancel_until` and the
 * course's `phone_number` (CancelClosedRefusal).
 */

/** What a booking can be: made, undone by the golfer, or marked by the course on the day. */
export const BOOKING_STATUSES = ['confirmed', 'cancelled', 'checked_in', 'no_show'] as const;

export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** Golfers pay the course on the day; nothing is charged through the app. */
export const PAY_AT_COURSE = 'pay_at_course';

export type BookingPayment = typeof PAY_AT_COURSE;

/**
 * The characters of a booking code: capital letters and digits without 0, O,
 * 1 and I, which are easily mistaken for each other when read out or typed
 * (32 characters, so every one is drawn equally often).
 */
export const BOOKING_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** The length of a booking code. */
export const BOOKING_CODE_LENGTH = 6;

/** The most players one booking may hold (a four-ball). */
export const BOOKING_MAX_PLAYERS = 4;

/** The longest gap between tee times a special may have (longer is taken for a mistake). */
export const MAX_INTERVAL_MINUTES = 120;

/** The request header that makes a booking request safe to send again. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

export const BOOKINGS_PATH = 'api/bookings';

/** The tee times of a course, asked with `date` (YYYY-MM-DD) and optionally `players`. */
export function teeTimesPath(clubId: number): string {
  return `api/club/${clubId}/teetimes`;
}

/** One of the golfer's bookings. */
export function bookingPath(bookingId: number): string {
  return `${BOOKINGS_PATH}/${bookingId}`;
}

/** Cancelling one of the golfer's bookings. */
export function cancelBookingPath(bookingId: number): string {
  return `${bookingPath(bookingId)}/cancel`;
}

/** A tee time of a special on a date, with its places. */
export type TeeTime = {
  /** Names the special, the date and the time; sent back to book it. */
  id: string;
  special_id: number;
  special_name: string;
  /** "YYYY-MM-DD", in the course's time zone. */
  date: string;
  /** "HH:MM", in the course's time zone. */
  time: string;
  holes: number;
  /** Per player. */
  rate: number;
  /** The places the tee time holds. */
  places: number;
  places_left: number;
};

/** Body of POST BOOKINGS_PATH (its schema is in requests/bookings.ts). */
export type { BookingRequest } from './requests/bookings';

/** A golfer's booking. */
export type Booking = {
  id: number;
  /** BOOKING_CODE_LENGTH characters of BOOKING_CODE_ALPHABET, shown at the course. */
  code: string;
  status: BookingStatus;
  club_id: number;
  course_name: string;
  /** The course's, to call it. */
  phone_number: string;
  special_id: number;
  special_name: string;
  /** "YYYY-MM-DD", in the course's time zone. */
  date: string;
  /** "HH:MM", in the course's time zone. */
  time: string;
  /**
   * The tee time's instant, ISO 8601 with the course's offset
   * ("2027-01-10T07:10:00+02:00"): the app cannot tell it from `date` and
   * `time` without the course's time zone (a calendar entry needs it).
   */
  starts_at: string;
  holes: number;
  players: number;
  /** Per player. */
  rate: number;
  /** rate × players, paid at the course. */
  total: number;
  payment: BookingPayment;
  /** The last instant a cancel is accepted, ISO 8601 with the course's offset ("2027-01-09T07:10:00+02:00"). */
  cancel_until: string;
  /** ISO 8601. */
  created_at: string;
};

/** The `error` of a refused booking when the tee time has too few places left (409). */
export type BookingFullRefusal = { message: string; places_left: number };

/** The `error` of a refused cancel after the cut-off (409). */
export type CancelClosedRefusal = { message: string; cancel_until: string; phone_number: string };

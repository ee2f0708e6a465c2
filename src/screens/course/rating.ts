/**
 * The rules of the course rating: the stars and text of the rating row, the
 * order in which a confirmation is checked, the form it sends and what its
 * answer means. The rating row only draws them.
 */
import { asNumber } from '../../api/decode';
import type { Outcome } from '../../api/outcome';
import { rateCourse } from '../../api/ratings';
import { formText } from '../../api/encoding';
import type { NumberOrText, RatingForm } from '../../api/types';
import { TRY_AGAIN } from '../../components/messages';
import type { ToastOptions } from '../../components/toast';
import { RATING_TEXTS } from './messages';

/** Number of stars in the row and in the form. */
export const STAR_COUNT = 5;

/** Tint of a filled golf-tee star. */
export const STAR_TINT = '#f16f57';

export const RATING_TITLE = 'Rating';
export const RATE_COURSE_TEXT = 'Rate Course';
export const RATING_QUESTION = 'How would you rate your experience at the course?';
export const COMMENT_TITLE = 'Leave a comment';
export const CONFIRM_RATING_TEXT = 'Confirm Rating';

/** A toast: its text and, when it has one, its display time. */
export type RatingToast = { text: string; options?: ToastOptions };

export const NO_STARS_TOAST: RatingToast = { text: RATING_TEXTS.noStars };
export const NO_COMMENT_TOAST: RatingToast = { text: RATING_TEXTS.noComment };
export const RATING_SAVED_TOAST: RatingToast = { text: RATING_TEXTS.saved, options: { time: 500 } };
export const RATING_FAILED_TOAST: RatingToast = { text: TRY_AGAIN, options: { time: 500 } };

/** The `id` of the rating this screen created, as received; the empty text until then. */
export type RatingId = NumberOrText;

/** The rating form's state; it lasts as long as the course screen. */
export type RatingState = {
  formOpen: boolean;
  /** 0 (none chosen) to 5. */
  stars: number;
  comment: string;
  ratingId: RatingId;
};

export const initialRatingState: RatingState = { formOpen: false, stars: 0, comment: '', ratingId: '' };

/** The rating state together with the one way to change it (held by the course screen or the row). */
export type RatingStore = {
  state: RatingState;
  change: (patch: Partial<RatingState>) => void;
};

/**
 * The course's average as a whole number of stars: halves round up; an absent,
 * empty, zero or unreadable average is 0, and the result stays within 0 to 5.
 */
export function roundedAverage(avergeRating: unknown): number {
  const value = asNumber(avergeRating, 0);
  return Math.min(STAR_COUNT, Math.max(0, Math.floor(value + 0.5)));
}

/** The five stars of a row: true for each filled one (the first `filled`). */
export function starFills(filled: number): boolean[] {
  return Array.from({ length: STAR_COUNT }, (_, i) => i < filled);
}

/** The line under the row's stars: "4 out of 5 / 12 reviews". */
export function ratingSummary(avergeRating: unknown, reviewsLength: number): string {
  const count = Number.isFinite(reviewsLength) ? reviewsLength : 0;
  return `${roundedAverage(avergeRating)} out of 5 / ${count} reviews`;
}

/**
 * The first check a confirmation fails, in order: no star chosen, then an
 * empty comment (a comment of blanks is accepted). Undefined when both pass.
 */
export function ratingProblem(stars: number, comment: string): RatingToast | undefined {
  if (stars <= 0) return NO_STARS_TOAST;
  if (comment === '') return NO_COMMENT_TOAST;
  return undefined;
}

/** The fields of the rating request, in the order in which they are sent. */
export function ratingForm(ratingId: RatingId, courseId: string, stars: number, comment: string): RatingForm {
  return {
    ratingId: formText(ratingId),
    club_id: courseId,
    rating: String(stars),
    comments: comment,
  };
}

/** Sends the rating form as the signed-in golfer: `done` with the stored rating's id ('' when the answer carries none). Never rejects. */
export { rateCourse as sendRating };

/** What the form becomes after an answer: closed with the new rating id on success, unchanged otherwise. */
export function afterRating(outcome: Outcome<RatingId>): Partial<RatingState> | undefined {
  return outcome.kind === 'done' ? { formOpen: false, ratingId: outcome.value } : undefined;
}

/** The toast an answer gives: the success or failure text; nothing for a refusal or when nothing was sent. */
export function ratingToast(outcome: Outcome<RatingId>): RatingToast | undefined {
  if (outcome.kind === 'done') return RATING_SAVED_TOAST;
  if (outcome.kind === 'failed') return RATING_FAILED_TOAST;
  return undefined;
}

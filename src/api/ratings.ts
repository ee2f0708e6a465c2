/** The course rating: one form-encoded POST as the signed-in golfer. */
import { ratingId } from '../../contract/answers/ratings';
import { userApi } from './client';
import { answerRule, judged, type Outcome } from './outcome';
import type { RatingForm } from './types';

/** The rating answer: the acceptance and the payload schema of each. */
export const ratingAnswers = {
  /** a rating: the stored rating's id */
  rating: answerRule(ratingId),
} as const;


export const RATING_PATH = 'api/rating';

/** The rating's form fields as ordered pairs, so that the body keeps their order whatever their names. */
export function ratingFields(form: RatingForm): readonly (readonly [keyof RatingForm, string])[] {
  return [
    ['ratingId', form.ratingId],
    ['club_id', form.club_id],
    ['rating', form.rating],
    ['comments', form.comments],
  ];
}

/** POST "api/rating": `done` on `code` 200 with `data.id`, the rating's id, sent again with a later rating ('' when none came). */
export async function rateCourse(form: RatingForm): Promise<Outcome<number | string>> {
  return judged(await userApi.form('POST', RATING_PATH, ratingFields(form)), ratingAnswers.rating);
}

/** The course rating: one form-encoded POST as the signed-in golfer. */
import { userApi, type ApiResult } from './client';
import type { RatingForm } from './types';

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

/** POST "api/rating"; on `code` 200 `data.id` is the rating's id, sent again with a later rating. */
export function rateCourse(form: RatingForm): Promise<ApiResult> {
  return userApi.form('POST', RATING_PATH, ratingFields(form));
}

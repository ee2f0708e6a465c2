/** The payload of a rating answer: the stored rating's id. */
import { z } from 'zod';

/** A rating id as received: a finite number or a text; anything else reads as the empty text. */
const ratingIdValue = z.union([z.number(), z.string()]).catch('');

/** The stored rating's `data.id`; the empty text when the answer carries none. */
export const ratingId = z
  .looseObject({ id: ratingIdValue })
  .transform((data) => data.id)
  .catch('');

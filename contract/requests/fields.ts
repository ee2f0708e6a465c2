/**
 * The building blocks of the request schemas: bounded texts, whole numbers
 * as JSON numbers or as the digits a form or an address carries, and the
 * examples every request schema holds in its metadata.
 */
import { z } from 'zod';

/** A text of at most `max` characters. */
export const text = (max: number) => z.string().max(max);

/** The largest id the stores keep (a 32-bit integer). */
export const MAX_STORED_ID = 2_147_483_647;

/**
 * A whole number from `min` to `max`: a JSON number, or its digits as a
 * form, a path or a query string carries them (an optional minus first).
 */
export function wholeNumber(min: number, max: number = Number.MAX_SAFE_INTEGER) {
  const number = z.int().min(min).max(max);
  const digits = z.string().regex(/^-?\d{1,16}$/).transform(Number).pipe(number);
  return z.union([number, digits], { error: 'Expected a whole number' });
}

/** A course, favourite, rating or notification id: a whole number from 1. */
export const positiveId = wholeNumber(1);

/** A position in degrees as a number. */
export const degrees = (limit: 90 | 180) => z.number().min(-limit).max(limit);

/** A position in degrees as decimal text, or the empty text (where a search falls back on the city). */
export const degreesText = z.string().max(40).regex(/^(-?\d+(\.\d+)?([eE][-+]?\d+)?)?$/, 'Expected a decimal number');

/** A position in degrees as a number, or its decimal text. */
export const coordinate = (limit: 90 | 180) => z.union([degrees(limit), degreesText], { error: 'Expected a number or its decimal text' });

/** Minutes east of UTC. */
export const utcOffset = wholeNumber(-840, 840);

/** A push token of a device, or null when none is stored. */
export const deviceToken = z.string().max(4096).nullable();

/**
 * The schema with `examples` of valid requests in its metadata (as JSON
 * Schema's `examples`), each checked against what the schema takes. They are
 * requests as sent: zod's JSON Schema of what is sent (`io: "input"`) leaves
 * them out of a schema that transforms its value, so a document of the
 * requests reads them with `examplesOf`.
 */
export function withExamples<S extends z.ZodType>(schema: S, examples: readonly z.input<S>[]): S {
  return schema.meta({ examples: [...examples] });
}

/** The valid requests a schema was given as examples (none when it has no metadata). */
export function examplesOf<T = unknown>(schema: z.ZodType): T[] {
  const examples = schema.meta()?.examples;
  return Array.isArray(examples) ? (examples as T[]) : [];
}

/** The texts of a form as the app sends them: each member's text form. */
export type FormTexts<T> = { [K in keyof T]: Extract<T[K], string> };

/**
 * The message of a refused request: each problem with the member it is
 * about ("lat: Too big: expected number to be <=90"), joined by "; ".
 */
export function issuesMessage(issues: readonly { path: readonly PropertyKey[]; message: string }[]): string {
  return issues.map((issue) => (issue.path.length > 0 ? `${issue.path.map(String).join('.')}: ${issue.message}` : issue.message)).join('; ');
}

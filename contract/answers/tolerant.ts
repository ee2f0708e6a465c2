/**
 * The tolerant pieces every answer schema is made of. A server may leave out
 * any member or send one of another type: each piece reads what it can and
 * falls back to a safe value, as the decoders of `../decode.ts` do, so that a
 * screen never meets a value it cannot draw.
 */
import { z } from 'zod';
import { isRecord } from '../decode';

/** A text as is, a finite number as its decimal text, anything else the empty text (`asText`). */
export const text = z.union([z.string(), z.number().transform(String)]).catch('');

/** A finite number, or numeric text converted; anything else undefined (`asNumber`). */
export const num = z
  .preprocess((value) => (typeof value === 'string' && value.trim() !== '' ? Number(value) : value), z.number())
  .optional()
  .catch(undefined);

/**
 * A JSON object kept whole, with every member as sent, typed as `T`. The
 * screens read the members of these records (clubs, banners, notifications,
 * partners) one by one through the decoders, each with its own fallback, so
 * the schema only makes sure that the value is a record.
 */
export function record<T extends object = Record<string, unknown>>() {
  return z.custom<T>((value) => isRecord(value));
}

/** A list whose elements `item` reads; an element it cannot read is dropped. Anything but a list fails. */
export function listOf<S extends z.ZodType>(item: S) {
  return z.array(z.unknown()).transform((values) =>
    values.flatMap((value): z.output<S>[] => {
      const read = item.safeParse(value);
      return read.success ? [read.data] : [];
    }),
  );
}

/** The JSON objects of a list, in order (`asRecordList`); anything but a list fails. */
export function recordList<T extends object = Record<string, unknown>>() {
  return listOf(record<T>());
}

/** The JSON objects of a list, in order; the empty list for anything but a list. */
export function recordListOrNone<T extends object = Record<string, unknown>>() {
  return recordList<T>().catch([]);
}

/** A payload that is not read: any `data`, or none, reads as `true`. */
export const unread = z.unknown().transform((): true => true);

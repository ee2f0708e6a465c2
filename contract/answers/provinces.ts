/** The province list's payload: the records with a text `value`, in the server's order. */
import { z } from 'zod';
import { listOf } from './tolerant';

/** One province; elements that are not records with a text `value` are dropped, so none reaches a drop-down. */
export const province = z.looseObject({ value: z.string() });

/** The provinces; a `data` that is not a list reads as none. */
export const provinceList = listOf(province).catch([]);

export type ProvinceRead = z.output<typeof province>;

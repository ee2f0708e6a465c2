/**
 * The province list, which registration, the profile and the province
 * searches load the same way.
 */
import { asRecordList, asText, isOk } from '../../api/decode';
import { listProvinces } from '../../api/provinces';
import type { ProvinceRecord } from '../../api/types';

/** One drop-down choice: label and value are both the record's `value`. */
export type ProvinceChoice = { label: string; value: string };

/**
 * The province records of an answer: its `data` when `code` is 200, otherwise
 * the empty list. Elements that are not records carrying a text `value` are
 * dropped, so a malformed answer can never reach a drop-down.
 */
export function provincesOf(answer: unknown): ProvinceRecord[] {
  if (!isOk(answer)) return [];
  return asRecordList<ProvinceRecord>(answer.data).filter((record) => typeof record.value === 'string');
}

/** The province records in the server's order; the empty list on any other answer or a failure. Never rejects. */
export async function loadProvinces(): Promise<ProvinceRecord[]> {
  const result = await listProvinces();
  return result.kind === 'answer' ? provincesOf(result.answer) : [];
}

/** The drop-down choices of the records, in their order. */
export function provinceChoices(records: readonly ProvinceRecord[]): ProvinceChoice[] {
  return records.map((record) => {
    const value = asText(record.value);
    return { label: value, value };
  });
}

/**
 * The province list, which registration, the profile and the province
 * searches load the same way.
 */
import { asText } from '../../api/decode';
import { listProvinces } from '../../api/provinces';
import type { ProvinceRecord } from '../../api/types';

/** One drop-down choice: label and value are both the record's `value`. */
export type ProvinceChoice = { label: string; value: string };

/**
 * The province records in the server's order (only records with a text
 * `value`, so a malformed answer can never reach a drop-down); the empty list
 * on any other answer or a failure. Never rejects.
 */
export async function loadProvinces(): Promise<ProvinceRecord[]> {
  const outcome = await listProvinces();
  return outcome.kind === 'done' ? outcome.value : [];
}

/** The drop-down choices of the records, in their order. */
export function provinceChoices(records: readonly ProvinceRecord[]): ProvinceChoice[] {
  return records.map((record) => {
    const value = asText(record.value);
    return { label: value, value };
  });
}

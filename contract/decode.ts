/**
 * Small decoders between a server answer (anything JSON can hold) and the
 * screens. Each one turns a missing or malformed value into a safe one, so a
 * screen never crashes on what a server sends.
 */
import type { AdminAnswer, ApiAnswer } from './types';

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a JSON object, otherwise undefined. */
export function asRecord<T extends object = Record<string, unknown>>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** The value when it is a list, otherwise the empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The JSON objects of a list, in order; anything else (null, texts, lists) is dropped. */
export function asRecordList<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return asList(value).filter(isRecord) as T[];
}

/** A text as is, a finite number as its decimal text, anything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, or numeric text converted; anything else the fallback. */
export function asNumber(value: unknown): number | undefined;
export function asNumber(value: unknown, fallback: number): number;
export function asNumber(value: unknown, fallback?: number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** An API answer: success when `code` is the number 200. */
export function isOk(answer: unknown): answer is ApiAnswer & { code: 200 } {
  return isRecord(answer) && answer.code === 200;
}

/** An API answer: success when `code` is 200 as a number or as the text "200". */
export function isOkLoose(answer: unknown): answer is ApiAnswer & { code: 200 | '200' } {
  return isRecord(answer) && (answer.code === 200 || answer.code === '200');
}

/** The answer's `code` (number or text), undefined when absent or malformed. */
export function codeOf(answer: unknown): number | string | undefined {
  const code = isRecord(answer) ? answer.code : undefined;
  return typeof code === 'number' || typeof code === 'string' ? code : undefined;
}

/** An admin server list answer: success when `status` is "success". */
export function adminOk(answer: unknown): answer is AdminAnswer & { status: 'success' } {
  return isRecord(answer) && answer.status === 'success';
}

/** The admin server's contact form answer: success when `status` is the number 200. */
export function contactOk(answer: unknown): answer is AdminAnswer & { status: 200 } {
  return isRecord(answer) && answer.status === 200;
}

/** The answer's `data`, undefined when the answer is not an object. */
export function dataOf(answer: unknown): unknown {
  return isRecord(answer) ? answer.data : undefined;
}

/** The records of the answer's `data` list; the empty list when `data` is not a list. */
export function dataList<T extends object = Record<string, unknown>>(answer: unknown): T[] {
  return asRecordList<T>(dataOf(answer));
}

/** True when the answer carries a `data` list (possibly empty). */
export function hasDataList(answer: unknown): boolean {
  return Array.isArray(dataOf(answer));
}

/** The message text in the answer's `data` (login failures, logout); the fallback when there is none. */
export function messageOf(answer: unknown, fallback: string): string {
  const text = asText(dataOf(answer));
  return text !== '' ? text : fallback;
}

/** The text of the answer's `error.message` (failed registration); the fallback when there is none. */
export function errorMessageOf(answer: unknown, fallback: string): string {
  const error = isRecord(answer) ? asRecord(answer.error) : undefined;
  const text = asText(error?.message);
  return text !== '' ? text : fallback;
}

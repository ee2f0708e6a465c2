/**
 * The operator's `Idempotency-Key`: a request sent again with the same key
 * and the same body gets the first answer again, and changes nothing; the
 * same key with another request is refused. Keys are kept in the store for a
 * day, and each request with a key runs in one transaction with its key, so
 * two at once with one key give one special.
 */
import crypto from 'node:crypto';
import type { Queries } from '../store';

/** How long a key is kept. */
export const IDEMPOTENCY_KEY_MS = 24 * 60 * 60_000;
/** A key: 1 to 200 visible ASCII characters. */
const KEY_FORM = /^[\x21-\x7e]{1,200}$/;

/** An answer as sent: its status and body. */
export type StoredAnswer = { status: number; body: unknown; replayed?: boolean };

/** A JSON text of a value with every object's members in name order: two bodies that differ only in order are one. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What is wrong with a key header, or undefined when it is fine. */
export function keyProblem(key: string): string | undefined {
  return KEY_FORM.test(key) ? undefined : 'Idempotency-Key must be 1 to 200 visible characters';
}

/**
 * Runs `work` (in the transaction `tx` it is given) as the first request with
 * `key`, and keeps its answer; or answers as the first request with the key
 * did, when `request` (method, path and body) is the same; or refuses (422)
 * when it is another.
 */
export async function onceByKey(
  store: Queries,
  key: string,
  request: { method: string; path: string; body: unknown },
  now: Date,
  work: (tx: Queries) => Promise<StoredAnswer>,
): Promise<StoredAnswer> {
  const fingerprint = crypto
    .createHash('sha256')
    .update(`${request.method} ${request.path}\n${canonicalJson(request.body)}`)
    .digest('hex');
  return store.transaction(async (tx) => {
    await tx.run('DELETE FROM operator_requests WHERE created_at < ?', [new Date(now.getTime() - IDEMPOTENCY_KEY_MS).toISOString()]);
    // Another request with the key under way holds this row until it ends (PostgreSQL); then the key is taken.
    const taken = await tx.run(
      `INSERT INTO operator_requests (idempotency_key, fingerprint, status, answer, created_at) VALUES (?, ?, 0, '', ?)
       ON CONFLICT (idempotency_key) DO NOTHING`,
      [key, fingerprint, now.toISOString()],
    );
    if (taken.changes === 0) {
      const first = await tx.get<{ fingerprint: string; status: number; answer: string }>(
        'SELECT fingerprint, status, answer FROM operator_requests WHERE idempotency_key = ?',
        [key],
      );
      if (first && first.fingerprint === fingerprint) return { status: Number(first.status), body: JSON.parse(first.answer), replayed: true };
      const message = 'This Idempotency-Key was used for another request: send a new key with a new request';
      return { status: 422, body: { code: 422, data: message, error: { message } } };
    }
    const answer = await work(tx);
    await tx.run('UPDATE operator_requests SET status = ?, answer = ? WHERE idempotency_key = ?', [answer.status, JSON.stringify(answer.body), key]);
    return answer;
  });
}

/** The notification list in the query cache: its key and the one place its answer is read. */
import { queryOptions } from '@tanstack/react-query';
import { listNotifications } from '../../api/notifications';
import type { NotDone } from '../../api/outcome';
import { OutcomeError } from '../../api/queries/failure';
import { codeOf } from '../../api/decode';
import type { NotificationRecord } from '../../api/types';
import { readListAnswer } from './notifications';

export const notificationsKey = ['notifications'] as const;

type Load = Promise<NotificationRecord[] | NotDone>;

/** The rows of one list request, or why it brought none: `refused` is an answer with another `code`. */
async function requestList(): Load {
  const result = await listNotifications();
  if (result.kind !== 'answer') return result;
  const outcome = readListAnswer(result.answer);
  if (outcome.kind === 'rows') return outcome.rows;
  if (outcome.kind === 'ignored') return { kind: 'refused', message: '', code: codeOf(result.answer) };
  // A success answer without a list is told like an unreadable answer.
  return { kind: 'failed', connection: false };
}

/** The newest list request on its way. */
let onTheWay: Load | undefined;

/**
 * Loads the list. A load cancels the one before it, but an answer with
 * another `code` changes nothing: the load before, should it still be on
 * its way, then gives the rows instead (the last answer with a list sets
 * them). The cache shares or cancels fetches; it never lets a superseded one
 * stand in for a newer one, so that rule lives here.
 */
async function loadList(): Promise<NotificationRecord[]> {
  const earlier = onTheWay;
  const mine = requestList();
  onTheWay = mine;
  try {
    const got = await mine;
    if (Array.isArray(got)) return got;
    const before = got.kind === 'refused' && earlier !== undefined ? await earlier : undefined;
    if (Array.isArray(before)) return before;
    throw new OutcomeError(got);
  } finally {
    if (onTheWay === mine) onTheWay = undefined;
  }
}

export const notificationsQuery = queryOptions<NotificationRecord[]>({
  queryKey: notificationsKey,
  queryFn: loadList,
  meta: { keep: true },
});

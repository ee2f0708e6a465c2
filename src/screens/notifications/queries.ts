/** The notification list in the query cache: its key and the one place its answer is read. */
import { queryOptions } from '@tanstack/react-query';
import { listNotifications } from '../../api/notifications';
import { unreadable, type NotDone } from '../../api/outcome';
import { OutcomeError } from '../../api/queries/failure';
import type { NotificationRecord } from '../../api/types';

export const notificationsKey = ['notifications'] as const;

type Load = Promise<NotificationRecord[] | NotDone>;

/** The rows of one list request, or why it brought none. */
async function requestList(): Load {
  const outcome = await listNotifications();
  return outcome.kind === 'done' ? outcome.value : outcome;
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
    // An answer with another `code` (not one that could not be read) brings no list.
    const before = got.kind === 'refused' && !unreadable(got) && earlier !== undefined ? await earlier : undefined;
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

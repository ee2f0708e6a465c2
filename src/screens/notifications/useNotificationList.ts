import { useCallback, useState } from 'react';
import { listNotifications } from '../../api/notifications';
import { unreadable } from '../../api/outcome';
import type { NotificationRecord } from '../../api/types';
import { showFailure } from '../../components/failureToast';
import { push } from '../../shell/push';
import { useLatest, useReloadOnTabEntry } from '../../shell/useReloadOnEntry';
import { LIST_FAILURE, type NotificationRow } from './notifications';


/**
 * The notification list's state and loading. It loads on every new
 * `refreshScreen` that comes with an entry of the tab and never otherwise, so
 * a screen created without one waits for it. The return from a notification
 * is no entry: its "NEW" badge stays until the tab is entered again, although
 * the server has meanwhile recorded that it was read. The loading indicator shows only until the
 * first answer: a reload keeps the rows on screen until its answer replaces
 * them.
 *
 * Loads that overlap each send their request; only the newest list is
 * shown, so a slow earlier answer cannot bring back an older list (with "NEW"
 * badges already read). A failure or an answer with another `code` brings no
 * list, so an earlier list may still be shown after it.
 */
export function useNotificationList(refreshScreen: string | undefined) {
  const [loading, setLoading] = useState(true);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const latest = useLatest();

  const load = useCallback(async () => {
    const ticket = latest.begin();
    const result = await listNotifications();
    // Without a signed-in golfer nothing is requested.
    if (result.kind === 'signedOut') return ticket.none();
    // An answer with another `code` changes nothing; a success without a list is told like a failure.
    if (result.kind === 'refused' && !unreadable(result)) return ticket.none();
    if (result.kind !== 'done') {
      // A failure is told, but an earlier list may still arrive and be shown.
      return ticket.none(() => {
        setLoading(false);
        showFailure(result, LIST_FAILURE);
      });
    }
    ticket.answer(() => {
      setNotifications(result.value);
      setLoading(false);
    });
  }, [latest]);

  useReloadOnTabEntry(refreshScreen, () => void load(), { withoutEntry: 'wait' });

  const open = useCallback((row: NotificationRow) => push('Notification', row.params), []);

  return { loading, notifications, open };
}

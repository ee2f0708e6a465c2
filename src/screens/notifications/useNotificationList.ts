import { useCallback, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { showFailure } from '../../components/failureToast';
import { useSavedList } from '../../components/savedAnswer';
import { push } from '../../shell/push';
import { useFailureNotice, useLoadEach, useShown } from '../../shell/queryLoads';
import { useReloadOnTabEntry } from '../../shell/useReloadOnEntry';
import { LIST_FAILURE, type NotificationRow } from './notifications';
import { notificationsKey, notificationsQuery } from './queries';

/**
 * The notification list's state and loading. It loads on every new
 * `refreshScreen` that comes with an entry of the tab and never otherwise, so
 * a screen created without one waits for it (the query is enabled from the
 * first entry on). The return from a notification
 * is no entry: its "NEW" badge stays until the tab is entered again, although
 * the server has meanwhile recorded that it was read. The loading indicator shows only until the
 * first answer: a reload keeps the rows on screen until its answer replaces
 * them, and a failed one or an answer with another `code` keeps them.
 */
export function useNotificationList(refreshScreen: string | undefined) {
  const [request, setRequest] = useState<object | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const query = useQuery({ ...notificationsQuery, enabled: request !== undefined });
  useLoadEach(query, notificationsKey, request);
  // Without a signed-in golfer nothing is requested; an answer with another `code` changes nothing;
  // a success without a list is told like a failure.
  useFailureNotice(query, notificationsKey, (outcome) => {
    if (showFailure(outcome, LIST_FAILURE)) setFailed(true);
  });
  const shown = useShown(query);
  // Offline (or without an answer) the saved rows, under the time they were fetched.
  const saved = useSavedList({ ...shown, error: query.error }, notificationsKey);

  useReloadOnTabEntry(refreshScreen, () => setRequest({}), { withoutEntry: 'wait' });

  const open = useCallback((row: NotificationRow) => push('Notification', row.params), []);

  return {
    loading: saved.data === undefined && !failed,
    notifications: saved.data ?? [],
    dataUpdatedAt: saved.dataUpdatedAt,
    savedAt: saved.savedAt,
    open,
  };
}

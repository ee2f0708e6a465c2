import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../api/ApiClient';
import { readPushToken, readUserRecord } from '../../api/storedEntries';
import type { NotificationRecord } from '../../api/types';
import { showToast } from '../../components/toast';
import { push } from '../../shell/push';
import { FAILURE_TEXT, FAILURE_TIME, LIST_PATH, listRequestBody, readListAnswer, type NotificationRow } from './notifications';

const failed = () => showToast(FAILURE_TEXT, { time: FAILURE_TIME });

/**
 * The notification list's state and loading. It loads on every new
 * `refreshScreen` (each entry of the tab) and never otherwise, so a screen
 * created without one waits for it. The loading indicator shows only until the
 * first answer: a reload keeps the rows on screen until its answer replaces
 * them.
 *
 * Loads that overlap each send their request; an answer never replaces rows
 * that came from a request sent after it, so a slow earlier answer cannot
 * bring back an older list (with "NEW" badges already read).
 */
export function useNotificationList(refreshScreen: unknown) {
  const [loading, setLoading] = useState(true);
  const [notifications, setNotifications] = useState<NotificationRecord[]>([]);
  const started = useRef(0);
  const shown = useRef(0);

  const load = useCallback(async () => {
    started.current += 1;
    const request = started.current;
    // The two stored entries are read one after the other, then the request goes out.
    const record = await readUserRecord();
    const pushToken = await readPushToken();
    // Without a stored user record nothing is requested.
    if (record === undefined) return;
    try {
      const answer = await ApiClient.postWithToken(LIST_PATH, listRequestBody(record, pushToken), record.token);
      if (request < shown.current) return;
      const outcome = readListAnswer(answer);
      if (outcome.kind === 'ignored') return;
      if (outcome.kind === 'rows') {
        shown.current = request;
        setNotifications(outcome.rows);
        setLoading(false);
        return;
      }
      setLoading(false);
      failed();
    } catch {
      if (request < shown.current) return;
      setLoading(false);
      failed();
    }
  }, []);

  useEffect(() => {
    if (refreshScreen !== undefined && refreshScreen !== null) void load();
  }, [refreshScreen, load]);

  const open = useCallback((row: NotificationRow) => push('Notification', row.params), []);

  return { loading, notifications, open };
}

import { useCallback, useEffect, useRef } from 'react';
import { useMutation } from '@tanstack/react-query';
import { markNotificationRead } from '../../api/notifications';
import { showFailure } from '../../components/failureToast';
import { courseTarget } from '../../components/alerts/alertRule';
import { openURL } from '../../platform/linking';
import { push } from '../../shell/push';
import { MARK_READ_FAILURE, viewTarget, type NotificationParams } from './notifications';

/**
 * The single notification: once per opening it tells the server that the
 * golfer has read it; "View" opens its link when that is a web page, and a
 * deal alert's "View Course" opens the course's screen. The
 * screen keeps no state of its own and stays usable whatever the server says.
 */
export function useNotification(params: NotificationParams) {
  const sent = useRef(false);
  const { id, lnk, club_id: clubId } = params;
  const { mutate: markRead } = useMutation({
    // Without an id to mark, or without a signed-in golfer, nothing is sent.
    mutationFn: () => markNotificationRead(id),
    // Only a failed request is reported; the answer itself changes nothing here.
    onSuccess: (result) => {
      if (result !== undefined) showFailure(result, MARK_READ_FAILURE);
    },
  });

  // Sent once, when the screen is opened.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    markRead();
  }, [markRead]);

  const view = useCallback(() => {
    const target = viewTarget(lnk);
    // A link that is not a web page, or one the phone cannot open, does nothing.
    if (target !== undefined) void openURL(target);
  }, [lnk]);

  /** A deal alert's "View Course": the course's screen, loaded by its id. */
  const viewCourse = useCallback(() => {
    if (clubId === undefined) return;
    const target = courseTarget(clubId);
    push(target.key, target.params);
  }, [clubId]);

  return { view, viewCourse };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { stopWhenOffline } from '../needsConnection';
import { getAlertSettings, saveAlertSettings } from '../../api/alerts';
import { TRY_AGAIN } from '../messages';
import { showToast } from '../toast';

/** Where the switch's setting stands: on its way, read, or its read failed (tried again on the next entry). */
export type SettingRead = 'reading' | 'read' | 'failed';

/**
 * The golfer's switch for all deal alerts. The setting is read when its
 * screen is first shown; a read that fails shows no message (the screen has
 * its own) and is tried again each time the screen is shown again, until one
 * answers. Until then the switch cannot be flipped. A flip shows at once and
 * is sent; the switch returns to what it showed when the server refuses it
 * or does not answer ("Please try Again").
 */
export function useAlertSettings() {
  const focused = useIsFocused();
  const [enabled, setEnabled] = useState(true);
  const [read, setRead] = useState<SettingRead>('reading');
  const [sending, setSending] = useState(false);
  const shown = useRef(true);
  // One read per showing of the screen: a failed one waits for the next.
  const triedThisShowing = useRef(false);

  const show = useCallback((value: boolean) => {
    shown.current = value;
    setEnabled(value);
  }, []);

  useEffect(() => {
    if (!focused) {
      triedThisShowing.current = false;
      return;
    }
    if (read === 'read' || triedThisShowing.current) return;
    triedThisShowing.current = true;
    void getAlertSettings().then((result) => {
      if (result.kind === 'done') {
        show(result.value.enabled);
        setRead('read');
      } else if (result.kind !== 'signedOut') {
        setRead('failed');
      }
    });
  }, [focused, read, show]);

  const flip = useCallback(
    async (value: boolean) => {
      if (stopWhenOffline()) return;
      const before = shown.current;
      show(value);
      setSending(true);
      const result = await saveAlertSettings(value);
      setSending(false);
      if (result.kind === 'done') {
        show(result.value.enabled);
        return;
      }
      show(before);
      if (result.kind === 'failed') showToast(TRY_AGAIN, { time: 500 });
      else if (result.kind === 'refused' && result.message !== '') showToast(result.message, { time: 2000 });
    },
    [show],
  );

  return { enabled, read, sending, flip };
}

/**
 * The browser shares through the Web Share API where the page has it; where it
 * has not, or the browser refuses the share, the message is copied to the
 * clipboard; with neither, nothing happens. Nothing here ever throws.
 */

export type ShareContent = { title: string; subject: string; message: string };

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

type WebShareData = { title?: string; text?: string };

/** The parts of the browser's `navigator` that sharing uses. */
export type ShareNavigator = {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

function pageNavigator(): ShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as ShareNavigator);
}

function isCancel(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function canUseShare(nav: ShareNavigator, data: WebShareData): boolean {
  if (typeof nav.share !== 'function') return false;
  if (typeof nav.canShare !== 'function') return true;
  try {
    return nav.canShare(data) === true;
  } catch {
    return false;
  }
}

export async function shareText(
  content: ShareContent,
  nav: ShareNavigator | undefined = pageNavigator(),
): Promise<ShareOutcome> {
  if (nav === undefined) return 'failed';
  const data: WebShareData = { title: content.title, text: content.message };
  const share = nav.share;
  if (typeof share === 'function' && canUseShare(nav, data)) {
    try {
      await share.call(nav, data);
      return 'shared';
    } catch (error) {
      // The golfer closed the share dialog: that is the end of it.
      if (isCancel(error)) return 'cancelled';
      // Refused (no user gesture, no share target): fall back to the clipboard.
    }
  }
  const writeText = nav.clipboard?.writeText;
  if (typeof writeText !== 'function') return 'failed';
  try {
    await writeText.call(nav.clipboard, content.message);
    return 'copied';
  } catch {
    return 'failed';
  }
}

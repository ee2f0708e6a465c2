import { Share } from 'react-native';

/** What a share hands over: a title, a subject (e-mail and similar targets) and the message text. */
export type ShareContent = { title: string; subject: string; message: string };

/** How a share ended; callers may ignore it. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * Opens the phone's share sheet with the message. Resolves how it ended and
 * never rejects: a share the golfer cancels or the platform refuses is only
 * an outcome.
 */
export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  try {
    const result = await Share.share(
      { title: content.title, message: content.message },
      { subject: content.subject },
    );
    return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
  } catch {
    return 'failed';
  }
}

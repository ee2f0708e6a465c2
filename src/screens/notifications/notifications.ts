/**
 * The rules of the Notifications tab: its texts, when a row shows the "NEW" badge, the parameters a row hands
 * to the single notification and which link its "View" button may open. The
 * screens and their hooks only apply them.
 */
import { asClubId, notificationClubId } from '../../api/alerts';
import { asText } from '../../api/decode';
import type { NotificationRecord } from '../../api/types';
import { accessibleName } from '../../components/accessibleName';
import type { FailureToast } from '../../components/failureToast';
import { BACK_LABEL, TRY_AGAIN } from '../../components/messages';
import type { ToastTime } from '../../components/toast';
import { isWebUrl } from '../../platform/linking';
import type { NotificationParams } from '../../shell/scenes';
import { NO_NOTIFICATIONS, VIEW_COURSE } from './messages';

export const NOTIFICATIONS_TITLE = 'Notifications';
export const NO_NOTIFICATIONS_TEXT = NO_NOTIFICATIONS;
export const NEW_BADGE_TEXT = 'NEW';
export const VIEW_TEXT = 'View';
export const VIEW_COURSE_TEXT = VIEW_COURSE;
export const BACK_TEXT = BACK_LABEL;
export const FAILURE_TEXT = TRY_AGAIN;
export const FAILURE_TIME: ToastTime = 500;
/** The list tells a failed request and a success it cannot read; another answer changes nothing. */
export const LIST_FAILURE: FailureToast = { text: FAILURE_TEXT, time: FAILURE_TIME, refusals: 'unreadable' };
/** Marking a notification as read tells only a failed request. */
export const MARK_READ_FAILURE: FailureToast = { text: FAILURE_TEXT, time: FAILURE_TIME, refusals: 'none' };

/** Room after the end of the list and of the single notification (scaled), clear of the floating tab bar. */
export const LIST_END_ROOM = 110;
/** Height of the message box of the single notification (scaled); a longer message scrolls inside it. */
export const MESSAGE_BOX_HEIGHT = 350;
/** Height and corner radius of the "View" and "Back" buttons (scaled). */
export const BUTTON_HEIGHT = 50;
export const BUTTON_RADIUS = 25;

/**
 * Whether a notification is still unopened: `isView` 0, false, "0" or the
 * empty text. Null, a missing field and every other value count as opened.
 */
export function isUnread(isView: unknown): boolean {
  return isView === 0 || isView === false || isView === '0' || isView === '';
}

/** The parameters of the single notification, as the list hands them over (the scene's parameter type). */
export type { NotificationParams };

/** An identifier as the server sends it: a number or a text; anything else is none. */
function identifier(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}

/** The parameters that a row opens the single notification with: `tit`, `msg`, `lnk`, `id`. */
export function notificationParams(record: NotificationRecord): NotificationParams {
  const params: NotificationParams = { tit: asText(record.title), msg: asText(record.message) };
  if (typeof record.link === 'string') params.lnk = record.link;
  const id = identifier(record.id);
  if (id !== undefined) params.id = id;
  const clubId = notificationClubId(record);
  if (clubId !== undefined) params.club_id = clubId;
  return params;
}

/** The parameters of the single notification read back from its route, whatever they hold. */
export function readNotificationParams(params: unknown): NotificationParams {
  const p = (typeof params === 'object' && params !== null ? params : {}) as Record<string, unknown>;
  const out: NotificationParams = { tit: asText(p.tit), msg: asText(p.msg) };
  if (typeof p.lnk === 'string') out.lnk = p.lnk;
  const id = identifier(p.id);
  if (id !== undefined) out.id = id;
  const clubId = asClubId(p.club_id);
  if (clubId !== undefined) out.club_id = clubId;
  return out;
}

/** One row of the list. */
export type NotificationRow = {
  key: string;
  title: string;
  isNew: boolean;
  params: NotificationParams;
};

/** The rows of the list, in the server's order. Keys stay unique even when ids repeat or are missing. */
export function notificationRows(records: readonly NotificationRecord[]): NotificationRow[] {
  return records.map((record, index) => ({
    key: `${index}:${asText(record.id)}`,
    title: asText(record.title),
    isNew: isUnread(record.isView),
    params: notificationParams(record),
  }));
}

/** A row is named by what it shows: the title and, while unopened, "NEW". */
export function rowName(row: Pick<NotificationRow, 'title' | 'isNew'>): string {
  return accessibleName([row.title, row.isNew && NEW_BADGE_TEXT]);
}

export type ListView = 'loading' | 'empty' | 'list';

/** Below the header: the loading indicator, the empty text, or the rows. */
export function listView(loading: boolean, rows: readonly unknown[]): ListView {
  if (loading) return 'loading';
  return rows.length === 0 ? 'empty' : 'list';
}

/** Whether the single notification shows the "View" button: whenever it has a link, the empty text included. */
export function showsViewButton(lnk: string | undefined): lnk is string {
  return typeof lnk === 'string';
}

/** The address that "View" opens: only a web page (http or https); any other link opens nothing. */
export function viewTarget(lnk: string | undefined): string | undefined {
  if (typeof lnk !== 'string' || !isWebUrl(lnk)) return undefined;
  return lnk.trim();
}

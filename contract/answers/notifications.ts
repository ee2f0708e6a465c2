/** The payload of the notification list: its records, in the server's order. */
import type { NotificationRecord } from '../types';
import { recordList } from './tolerant';

/** The notification records of the `data` list (elements that are not records dropped); anything but a list cannot be read. */
export const notificationList = recordList<NotificationRecord>();

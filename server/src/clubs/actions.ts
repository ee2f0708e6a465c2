/**
 * What golfers change: favourites, ratings, advertisement view counts and
 * notifications. Each golfer reaches only their own records; the outcome of a
 * refused change names the HTTP status the route answers with.
 */
import type { AdvertisementRecord, NotificationRecord } from '../../../contract/types';
import type { Queries } from '../store';
import type { Row } from '../store/tables';
import type { advertisementsTable } from './schema';
import { clubById, type FavoriteRow, type RatingRow } from './store';

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

const refuse = (status: number, message: string): { ok: false; status: number; message: string } => ({
  ok: false,
  status,
  message,
});

// ---------------------------------------------------------------------------
// Favourites

/** Adds the course to the golfer's favourites; adding it again keeps the one record. */
export async function addFavorite(store: Queries, userId: number, clubId: number, nowIso: string): Promise<Outcome<FavoriteRow>> {
  if (!(await clubById(store, clubId))) return refuse(404, 'Course not found');
  // One statement answers the record, the new one or the one that was there (its time unchanged).
  const row = await store.get<FavoriteRow>(
    `INSERT INTO favorites (user_id, club_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, club_id) DO UPDATE SET user_id = excluded.user_id
     RETURNING id, user_id, club_id, created_at`,
    [userId, clubId, nowIso],
  );
  if (!row) throw new Error('the favourite was not returned');
  return { ok: true, value: row };
}

/** Removes one of the golfer's own favourite records; another golfer's is refused. */
export async function removeFavorite(store: Queries, userId: number, favoriteId: number): Promise<Outcome<{ id: number }>> {
  const row = await store.get<{ user_id: number }>('SELECT user_id FROM favorites WHERE id = ?', [favoriteId]);
  if (!row) return refuse(404, 'Favourite not found');
  if (row.user_id !== userId) return refuse(403, 'This favourite belongs to another golfer');
  await store.run('DELETE FROM favorites WHERE id = ? AND user_id = ?', [favoriteId, userId]);
  return { ok: true, value: { id: favoriteId } };
}

// ---------------------------------------------------------------------------
// Ratings

export type RatingInput = {
  /** The golfer's earlier rating to change; undefined for "my rating of this course". */
  ratingId: number | undefined;
  clubId: number;
  rating: number;
  comments: string;
};

export type RatingRecord = Omit<RatingRow, 'user_id'>;

/**
 * Stores the golfer's rating of a course. Without a rating id it creates the
 * golfer's rating of the course or, when there is one, changes it (one rating
 * per golfer and course). With a rating id it changes that rating, which must
 * be the golfer's own and of the same course.
 */
const RATING_COLUMNS = 'id, club_id, rating, comments, created_at, updated_at';

export async function saveRating(store: Queries, userId: number, input: RatingInput, nowIso: string): Promise<Outcome<RatingRecord>> {
  if (!(await clubById(store, input.clubId))) return refuse(404, 'Course not found');
  let saved: RatingRecord | undefined;
  if (input.ratingId !== undefined) {
    const row = await store.get<{ user_id: number; club_id: number }>('SELECT user_id, club_id FROM ratings WHERE id = ?', [
      input.ratingId,
    ]);
    if (!row) return refuse(404, 'Rating not found');
    if (row.user_id !== userId) return refuse(403, 'This rating belongs to another golfer');
    if (row.club_id !== input.clubId) return refuse(400, 'This rating is of another course');
    saved = await store.get<RatingRecord>(
      `UPDATE ratings SET rating = ?, comments = ?, updated_at = ? WHERE id = ? AND user_id = ? RETURNING ${RATING_COLUMNS}`,
      [input.rating, input.comments, nowIso, input.ratingId, userId],
    );
  } else {
    saved = await store.get<RatingRecord>(
      `INSERT INTO ratings (user_id, club_id, rating, comments, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, club_id) DO UPDATE
         SET rating = excluded.rating, comments = excluded.comments, updated_at = excluded.updated_at
       RETURNING ${RATING_COLUMNS}`,
      [userId, input.clubId, input.rating, input.comments, nowIso, nowIso],
    );
  }
  return saved ? { ok: true, value: saved } : refuse(404, 'Rating not found');
}

// ---------------------------------------------------------------------------
// Advertisements

export type AdvertisementAnswerRecord = Required<Omit<AdvertisementRecord, 'advertisementLocation'>> & {
  id: number;
  region: string;
  advertiser: string;
  /** The placements the banner is shown in. */
  advertisementLocation: string[];
  views: number;
};

type AdvertisementRow = Row<typeof advertisementsTable>;

function placementsOf(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The banners of a region (the province name, regardless of case), in their stored order. */
export async function advertisementsOf(store: Queries, region: string): Promise<AdvertisementAnswerRecord[]> {
  const rows = await store.all<AdvertisementRow>('SELECT * FROM advertisements WHERE region = ? COLLATE NOCASE ORDER BY id', [region]);
  return rows.map((row) => ({
    id: row.id,
    region: row.region,
    advertiser: row.advertiser,
    image_name: row.image_name,
    link_url: row.link_url,
    advertisementLocation: placementsOf(row.placements),
    views: row.views,
  }));
}

/** Counts one view of a banner. */
export async function countAdvertisementView(store: Queries, id: number): Promise<Outcome<{ id: number; views: number }>> {
  const row = await store.get<{ id: number; views: number }>(
    'UPDATE advertisements SET views = views + 1 WHERE id = ? RETURNING id, views',
    [id],
  );
  return row ? { ok: true, value: row } : refuse(404, 'Advertisement not found');
}

// ---------------------------------------------------------------------------
// Notifications

export type NotificationAnswerRecord = Required<NotificationRecord> & {
  id: number;
  link: string | null;
  isView: number;
  /** The course a deal alert is about; null for other notifications. */
  club_id: number | null;
  /** The booking a booking's notice is about (the app opens it); null for other notifications. */
  booking_id: number | null;
  created_at: string;
};

export const NOTIFICATION_COLUMNS = 'id, title, message, link, "isView", club_id, booking_id, created_at';

/** The golfer's notifications, newest first. */
export function notificationsOf(store: Queries, userId: number): Promise<NotificationAnswerRecord[]> {
  return store.all<NotificationAnswerRecord>(
    `SELECT ${NOTIFICATION_COLUMNS} FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    [userId],
  );
}

/** Marks one of the golfer's own notifications as read; another golfer's is refused. */
export async function markNotificationRead(store: Queries, userId: number, id: number): Promise<Outcome<NotificationAnswerRecord>> {
  const row = await store.get<{ user_id: number }>('SELECT user_id FROM notifications WHERE id = ?', [id]);
  if (!row) return refuse(404, 'Notification not found');
  if (row.user_id !== userId) return refuse(403, 'This notification belongs to another golfer');
  const updated = await store.get<NotificationAnswerRecord>(
    `UPDATE notifications SET "isView" = 1 WHERE id = ? AND user_id = ? RETURNING ${NOTIFICATION_COLUMNS}`,
    [id, userId],
  );
  return updated ? { ok: true, value: updated } : refuse(404, 'Notification not found');
}

export type NewNotification = { email: string; title: string; message: string; link?: string | null };

export const NOTIFICATION_TITLE_MAX = 200;
export const NOTIFICATION_MESSAGE_MAX = 5000;

/** A link a notification may carry: an http or https address. */
export function isWebLink(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Creates a notification for the golfer with the e-mail address (regardless of case). */
export async function createNotification(
  store: Queries,
  input: NewNotification,
  nowIso: string,
): Promise<Outcome<NotificationAnswerRecord>> {
  const title = input.title.trim();
  const message = input.message.trim();
  const link = input.link?.trim() ? input.link.trim() : null;
  if (title === '') return refuse(400, 'The title is empty');
  if (message === '') return refuse(400, 'The message is empty');
  if (title.length > NOTIFICATION_TITLE_MAX) return refuse(400, `The title is longer than ${NOTIFICATION_TITLE_MAX} characters`);
  if (message.length > NOTIFICATION_MESSAGE_MAX) {
    return refuse(400, `The message is longer than ${NOTIFICATION_MESSAGE_MAX} characters`);
  }
  if (link !== null && !isWebLink(link)) return refuse(400, 'The link must be an http or https address');
  const user = await store.get<{ id: number }>('SELECT id FROM users WHERE email = ? COLLATE NOCASE', [input.email.trim()]);
  if (!user) return refuse(404, 'No golfer has this e-mail address');
  const row = await store.get<NotificationAnswerRecord>(
    `INSERT INTO notifications (user_id, title, message, link, "isView", created_at) VALUES (?, ?, ?, ?, 0, ?)
     RETURNING ${NOTIFICATION_COLUMNS}`,
    [user.id, title, message, link, nowIso],
  );
  if (!row) throw new Error('the new notification was not returned');
  return { ok: true, value: row };
}

/*
 * Stores notifications per user, announces new ones on the bus, and lists, counts, marks and
 * deletes them. Each query is restricted by user id, so an id belonging to someone else has no
 * effect. The table holds the payload as JSON text and the read state as 0 or 1, and both are
 * converted when rows are listed.
 */
import { randomUUID } from 'node:crypto';
import type { ServiceDeps } from '../context';
import type { Db } from '../db';

/** One entry of the owner's inbox, as the app reads it. */
export interface NotificationItem {
  id: string;
  type: string;
  title: string;
  body: string;
  isRead: boolean;
  createdAt: Date;
  data: Record<string, unknown> | null;
}

/**
 * What a sender supplies; the id, the creation time and the unread state are set by
 * `storeNotification`.
 */
export interface NewNotification {
  type: string;
  title: string;
  body: string;
  data?: Record<string, unknown> | null;
}

interface NotificationRow {
  id: string;
  type: string;
  title: string;
  body: string;
  data: string | null;
  is_read: number;
  created_at: string;
}

/**
 * Only a JSON object gets through. Text such as `[1,2]` or `5`, like malformed JSON, becomes null,
 * so one unusable payload cannot make a whole list fail.
 */
function parseData(raw: string | null): Record<string, unknown> | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function toNotification(row: NotificationRow): NotificationItem {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    isRead: row.is_read === 1,
    createdAt: new Date(row.created_at),
    data: parseData(row.data),
  };
}

/** Stores a notification for the user and pushes it to their realtime room. */
export function storeNotification(
  deps: Pick<ServiceDeps, 'db' | 'bus'>,
  userId: string,
  n: NewNotification,
): NotificationItem {
  // Built before the insert so that the stored row, the event and the return value share one id.
  const item: NotificationItem = {
    id: randomUUID(),
    type: n.type,
    title: n.title,
    body: n.body,
    isRead: false,
    createdAt: new Date(),
    data: n.data ?? null,
  };
  // A missing payload is stored as SQL NULL rather than the text "null". The literal 0 matches
  // `isRead: false` above.
  deps.db
    .prepare(
      `INSERT INTO notifications (id, user_id, type, title, body, data, is_read, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    )
    .run(
      item.id,
      userId,
      item.type,
      item.title,
      item.body,
      item.data === null ? null : JSON.stringify(item.data),
      item.createdAt.toISOString(),
    );
  // Comes after the insert: if that throws, no event goes out for a notification that was not
  // stored.
  deps.bus.emit('notification', {
    userId,
    id: item.id,
    type: item.type,
    title: item.title,
    body: item.body,
    data: item.data,
  });
  return item;
}

/** Newest first; `page` counts from 1. */
export function listNotifications(
  db: Db,
  userId: string,
  page: number,
  limit: number,
): NotificationItem[] {
  // Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. The `rowid` tie-break keeps entries
  // with equal times in a fixed order across pages.
  const rows = db
    .prepare(
      `SELECT id, type, title, body, data, is_read, created_at FROM notifications
       WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, (page - 1) * limit) as NotificationRow[];
  return rows.map(toNotification);
}

export function countUnread(db: Db, userId: string): number {
  // `pluck` returns the bare count instead of a row object, and COUNT yields 0 when nothing
  // matches.
  return db
    .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_read = 0')
    .pluck()
    .get(userId) as number;
}

/**
 * Marks the given notifications read. Null, with nothing changed, when any id is not one of the
 * user's; otherwise how many were unread before.
 */
export function markNotificationsRead(
  db: Db,
  userId: string,
  ids: readonly string[],
): number | null {
  // A repeated id must not be counted twice in the result.
  const unique = [...new Set(ids)];
  const owned = db.prepare('SELECT is_read FROM notifications WHERE id = ? AND user_id = ?');
  const mark = db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?');
  // All rows are read before any is updated, so the count reflects the state beforehand. For ids
  // a, a, b with a unread and b already read, the result is 1; an empty list gives 0.
  return db.transaction(() => {
    const rows = unique.map((id) => owned.get(id, userId) as { is_read: number } | undefined);
    if (rows.some((row) => row === undefined)) return null;
    for (const id of unique) mark.run(id, userId);
    return rows.filter((row) => row?.is_read === 0).length;
  })();
}

export function markAllNotificationsRead(db: Db, userId: string): number {
  // The `is_read = 0` condition makes `changes` the number that were really unread, so a second
  // call returns 0.
  return db
    .prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0')
    .run(userId).changes;
}

export function deleteAllNotifications(db: Db, userId: string): number {
  // Removes read and unread entries alike and returns how many there were.
  return db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId).changes;
}

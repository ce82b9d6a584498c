/*
 * Keeps clinic reviews in the database and hands them out with their author's name and avatar.
 * Listing and inserting share one joined SELECT and one row mapper, so a review just written comes
 * back in the same shape as a listed one. The summary is computed from the table on each call, and
 * no state is held between calls.
 */
import { randomUUID } from 'node:crypto';
import type { Review } from '../../../shared';
import type { Db } from '../db';

export interface ReviewRecord extends Review {
  id: string;
  clinicId: string;
  appointmentId: string | null;
  rating: number;
  comment: string | null;
  createdAt: string;
  user: { name: string; avatarUrl: string | null };
}

interface ReviewRow {
  id: string;
  clinic_id: string;
  appointment_id: string | null;
  rating: number;
  comment: string | null;
  created_at: string;
  user_name: string;
  user_avatar_url: string | null;
}

function toReview(row: ReviewRow): ReviewRecord {
  return {
    id: row.id,
    clinicId: row.clinic_id,
    appointmentId: row.appointment_id,
    rating: row.rating,
    comment: row.comment,
    createdAt: row.created_at,
    user: { name: row.user_name, avatarUrl: row.user_avatar_url },
  };
}

/**
 * The inner join yields a review only together with its author's row. `r.*` also brings `user_id`,
 * which `toReview` leaves out of the record.
 */
const REVIEW_SELECT = `
  SELECT r.*, u.name AS user_name, u.avatar_url AS user_avatar_url
  FROM reviews r JOIN users u ON u.id = r.user_id`;

/** Newest first, with the total of all the clinic's reviews. */
export function listClinicReviews(
  db: Db,
  clinicId: string,
  limit: number,
): { items: ReviewRecord[]; total: number } {
  // `r.id` settles ties between equal `created_at` values, so the same reviews fall within the
  // limit on repeated calls.
  const rows = db
    .prepare(`${REVIEW_SELECT} WHERE r.clinic_id = ? ORDER BY r.created_at DESC, r.id LIMIT ?`)
    .all(clinicId, limit) as ReviewRow[];
  const total = db
    .prepare('SELECT COUNT(*) FROM reviews WHERE clinic_id = ?')
    .pluck()
    .get(clinicId) as number;
  return { items: rows.map(toReview), total };
}

export interface ClinicReviewSummary {
  clinicId: string;
  ratingAvg: number | null;
  reviewCount: number;
  /** Number of reviews per star rating, "1" to "5". */
  distribution: Record<'1' | '2' | '3' | '4' | '5', number>;
}

export function summarizeClinicReviews(db: Db, clinicId: string): ClinicReviewSummary {
  const rows = db
    .prepare('SELECT rating, COUNT(*) AS count FROM reviews WHERE clinic_id = ? GROUP BY rating')
    .all(clinicId) as { rating: number; count: number }[];
  // GROUP BY returns no row for a rating nobody gave, so the zeros set here keep all five keys
  // present.
  const distribution = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  let sum = 0;
  let count = 0;
  for (const row of rows) {
    const key = String(row.rating);
    if (key in distribution) distribution[key as keyof typeof distribution] = row.count;
    // The average is weighted by group size: three 5s and one 2 give a sum of 17 over 4 reviews,
    // so 4.25.
    sum += row.rating * row.count;
    count += row.count;
  }
  // With no reviews the count is 0, and null is returned instead of the NaN that 0 / 0 would give.
  return { clinicId, ratingAvg: count ? sum / count : null, reviewCount: count, distribution };
}

export function insertReview(
  db: Db,
  review: {
    clinicId: string;
    userId: string;
    appointmentId: string | null;
    rating: number;
    comment: string | null;
    createdAt?: string;
  },
): ReviewRecord {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO reviews (id, clinic_id, user_id, appointment_id, rating, comment, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    review.clinicId,
    review.userId,
    review.appointmentId,
    review.rating,
    review.comment,
    review.createdAt ?? new Date().toISOString(),
  );
  // Read back through the join because the author's name and avatar are not among the inserted
  // values.
  return toReview(db.prepare(`${REVIEW_SELECT} WHERE r.id = ?`).get(id) as ReviewRow);
}

export function findReviewForAppointment(db: Db, appointmentId: string): string | null {
  const id = db
    .prepare('SELECT id FROM reviews WHERE appointment_id = ?')
    .pluck()
    .get(appointmentId);
  return typeof id === 'string' ? id : null;
}

/*
 * Tracks payments for appointments from opening a checkout to its outcome. A payment starts as
 * pending under a random reference, which forms the checkout link and is the key for finding the
 * payment again. It leaves that state once, either by being settled or by being expired when a
 * newer checkout opens for the same appointment. Both updates require the pending status in their
 * WHERE clause, so a finished payment is not overwritten.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import {
  getCurrencyInfo,
  type PaymentProvider,
  type PaymentRecord as SharedPaymentRecord,
  type PaymentType,
} from '../../../shared';
import type { ServiceDeps } from '../context';
import type { Db } from '../db';

export type PaymentStatus = 'pending' | 'success' | 'failed' | 'expired';

/**
 * Leaves out the row's `user_id` and turns the stored times into Dates.
 */
export interface PaymentRecord extends SharedPaymentRecord {
  id: string;
  appointmentId: string;
  amount: number;
  currency: string;
  reference: string;
  provider: string;
  paymentType: string;
  status: PaymentStatus;
  createdAt: Date;
  /**
   * Null while the payment is pending. Failed and expired payments get a time too, so a value here
   * does not mean that money was paid.
   */
  completedAt: Date | null;
}

export interface PaymentRow {
  id: string;
  user_id: string;
  appointment_id: string;
  reference: string;
  amount: number;
  currency: string;
  provider: string;
  payment_type: string;
  status: PaymentStatus;
  created_at: string;
  completed_at: string | null;
}

export function toPaymentRecord(row: PaymentRow): PaymentRecord {
  return {
    id: row.id,
    appointmentId: row.appointment_id,
    amount: row.amount,
    currency: row.currency,
    reference: row.reference,
    provider: row.provider,
    paymentType: row.payment_type,
    status: row.status,
    createdAt: new Date(row.created_at),
    completedAt: row.completed_at ? new Date(row.completed_at) : null,
  };
}

/** Providers the local checkout stands in for; the service picks one when the app does not. */
export const DEFAULT_PAYMENT_PROVIDER: PaymentProvider = 'paystack';

/** 192 random bits: whoever holds the reference can pay, so it must not be guessable. */
export function newPaymentReference(): string {
  // 24 bytes encode to exactly 32 base64url characters without padding, making 36 with the prefix.
  // None of them needs escaping in a URL.
  return `pwl_${randomBytes(24).toString('base64url')}`;
}

export function checkoutUrl(origin: string, reference: string): string {
  // `origin` must come without a trailing slash, since one is added here.
  return `${origin}/checkout/${encodeURIComponent(reference)}`;
}

/**
 * Opens a checkout for an appointment; earlier open checkouts of the same appointment
 * expire so that only one can ever be paid.
 */
export function startCheckout(
  deps: Pick<ServiceDeps, 'db' | 'origin'>,
  appointment: { id: string; user_id: string; clinic_id: string },
  options: { amount: number; provider?: PaymentProvider; paymentType: PaymentType },
): { reference: string; authorizationUrl: string; payment: PaymentRecord } {
  const { db } = deps;
  // With `pluck` this is the bare column value, or undefined when the clinic does not exist; hence
  // the type check before the currency lookup.
  const country = db
    .prepare('SELECT country FROM clinics WHERE id = ?')
    .pluck()
    .get(appointment.clinic_id);
  const currency = getCurrencyInfo(typeof country === 'string' ? country : null).code;
  const reference = newPaymentReference();
  // One timestamp for both statements, so the old checkout ends at the moment the new one begins.
  const now = new Date().toISOString();
  // Expiring and inserting succeed or fail together; if the insert throws, the earlier checkout
  // stays pending.
  return db.transaction(() => {
    // Must run before the insert, or it would expire the new payment as well. Payments that
    // already succeeded or failed are left alone.
    db.prepare(
      `UPDATE payments SET status = 'expired', completed_at = ? WHERE appointment_id = ? AND status = 'pending'`,
    ).run(now, appointment.id);
    const id = randomUUID();
    db.prepare(
      `INSERT INTO payments (id, user_id, appointment_id, reference, amount, currency, provider, payment_type,
         status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(
      id,
      appointment.user_id,
      appointment.id,
      reference,
      options.amount,
      currency,
      options.provider ?? DEFAULT_PAYMENT_PROVIDER,
      options.paymentType,
      now,
    );
    // Reads the row back so that the returned record shows what the database holds.
    const row = db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow;
    return {
      reference,
      authorizationUrl: checkoutUrl(deps.origin, reference),
      payment: toPaymentRecord(row),
    };
  })();
}

export function findPaymentByReference(db: Db, reference: string): PaymentRow | null {
  // Returns the raw row in whatever status it has, including `user_id`, so callers must check the
  // status themselves.
  return (
    (db.prepare('SELECT * FROM payments WHERE reference = ?').get(reference) as
      PaymentRow | undefined) ?? null
  );
}

/** The user's payments, newest first. */
export function listPaymentHistory(db: Db, userId: string): PaymentRecord[] {
  const rows = db
    .prepare('SELECT * FROM payments WHERE user_id = ? ORDER BY created_at DESC, rowid DESC')
    .all(userId) as PaymentRow[];
  return rows.map(toPaymentRecord);
}

/** Records the outcome of a pending checkout; false when it was no longer pending. */
export function settlePayment(
  db: Db,
  paymentId: string,
  status: 'success' | 'failed' | 'expired',
): boolean {
  // Check and update are a single statement, so when two outcomes arrive for one payment, the
  // first wins and the second changes no rows and gets false. An unknown id gives false too.
  return (
    db
      .prepare(
        `UPDATE payments SET status = ?, completed_at = ? WHERE id = ? AND status = 'pending'`,
      )
      .run(status, new Date().toISOString(), paymentId).changes > 0
  );
}

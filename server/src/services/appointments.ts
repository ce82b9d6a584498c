/*
 * Stores clinic visits and carries them from booking through payment, confirmation and completion,
 * or to a no-show or cancellation. Reads share one joined select; the actions take a row from it,
 * and toAppointment turns such a row into the record with real dates. Status changes after booking
 * go through moveStatus, which checks the allowed starting states, updates and reads the row
 * again. Booking and rescheduling instead check the slot and write under one write lock. The
 * actions do not check who is asking, so a caller acting for an owner must load the row with
 * findOwnedAppointment.
 */
import { randomUUID } from 'node:crypto';
import { parse as parseSuperjson, stringify as stringifySuperjson } from 'superjson';
import type {
  Appointment,
  AppointmentDuration,
  AppointmentStatus,
  CreateAppointmentInput,
  SoapNote,
} from '../../../shared';
import { KEY_REUSED_MESSAGE } from '../auth/idempotency';
import type { ServiceDeps } from '../context';
import type { Db } from '../db';
import { notFound, ServiceError } from '../errors';
import { assertSlotAvailable } from './booking-slots';
import { findClinic } from './clinics';
import { storeNotification } from './notifications';
import { startCheckout } from './payments';
import { findOwnedPet } from './pets';

export type { AppointmentStatus, SoapNote };

/**
 * The form handed to callers: times are Date objects and the clinic is nested. The payment details
 * are left out because they belong only to the answer of a new booking.
 */
export interface AppointmentRecord extends Omit<Appointment, 'paymentInit'> {
  id: string;
  petId: string;
  clinicId: string;
  clinic: {
    id: string;
    name: string;
    logoUrl: string | null;
    address: string;
    city: string;
    phone: string | null;
    appointmentFeeKobo: number;
  };
  vetId: string | null;
  triageSessionId: string | null;
  scheduledAt: Date;
  durationMinutes: AppointmentDuration;
  reasonForVisit: string;
  ownerNotes: string | null;
  status: AppointmentStatus;
  paymentType: string;
  paymentProvider: string | null;
  soapNote: SoapNote | null;
  cancelReason: string | null;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * The payment part is present only when the clinic charges a fee; a free booking comes back
 * without it.
 */
export interface CreatedAppointment extends AppointmentRecord {
  paymentInit?: { authorizationUrl: string; reference: string };
}

/**
 * One result of the shared select: the appointment's own columns plus the clinic's name, logo,
 * address, city, phone and fee under prefixed names. Times are ISO text, the note is JSON, and the
 * create response is superjson text.
 */
export interface AppointmentRow {
  id: string;
  user_id: string;
  pet_id: string;
  clinic_id: string;
  vet_id: string | null;
  triage_session_id: string | null;
  scheduled_at: string;
  duration_minutes: number;
  reason_for_visit: string;
  owner_notes: string | null;
  payment_type: string;
  payment_provider: string | null;
  status: AppointmentStatus;
  soap_note: string | null;
  cancel_reason: string | null;
  paid_at: string | null;
  idempotency_key: string | null;
  create_response: string | null;
  created_at: string;
  updated_at: string;
  clinic_name: string;
  clinic_logo_url: string | null;
  clinic_address: string;
  clinic_city: string;
  clinic_phone: string | null;
  clinic_fee: number;
}

/**
 * The clinic's details are read at query time, not copied at booking, so a renamed clinic or a
 * changed fee also shows on older visits. Being an inner join, it returns no appointment whose
 * clinic row is gone.
 */
const APPOINTMENT_SELECT = `
  SELECT a.*, c.name AS clinic_name, c.logo_url AS clinic_logo_url, c.address AS clinic_address,
    c.city AS clinic_city, c.phone AS clinic_phone, c.appointment_fee_kobo AS clinic_fee
  FROM appointments a JOIN clinics c ON c.id = a.clinic_id`;

export function toAppointment(row: AppointmentRow): AppointmentRecord {
  return {
    id: row.id,
    petId: row.pet_id,
    clinicId: row.clinic_id,
    clinic: {
      id: row.clinic_id,
      name: row.clinic_name,
      logoUrl: row.clinic_logo_url,
      address: row.clinic_address,
      city: row.clinic_city,
      phone: row.clinic_phone,
      appointmentFeeKobo: row.clinic_fee,
    },
    vetId: row.vet_id,
    triageSessionId: row.triage_session_id,
    scheduledAt: new Date(row.scheduled_at),
    // Stored from validated input, so always one of the allowed lengths.
    durationMinutes: row.duration_minutes as AppointmentDuration,
    reasonForVisit: row.reason_for_visit,
    ownerNotes: row.owner_notes,
    status: row.status,
    paymentType: row.payment_type,
    paymentProvider: row.payment_provider,
    soapNote: row.soap_note ? (JSON.parse(row.soap_note) as SoapNote) : null,
    cancelReason: row.cancel_reason,
    createdAt: new Date(row.created_at),
    updatedAt: new Date(row.updated_at),
  };
}

/** Any appointment by id, whoever owns it; for the clinic side and the payment flow. */
export function findAppointmentRow(db: Db, id: string): AppointmentRow | null {
  return (
    (db.prepare(`${APPOINTMENT_SELECT} WHERE a.id = ?`).get(id) as AppointmentRow | undefined) ??
    null
  );
}

/** The appointment when it belongs to the user; null for a missing one and for anyone else's. */
export function findOwnedAppointment(db: Db, userId: string, id: string): AppointmentRow | null {
  // The owner is part of the query, so callers cannot tell a foreign id from one that does not
  // exist.
  return (
    (db.prepare(`${APPOINTMENT_SELECT} WHERE a.id = ? AND a.user_id = ?`).get(id, userId) as
      AppointmentRow | undefined) ?? null
  );
}

/**
 * Upcoming visits soonest first, then past ones latest first, so that the first
 * confirmed appointment is the next one.
 */
export function listUserAppointments(
  db: Db,
  userId: string,
  status: AppointmentStatus | undefined,
  limit: number,
): AppointmentRecord[] {
  // One moment is used for both comparisons in the ordering, so no visit can count as upcoming in
  // one and past in the other.
  const now = new Date().toISOString();
  // The first sort key is 0 for upcoming and 1 for past visits. The CASE orders the upcoming ones
  // and is null for all past ones, which leaves those to the last key. At noon on the 10th, visits
  // on the 8th, 9th, 11th and 12th come out as 11, 12, 9, 8. A null status switches the filter
  // off.
  const rows = db
    .prepare(
      `${APPOINTMENT_SELECT}
       WHERE a.user_id = ? AND (? IS NULL OR a.status = ?)
       ORDER BY a.scheduled_at < ?,
         CASE WHEN a.scheduled_at >= ? THEN a.scheduled_at END ASC,
         a.scheduled_at DESC
       LIMIT ?`,
    )
    .all(userId, status ?? null, status ?? null, now, now, limit) as AppointmentRow[];
  return rows.map(toAppointment);
}

/** What each clinic or owner action may start from, and where it leads. */
export const TRANSITIONS = {
  pay: { from: ['pending_payment'], to: 'pending' },
  confirm: { from: ['pending'], to: 'confirmed' },
  complete: { from: ['confirmed'], to: 'completed' },
  noShow: { from: ['confirmed'], to: 'no_show' },
  cancel: { from: ['pending_payment', 'pending', 'confirmed'], to: 'cancelled' },
  reschedule: { from: ['pending_payment', 'pending', 'confirmed'], to: null },
} as const satisfies Record<
  string,
  { from: readonly AppointmentStatus[]; to: AppointmentStatus | null }
>;
export type AppointmentAction = keyof typeof TRANSITIONS;

/**
 * Completes the refusal messages, as in "This appointment can no longer be cancelled: it is
 * completed." Being a Record over the status type, it stops compiling if a status is added without
 * words for it.
 */
const STATUS_WORDS: Record<AppointmentStatus, string> = {
  pending: 'awaiting confirmation',
  pending_payment: 'awaiting payment',
  confirmed: 'confirmed',
  completed: 'completed',
  cancelled: 'cancelled',
  no_show: 'marked as a no-show',
};

const ACTION_REFUSALS: Record<AppointmentAction, string> = {
  pay: 'Only an appointment awaiting payment can be paid',
  confirm: 'Only an appointment awaiting confirmation can be confirmed',
  complete: 'Only a confirmed appointment can be completed',
  noShow: 'Only a confirmed appointment can be marked as a no-show',
  cancel: 'This appointment can no longer be cancelled',
  reschedule: 'This appointment can no longer be rescheduled',
};

/** A status change the appointment's current status does not allow. */
export class TransitionError extends ServiceError {
  constructor(message: string) {
    super('BAD_REQUEST', message);
  }
}

/**
 * Throws when the action may not start from this status and otherwise does nothing. It only judges
 * the status it is given, which may be out of date by the time of a write.
 */
export function assertTransition(status: AppointmentStatus, action: AppointmentAction): void {
  const allowed: readonly AppointmentStatus[] = TRANSITIONS[action].from;
  if (!allowed.includes(status)) {
    throw new TransitionError(`${ACTION_REFUSALS[action]}: it is ${STATUS_WORDS[status]}.`);
  }
}

/** Changes the status only if it is still what was read, so two racing actions cannot both win. */
function moveStatus(
  db: Db,
  row: AppointmentRow,
  action: Exclude<AppointmentAction, 'reschedule'>,
  extra: { soapNote?: SoapNote | null; cancelReason?: string; paidAt?: string } = {},
): AppointmentRow {
  // Refuses on the status the caller read, before anything is written.
  assertTransition(row.status, action);
  // Each coalesce keeps the stored value when the action brings none, so confirming a visit does
  // not wipe its payment time.
  const result = db
    .prepare(
      `UPDATE appointments SET status = ?, updated_at = ?,
         soap_note = coalesce(?, soap_note), cancel_reason = coalesce(?, cancel_reason),
         paid_at = coalesce(?, paid_at)
       WHERE id = ? AND status = ?`,
    )
    .run(
      TRANSITIONS[action].to,
      new Date().toISOString(),
      extra.soapNote ? JSON.stringify(extra.soapNote) : null,
      extra.cancelReason ?? null,
      extra.paidAt ?? null,
      row.id,
      row.status,
    );
  // Read again so that callers get the new status and times. If two confirmations both read a
  // pending visit, the second update matches no row, this read shows it as confirmed, and the
  // check below refuses it.
  const fresh = findAppointmentRow(db, row.id);
  if (!fresh) throw new TransitionError('This appointment no longer exists.');
  if (result.changes === 0) assertTransition(fresh.status, action);
  return fresh;
}

type NotifyDeps = Pick<ServiceDeps, 'db' | 'bus'>;

/**
 * The fallback keeps the messages readable when the pet's row is gone: "confirmed your pet's
 * visit".
 */
function petName(db: Db, row: AppointmentRow): string {
  const name = db.prepare('SELECT name FROM pets WHERE id = ?').pluck().get(row.pet_id);
  return typeof name === 'string' ? name : 'your pet';
}

function notifyAppointment(
  deps: NotifyDeps,
  row: AppointmentRow,
  title: string,
  body: string,
): void {
  // Goes to the owner of the visit, whoever caused the change, and carries a path to that
  // appointment.
  storeNotification(deps, row.user_id, {
    type: 'appointment',
    title,
    body,
    data: { appointmentId: row.id, url: `/appointments/${row.id}` },
  });
}

/** Whether a stored booking was made from the same request as `input`. */
function sameBooking(row: AppointmentRow, input: CreateAppointmentInput): boolean {
  // Optional fields are brought to null in the same way as when they were stored, so an empty note
  // matches a missing one. Times are compared as instants: 14:00+02:00 and 12:00Z are the same
  // booking.
  return (
    row.pet_id === input.petId &&
    row.clinic_id === input.clinicId &&
    row.vet_id === (input.vetId || null) &&
    row.triage_session_id === (input.triageSessionId || null) &&
    Date.parse(row.scheduled_at) === Date.parse(input.scheduledAt) &&
    row.duration_minutes === input.durationMinutes &&
    row.reason_for_visit === input.reasonForVisit &&
    row.owner_notes === (input.ownerNotes || null) &&
    row.payment_type === input.paymentType &&
    row.payment_provider === (input.paymentProvider ?? null)
  );
}

/**
 * Books a visit. A repeated idempotency key with the same details returns the first answer and
 * books nothing new; with other details it is refused. With a fee to pay the visit waits for
 * payment and the answer carries the checkout address.
 */
export function createAppointment(
  deps: ServiceDeps,
  userId: string,
  input: CreateAppointmentInput,
): CreatedAppointment {
  const { db } = deps;
  const replay = (): CreatedAppointment | null => {
    // Without a key there is nothing to recognise a repeat by, so each such request is treated as
    // new.
    if (!input.idempotencyKey) return null;
    const earlier = db
      .prepare(`${APPOINTMENT_SELECT} WHERE a.user_id = ? AND a.idempotency_key = ?`)
      .get(userId, input.idempotencyKey) as AppointmentRow | undefined;
    if (!earlier?.create_response) return null;
    if (!sameBooking(earlier, input))
      throw new ServiceError('UNPROCESSABLE_CONTENT', KEY_REUSED_MESSAGE);
    // This is the answer as first given, with its original status and checkout address, even if
    // the visit has moved on since.
    return parseSuperjson<CreatedAppointment>(earlier.create_response);
  };

  // The write lock is taken first, so the slot check and the insert cannot interleave with
  // another booking, in this process or another.
  return db
    .transaction((): CreatedAppointment => {
      // Looked up under the write lock, so of two simultaneous requests with the same key the
      // later one finds the finished booking of the earlier. It also comes before the slot check,
      // where the repeat would run into the slot its own first booking took.
      const earlier = replay();
      if (earlier) return earlier;

      const pet = findOwnedPet(db, userId, input.petId);
      if (!pet) throw notFound('Pet');
      const clinic = findClinic(db, input.clinicId);
      if (!clinic) throw notFound('Clinic');
      // A session of another user gets the same "not found" as a missing one, so the answer does
      // not reveal that it exists.
      if (input.triageSessionId) {
        const owned = db
          .prepare('SELECT 1 FROM triage_sessions WHERE id = ? AND user_id = ?')
          .get(input.triageSessionId, userId);
        if (!owned) throw notFound('Triage session');
      }
      assertSlotAvailable(db, {
        clinicId: clinic.id,
        start: new Date(input.scheduledAt),
        durationMinutes: input.durationMinutes,
      });

      const id = randomUUID();
      const now = new Date().toISOString();
      // A fee of 0 skips checkout altogether: the visit starts as pending and goes straight to
      // waiting for the clinic.
      const needsPayment = clinic.appointmentFeeKobo > 0;
      const provider = input.paymentProvider ?? null;
      // The visit time is converted to UTC ISO text first, so 14:00+02:00 is stored as
      // 12:00:00.000Z. The list query compares these times as text, which is only correct while
      // they all share this form.
      db.prepare(
        `INSERT INTO appointments (id, user_id, pet_id, clinic_id, vet_id, triage_session_id, scheduled_at,
         duration_minutes, reason_for_visit, owner_notes, payment_type, payment_provider, status,
         idempotency_key, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        userId,
        pet.id,
        clinic.id,
        input.vetId || null,
        input.triageSessionId || null,
        new Date(input.scheduledAt).toISOString(),
        input.durationMinutes,
        input.reasonForVisit,
        input.ownerNotes || null,
        input.paymentType,
        provider,
        needsPayment ? 'pending_payment' : 'pending',
        input.idempotencyKey ?? null,
        now,
        now,
      );
      // Read back through the joined select because the conversion and the checkout take a full
      // row, including clinic columns the insert does not have.
      const row = findAppointmentRow(db, id);
      if (!row) throw new Error('Appointment vanished after insert');

      const answer: CreatedAppointment = toAppointment(row);
      if (needsPayment) {
        // Runs inside the transaction, so if starting the checkout throws, the new appointment is
        // rolled back with it and the slot stays free. The amount is the clinic's fee for either
        // payment type; the type only changes how the payment is labelled.
        const checkout = startCheckout(deps, row, {
          amount: clinic.appointmentFeeKobo,
          provider: input.paymentProvider,
          paymentType: input.paymentType === 'full' ? 'full_payment' : 'appointment_deposit',
        });
        answer.paymentInit = {
          authorizationUrl: checkout.authorizationUrl,
          reference: checkout.reference,
        };
        notifyAppointment(
          deps,
          row,
          'Complete your payment',
          `Pay the deposit to send ${pet.name}'s booking at ${clinic.name} to the clinic.`,
        );
      } else {
        notifyAppointment(
          deps,
          row,
          'Appointment requested',
          `${clinic.name} has your request for ${pet.name} and will confirm it soon.`,
        );
      }
      // Saved last, once the payment details are in the answer. Superjson keeps the dates as
      // dates, so a repeated request gets the same types as the first. The save commits together
      // with the booking.
      db.prepare('UPDATE appointments SET create_response = ? WHERE id = ?').run(
        stringifySuperjson(answer),
        id,
      );
      return answer;
    })
    .immediate();
}

/** A successful payment: the visit now waits for the clinic. */
export function markPaid(deps: NotifyDeps, row: AppointmentRow): AppointmentRow {
  // Records the payment time along with the new status. No notification is sent from here.
  return moveStatus(deps.db, row, 'pay', { paidAt: new Date().toISOString() });
}

export function confirmAppointment(deps: NotifyDeps, row: AppointmentRow): AppointmentRow {
  // A refused change throws here, so the owner is told of a confirmation only after it has been
  // stored.
  const fresh = moveStatus(deps.db, row, 'confirm');
  notifyAppointment(
    deps,
    fresh,
    'Appointment confirmed',
    `${fresh.clinic_name} confirmed ${petName(deps.db, fresh)}'s visit. See you there!`,
  );
  return fresh;
}

export function completeAppointment(
  deps: NotifyDeps,
  row: AppointmentRow,
  soapNote: SoapNote | null,
): AppointmentRow {
  // Without a note the visit is still completed; the message then asks only for a review instead
  // of pointing to notes.
  const fresh = moveStatus(deps.db, row, 'complete', { soapNote });
  notifyAppointment(
    deps,
    fresh,
    'Visit completed',
    soapNote
      ? `${fresh.clinic_name} added notes from ${petName(deps.db, fresh)}'s visit. Tap to read them and leave a review.`
      : `How was ${petName(deps.db, fresh)}'s visit to ${fresh.clinic_name}? Tap to leave a review.`,
  );
  return fresh;
}

export function markNoShow(deps: NotifyDeps, row: AppointmentRow): AppointmentRow {
  const fresh = moveStatus(deps.db, row, 'noShow');
  notifyAppointment(
    deps,
    fresh,
    'Missed appointment',
    `${fresh.clinic_name} marked ${petName(deps.db, fresh)}'s visit as missed. Book again whenever you're ready.`,
  );
  return fresh;
}

export function cancelAppointment(
  deps: NotifyDeps,
  row: AppointmentRow,
  reason: string,
): AppointmentRow {
  // The status, the open payments and the notification change together: if one step throws, the
  // visit stays as it was. Called inside another transaction, this one becomes a savepoint of it.
  return deps.db.transaction(() => {
    const fresh = moveStatus(deps.db, row, 'cancel', { cancelReason: reason });
    // An open checkout must not take money for a visit that no longer exists.
    deps.db
      .prepare(
        `UPDATE payments SET status = 'expired', completed_at = ? WHERE appointment_id = ? AND status = 'pending'`,
      )
      .run(new Date().toISOString(), fresh.id);
    notifyAppointment(
      deps,
      fresh,
      'Appointment cancelled',
      `${petName(deps.db, fresh)}'s visit to ${fresh.clinic_name} is cancelled.`,
    );
    return fresh;
  })();
}

/** Rescheduling is free only while the visit is more than a day away. */
export const FREE_RESCHEDULE_NOTICE_MS = 24 * 60 * 60_000;

export function rescheduleAppointment(
  deps: NotifyDeps,
  row: AppointmentRow,
  newScheduledAt: string,
): AppointmentRow {
  // Checked separately because rescheduling has no target status: a confirmed visit stays
  // confirmed at its new time.
  assertTransition(row.status, 'reschedule');
  const now = Date.now();
  const next = Date.parse(newScheduledAt);
  // Written as a negation so that an unreadable date is refused too: it parses to NaN, and every
  // comparison with NaN is false.
  if (!(next > now)) throw new TransitionError('The new date and time must be in the future.');
  // The notice is measured to the current time of the visit, not the new one. Exactly 24 hours
  // ahead is already too late; 24 hours and one minute is still allowed.
  if (Date.parse(row.scheduled_at) - now <= FREE_RESCHEDULE_NOTICE_MS) {
    throw new TransitionError(
      'Appointments can only be rescheduled more than 24 hours ahead. Please cancel and rebook.',
    );
  }
  // Takes the write lock before the slot is checked, as booking does, so nobody else can take the
  // new slot between the check and the update.
  deps.db
    .transaction(() => {
      // The visit's own id is passed along because it still holds its old slot: a 30-minute visit
      // moved from 10:00 to 10:15 overlaps itself.
      assertSlotAvailable(deps.db, {
        clinicId: row.clinic_id,
        start: new Date(next),
        durationMinutes: row.duration_minutes,
        exceptAppointmentId: row.id,
      });
      deps.db
        .prepare('UPDATE appointments SET scheduled_at = ?, updated_at = ? WHERE id = ?')
        .run(new Date(next).toISOString(), new Date().toISOString(), row.id);
    })
    .immediate();
  // The row passed in still has the old time, so the returned one is read after the commit.
  const fresh = findAppointmentRow(deps.db, row.id);
  if (!fresh) throw new TransitionError('This appointment no longer exists.');
  notifyAppointment(
    deps,
    fresh,
    'Appointment rescheduled',
    `${petName(deps.db, fresh)}'s visit to ${fresh.clinic_name} has a new time.`,
  );
  return fresh;
}

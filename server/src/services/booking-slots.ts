import { BOOKING_WINDOW_DAYS, type OpeningHours, type WeekdayKey } from '../../../shared';
import type { Db } from '../db';
import { ServiceError } from '../errors';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const MINUTES_PER_DAY = 24 * 60;
const LONGEST_VISIT_MINUTES = 60;
// "HH:MM" cannot say 24:00, so a clinic closing at 23:59 is open to the end of the day.
const END_OF_DAY = '23:59';

/** Statuses that hold a slot at the clinic. */
export const SLOT_HOLDING_STATUSES = ['pending_payment', 'pending', 'confirmed'] as const;

const WEEKDAY_NAMES: Record<WeekdayKey, string> = {
  mon: 'Mondays',
  tue: 'Tuesdays',
  wed: 'Wednesdays',
  thu: 'Thursdays',
  fri: 'Fridays',
  sat: 'Saturdays',
  sun: 'Sundays',
};

/** A time the clinic cannot take; the message is shown to the owner as it stands. */
export class SlotRefusal extends ServiceError {
  constructor(message: string) {
    super('BAD_REQUEST', message);
  }
}

interface ClinicBookingRow {
  name: string;
  opening_hours: string | null;
  time_zone: string;
  capacity: number;
}

export interface SlotRequest {
  clinicId: string;
  start: Date;
  durationMinutes: number;
  /** The appointment being moved, which does not compete with itself. */
  exceptAppointmentId?: string;
}

function minutesOf(time: string): number {
  const [hours, minutes] = time.split(':').map(Number);
  return (hours ?? 0) * 60 + (minutes ?? 0);
}

/** Weekday and minute of the day of `instant` on the clinic's wall clock. */
export function localTime(instant: Date, timeZone: string): { day: WeekdayKey; minute: number } {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: part('weekday').toLowerCase().slice(0, 3) as WeekdayKey,
    minute: Number(part('hour')) * 60 + Number(part('minute')),
  };
}

function checkOpeningHours(clinic: ClinicBookingRow, start: Date, durationMinutes: number): void {
  // A clinic that has not published its hours takes any time.
  if (!clinic.opening_hours) return;
  const hours = JSON.parse(clinic.opening_hours) as OpeningHours;
  const { day, minute } = localTime(start, clinic.time_zone);
  const span = hours[day];
  if (!span)
    throw new SlotRefusal(
      `${clinic.name} is closed on ${WEEKDAY_NAMES[day]}. Please choose another day.`,
    );
  const close = span.close === END_OF_DAY ? MINUTES_PER_DAY : minutesOf(span.close);
  if (minute < minutesOf(span.open) || minute + durationMinutes > close) {
    throw new SlotRefusal(
      `${clinic.name} takes appointments from ${span.open} to ${span.close} on ${WEEKDAY_NAMES[day]}. Please choose another time.`,
    );
  }
}

function overlapping(db: Db, request: SlotRequest, end: Date): number {
  const placeholders = SLOT_HOLDING_STATUSES.map(() => '?').join(', ');
  const rows = db
    .prepare(
      `SELECT scheduled_at, duration_minutes FROM appointments
       WHERE clinic_id = ? AND status IN (${placeholders}) AND id IS NOT ?
         AND scheduled_at < ? AND scheduled_at > ?`,
    )
    .all(
      request.clinicId,
      ...SLOT_HOLDING_STATUSES,
      request.exceptAppointmentId ?? null,
      end.toISOString(),
      new Date(request.start.getTime() - LONGEST_VISIT_MINUTES * MINUTE_MS).toISOString(),
    ) as { scheduled_at: string; duration_minutes: number }[];
  return rows.filter(
    (row) =>
      Date.parse(row.scheduled_at) + row.duration_minutes * MINUTE_MS > request.start.getTime(),
  ).length;
}

/**
 * Refuses a time outside the booking window or the clinic's opening hours, or one whose slot is
 * already held by as many visits as the clinic takes at once. Call it in the transaction that
 * books, so that two requests for the last place cannot both pass.
 */
export function assertSlotAvailable(db: Db, request: SlotRequest, now = Date.now()): void {
  const clinic = db
    .prepare('SELECT name, opening_hours, time_zone, capacity FROM clinics WHERE id = ?')
    .get(request.clinicId) as ClinicBookingRow | undefined;
  if (!clinic) return;
  const start = request.start.getTime();
  if (start <= now) throw new SlotRefusal('Scheduled date must be in the future');
  if (start >= now + BOOKING_WINDOW_DAYS * DAY_MS) {
    throw new SlotRefusal(
      `Appointments can be booked up to ${BOOKING_WINDOW_DAYS} days ahead. Please choose an earlier day.`,
    );
  }
  checkOpeningHours(clinic, request.start, request.durationMinutes);
  const end = new Date(start + request.durationMinutes * MINUTE_MS);
  if (overlapping(db, request, end) >= clinic.capacity) {
    throw new SlotRefusal('This time is already booked. Please choose another time.');
  }
}

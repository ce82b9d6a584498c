/** Dates the owner picks are local calendar dates and times, sent to the service as UTC. */

export const BOOKING_DAYS_OFFERED = 7;
export const BOOKING_SLOTS = ['09:00', '09:30', '10:00', '11:00', '14:00', '15:30'] as const;
export const APPOINTMENT_MINUTES = 30;
export const CALENDAR_EVENT_MS = 3_600_000;

const LOCALE = 'en-US';
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^(\d{2}):(\d{2})$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar date of a moment as "YYYY-MM-DD". */
export function toLocalDateText(moment: Date): string {
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

export interface DayTile {
  date: string;
  weekday: string;
  dayOfMonth: number;
}

/** Today and the days after it by the local calendar, so no tile skips or repeats a date across DST. */
export function bookingDays(now: Date, count: number = BOOKING_DAYS_OFFERED): DayTile[] {
  return Array.from({ length: count }, (_, offset) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    return {
      date: toLocalDateText(day),
      weekday: day.toLocaleDateString(LOCALE, { weekday: 'short' }),
      dayOfMonth: day.getDate(),
    };
  });
}

export function monthYearLabel(now: Date): string {
  return now.toLocaleDateString(LOCALE, { month: 'long', year: 'numeric' });
}

/** "14:00" as "2:00 PM". */
export function slotLabel(slot: string): string {
  const [hours = 0, minutes = 0] = slot.split(':').map(Number);
  return new Date(2000, 0, 1, hours, minutes).toLocaleTimeString(LOCALE, {
    hour: 'numeric',
    minute: '2-digit',
  });
}

/**
 * A local date ("YYYY-MM-DD") and time ("HH:MM") as a moment; null when either is malformed
 * or names no such local time (a 31 April, a 25:00, a time skipped by a clock change).
 */
export function parseLocalDateTime(date: string, time: string): Date | null {
  const dateParts = DATE_TEXT.exec(date.trim());
  const timeParts = TIME_TEXT.exec(time.trim());
  if (!dateParts || !timeParts) return null;
  const [year, month, day] = dateParts.slice(1).map(Number) as [number, number, number];
  const [hours, minutes] = timeParts.slice(1).map(Number) as [number, number];
  const moment = new Date(year, month - 1, day, hours, minutes);
  const sameFields =
    moment.getFullYear() === year &&
    moment.getMonth() === month - 1 &&
    moment.getDate() === day &&
    moment.getHours() === hours &&
    moment.getMinutes() === minutes;
  return sameFields ? moment : null;
}

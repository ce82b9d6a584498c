// The home dashboard's decisions, kept pure so they can be checked without rendering.

const AFTERNOON_STARTS_AT_HOUR = 12;
const EVENING_STARTS_AT_HOUR = 18;

/** The greeting for the local hour, followed by the name when there is one. */
export function greetingFor(now: Date, name?: string | null): string {
  const hour = now.getHours();
  const greeting =
    hour < AFTERNOON_STARTS_AT_HOUR
      ? 'Good morning'
      : hour < EVENING_STARTS_AT_HOUR
        ? 'Good afternoon'
        : 'Good evening';
  return name ? `${greeting}, ${name}` : greeting;
}

export type TipPlacement = 'above-actions' | 'below-actions' | 'hidden';

/** An upcoming appointment takes the tip's place above the quick actions and pushes it below them. */
export function tipPlacement(hasAppointment: boolean, tip?: string | null): TipPlacement {
  if (!tip) return 'hidden';
  return hasAppointment ? 'below-actions' : 'above-actions';
}

const APPOINTMENT_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** "Mon, Mar 3, 09:30 AM" in the device's time zone, or "Date TBD" without a usable time. */
export function formatAppointmentTime(scheduledAt?: Date | string | null): string {
  if (!scheduledAt) return 'Date TBD';
  const date = new Date(scheduledAt);
  if (Number.isNaN(date.getTime())) return 'Date TBD';
  return date.toLocaleString('en-US', APPOINTMENT_TIME_FORMAT);
}

/** The chosen pet, else the first one, else none. */
export function selectedPet<T extends { id: string }>(
  pets: readonly T[],
  selectedId: string | null,
): T | undefined {
  return pets.find((pet) => pet.id === selectedId) ?? pets[0];
}

/**
 * The appointment home shows as upcoming: the answer's first, unless its time has passed. The
 * service lists the future first, so a past first one means none is ahead (a visit the clinic
 * never marked completed stays "confirmed").
 */
export function upcomingAppointment<T extends { scheduledAt: Date | string }>(
  answer: readonly T[] | undefined,
  now: Date = new Date(),
): T | undefined {
  const first = answer?.[0];
  if (!first) return undefined;
  const time = new Date(first.scheduledAt).getTime();
  return Number.isNaN(time) || time >= now.getTime() ? first : undefined;
}

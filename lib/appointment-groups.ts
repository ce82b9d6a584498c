import type { Appointment } from '@/shared/records';

export interface AppointmentAnswers<T extends Pick<Appointment, 'scheduledAt'>> {
  pendingPayment: readonly T[];
  /** Paid, awaiting the clinic's confirmation. */
  pending: readonly T[];
  confirmed: readonly T[];
  completed: readonly T[];
}

export interface AppointmentGroups<T> {
  upcoming: T[];
  past: T[];
}

function time(appointment: Pick<Appointment, 'scheduledAt'>): number {
  return new Date(appointment.scheduledAt).getTime();
}

/**
 * Upcoming: awaiting payment, then paid awaiting confirmation, then confirmed, each in the
 * service's order, from `now` on. Past: confirmed ones before `now` and completed ones, latest
 * first (a stable sort keeps equal times in that order).
 */
export function groupAppointments<T extends Pick<Appointment, 'scheduledAt'>>(
  answers: AppointmentAnswers<T>,
  now: Date,
): AppointmentGroups<T> {
  const nowMs = now.getTime();
  const upcoming = [...answers.pendingPayment, ...answers.pending, ...answers.confirmed].filter(
    (appointment) => time(appointment) >= nowMs,
  );
  const past = [
    ...answers.confirmed.filter((appointment) => time(appointment) < nowMs),
    ...answers.completed,
  ].sort((a, b) => time(b) - time(a));
  return { upcoming, past };
}

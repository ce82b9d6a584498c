import type { BadgeVariant } from '@/constants/badge';
import { APPOINTMENT_STATUSES, type AppointmentStatus } from '@/shared/records';

export type StatusIconName = 'clock' | 'warning' | 'check-circle' | 'x-circle';
export type StatusTone = 'amber' | 'green' | 'grey' | 'red';

export interface StatusDisplay {
  label: string;
  badge: BadgeVariant;
  icon: StatusIconName;
  tone: StatusTone;
  /** The banner's icon colour, which differs from its tone for a no-show. */
  iconTone: 'green' | 'red' | 'grey';
}

export const APPOINTMENT_STATUS_TABLE: Record<AppointmentStatus, StatusDisplay> = {
  pending: {
    label: 'Pending Confirmation',
    badge: 'warning',
    icon: 'clock',
    tone: 'amber',
    iconTone: 'grey',
  },
  pending_payment: {
    label: 'Pending Payment',
    badge: 'warning',
    icon: 'warning',
    tone: 'amber',
    iconTone: 'grey',
  },
  confirmed: {
    label: 'Confirmed',
    badge: 'success',
    icon: 'check-circle',
    tone: 'green',
    iconTone: 'green',
  },
  completed: {
    label: 'Completed',
    badge: 'default',
    icon: 'check-circle',
    tone: 'grey',
    iconTone: 'grey',
  },
  cancelled: { label: 'Cancelled', badge: 'error', icon: 'x-circle', tone: 'red', iconTone: 'red' },
  no_show: { label: 'No Show', badge: 'error', icon: 'x-circle', tone: 'red', iconTone: 'grey' },
};

/** A missing or unknown status reads as "pending". */
export function normalizeStatus(status: string | null | undefined): AppointmentStatus {
  return (APPOINTMENT_STATUSES as readonly string[]).includes(status ?? '')
    ? (status as AppointmentStatus)
    : 'pending';
}

export function statusDisplay(status: string | null | undefined): StatusDisplay {
  return APPOINTMENT_STATUS_TABLE[normalizeStatus(status)];
}

/** The list's shorter label: "pending" reads "Pending" there. */
export function listStatusDisplay(status: string | null | undefined): StatusDisplay {
  const display = statusDisplay(status);
  return normalizeStatus(status) === 'pending' ? { ...display, label: 'Pending' } : display;
}

export type CheckoutOutcome = 'booked' | 'unpaid' | 'ended';

/**
 * What an appointment's status says once its checkout is left: still awaiting the deposit,
 * booked, or ended (cancelled or missed) while the owner was paying, which is no booking.
 */
export function checkoutOutcome(status: string | null | undefined): CheckoutOutcome {
  if (status === 'pending_payment') return 'unpaid';
  if (status === 'cancelled' || status === 'no_show') return 'ended';
  return 'booked';
}

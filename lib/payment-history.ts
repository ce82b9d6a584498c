import type { BadgeVariant } from '@/constants/badge';
import type { DateTime, PaymentStatus } from '@/shared/records';

export function paymentBadgeVariant(status: PaymentStatus): BadgeVariant {
  if (status === 'success') return 'success';
  if (status === 'failed') return 'error';
  return 'warning';
}

const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

/** When a payment was made; empty when the record does not say. */
export function formatPaymentTime(createdAt: DateTime | null | undefined): string {
  if (!createdAt) return '';
  const moment = new Date(createdAt);
  return Number.isNaN(moment.getTime()) ? '' : moment.toLocaleString('en-US', TIME_FORMAT);
}

import type { DateTime, NotificationData, NotificationItem } from '@/shared/records';

/** The inbox shows the first page only. */
export const INBOX_PAGE = { page: 1, limit: 50 } as const;

export type NotificationKind = 'appointment' | 'triage' | 'payment' | 'other';

const ACTION_KINDS = new Set<string>(['appointment', 'triage', 'payment']);

export function notificationKind(type: string): NotificationKind {
  return ACTION_KINDS.has(type) ? (type as NotificationKind) : 'other';
}

/** The detail dialog's action button for each kind that has one. */
export const NOTIFICATION_ACTION_LABELS: Partial<Record<NotificationKind, string>> = {
  appointment: 'View Appointment',
  triage: 'View Triage Session',
  payment: 'View Payment Methods',
};

/** `data` as the object it names: JSON text is parsed, and text that does not parse stays text. */
export function readNotificationData(
  data: NotificationItem['data'],
): NotificationData | string | null {
  if (typeof data !== 'string') return data ?? null;
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed !== null && typeof parsed === 'object' ? (parsed as NotificationData) : data;
  } catch {
    return data;
  }
}

function idIn(data: NotificationData | string | null, key: keyof NotificationData): string | null {
  if (data === null || typeof data === 'string') return null;
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Where a notification's action leads; null when it leads nowhere. */
export function notificationTarget(item: Pick<NotificationItem, 'type' | 'data'>): string | null {
  const data = readNotificationData(item.data);
  switch (notificationKind(item.type)) {
    case 'appointment': {
      const appointmentId = idIn(data, 'appointmentId');
      // The id comes from outside the app, so it may only ever fill one path segment.
      return appointmentId ? `/appointments/${encodeURIComponent(appointmentId)}` : '/appointments';
    }
    case 'triage': {
      const sessionId = idIn(data, 'sessionId');
      return sessionId ? `/triage/${encodeURIComponent(sessionId)}` : null;
    }
    case 'payment':
      return '/profile/payment-methods';
    default:
      return null;
  }
}

export function hasUnread(items: readonly Pick<NotificationItem, 'isRead'>[]): boolean {
  return items.some((item) => !item.isRead);
}

const TIME_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
};

export function formatNotificationTime(createdAt: DateTime): string {
  return new Date(createdAt).toLocaleString('en-US', TIME_FORMAT);
}

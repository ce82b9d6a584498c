import type { BadgeVariant } from '@/constants/badge';
import type { DateTime, TriageSession } from '@/shared/records';
import type { useApiCache, useTRPC } from './api/client';

/** The hub and the Records tab ask with this same input, so they share one cached list. */
export const SESSION_LIST_INPUT = {};

type ApiCache = ReturnType<typeof useApiCache>;
type Trpc = ReturnType<typeof useTRPC>;

/**
 * Marks every cached session list stale (the shared one and each pet's) and refetches those on show.
 * Call it when a session starts and after each message, whose answer may change the urgency.
 */
export function invalidateTriageSessions(cache: ApiCache, trpc: Trpc): Promise<void> {
  return cache.invalidate(trpc.triage.listSessions.pathFilter());
}

export interface SessionBadge {
  variant: BadgeVariant;
  text: string;
}

/** The hub's urgency badge: a session without a level reads "monitor". */
export function urgencyBadge(level?: string | null): SessionBadge {
  if (level === 'emergency') return { variant: 'error', text: 'emergency' };
  if (level === 'urgent') return { variant: 'warning', text: 'urgent' };
  return { variant: 'success', text: level || 'monitor' };
}

/** The Records tab's badge: a session is resolved once it has a completion time. */
export function recordStatusBadge(completedAt?: DateTime | null): SessionBadge {
  return completedAt
    ? { variant: 'default', text: 'Resolved' }
    : { variant: 'warning', text: 'In Progress' };
}

const SESSION_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

/** "Mar 5, 2025" in the device's time zone; nothing for a time that does not read. */
export function formatSessionDate(createdAt: DateTime): string {
  const date = new Date(createdAt);
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString('en-US', SESSION_DATE_FORMAT);
}

/** The received sessions minus those whose deletion is in flight, in the order received. */
export function sessionsOnShow<T extends Pick<TriageSession, 'id'>>(
  sessions: readonly T[],
  hidden: ReadonlySet<string>,
): T[] {
  return sessions.filter((session) => !hidden.has(session.id));
}

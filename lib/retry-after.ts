export const HTTP_TOO_MANY_REQUESTS = 429;

/** The wait before a mail or code can be sent again, also when a refusal names none. */
export const RESEND_WAIT_SECONDS = 60;

// A countdown of 0 would re-enable resending at once, straight into another refusal.
const MIN_RESEND_WAIT_SECONDS = 1;

/** A number of seconds, or null for anything that does not read as one (a date, "", 0). */
function readSeconds(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds !== 0 ? seconds : null;
}

function bodyRetryAfter(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  const { error } = body as { error?: unknown };
  if (typeof error !== 'object' || error === null) return undefined;
  return (error as { retryAfter?: unknown }).retryAfter;
}

/**
 * Seconds to wait after a "too many requests" answer: the body's `error.retryAfter`, else the
 * "Retry-After" header (only its seconds form), else the default; never below one second.
 */
export function resendWaitSeconds(body: unknown, retryAfterHeader: string | null): number {
  const wait =
    readSeconds(bodyRetryAfter(body)) ?? readSeconds(retryAfterHeader) ?? RESEND_WAIT_SECONDS;
  return Math.max(MIN_RESEND_WAIT_SECONDS, Math.ceil(wait));
}

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong. Try again.';

/** A value as text; '' for one that refuses conversion (no prototype, a throwing toString). */
function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Unwrapped JSON: a list of issues reads as their messages, an object as its message. */
function messageFromParsed(parsed: unknown): string | null {
  if (Array.isArray(parsed)) {
    const first: unknown = parsed[0];
    if (!hasMessage(first)) return null;
    return parsed.map((item: unknown) => (hasMessage(item) ? asText(item.message) : '')).join(', ');
  }
  if (hasMessage(parsed)) return asText(parsed.message);
  return null;
}

function hasMessage(value: unknown): value is { message: unknown } {
  if (typeof value !== 'object' || value === null || !('message' in value)) return false;
  const { message } = value as { message: unknown };
  return message !== undefined && message !== null && asText(message) !== '';
}

/** Turns any failure into one line of text for the user. */
export function formatErrorMessage(
  error: unknown,
  fallback: string = DEFAULT_ERROR_MESSAGE,
): string {
  if (error === undefined || error === null || error === '') return fallback;

  if (typeof error === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(error);
    } catch {
      return error;
    }
    return messageFromParsed(parsed) ?? fallback;
  }

  if (typeof error !== 'object' || !('message' in error)) return fallback;

  const message = asText((error as { message: unknown }).message ?? '');
  if (!message) return fallback;
  if ((message.startsWith('[') || message.startsWith('{')) && message.includes('"')) {
    try {
      return messageFromParsed(JSON.parse(message)) ?? message;
    } catch {
      return message;
    }
  }
  return message;
}

/** True when the service rejected the session token. */
export function isUnauthorizedError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { data, message } = error as { data?: { code?: unknown } | null; message?: unknown };
  if (data?.code === 'UNAUTHORIZED') return true;
  return typeof message === 'string' && message.includes('UNAUTHORIZED');
}

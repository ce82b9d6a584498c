import { API_URL } from '../config';
import { formatErrorMessage } from './errors';
import { authHeaders, fetchWithTimeout } from './http';

export interface RestOptions {
  method?: 'GET' | 'POST';
  /** Sent as JSON. */
  body?: unknown;
  /** Adds the bearer header from secure storage. */
  auth?: boolean;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface RestResponse<T = unknown> {
  ok: boolean;
  status: number;
  /** The parsed JSON body; null when the body is empty or not JSON. */
  data: T | null;
  headers: Headers;
}

/**
 * A call to the service's REST endpoints ("/auth/..."), outside the query cache.
 * Resolves with any HTTP status; rejects only when no answer arrived (no network, time-out).
 */
export async function restRequest<T = unknown>(
  path: string,
  { method = 'GET', body, auth = false, headers = {}, signal }: RestOptions = {},
): Promise<RestResponse<T>> {
  const response = await fetchWithTimeout(`${API_URL}${path}`, {
    method,
    signal,
    headers: {
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(auth ? await authHeaders() : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let data: T | null = null;
  if (text) {
    try {
      data = JSON.parse(text) as T;
    } catch {
      data = null;
    }
  }
  return { ok: response.ok, status: response.status, data, headers: response.headers };
}

/** The readable message of a REST failure body (`error.message`, else `message`). */
export function restErrorMessage(data: unknown, fallback?: string): string {
  if (typeof data !== 'object' || data === null) return formatErrorMessage(null, fallback);
  const { error, message } = data as { error?: unknown; message?: unknown };
  const nested =
    typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : error;
  const raw = nested ?? message;
  const text = typeof raw === 'string' ? raw : Array.isArray(raw) ? JSON.stringify(raw) : null;
  return formatErrorMessage(text, fallback);
}

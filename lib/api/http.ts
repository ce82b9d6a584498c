import { getSession } from '../storage';

/**
 * React Native's Android HTTP client never gives up on its own, so every
 * request to the service carries this limit.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export const REQUEST_TIMEOUT_MESSAGE =
  'The request took too long. Check your connection and try again.';

export class RequestTimeoutError extends Error {
  constructor() {
    super(REQUEST_TIMEOUT_MESSAGE);
    this.name = 'RequestTimeoutError';
  }
}

type FetchInput = Parameters<typeof fetch>[0];

/** `fetch` that fails with `RequestTimeoutError` after `timeoutMs`, still honouring the caller's abort signal. */
export async function fetchWithTimeout(
  input: FetchInput,
  init: RequestInit = {},
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const outer = init.signal;
  const forwardAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener('abort', forwardAbort);
  try {
    return await fetch(input, { ...init, signal: controller.signal });
  } catch (error) {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the timer sets it
    if (timedOut) throw new RequestTimeoutError();
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forwardAbort);
  }
}

/** The bearer header from a fresh secure-storage read; empty without a stored token. */
export async function authHeaders(): Promise<Record<string, string>> {
  const token = await getSession();
  return token ? { authorization: `Bearer ${token}` } : {};
}

import { getSession } from '../storage';
import { fetchWithTimeout } from './http';

export const UNREADABLE_ANSWER_MESSAGE =
  'The service sent an answer the app could not read. Try again.';

/** An answer that is not a procedure result: an HTML error page, cut-off JSON, a proxy's own body. */
export class UnreadableAnswerError extends Error {
  constructor() {
    super(UNREADABLE_ANSWER_MESSAGE);
    this.name = 'UnreadableAnswerError';
  }
}

// The token each answer's request carried, so a late refusal of an earlier token is told apart.
const tokenSentFor = new WeakMap<Response, string | null>();

const BEARER_PREFIX = 'Bearer ';

function bearerToken(headers: HeadersInit | undefined): string | null {
  const value = new Headers(headers).get('authorization');
  return value?.startsWith(BEARER_PREFIX) ? value.slice(BEARER_PREFIX.length) : null;
}

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isProcedureAnswer(value: unknown): boolean {
  if (!isObject(value)) return false;
  const { result, error } = value as { result?: unknown; error?: unknown };
  return isObject(result) || isObject(error);
}

/**
 * The procedure client's fetch: the app's time limit, a note of the token sent, and answers
 * that are not procedure results read as one line of text instead of a parser's own words.
 * A connection that fails keeps the transport's error.
 */
export async function procedureFetch(
  input: Parameters<typeof fetch>[0],
  init: RequestInit = {},
): Promise<Response> {
  const response = await fetchWithTimeout(input, init);
  tokenSentFor.set(response, bearerToken(init.headers));
  // Parsed here, in the app's own realm, from the text.
  Object.defineProperty(response, 'json', {
    value: async (): Promise<unknown> => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(await response.text());
      } catch {
        throw new UnreadableAnswerError();
      }
      if (!isProcedureAnswer(parsed)) throw new UnreadableAnswerError();
      return parsed;
    },
  });
  return response;
}

function sentToken(error: unknown): string | null | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const response = (error as { meta?: { response?: unknown } }).meta?.response;
  return response instanceof Response ? tokenSentFor.get(response) : undefined;
}

/**
 * True when the refused request carried the token requests carry now. An answer to a request
 * sent with an earlier session's token must not end the session that replaced it.
 */
export async function refusedCurrentToken(error: unknown): Promise<boolean> {
  const sent = sentToken(error);
  if (sent === undefined) return true;
  return sent === (await getSession());
}

import { serialize } from 'superjson';
import { InRealmResponse } from './trpc-service';

/** What can go wrong between the app and the service, as seen at the HTTP boundary. */
export const FAULTS = [
  'service down',
  'no answer',
  'server error',
  'HTML 502',
  'malformed JSON',
  'wrong shape',
  'token refused',
  'rate limited',
] as const;

/** A well-formed procedure answer whose data is not what the procedure returns. */
export const WRONG_DATA = 'wrong data';

export type Fault = (typeof FAULTS)[number] | typeof WRONG_DATA;

export const RETRY_AFTER_SECONDS = 30;
export const SERVER_ERROR_MESSAGE = 'Internal server error';
export const RATE_LIMIT_MESSAGE =
  'Too many requests (rate limit reached). Try again in 30 seconds.';

const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

interface ErrorAnswer {
  status: number;
  code: string;
  message: string;
  headers?: Record<string, string>;
}

const ERROR_ANSWERS: Partial<Record<Fault, ErrorAnswer>> = {
  'server error': { status: 500, code: 'INTERNAL_SERVER_ERROR', message: SERVER_ERROR_MESSAGE },
  'token refused': { status: 401, code: 'UNAUTHORIZED', message: 'UNAUTHORIZED' },
  'rate limited': {
    status: 429,
    code: 'TOO_MANY_REQUESTS',
    message: RATE_LIMIT_MESSAGE,
    headers: { 'Retry-After': String(RETRY_AFTER_SECONDS) },
  },
};

/** The error body each kind of endpoint sends: tRPC's envelope under "/trpc", `error` on REST. */
function errorBody(path: string, { status, code, message }: ErrorAnswer): unknown {
  if (!path.startsWith('/trpc/')) {
    return { error: { message, ...(status === 429 ? { retryAfter: RETRY_AFTER_SECONDS } : {}) } };
  }
  const procedure = path.slice('/trpc/'.length);
  return {
    error: serialize({
      message,
      code: -32000,
      data: { code, httpStatus: status, path: procedure },
    }),
  };
}

function answer(text: string, status: number, headers: Record<string, string> = {}): Response {
  return new InRealmResponse(text, {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
}

/** The service's side of one fault. */
function faultAnswer(fault: Fault, path: string, init: RequestInit): Promise<Response> {
  switch (fault) {
    case 'service down':
      return Promise.reject(new TypeError('Network request failed'));
    case 'no answer':
      // Accepted, never answered: only the app's own time limit ends it.
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    case 'HTML 502':
      return Promise.resolve(
        new InRealmResponse(HTML_PAGE, { status: 502, headers: { 'content-type': 'text/html' } }),
      );
    case 'malformed JSON':
      return Promise.resolve(answer('{"result":{"data":{"json":[{"id":', 200));
    case WRONG_DATA:
      return Promise.resolve(
        answer(JSON.stringify({ result: { data: { json: { items: 'none' } } } }), 200),
      );
    case 'wrong shape':
      return Promise.resolve(answer(JSON.stringify({ status: 'ok', items: 'none' }), 200));
    default: {
      const error = ERROR_ANSWERS[fault];
      if (!error) throw new Error(`No answer for ${fault}`);
      return Promise.resolve(
        answer(JSON.stringify(errorBody(path, error)), error.status, error.headers),
      );
    }
  }
}

function pathOf(input: RequestInfo | URL): string {
  const url = input instanceof Request ? input.url : String(input);
  return new URL(url).pathname;
}

/**
 * Wraps whatever `global.fetch` a fake installed: requests to a faulty path get the fault,
 * everything else reaches the fake as before.
 */
export function injectFaults() {
  const inner = global.fetch;
  const faults = new Map<string, Fault>();
  const asked = new Map<string, string[]>();
  global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const path = pathOf(input);
    asked.set(path, [...(asked.get(path) ?? []), typeof init.body === 'string' ? init.body : '']);
    const fault = faults.get(path);
    return fault ? faultAnswer(fault, path, init) : inner(input, init);
  }) as typeof fetch;
  return {
    /** Makes every request to `path` ("/trpc/pets.list", "/auth/login") meet `fault`. */
    set: (path: string, fault: Fault) => faults.set(path, fault),
    /** The service is reachable again. */
    heal: () => faults.clear(),
    /** How many requests went to `path`. */
    askedOf: (path: string) => asked.get(path)?.length ?? 0,
    /** The bodies sent to `path`, faulty or not, oldest first. */
    bodiesSentTo: (path: string) => asked.get(path) ?? [],
    restore: () => {
      global.fetch = inner;
    },
  };
}

export type FaultInjector = ReturnType<typeof injectFaults>;

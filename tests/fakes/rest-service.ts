import { API_URL } from '@/lib/config';

/**
 * One prepared answer: a status with an optional JSON body (or raw text), a failure to reach
 * the service, or "pending" for a request that never answers (until it is aborted).
 */
export type FakeRestAnswer =
  | { status: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | { networkError: Error }
  | 'pending';

export interface FakeRestCall {
  authorization: string | null;
  headers: Record<string, string>;
  body: unknown;
}

export interface FakeRestService {
  /** Queues answers for "METHOD /path"; the last one keeps answering once the queue runs dry. */
  answer(key: string, ...answers: FakeRestAnswer[]): void;
  /** What was sent to "METHOD /path", in order. */
  calls(key: string): FakeRestCall[];
  restore(): void;
}

function pathOf(url: string): string {
  const path = url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
  return path.split('?')[0] ?? path;
}

function parsedBody(body: RequestInit['body']): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** Replaces fetch with answers prepared per "METHOD /path"; an unprepared call fails loudly. */
export function installFakeRest(): FakeRestService {
  const original = global.fetch;
  const queues = new Map<string, FakeRestAnswer[]>();
  const sent = new Map<string, FakeRestCall[]>();

  const fake = async (input: string, init: RequestInit = {}): Promise<Response> => {
    const key = `${(init.method ?? 'GET').toUpperCase()} ${pathOf(String(input))}`;
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    sent.set(key, [
      ...(sent.get(key) ?? []),
      { authorization: headers.authorization ?? null, headers, body: parsedBody(init.body) },
    ]);
    const queue = queues.get(key) ?? [];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (answer === undefined) throw new Error(`No answer prepared for ${key}`);
    if (answer === 'pending') {
      return new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    }
    if ('networkError' in answer) throw answer.networkError;
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return new Response(text, { status: answer.status, headers: answer.headers });
  };
  global.fetch = fake as unknown as typeof fetch;

  return {
    answer(key, ...answers) {
      queues.set(key, [...(queues.get(key) ?? []), ...answers]);
    },
    calls(key) {
      return sent.get(key) ?? [];
    },
    restore() {
      global.fetch = original;
    },
  };
}

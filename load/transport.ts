import { setTimeout as delay } from 'node:timers/promises';
import { createTRPCClient, httpLink, TRPCClientError, type TRPCClient } from '@trpc/client';
import superjson from 'superjson';
import { Agent, fetch as undiciFetch } from 'undici';
import type { AppRouter } from '../server/src/routers';
import type { RunStats } from './stats';

export type ServiceClient = TRPCClient<AppRouter>;

/** When the service was killed and when it answered again; both empty until it happens. */
export interface OutageClock {
  killedAt: number | null;
  upAt: number | null;
}

// A phone app backs off like this after a dropped connection; the restart takes a few seconds.
const RETRY_FIRST_DELAY_MS = 250;
const RETRY_MAX_DELAY_MS = 2_000;
const GIVE_UP_AFTER_MS = 60_000;

/** A failure before any answer: refused, reset or cut. The request may or may not have run. */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof TRPCClientError) {
    return error.data === undefined || error.data === null
      ? isConnectionFailure(error.cause)
      : false;
  }
  return (
    error instanceof TypeError && /fetch failed|terminated|other side closed/i.test(error.message)
  );
}

/** What the service said when it refused a call, for the report. */
function describe(error: unknown): string {
  if (error instanceof TRPCClientError) {
    const data = error.data as { code?: string } | undefined;
    return `${data?.code ?? 'NO_CODE'} ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}

export class ServiceAnswerError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceAnswerError';
  }
}

/**
 * One owner's connection to the service: a tRPC client and plain HTTPS calls over its own
 * connection pool, trusting only the service's certificate. Every call is retried after a
 * connection failure with the same input (so the same idempotency key); `recover` first asks the
 * service whether a write whose answer was lost already happened.
 */
export class OwnerTransport {
  private readonly agent: Agent;
  readonly send: typeof fetch;
  private token = '';
  readonly client: ServiceClient;

  constructor(
    readonly origin: string,
    caCert: string,
    private readonly stats: RunStats,
    private readonly outage: OutageClock,
  ) {
    this.agent = new Agent({ connect: { ca: caCert } });
    const agent = this.agent;
    this.send = ((
      input: Parameters<typeof undiciFetch>[0],
      init?: Parameters<typeof undiciFetch>[1],
    ) => undiciFetch(input, { ...init, dispatcher: agent })) as unknown as typeof fetch;
    this.client = createTRPCClient<AppRouter>({
      links: [
        httpLink({
          url: `${origin}/trpc`,
          transformer: superjson,
          fetch: this.send,
          headers: () => (this.token ? { authorization: `Bearer ${this.token}` } : {}),
        }),
      ],
    });
  }

  signIn(token: string): void {
    this.token = token;
  }

  /** POSTs a form or JSON body and gives the answer's status and location. */
  async post(
    path: string,
    body: string,
    contentType: string,
  ): Promise<{ status: number; location: string | null; text: string }> {
    const answer = await this.send(`${this.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
      redirect: 'manual',
    });
    return {
      status: answer.status,
      location: answer.headers.get('location'),
      text: await answer.text(),
    };
  }

  async call<T>(
    label: string,
    operation: () => Promise<T>,
    recover?: () => Promise<T | null>,
  ): Promise<T> {
    const firstTry = Date.now();
    let wait = RETRY_FIRST_DELAY_MS;
    let unsure = false;
    for (;;) {
      if (unsure && recover) {
        const found = await this.call(`${label} (check)`, recover);
        if (found !== null) {
          this.stats.recovered += 1;
          return found;
        }
      }
      const started = Date.now();
      try {
        const result = await operation();
        this.stats.served(Date.now() - started);
        return result;
      } catch (error) {
        if (!isConnectionFailure(error)) {
          this.stats.served(Date.now() - started);
          this.stats.failed('error', label, describe(error));
          throw error;
        }
        const { killedAt, upAt } = this.outage;
        const kind =
          killedAt !== null && started < killedAt
            ? 'inFlightAtKill'
            : killedAt !== null && (upAt === null || started < upAt)
              ? 'whileDown'
              : 'error';
        this.stats.failed(kind, label, describe(error));
        // Only a request that reached the service before it died may have been carried out.
        unsure = unsure || kind === 'inFlightAtKill';
        if (Date.now() - firstTry > GIVE_UP_AFTER_MS) throw error;
        await delay(wait);
        wait = Math.min(RETRY_MAX_DELAY_MS, wait * 2);
      }
    }
  }

  async close(): Promise<void> {
    await this.agent.close();
  }
}

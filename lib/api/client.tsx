import {
  MutationCache,
  QueryCache,
  QueryClient,
  useQueryClient,
  type QueryFilters,
} from '@tanstack/react-query';
import { createTRPCClient, httpLink, type TRPCClient } from '@trpc/client';
import type { inferRouterInputs, inferRouterOutputs } from '@trpc/server';
import { useMemo } from 'react';
import superjson from 'superjson';
import type { AppRouter } from '@/server/src/routers';
import { API_URL } from '../config';
import { HTTP_TOO_MANY_REQUESTS, resendWaitSeconds } from '../retry-after';
import { isUnauthorizedError } from './errors';
import { authHeaders } from './http';
import { procedureFetch, refusedCurrentToken } from './procedure-fetch';

export type RouterInputs = inferRouterInputs<AppRouter>;
export type RouterOutputs = inferRouterOutputs<AppRouter>;

// Screens reopened within five minutes show the cached result without asking again.
export const STALE_TIME_MS = 300_000;
// Two retries ride out a flaky connection before a screen shows its error state.
export const QUERY_RETRIES = 2;

export const TRPC_URL = `${API_URL}/trpc`;

export { useTRPC, useTRPCClient } from './trpc-context';

/** One HTTP request per call: GET for queries, POST for mutations, SuperJSON both ways. */
export function createBackendClient(): TRPCClient<AppRouter> {
  return createTRPCClient<AppRouter>({
    links: [
      httpLink({
        url: TRPC_URL,
        transformer: superjson,
        // Read for every request, never cached, so a sign-out or a new sign-in applies at once.
        headers: authHeaders,
        fetch: procedureFetch,
      }),
    ],
  });
}

/** Calls procedures outside any screen and outside the cache; its failures never sign the user out. */
export const plainClient = createBackendClient();

// Longest "Retry-After" a query waits out before asking again; a longer pause fails it at once.
export const MAX_QUERY_RETRY_WAIT_MS = 10_000;

// The cache's usual back-off between retries: 1 s, 2 s, 4 s, at most 30 s.
const BASE_RETRY_DELAY_MS = 1_000;
const MAX_RETRY_DELAY_MS = 30_000;

interface FailedCall {
  data?: { httpStatus?: unknown } | null;
  meta?: { response?: { headers?: { get?: (name: string) => string | null } } };
}

/** The pause a "too many requests" answer asked for, in milliseconds; null for other failures. */
function requestedWaitMs(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const failed = error as FailedCall;
  if (failed.data?.httpStatus !== HTTP_TOO_MANY_REQUESTS) return null;
  const header = failed.meta?.response?.headers?.get?.('Retry-After') ?? null;
  return resendWaitSeconds(null, header) * 1000;
}

/** Retries ride out a flaky connection; a service that asked for a long pause is not asked again. */
export function shouldRetryQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= QUERY_RETRIES) return false;
  const wait = requestedWaitMs(error);
  return wait === null || wait <= MAX_QUERY_RETRY_WAIT_MS;
}

/** Waits as long as a "Retry-After" asks, else backs off. */
export function queryRetryDelay(failureCount: number, error: unknown): number {
  return (
    requestedWaitMs(error) ?? Math.min(BASE_RETRY_DELAY_MS * 2 ** failureCount, MAX_RETRY_DELAY_MS)
  );
}

/**
 * The query cache; `onUnauthorized` runs whenever a query (after its retries) or a mutation is
 * rejected for the token requests carry now.
 */
export function createQueryClient(onUnauthorized: () => void): QueryClient {
  const handleError = (error: unknown) => {
    if (!isUnauthorizedError(error)) return;
    void refusedCurrentToken(error).then((current) => {
      if (current) onUnauthorized();
    });
  };
  return new QueryClient({
    queryCache: new QueryCache({ onError: handleError }),
    mutationCache: new MutationCache({ onError: handleError }),
    defaultOptions: {
      queries: { staleTime: STALE_TIME_MS, retry: shouldRetryQuery, retryDelay: queryRetryDelay },
      // A retried write could run twice on the service.
      mutations: { retry: false },
    },
  });
}

/** Cache operations for screens: invalidate procedures and replace cached results in place. */
export function useApiCache() {
  const queryClient = useQueryClient();
  return useMemo(
    () => ({
      /** Marks matching results stale and refetches those on screen; a `pathFilter()` covers every input. */
      invalidate: async (...filters: QueryFilters[]): Promise<void> => {
        await Promise.all(filters.map((filter) => queryClient.invalidateQueries(filter)));
      },
      /** Replaces a cached result, typed by the procedure's `queryKey(input)`. */
      setData: queryClient.setQueryData.bind(queryClient) as QueryClient['setQueryData'],
    }),
    [queryClient],
  );
}

/*
 * Puts a whole tRPC router behind `global.fetch` and hands back the mock, to inspect requests, and
 * a `restore` to undo it.
 */
import type { AnyTRPCRouter } from '@trpc/server';
import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import { InRealmResponse } from './trpc-service';

/** Answers every `global.fetch` with `router` under "/trpc", in the real wire format. */
export function serveRouterOnFetch(router: AnyTRPCRouter) {
  const fetchMock = jest.fn(async (request: RequestInfo | URL, init?: RequestInit) => {
    const response = await fetchRequestHandler({
      endpoint: '/trpc',
      req: new Request(request, init),
      router,
      // The context is empty, so procedures built on `fakeProcedure` would be refused here:
      // `authorized` is undefined.
      createContext: () => ({}),
    });
    return new InRealmResponse(await response.text(), response);
  });
  const original = global.fetch;
  global.fetch = fetchMock as typeof fetch;
  return {
    fetchMock,
    restore: () => {
      global.fetch = original;
    },
  };
}

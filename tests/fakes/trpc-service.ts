import { initTRPC, TRPCError, type TRPCRouterRecord } from '@trpc/server';
import { fetchRequestHandler } from '@trpc/server/adapters/fetch';
import superjson from 'superjson';

/**
 * Node's `Response.json()` builds objects from outside Jest's sandbox, which SuperJSON
 * does not recognise as plain objects; parsing here keeps them inside it.
 */
export class InRealmResponse extends Response {
  override async json(): Promise<unknown> {
    return JSON.parse(await this.text());
  }
}

/** What the fake service saw of one request. */
export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
}

export interface FakePet {
  id: string;
  name: string;
}

export interface FakeProfile {
  id: string;
  name: string;
  createdAt: Date;
  preferences?: { mascotType: string };
}

const t = initTRPC
  .context<{ authorized: boolean; token: string | null }>()
  .create({ transformer: superjson });

/** A procedure behind the fake's token check, for the routers a test adds. */
export const fakeProcedure = t.procedure.use(({ ctx, next }) => {
  if (!ctx.authorized) throw new TRPCError({ code: 'UNAUTHORIZED', message: 'UNAUTHORIZED' });
  return next();
});

/**
 * A tiny tRPC service behind `global.fetch`, speaking the real wire protocol, so
 * the app's clients are exercised down to the HTTP request. `routers` adds the
 * procedures a test needs beside the built-in `user` ones.
 */
export function installFakeService(routers: TRPCRouterRecord = {}) {
  const seen: SeenRequest[] = [];
  const validTokens = new Set<string>();
  const petsByToken = new Map<string, FakePet[]>();
  let offline = false;
  const profile: FakeProfile = {
    id: 'u1',
    name: 'Ama Mensah',
    createdAt: new Date('2024-02-29T10:00:00.000Z'),
  };

  const router = t.router({
    pets: t.router({
      list: fakeProcedure.query(({ ctx }) => (ctx.token ? petsByToken.get(ctx.token) : []) ?? []),
    }),
    user: t.router({
      getProfile: fakeProcedure.query(() => profile),
      updateProfile: fakeProcedure
        .input((raw) => raw as { name: string })
        .mutation(({ input }) => {
          profile.name = input.name;
          return profile;
        }),
    }),
    ...routers,
  });

  const fetchMock = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    seen.push({
      method: request.method,
      path: url.pathname,
      authorization: request.headers.get('authorization'),
    });
    if (offline) throw new TypeError('Network request failed');
    const response = await fetchRequestHandler({
      endpoint: '/trpc',
      req: request,
      router,
      createContext: () => {
        const token = request.headers.get('authorization')?.replace(/^Bearer /, '') ?? null;
        return { authorized: token !== null && validTokens.has(token), token };
      },
    });
    return new InRealmResponse(await response.text(), response);
  });
  const original = global.fetch;
  global.fetch = fetchMock as typeof fetch;

  return {
    seen,
    profile,
    fetchMock,
    acceptToken: (token: string, pets: FakePet[] = []) => {
      validTokens.add(token);
      petsByToken.set(token, pets);
    },
    rejectToken: (token: string) => validTokens.delete(token),
    setOffline: (value: boolean) => {
      offline = value;
    },
    restore: () => {
      global.fetch = original;
    },
  };
}

export type FakeService = ReturnType<typeof installFakeService>;

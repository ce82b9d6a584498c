import type { IncomingMessage } from 'node:http';
import { fastifyTRPCPlugin, type CreateFastifyContextOptions } from '@trpc/server/adapters/fastify';
import type { FastifyInstance } from 'fastify';
import { bearerToken, type RequestContext, type ServiceDeps, type ServiceLog } from './context';
import { appRouter } from './routers';

type FailureLog = (failure: { error: { code: string; cause?: unknown }; path?: string }) => void;

/** Builds each procedure call's context from its request: the caller behind the bearer token. */
export function procedureContext(deps: ServiceDeps): (req: IncomingMessage) => RequestContext {
  return (req) => {
    const token = bearerToken(req.headers.authorization);
    return {
      ...deps,
      user: token ? deps.authenticate(token) : null,
      clientIp: req.socket.remoteAddress ?? 'unknown',
    };
  };
}

/** Logs procedure failures that were not the caller's doing; expected refusals stay quiet. */
export function procedureFailureLog(log: ServiceLog): FailureLog {
  return ({ error, path }) => {
    if (error.code === 'INTERNAL_SERVER_ERROR') {
      log.error({ err: error.cause ?? error, procedure: path }, 'Procedure failed');
    }
  };
}

/** The full tRPC adapter under "/trpc", for every call the direct handler leaves to it. */
export async function registerProcedureAdapter(
  app: FastifyInstance,
  createContext: (req: IncomingMessage) => RequestContext,
  onError: FailureLog,
): Promise<void> {
  await app.register(fastifyTRPCPlugin, {
    prefix: '/trpc',
    trpcOptions: {
      router: appRouter,
      // One procedure per request, as the app calls them.
      allowBatching: false,
      createContext: ({ req }: CreateFastifyContextOptions) => createContext(req.raw),
      onError,
    },
  });
}

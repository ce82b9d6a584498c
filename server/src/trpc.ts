import { initTRPC, TRPCError } from '@trpc/server';
import type { MiddlewareResult } from '@trpc/server/unstable-core-do-not-import';
import superjson from 'superjson';
import { $ZodError } from 'zod/v4/core';
import type { RequestContext } from './context';
import { ServiceError, UNAUTHORIZED_MESSAGE } from './errors';

const t = initTRPC.context<RequestContext>().create({
  transformer: superjson,
  // Stack traces never leave the service.
  isDev: false,
  errorFormatter({ shape, error }) {
    // Validation failures carry the zod issues as the message so the app can list them.
    let message =
      error.cause instanceof $ZodError ? JSON.stringify(error.cause.issues) : shape.message;
    // Unexpected failures are logged; their text may describe internals, so callers get a plain one.
    if (error.code === 'INTERNAL_SERVER_ERROR') message = 'Internal server error';
    return {
      ...shape,
      message,
      data: { code: shape.data.code, httpStatus: shape.data.httpStatus, path: shape.data.path },
    };
  },
});

export const router = t.router;

/** The one place a service's expected refusal becomes a procedure error, keeping its code and message. */
function translated<R extends MiddlewareResult<object>>(result: R): R {
  if (!result.ok && result.error.cause instanceof ServiceError) {
    const cause = result.error.cause;
    throw new TRPCError({ code: cause.code, message: cause.message, cause });
  }
  return result;
}

export const publicProcedure = t.procedure.use(async ({ next }) => translated(await next()));

// Signing in and translating errors share one middleware: each level of tRPC's chain copies the
// call's options and context again.
export const protectedProcedure = t.procedure.use(async ({ ctx, next }) => {
  if (!ctx.user) throw new TRPCError({ code: 'UNAUTHORIZED', message: UNAUTHORIZED_MESSAGE });
  // tRPC merges this into the context it already has.
  return translated(await next({ ctx: { user: ctx.user } }));
});

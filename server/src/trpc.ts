import { initTRPC, TRPCError } from '@trpc/server';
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
const translateErrors = t.middleware(async ({ next }) => {
  const result = await next();
  if (!result.ok && result.error.cause instanceof ServiceError) {
    const cause = result.error.cause;
    throw new TRPCError({ code: cause.code, message: cause.message, cause });
  }
  return result;
});

export const publicProcedure = t.procedure.use(translateErrors);

export const protectedProcedure = publicProcedure.use(({ ctx, next }) => {
  if (!ctx.user) throw new TRPCError({ code: 'UNAUTHORIZED', message: UNAUTHORIZED_MESSAGE });
  return next({ ctx: { ...ctx, user: ctx.user } });
});

import { initTRPC, TRPCError } from '@trpc/server';
import superjson from 'superjson';
import { ZodError } from 'zod';
import { AuthError, UNAUTHORIZED_MESSAGE } from './auth/errors';
import type { RequestContext } from './context';

const t = initTRPC.context<RequestContext>().create({
  transformer: superjson,
  // Stack traces never leave the service.
  isDev: false,
  errorFormatter({ shape, error }) {
    // Validation failures carry the zod issues as the message so the app can list them.
    let message =
      error.cause instanceof ZodError ? JSON.stringify(error.cause.issues) : shape.message;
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

/** Expected refusals raised as AuthError keep their code and message over tRPC. */
const translateErrors = t.middleware(async ({ next }) => {
  const result = await next();
  if (!result.ok && result.error.cause instanceof AuthError) {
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

/** The answer for a record that is missing or belongs to someone else. */
export function notFound(what: string): TRPCError {
  return new TRPCError({ code: 'NOT_FOUND', message: `${what} not found` });
}

import { initTRPC, TRPCError } from '@trpc/server';
import superjson from 'superjson';
import { ZodError } from 'zod';
import type { RequestContext } from './context';

const t = initTRPC.context<RequestContext>().create({
  transformer: superjson,
  // Stack traces never leave the service.
  isDev: false,
  errorFormatter({ shape, error }) {
    // Validation failures carry the zod issues as the message so the app can list them.
    const message = error.cause instanceof ZodError ? JSON.stringify(error.cause.issues) : shape.message;
    return { ...shape, message, data: { code: shape.data.code, httpStatus: shape.data.httpStatus, path: shape.data.path } };
  },
});

export const router = t.router;
export const publicProcedure = t.procedure;

export const protectedProcedure = t.procedure.use(({ ctx, next }) => {
  if (!ctx.user) throw new TRPCError({ code: 'UNAUTHORIZED', message: 'UNAUTHORIZED' });
  return next({ ctx: { ...ctx, user: ctx.user } });
});

/** The answer for a record that is missing or belongs to someone else. */
export function notFound(what: string): TRPCError {
  return new TRPCError({ code: 'NOT_FOUND', message: `${what} not found` });
}

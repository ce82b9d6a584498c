/*
 * Lets a signed-in user page through notifications, count the unread ones, mark them read and
 * delete them. The handlers pass the user id from the context to the notifications service, so
 * input can't name another user. Pages start at 1, and a missing page or limit is filled in here,
 * not by the schema.
 */
import { z } from 'zod';
import { notFound } from '../errors';
import {
  countUnread,
  deleteAllNotifications,
  listNotifications,
  markAllNotificationsRead,
  markNotificationsRead,
} from '../services/notifications';
import { protectedProcedure, router } from '../trpc';

const DEFAULT_PAGE_SIZE = 20;
/**
 * Also caps how many ids `markRead` takes, so one call can cover the largest page that `list`
 * returns.
 */
const MAX_PAGE_SIZE = 100;

export const notificationsRouter = router({
  list: protectedProcedure
    .input(
      z
        .object({
          page: z.number().int().min(1).optional(),
          limit: z.number().int().min(1).max(MAX_PAGE_SIZE).optional(),
        })
        .optional(),
    )
    .query(({ ctx, input }) =>
      listNotifications(
        ctx.db,
        ctx.user.userId,
        input?.page ?? 1,
        input?.limit ?? DEFAULT_PAGE_SIZE,
      ),
    ),

  getUnreadCount: protectedProcedure.query(({ ctx }) => countUnread(ctx.db, ctx.user.userId)),

  markRead: protectedProcedure
    .input(z.object({ notificationIds: z.array(z.string().min(1)).min(1).max(MAX_PAGE_SIZE) }))
    .mutation(({ ctx, input }) => {
      const updated = markNotificationsRead(ctx.db, ctx.user.userId, input.notificationIds);
      // Only null means not found. A count of 0 is still a success and is returned as `updated:
      // 0`.
      if (updated === null) throw notFound('Notification');
      return { success: true, updated };
    }),

  markAllRead: protectedProcedure.mutation(({ ctx }) => ({
    success: true,
    updated: markAllNotificationsRead(ctx.db, ctx.user.userId),
  })),

  deleteAll: protectedProcedure.mutation(({ ctx }) => ({
    success: true,
    deleted: deleteAllNotifications(ctx.db, ctx.user.userId),
  })),
});

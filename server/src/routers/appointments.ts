/*
 * Exposes a signed-in user's appointments as tRPC procedures: listing, reading, booking,
 * rescheduling and cancelling. Input is validated first, then the work goes to the appointments
 * service with the user id taken from the context, not from the input. Reading, rescheduling and
 * cancelling load the row by user id and appointment id, and a missing row ends the call as not
 * found before anything changes.
 */
import { z } from 'zod';
import { extend } from 'zod/mini';
import {
  APPOINTMENT_STATUSES,
  CancelAppointmentSchema,
  CreateAppointmentSchema,
} from '../../../shared';
import { notFound } from '../errors';
import {
  cancelAppointment,
  createAppointment,
  findOwnedAppointment,
  listUserAppointments,
  rescheduleAppointment,
  toAppointment,
} from '../services/appointments';
import { protectedProcedure, router } from '../trpc';

const DEFAULT_LIST_LIMIT = 20;
const MAX_LIST_LIMIT = 100;

/**
 * Trimming runs before the length check, so an id made only of spaces is refused.
 */
const appointmentId = z.string().trim().min(1, 'Appointment ID is required');

/**
 * Leaving out the whole `listMy` input also skips the schema's own default, which is why the
 * handler falls back to 20 again; `{}` already arrives with limit 20.
 */
export const appointmentsRouter = router({
  listMy: protectedProcedure
    .input(
      z
        .object({
          status: z.enum(APPOINTMENT_STATUSES).optional(),
          limit: z.number().int().min(1).max(MAX_LIST_LIMIT).default(DEFAULT_LIST_LIMIT),
        })
        .optional(),
    )
    .query(({ ctx, input }) =>
      listUserAppointments(
        ctx.db,
        ctx.user.userId,
        input?.status,
        input?.limit ?? DEFAULT_LIST_LIMIT,
      ),
    ),

  getById: protectedProcedure.input(z.object({ id: appointmentId })).query(({ ctx, input }) => {
    const row = findOwnedAppointment(ctx.db, ctx.user.userId, input.id);
    if (!row) throw notFound('Appointment');
    return toAppointment(row);
  }),

  create: protectedProcedure
    .input(CreateAppointmentSchema)
    .mutation(({ ctx, input }) => createAppointment(ctx, ctx.user.userId, input)),

  reschedule: protectedProcedure
    .input(
      z.object({
        id: appointmentId,
        newScheduledAt: z
          .string()
          .trim()
          .pipe(z.iso.datetime({ offset: true })),
      }),
    )
    .mutation(({ ctx, input }) => {
      const row = findOwnedAppointment(ctx.db, ctx.user.userId, input.id);
      if (!row) throw notFound('Appointment');
      // The service is handed the loaded row, not an id, so the ownership lookup has to come
      // first.
      return toAppointment(rescheduleAppointment(ctx, row, input.newScheduledAt));
    }),

  cancel: protectedProcedure
    .input(extend(CancelAppointmentSchema, { id: appointmentId }))
    .mutation(({ ctx, input }) => {
      const row = findOwnedAppointment(ctx.db, ctx.user.userId, input.id);
      if (!row) throw notFound('Appointment');
      return toAppointment(cancelAppointment(ctx, row, input.reason));
    }),
});

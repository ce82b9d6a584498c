/*
 * Shows a clinic's reviews and summary, and lets a user review a completed visit. Reads check that
 * the clinic exists, so an unknown id is an error and not an empty list. Writing is tied to an
 * appointment: it must belong to the caller, match the given clinic, be completed and have no
 * review yet.
 */
import { z } from 'zod';
import { notFound, ServiceError } from '../errors';
import { findOwnedAppointment } from '../services/appointments';
import { findClinic } from '../services/clinics';
import {
  findReviewForAppointment,
  insertReview,
  listClinicReviews,
  summarizeClinicReviews,
} from '../services/reviews';
import { protectedProcedure, router } from '../trpc';

const DEFAULT_REVIEW_PAGE = 10;
const MAX_REVIEW_PAGE = 50;
const REVIEW_COMMENT_MAX = 1000;

/**
 * Shared by both reads; `getByClinic` extends it with a limit of 1 to 50 that defaults to 10.
 */
const clinicIdInput = z.object({ clinicId: z.string().trim().min(1, 'Clinic ID is required') });

export const reviewsRouter = router({
  getByClinic: protectedProcedure
    .input(
      clinicIdInput.extend({
        limit: z.number().int().min(1).max(MAX_REVIEW_PAGE).default(DEFAULT_REVIEW_PAGE),
      }),
    )
    .query(({ ctx, input }) => {
      if (!findClinic(ctx.db, input.clinicId)) throw notFound('Clinic');
      return listClinicReviews(ctx.db, input.clinicId, input.limit);
    }),

  getClinicSummary: protectedProcedure.input(clinicIdInput).query(({ ctx, input }) => {
    if (!findClinic(ctx.db, input.clinicId)) throw notFound('Clinic');
    return summarizeClinicReviews(ctx.db, input.clinicId);
  }),

  create: protectedProcedure
    .input(
      z.object({
        appointmentId: z.string().trim().min(1, 'Appointment ID is required'),
        clinicId: z.string().trim().min(1, 'Clinic ID is required'),
        rating: z.number().int().min(1, 'Rating must be 1 to 5').max(5, 'Rating must be 1 to 5'),
        comment: z
          .string()
          .trim()
          .max(REVIEW_COMMENT_MAX, 'Comment must be 1000 characters or less')
          .optional(),
      }),
    )
    .mutation(({ ctx, input }) =>
      ctx.db.transaction(() => {
        // These checks and the insert run in one transaction, started by the trailing `()`, and an
        // error thrown inside rolls it back. The callback must stay synchronous, because
        // better-sqlite3 ends the transaction when it returns.
        const appointment = findOwnedAppointment(ctx.db, ctx.user.userId, input.appointmentId);
        if (!appointment) throw notFound('Appointment');
        if (appointment.clinic_id !== input.clinicId) {
          throw new ServiceError('BAD_REQUEST', 'This visit was at another clinic.');
        }
        if (appointment.status !== 'completed') {
          throw new ServiceError('BAD_REQUEST', 'You can review a visit once it is completed.');
        }
        // One review per appointment, not per clinic: a second completed visit to the same clinic
        // can be reviewed again.
        if (findReviewForAppointment(ctx.db, appointment.id)) {
          throw new ServiceError('CONFLICT', 'You have already reviewed this visit.');
        }
        // Clinic and appointment ids come from the loaded row. A comment of only spaces is trimmed
        // to '' by the schema and then stored as null, the same as a comment left out.
        return insertReview(ctx.db, {
          clinicId: appointment.clinic_id,
          userId: ctx.user.userId,
          appointmentId: appointment.id,
          rating: input.rating,
          comment: input.comment || null,
        });
      })(),
    ),
});

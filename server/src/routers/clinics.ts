/*
 * Lets a signed-in user search clinics or fetch one by id. A search without input runs with an
 * empty filter object, and an id that matches no clinic becomes a not-found error.
 */
import { z } from 'zod';
import { notFound } from '../errors';
import { findClinic, searchClinics } from '../services/clinics';
import { protectedProcedure, router } from '../trpc';

/**
 * Counted after trimming, and applied to `query` and `species` separately.
 */
const SEARCH_QUERY_MAX = 200;

export const clinicsRouter = router({
  search: protectedProcedure
    .input(
      z
        .object({
          query: z.string().trim().max(SEARCH_QUERY_MAX).optional(),
          species: z.string().trim().max(SEARCH_QUERY_MAX).optional(),
        })
        .optional(),
    )
    .query(({ ctx, input }) => searchClinics(ctx.db, input ?? {})),

  get: protectedProcedure
    .input(z.object({ clinicId: z.string().trim().min(1, 'Clinic ID is required') }))
    .query(({ ctx, input }) => {
      const clinic = findClinic(ctx.db, input.clinicId);
      if (!clinic) throw notFound('Clinic');
      return clinic;
    }),
});

/*
 * Serves a pet's vaccinations, prescriptions and lab results through three routers built from one
 * shared procedure factory.
 */
import { PetIdInputSchema as PetIdInput } from '../../../shared';
import { notFound } from '../errors';
import { listLabResults, listPrescriptions, listVaccinations } from '../services/health-records';
import { findOwnedPet } from '../services/pets';
import { protectedProcedure, router } from '../trpc';

/** A query over one of the caller's pets; anyone else's pet is simply not found. */
function listByPet<T>(list: (db: Parameters<typeof findOwnedPet>[0], petId: string) => T[]) {
  // The list functions take a pet id but no user id, so this ownership check is what ties their
  // rows to the caller; it must run before `list`.
  return protectedProcedure.input(PetIdInput).query(({ ctx, input }) => {
    if (!findOwnedPet(ctx.db, ctx.user.userId, input.petId)) throw notFound('Pet');
    return list(ctx.db, input.petId);
  });
}

export const vaccinationsRouter = router({ listByPet: listByPet(listVaccinations) });
export const prescriptionsRouter = router({ listByPet: listByPet(listPrescriptions) });
export const labResultsRouter = router({ listByPet: listByPet(listLabResults) });

/*
 * Lists and records weight entries for a pet the caller owns. Both procedures check ownership
 * first, and a new entry gets a valid date before it goes to the weights service.
 */
import { CreateWeightEntrySchema, PetIdInputSchema } from '../../../shared';
import { notFound, ServiceError } from '../errors';
import { findOwnedPet } from '../services/pets';
import { addWeightEntry, listWeightEntries } from '../services/weights';
import { protectedProcedure, router } from '../trpc';

export const weightHistoryRouter = router({
  listByPet: protectedProcedure.input(PetIdInputSchema).query(({ ctx, input }) => {
    if (!findOwnedPet(ctx.db, ctx.user.userId, input.petId)) throw notFound('Pet');
    return listWeightEntries(ctx.db, input.petId);
  }),

  create: protectedProcedure.input(CreateWeightEntrySchema).mutation(({ ctx, input }) => {
    // Ownership comes before the date check, so a bad date for someone else's pet still answers
    // not found.
    if (!findOwnedPet(ctx.db, ctx.user.userId, input.petId)) throw notFound('Pet');
    // The service stamps the entry unless the caller back-dates it with a readable instant.
    const recordedAt = input.recordedAt === undefined ? new Date() : new Date(input.recordedAt);
    // `new Date` doesn't throw on unreadable text such as 'yesterday'; it gives a date whose time
    // is NaN, which has to be caught here.
    if (Number.isNaN(recordedAt.getTime()))
      throw new ServiceError('BAD_REQUEST', 'recordedAt must be a date and time');
    return addWeightEntry(ctx.db, ctx.user.userId, {
      petId: input.petId,
      weightKg: input.weightKg,
      recordedAt,
      notes: input.notes,
      source: input.source,
    });
  }),
});

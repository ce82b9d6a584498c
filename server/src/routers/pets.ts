/*
 * Manages the caller's pets: listing, reading, creating, updating, scoring health and preparing
 * photo uploads. Procedures that take a pet id look the pet up together with the user id first, so
 * a pet of someone else gives the same not-found error as one that doesn't exist. A new photo
 * takes two steps: `uploadPhoto` prepares the upload, and `update` then stores the address.
 */
import { extend } from 'zod/mini';
import {
  CreatePetSchema,
  isInlineImage,
  PetIdInputSchema as PetIdInput,
  UpdatePetSchema,
} from '../../../shared';
import { notFound, ServiceError } from '../errors';
import { computeHealthScore } from '../services/health';
import { createPet, findOwnedPet, listPets, toPet, updatePet } from '../services/pets';
import { createPresignedUpload, isOwnUpload } from '../services/uploads';
import { protectedProcedure, router } from '../trpc';

export const petsRouter = router({
  list: protectedProcedure.query(({ ctx }) => listPets(ctx.db, ctx.user.userId)),

  get: protectedProcedure.input(PetIdInput).query(({ ctx, input }) => {
    const row = findOwnedPet(ctx.db, ctx.user.userId, input.petId);
    if (!row) throw notFound('Pet');
    return toPet(row);
  }),

  getHealthScore: protectedProcedure.input(PetIdInput).query(({ ctx, input }) => {
    // The score is computed from the pet id alone, so it runs only once ownership is confirmed. An
    // unowned pet and an empty score both end in the same error below.
    const score = findOwnedPet(ctx.db, ctx.user.userId, input.petId)
      ? computeHealthScore(ctx.db, input.petId)
      : null;
    if (!score) throw notFound('Pet');
    return score;
  }),

  create: protectedProcedure
    .input(CreatePetSchema)
    .mutation(({ ctx, input }) => createPet(ctx.db, ctx.user.userId, input)),

  update: protectedProcedure
    .input(extend(PetIdInput, { data: UpdatePetSchema }))
    .mutation(({ ctx, input }) => {
      // The current row is needed for more than ownership: its `photo_url` is compared with the
      // incoming one below.
      const current = findOwnedPet(ctx.db, ctx.user.userId, input.petId);
      if (!current) throw notFound('Pet');
      const photo = input.data.photoUrl;
      // Inline pictures are checked by the schema; web addresses must be this user's uploads.
      // The edit screen sends the stored address back unchanged, which stays acceptable.
      if (
        photo &&
        !isInlineImage(photo) &&
        photo !== current.photo_url &&
        !isOwnUpload(ctx, ctx.user.userId, photo)
      ) {
        // Reached only by a non-empty address that is neither inline, nor the stored one, nor an
        // upload of this user. Leaving the photo out of the update skips the check.
        throw new ServiceError('BAD_REQUEST', 'Photo must be an uploaded picture');
      }
      const pet = updatePet(ctx.db, ctx.user.userId, input.petId, input.data);
      // The update reports a missing pet itself, so its result is checked as well as the earlier
      // lookup.
      if (!pet) throw notFound('Pet');
      return pet;
    }),

  uploadPhoto: protectedProcedure.input(PetIdInput).mutation(({ ctx, input }) => {
    // The upload target names the pet, so ownership is settled before anything is signed.
    if (!findOwnedPet(ctx.db, ctx.user.userId, input.petId)) throw notFound('Pet');
    return createPresignedUpload(ctx, {
      userId: ctx.user.userId,
      target: { kind: 'pet', petId: input.petId },
    });
  }),
});

/*
 * Runs triage chats about a pet: starting sessions, exchanging messages, reporting replies,
 * deleting history and suggesting clinics. A session starts from a pet the caller owns, and later
 * calls name the session, which is looked up together with the user id. Messages are answered by
 * the rule-based assistant passed into `exchangeMessage`. Clinic suggestions combine the session's
 * pet species with the user's country, and health tips depend on the pet alone, without a session.
 */
import { z } from 'zod';
import {
  getDefaultMapCenter,
  PetIdInputSchema,
  StartTriageSchema,
  TriageMessageSchema,
} from '../../../shared';
import { notFound } from '../errors';
import { ruleBasedAssistant } from '../services/assistant';
import { listClinics, rankByDistance } from '../services/clinics';
import { computeHealthTip } from '../services/health';
import { findOwnedPet } from '../services/pets';
import {
  createSession,
  deleteAllSessions,
  deleteSession,
  exchangeMessage,
  findOwnedConversation,
  findOwnedSession,
  listSessions,
  recordReport,
} from '../services/triage';
import { protectedProcedure, router } from '../trpc';

const DEFAULT_SUGGESTIONS = 3;
const MAX_SUGGESTIONS = 20;
const REPORT_TEXT_MAX = 20_000;

/**
 * Field schemas are taken from the shared ones, so the ids here follow the same rules as in the
 * full message and pet inputs.
 */
const { sessionId } = TriageMessageSchema.shape;
const { petId } = PetIdInputSchema.shape;

export const triageRouter = router({
  listSessions: protectedProcedure
    .input(z.object({ petId: z.optional(petId) }).optional())
    .query(({ ctx, input }) => listSessions(ctx.db, ctx.user.userId, input?.petId)),

  startSession: protectedProcedure.input(StartTriageSchema).mutation(({ ctx, input }) => {
    if (!findOwnedPet(ctx.db, ctx.user.userId, input.petId)) throw notFound('Pet');
    return createSession(ctx.db, ctx.user.userId, input.petId);
  }),

  getSession: protectedProcedure.input(z.object({ sessionId })).query(({ ctx, input }) => {
    // Returns the conversation, while the other handlers need only the session itself.
    const conversation = findOwnedConversation(ctx.db, ctx.user.userId, input.sessionId);
    if (!conversation) throw notFound('Triage session');
    return conversation;
  }),

  message: protectedProcedure.input(TriageMessageSchema).mutation(async ({ ctx, input }) => {
    const session = findOwnedSession(ctx.db, ctx.user.userId, input.sessionId);
    if (!session) throw notFound('Triage session');
    // The assistant is an argument, so another one can be used without touching the exchange.
    // Empty media addresses become undefined and count as no attachment.
    const exchange = await exchangeMessage(ctx.db, ruleBasedAssistant, session, {
      content: input.content,
      imageUrl: input.imageUrl || undefined,
      videoUrl: input.videoUrl || undefined,
    });
    // The exchange is awaited, so its own missing result is handled apart from the session found
    // above.
    if (!exchange) throw notFound('Triage session');
    return exchange;
  }),

  reportMessage: protectedProcedure
    .input(
      z.object({
        sessionId,
        messageId: z.string().trim().min(1).max(100),
        messageContent: z.string().max(REPORT_TEXT_MAX),
      }),
    )
    .mutation(({ ctx, input }) => {
      // The session is checked, but `messageId` and the reported text are stored as the caller
      // sent them.
      if (!findOwnedSession(ctx.db, ctx.user.userId, input.sessionId))
        throw notFound('Triage session');
      recordReport(ctx.db, ctx.user.userId, input.sessionId, input.messageId, input.messageContent);
      return { success: true };
    }),

  deleteSession: protectedProcedure.input(z.object({ sessionId })).mutation(({ ctx, input }) => {
    // Inside the handler this name means the imported service function, not the procedure being
    // defined. A falsy result means nothing was deleted for this user.
    if (!deleteSession(ctx.db, ctx.user.userId, input.sessionId)) throw notFound('Triage session');
    return { success: true };
  }),

  deleteAllSessions: protectedProcedure.mutation(({ ctx }) => ({
    deleted: deleteAllSessions(ctx.db, ctx.user.userId),
  })),

  findSuitableClinics: protectedProcedure
    .input(
      z.object({
        sessionId,
        limit: z.number().int().min(1).max(MAX_SUGGESTIONS).default(DEFAULT_SUGGESTIONS),
      }),
    )
    .query(({ ctx, input }) => {
      const session = findOwnedSession(ctx.db, ctx.user.userId, input.sessionId);
      if (!session) throw notFound('Triage session');
      // `pluck` makes `get` return the bare column value, not a row object. It is null for an
      // unset country and undefined for a missing row, and both are passed on as null below.
      const country = ctx.db
        .prepare('SELECT country FROM users WHERE id = ?')
        .pluck()
        .get(ctx.user.userId);
      // Users have no street address: the centre of their country stands in for "nearby".
      const origin = getDefaultMapCenter(typeof country === 'string' ? country : null);
      const clinics = listClinics(ctx.db);
      // Uses the species saved with the session, not one sent by the caller.
      const forSpecies = clinics.filter((clinic) => clinic.species.includes(session.pet_species));
      // The full list is used only when no clinic treats the species. If 2 of 10 clinics do and
      // the limit is 3, the result is those 2, not topped up with others. Ranking comes before the
      // cut, so the nearest are kept.
      return rankByDistance(forSpecies.length ? forSpecies : clinics, origin).slice(0, input.limit);
    }),

  getHealthTip: protectedProcedure.input(z.object({ petId })).query(({ ctx, input }) => {
    if (!findOwnedPet(ctx.db, ctx.user.userId, input.petId)) throw notFound('Pet');
    const tip = computeHealthTip(ctx.db, input.petId);
    if (!tip) throw notFound('Pet');
    return tip;
  }),
});

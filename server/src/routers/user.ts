/*
 * Covers the signed-in user's own account: profile, avatar, phone verification, password,
 * sessions, push tokens and deletion. The user id comes from the request context throughout, never
 * from input. Much of the work goes to the auth flows and session functions, while profile changes
 * and push tokens are written with SQL here. Verifying a phone takes two calls, one to send a code
 * and one to confirm it, and changing the number through the profile clears the verified flag.
 */
import { z } from 'zod';
import {
  E164_PATTERN,
  passwordSchema,
  PushPlatformEnum,
  UpdateProfileSchema,
  VerifyOTPSchema,
} from '../../../shared';
import { findUserById, parsePreferences, toProfile, type UserProfileView } from '../auth/accounts';
import {
  changePassword,
  confirmPhoneCode,
  currentUser,
  deleteAccount,
  requestPhoneCode,
} from '../auth/flows';
import { listSessions, revokeSession, revokeUserSessions } from '../auth/sessions';
import type { ServiceDeps } from '../context';
import { notFound } from '../errors';
import { createPresignedUpload } from '../services/uploads';
import { protectedProcedure, router } from '../trpc';

// The screen sends the two passwords only; it checks the confirmation itself.
const ChangePasswordInput = z.object({
  currentPassword: z.string().min(1, 'Current password is required'),
  newPassword: passwordSchema,
});

/**
 * Stricter than the profile update, where an empty phone is accepted and means removal.
 */
const SendPhoneOtpInput = z.object({
  phone: z.string().trim().regex(E164_PATTERN, 'Phone number must be in E.164 format'),
});

const RevokeSessionInput = z.object({
  sessionId: z.string().trim().min(1, 'Session ID is required'),
});

const PUSH_TOKEN_MAX_LENGTH = 512;
/**
 * A client that leaves the platform out is stored as 'unknown', so the handler has a value to
 * write in either case.
 */
const RegisterPushTokenInput = z.object({
  token: z.string().trim().min(1, 'Push token is required').max(PUSH_TOKEN_MAX_LENGTH),
  platform: z._default(PushPlatformEnum, 'unknown'),
});

type ProfileChanges = z.infer<typeof UpdateProfileSchema>;

/**
 * Builds one UPDATE from the fields that were sent. Undefined leaves a column alone, which is why
 * the tests compare with undefined and not for truthiness: an empty value must still get through.
 */
function applyProfileChanges(
  deps: ServiceDeps,
  userId: string,
  changes: ProfileChanges,
): UserProfileView {
  const row = findUserById(deps.db, userId);
  if (!row) throw notFound('User');
  const sets: string[] = [];
  const values: (string | number | null)[] = [];
  // Both arrays are filled here together, so placeholders and values stay in the same order.
  // `column` goes into the SQL text as it is, so pass only fixed names from the code; values are
  // bound.
  const set = (column: string, value: string | number | null) => {
    sets.push(`${column} = ?`);
    values.push(value);
  };
  if (changes.name !== undefined) set('name', changes.name);
  if (changes.country !== undefined) set('country', changes.country);
  if (changes.locale !== undefined) set('locale', changes.locale);
  if (changes.phone !== undefined) {
    // An empty string removes the number and is stored as null, the same form `row.phone` has when
    // there is none. Sending '' with no number stored is therefore no change.
    const phone = changes.phone === '' ? null : changes.phone;
    // A different number has not been proven yet.
    if (phone !== row.phone) {
      set('phone', phone);
      // Must go with the number in the same statement, or a new number would keep the old one's
      // verified state. Removing a number resets it too.
      set('phone_verified', 0);
    }
  }
  if (changes.preferences !== undefined) {
    // The app sends its whole preferences object; keys it does not know stay as they were.
    set(
      'preferences',
      JSON.stringify({ ...parsePreferences(row.preferences), ...changes.preferences }),
    );
  }
  // A new name and phone give `name = ?, phone = ?, phone_verified = ?, updated_at = ?`, with
  // `userId` filling the last placeholder. Resending the stored phone alone adds nothing, so no
  // UPDATE runs and `updated_at` stays as it was.
  if (sets.length > 0) {
    set('updated_at', new Date().toISOString());
    deps.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, userId);
  }
  // The profile is read again through `currentUser`, so the answer has the same form as
  // `getProfile`.
  return currentUser(deps, userId);
}

export const userRouter = router({
  getProfile: protectedProcedure.query(({ ctx }) => currentUser(ctx, ctx.user.userId)),

  getMe: protectedProcedure.query(({ ctx }) => {
    const row = findUserById(ctx.db, ctx.user.userId);
    if (!row) throw notFound('User');
    // The provider ids stay on the server; the client learns only whether each one is set.
    return {
      ...toProfile(row),
      isGoogleLinked: row.google_sub !== null,
      isAppleLinked: row.apple_sub !== null,
    };
  }),

  updateProfile: protectedProcedure
    .input(UpdateProfileSchema)
    .mutation(({ ctx, input }) => applyProfileChanges(ctx, ctx.user.userId, input)),

  uploadAvatar: protectedProcedure.mutation(({ ctx }) =>
    createPresignedUpload(ctx, { userId: ctx.user.userId, target: { kind: 'avatar' } }),
  ),

  sendPhoneOTP: protectedProcedure.input(SendPhoneOtpInput).mutation(({ ctx, input }) => {
    // Returns the number as `requestPhoneCode` gives it back, not the raw input.
    const { phone } = requestPhoneCode(ctx, ctx.user.userId, input.phone);
    return { sent: true, phone };
  }),

  verifyPhoneOTP: protectedProcedure
    .input(VerifyOTPSchema)
    .mutation(({ ctx, input }) => confirmPhoneCode(ctx, ctx.user.userId, input.code)),

  changePassword: protectedProcedure.input(ChangePasswordInput).mutation(async ({ ctx, input }) => {
    // Takes the whole context user, not just the id. Success is reported only after the change
    // finishes, and a rejection reaches the caller as an error.
    await changePassword(ctx, ctx.user, input.currentPassword, input.newPassword);
    return { success: true };
  }),

  getSessions: protectedProcedure.query(({ ctx }) =>
    listSessions(ctx.db, ctx.user.userId, ctx.user.sessionId),
  ),

  revokeSession: protectedProcedure.input(RevokeSessionInput).mutation(({ ctx, input }) => {
    // The user id goes along with the session id, and a falsy result is reported as not found.
    if (!revokeSession(ctx, ctx.user.userId, input.sessionId)) throw notFound('Session');
    return { success: true };
  }),

  revokeOtherSessions: protectedProcedure.mutation(({ ctx }) => ({
    success: true,
    revoked: revokeUserSessions(ctx, ctx.user.userId, ctx.user.sessionId),
  })),

  deleteAccount: protectedProcedure.mutation(({ ctx }) => {
    deleteAccount(ctx, ctx.user.userId);
    return { success: true };
  }),

  registerPushToken: protectedProcedure.input(RegisterPushTokenInput).mutation(({ ctx, input }) => {
    // A device token belongs to whoever signed in on that device last.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
      )
      .run(input.token, ctx.user.userId, input.platform, new Date().toISOString());
    // Repeating the call is harmless: the same token updates its row in place, so a token never
    // has two owners.
    return { success: true };
  }),
});

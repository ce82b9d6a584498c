/*
 * Plays the service and the upload storage behind the profile screens, both through
 * `global.fetch`. The procedures, the storage and the test share one mutable `state`: a test
 * changes it to choose the next answers and reads `calls` to see what was asked. A tRPC call
 * passes the token check, then `run`, then its own answer, while an upload is answered by the
 * fetch wrapper laid over the service.
 */
import { TRPCError } from '@trpc/server';
import type { DeviceSession, UserProfile } from '@/shared/records';
import { fakeProcedure, installFakeService } from './trpc-service';

export const TOKEN = 'tok';
export const STORAGE_URL = 'https://storage.test/uploads';
export const AVATAR_URL = `${STORAGE_URL}/users/u1/avatar/new.jpg`;

/**
 * Overrides win field by field but are not merged deeper: a given `preferences` replaces the whole
 * default object.
 */
export function makeProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    id: 'u1',
    name: 'Ama Mensah',
    email: 'ama@example.com',
    phone: '+233241234567',
    emailVerified: true,
    phoneVerified: true,
    avatarUrl: null,
    country: 'GH',
    preferences: { mascotType: 'dog', notifications: true },
    ...overrides,
  };
}

export function makeSession(id: string): DeviceSession {
  return { id, expiresAt: new Date('2030-06-15T12:00:00.000Z') };
}

/** Procedures that fail with this message until cleared; the others answer. */
export type Failing = Partial<Record<string, string>>;

export interface ProfileServiceState {
  profile: UserProfile;
  googleLinked: boolean;
  sessions: DeviceSession[];
  failing: Failing;
  storageStatus: number;
  calls: { path: string; input: unknown }[];
}

/**
 * Only types the input; whatever was sent reaches the procedure unchecked.
 */
const anyInput = <T>(raw: unknown) => raw as T;

/** The `user` procedures of the profile screens over the real wire format, plus the storage. */
export function installProfileService(profile: UserProfile = makeProfile()) {
  const state: ProfileServiceState = {
    profile,
    googleLinked: false,
    sessions: [makeSession('sess-aaaaaaaa-1')],
    failing: {},
    storageStatus: 204,
    calls: [],
  };

  // The call is recorded before the failure is looked up, so refused calls show in `calls` too.
  // The lookup runs per request, so changing `failing['user.getMe']` mid-test takes effect on the
  // next call.
  function run<I, O>(path: string, answer: (input: I) => O) {
    return ({ input }: { input: I }) => {
      state.calls.push({ path, input });
      const failure = state.failing[path];
      if (failure !== undefined) throw new TRPCError({ code: 'BAD_REQUEST', message: failure });
      return answer(input);
    };
  }

  // This `user` record replaces the built-in one, because `installFakeService` spreads the passed
  // routers last; the built-in `pets` stays.
  const service = installFakeService({
    user: {
      getProfile: fakeProcedure.query(run('user.getProfile', () => state.profile)),
      getMe: fakeProcedure.query(
        run('user.getMe', () => ({ ...state.profile, isGoogleLinked: state.googleLinked })),
      ),
      updateProfile: fakeProcedure.input(anyInput<Partial<UserProfile>>).mutation(
        run('user.updateProfile', (input: Partial<UserProfile>) => {
          state.profile = { ...state.profile, ...input };
          return state.profile;
        }),
      ),
      sendPhoneOTP: fakeProcedure
        .input(anyInput<{ phone: string }>)
        .mutation(run('user.sendPhoneOTP', () => ({ sent: true }))),
      verifyPhoneOTP: fakeProcedure.input(anyInput<{ code: string }>).mutation(
        run('user.verifyPhoneOTP', () => {
          // The code is not compared with anything; a test that wants it refused sets `failing`
          // for this path.
          state.profile = { ...state.profile, phoneVerified: true };
          return state.profile;
        }),
      ),
      uploadAvatar: fakeProcedure.mutation(
        run('user.uploadAvatar', () => ({
          url: STORAGE_URL,
          formData: { key: 'users/u1/avatar/new.jpg' },
          publicUrl: AVATAR_URL,
        })),
      ),
      getSessions: fakeProcedure.query(run('user.getSessions', () => state.sessions)),
      revokeSession: fakeProcedure.input(anyInput<{ sessionId: string }>).mutation(
        run('user.revokeSession', ({ sessionId }: { sessionId: string }) => {
          state.sessions = state.sessions.filter((session) => session.id !== sessionId);
          return { success: true };
        }),
      ),
      revokeOtherSessions: fakeProcedure.mutation(
        run('user.revokeOtherSessions', () => {
          // Keeps the session at index 0, so a test puts the one that should survive first.
          state.sessions = state.sessions.slice(0, 1);
          return { success: true };
        }),
      ),
      changePassword: fakeProcedure
        .input(anyInput<{ currentPassword: string; newPassword: string }>)
        .mutation(run('user.changePassword', () => ({ success: true }))),
      deleteAccount: fakeProcedure.mutation(run('user.deleteAccount', () => ({ success: true }))),
    },
  });
  // Without an accepted token the procedures refuse with UNAUTHORIZED before `run`, and nothing is
  // recorded.
  service.acceptToken(TOKEN);

  // The storage sits beside the service: a stored file becomes the user's avatar.
  const serviceFetch = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== STORAGE_URL) return serviceFetch(input, init);
    state.calls.push({ path: 'storage', input: init?.body });
    // Any status from 300 up is answered as 403, so 500 arrives as 403 too, and the avatar stays
    // as it was.
    if (state.storageStatus >= 300) return new Response('AccessDenied', { status: 403 });
    state.profile = { ...state.profile, avatarUrl: AVATAR_URL };
    // The body has to be null: `Response` throws when a 204 is given one.
    return new Response(null, { status: state.storageStatus });
  }) as typeof fetch;

  // `service.restore` puts back the fetch from before the service was installed, so it removes the
  // storage wrapper as well.
  return {
    state,
    callsTo: (path: string) => state.calls.filter((call) => call.path === path),
    restore: service.restore,
  };
}

export type ProfileService = ReturnType<typeof installProfileService>;

/*
 * Keeps pets and triage sessions in memory and offers them as tRPC routers, which the caller still
 * has to install. The start, delete and clear mutations share one path: record the call, go
 * through `pass`, where it may be held or refused, and only then change `state.sessions`. A test
 * steers this by editing `state` and calling `releaseHeld`.
 */
import { TRPCError } from '@trpc/server';
import { fakeProcedure } from './trpc-service';

export interface FakeTriagePet {
  id: string;
  name: string;
  photoUrl: string | null;
  updatedAt: Date;
}

export interface FakeTriageSession {
  id: string;
  petId: string;
  pet: { name: string; photoUrl: string | null } | null;
  createdAt: Date;
  completedAt: Date | null;
  urgencyLevel: string | null;
}

export function makePet(overrides: Partial<FakeTriagePet> = {}): FakeTriagePet {
  return {
    id: 'p1',
    name: 'Bella',
    photoUrl: null,
    updatedAt: new Date('2025-01-01T00:00:00.000Z'),
    ...overrides,
  };
}

export function makeSession(overrides: Partial<FakeTriageSession> = {}): FakeTriageSession {
  return {
    id: 's1',
    petId: 'p1',
    pet: { name: 'Bella', photoUrl: null },
    createdAt: new Date('2025-03-05T12:00:00.000Z'),
    completedAt: null,
    urgencyLevel: null,
    ...overrides,
  };
}

/**
 * The triage procedures over an in-memory list. A procedure named in `failures` is refused with
 * that message; one in `gated` waits for `releaseHeld`, so a test can look at the screen mid-call.
 */
export function createTriageFake() {
  const state = {
    pets: [makePet()] as FakeTriagePet[],
    sessions: [] as FakeTriageSession[],
    failures: {} as Partial<Record<'start' | 'delete' | 'clear', string>>,
    gated: new Set<'start' | 'delete' | 'clear'>(),
    started: [] as string[],
    deleted: [] as string[],
    clears: 0,
  };
  // One resolver per held call. `releaseHeld` empties the list as it resolves them but leaves
  // `gated` alone, so a later call to a gated procedure is held again.
  const waiting: (() => void)[] = [];
  /** Lets the held calls go on (to succeed or fail as `failures` says by then). */
  const releaseHeld = () => waiting.splice(0).forEach((release) => release());

  // The failure is read after the wait, so a test can hold a call, look at the screen, and then
  // decide how the call ends.
  async function pass(call: 'start' | 'delete' | 'clear') {
    if (state.gated.has(call)) await new Promise<void>((release) => waiting.push(release));
    const failure = state.failures[call];
    if (failure) throw new TRPCError({ code: 'INTERNAL_SERVER_ERROR', message: failure });
  }

  const routers = {
    pets: { list: fakeProcedure.query(() => state.pets) },
    triage: {
      listSessions: fakeProcedure
        .input((raw) => raw as { petId?: string } | undefined)
        .query(() => state.sessions),
      startSession: fakeProcedure
        .input((raw) => raw as { petId: string })
        .mutation(async ({ input }) => {
          // Recorded before `pass`, so held and refused starts are counted as well.
          state.started.push(input.petId);
          await pass('start');
          const pet = state.pets.find((candidate) => candidate.id === input.petId);
          // The number in the id is the count of starts asked for so far: after one refused start,
          // the next one that passes becomes `s-new-2`. An unknown pet id still gives a session,
          // with `pet` null.
          const session = makeSession({
            id: `s-new-${state.started.length}`,
            petId: input.petId,
            pet: pet ? { name: pet.name, photoUrl: pet.photoUrl } : null,
          });
          // Newest first, in a new array, so a list handed out earlier is not changed.
          state.sessions = [session, ...state.sessions];
          return session;
        }),
      deleteSession: fakeProcedure
        .input((raw) => raw as { sessionId: string })
        .mutation(async ({ input }) => {
          state.deleted.push(input.sessionId);
          await pass('delete');
          state.sessions = state.sessions.filter((session) => session.id !== input.sessionId);
          return { success: true };
        }),
      deleteAllSessions: fakeProcedure.mutation(async () => {
        state.clears += 1;
        await pass('clear');
        // Counted before the list is emptied; afterwards it would be 0.
        const deleted = state.sessions.length;
        state.sessions = [];
        return { deleted };
      }),
    },
  };

  return { state, routers, releaseHeld };
}

/*
 * Answers booking-related tRPC calls from an in-memory router. Every call first passes a shared
 * middleware that records it and may fail it; the resolvers then read or change `state`. Calls,
 * pending failures and stored booking answers belong to one install, while the appointment counter
 * is shared by the whole module. `makeAppointment` serves both tests that arrange records and the
 * `create` procedure.
 */
import { initTRPC, TRPCError } from '@trpc/server';
import superjson from 'superjson';
import type { AppointmentStatus } from '@/shared/records';
import { serveRouterOnFetch } from './serve-router';

export interface FakeAppointment {
  id: string;
  petId: string;
  clinicId: string;
  clinic: { name: string; appointmentFeeKobo: number };
  scheduledAt: Date;
  durationMinutes: number;
  reasonForVisit: string;
  ownerNotes: string | null;
  /**
   * `listMy` compares strictly, so a record with a null or absent status isn't listed under
   * 'pending'.
   */
  status?: AppointmentStatus | null;
  soapNote?: {
    subjective?: string | null;
    objective?: string | null;
    assessment?: string | null;
    plan?: string | null;
  } | null;
}

/**
 * `path` is the dotted procedure name, such as "appointments.create". `input` is taken before the
 * parser runs, so a call without input is recorded as undefined, not as an empty object.
 */
export interface FakeCall {
  path: string;
  input: unknown;
}

type Plain = Record<string, unknown>;

/**
 * Never reset, so ids keep rising across installs; tests should read an id from the record instead
 * of assuming "a1".
 */
let appointmentCounter = 0;

/**
 * Overrides come last, so a key given as undefined also replaces its default.
 */
export function makeAppointment(overrides: Partial<FakeAppointment> = {}): FakeAppointment {
  appointmentCounter += 1;
  return {
    id: `a${appointmentCounter}`,
    petId: 'p1',
    clinicId: 'c1',
    clinic: { name: 'Paws & Claws', appointmentFeeKobo: 5000 },
    scheduledAt: new Date('2030-05-10T09:00:00.000Z'),
    durationMinutes: 30,
    reasonForVisit: 'Annual checkup',
    ownerNotes: null,
    status: 'confirmed',
    soapNote: null,
    ...overrides,
  };
}

/**
 * Each install copies the array but not the pets in it: adding to `state.pets` stays local, while
 * editing a pet in place carries over to later installs.
 */
export const FAKE_PETS = [
  { id: 'p1', name: 'Bella', species: 'dog', breed: 'golden retriever', photoUrl: null },
  { id: 'p2', name: 'Milo', species: 'cat', breed: null, photoUrl: null },
];

/**
 * The booking and appointment procedures behind `global.fetch`, in the real wire format.
 * Tests arrange the state, make a procedure fail with `failNext`, and read `calls`.
 */
export function installAppointmentsService() {
  const calls: FakeCall[] = [];
  const answersByKey = new Map<string, Record<string, unknown>>();
  // Holds one message per path; a second `failNext` before the call replaces the first.
  const failures = new Map<string, string>();
  // Resolvers read these properties at call time, so a test can reassign them after installing.
  const state = {
    pets: [...FAKE_PETS],
    clinics: new Map([['c1', { id: 'c1', name: 'Paws & Claws', isDemo: false }]]),
    country: 'NG' as string | null,
    appointments: [] as FakeAppointment[],
    /** What `appointments.create` answers as the checkout address; empty for none. */
    checkoutUrl: 'https://checkout.paystack.com/abc',
    /** What `payments.initializePayment` answers. */
    paymentUrl: 'https://checkout.paystack.com/retry',
  };

  const t = initTRPC.create({ transformer: superjson });
  const procedure = t.procedure.use(async ({ path, getRawInput, next }) => {
    // Recorded before the failure check, so failed calls count too.
    calls.push({ path, input: await getRawInput() });
    const failure = failures.get(path);
    // Compared with undefined so that an empty message still fails the call.
    if (failure !== undefined) {
      // Removed before throwing, so one call fails and a retry of the same path goes through. The
      // failed call never reaches its resolver and leaves `state` unchanged.
      failures.delete(path);
      throw new TRPCError({ code: 'BAD_REQUEST', message: failure });
    }
    return next();
  });
  // Validates nothing; it turns absent input into an empty object so that the resolvers can
  // destructure it.
  const input = (raw: unknown) => (raw ?? {}) as Plain;
  // Returns the stored object itself, so the changes `cancel` and `reschedule` make show up in
  // later reads.
  const findAppointment = (id: unknown) => {
    const found = state.appointments.find((appointment) => appointment.id === id);
    if (!found) throw new TRPCError({ code: 'NOT_FOUND', message: 'Appointment not found' });
    return found;
  };

  const router = t.router({
    pets: t.router({ list: procedure.query(() => state.pets) }),
    user: t.router({
      getProfile: procedure.query(() => ({ id: 'u1', name: 'Ama', country: state.country })),
    }),
    clinics: t.router({
      get: procedure.input(input).query(({ input: { clinicId } }) => {
        const clinic = state.clinics.get(String(clinicId));
        if (!clinic) throw new TRPCError({ code: 'NOT_FOUND', message: 'Clinic not found' });
        return clinic;
      }),
    }),
    reviews: t.router({
      getByClinic: procedure.input(input).query(() => ({ items: [], total: 0 })),
      getClinicSummary: procedure.input(input).query(() => ({ average: 0, count: 0 })),
      create: procedure.input(input).mutation(({ input: review }) => ({ id: 'r1', ...review })),
    }),
    payments: t.router({
      initializePayment: procedure
        .input(input)
        .mutation(() => ({ authorizationUrl: state.paymentUrl, reference: 'ref' })),
    }),
    appointments: t.router({
      listMy: procedure
        .input(input)
        .query(({ input: { status } }) =>
          state.appointments.filter((appointment) => appointment.status === status),
        ),
      getById: procedure.input(input).query(({ input: { id } }) => findAppointment(id)),
      create: procedure.input(input).mutation(({ input: booking }) => {
        // Like the service, a key seen before replays its first answer.
        const key = String(booking.idempotencyKey ?? '');
        // An empty key is never stored, so bookings without a key each create a new appointment.
        const replayed = answersByKey.get(key);
        if (replayed) return replayed;
        // The clinic name and fee stay the defaults whatever `clinicId` is. An empty `checkoutUrl`
        // gives 'pending', any other 'pending_payment'.
        const created = makeAppointment({
          petId: String(booking.petId),
          clinicId: String(booking.clinicId),
          scheduledAt: new Date(String(booking.scheduledAt)),
          reasonForVisit: String(booking.reasonForVisit),
          ownerNotes: String(booking.ownerNotes),
          status: state.checkoutUrl ? 'pending_payment' : 'pending',
        });
        state.appointments.push(created);
        // A copy, so a replay shows the booking as first answered: cancel it, repeat the key, and
        // the answer still says 'pending_payment' while `state` says 'cancelled'.
        const answer = { ...created, paymentInit: { authorizationUrl: state.checkoutUrl } };
        if (key !== '') answersByKey.set(key, answer);
        return answer;
      }),
      cancel: procedure.input(input).mutation(({ input: { id } }) => {
        const appointment = findAppointment(id);
        appointment.status = 'cancelled';
        return appointment;
      }),
      reschedule: procedure.input(input).mutation(({ input: { id, newScheduledAt } }) => {
        const appointment = findAppointment(id);
        // Going through text accepts an ISO string or a Date, though a Date loses its
        // milliseconds.
        appointment.scheduledAt = new Date(String(newScheduledAt));
        return appointment;
      }),
    }),
  });

  // Takes effect at once, so the test that installs the service has to call `restore` when done.
  const { restore } = serveRouterOnFetch(router);

  return {
    state,
    calls,
    /** Inputs the service received for one procedure, oldest first. */
    inputsOf: (path: string) =>
      calls.filter((call) => call.path === path).map((call) => call.input),
    // Counts requests, not effects: two `create` calls with the same key count as 2 but add one
    // appointment.
    countOf: (path: string) => calls.filter((call) => call.path === path).length,
    /** The next call of `path` fails with this message. */
    failNext: (path: string, message: string) => failures.set(path, message),
    restore,
  };
}

export type AppointmentsService = ReturnType<typeof installAppointmentsService>;

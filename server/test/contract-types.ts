/*
 * Compares the router's inferred input and output types with the shared records, wholly at the
 * type level: it holds type imports and type aliases, so nothing runs and a mismatch shows up when
 * the compiler checks it. Outputs are tested from procedure to shared record, and inputs from a
 * sample caller payload to what the procedure takes. A pair that doesn't fit becomes false, which
 * breaks the constraint on Expect and gives a compile error at that tuple entry.
 */
import type { inferRouterInputs, inferRouterOutputs } from '@trpc/server';
import type {
  Appointment,
  Clinic,
  DeviceSession,
  HealthScore,
  HealthTip,
  LabResult,
  NotificationItem,
  PaymentInit,
  PaymentRecord,
  Pet,
  Prescription,
  PresignedUpload,
  ReviewPage,
  TriageSession,
  UserProfile,
  Vaccination,
  WeightEntry,
} from '../../shared';
import type { AppRouter } from '../src/routers';

/**
 * Both maps are indexed by router name and then procedure name, so a renamed or removed procedure
 * fails below as an unknown key.
 */
type Out = inferRouterOutputs<AppRouter>;
type In = inferRouterInputs<AppRouter>;

// Compile-time checks: each answer must be readable as the record the screens expect.
type Expect<T extends true> = T;
/**
 * The one-element tuples stop the conditional type from running once per union member. With A as
 * Pet | string and B as Pet, the whole union is compared at once and the result is a plain false,
 * not boolean.
 */
type Fits<A, B> = [A] extends [B] ? true : false;

/**
 * The output stands on the left, so a procedure may return extra fields, but a missing required
 * field or a wider type fails. The export keeps the alias from counting as an unused local.
 */
export type Checks = [
  Expect<Fits<Out['user']['getProfile'], UserProfile>>,
  Expect<Fits<Out['user']['getMe'], UserProfile>>,
  Expect<Fits<Out['user']['getSessions'], DeviceSession[]>>,
  Expect<Fits<Out['user']['uploadAvatar'], PresignedUpload>>,
  Expect<Fits<Out['pets']['list'], Pet[]>>,
  Expect<Fits<Out['pets']['get'], Pet>>,
  Expect<Fits<Out['pets']['create'], Pet>>,
  Expect<Fits<Out['pets']['update'], Pet>>,
  Expect<Fits<Out['pets']['getHealthScore'], HealthScore>>,
  Expect<Fits<Out['pets']['uploadPhoto'], PresignedUpload>>,
  Expect<Fits<Out['clinics']['search'], Clinic[]>>,
  Expect<Fits<Out['clinics']['get'], Clinic>>,
  Expect<Fits<Out['reviews']['getByClinic'], ReviewPage>>,
  Expect<Fits<Out['appointments']['listMy'], Appointment[]>>,
  Expect<Fits<Out['appointments']['getById'], Appointment>>,
  Expect<Fits<Out['appointments']['create'], Appointment>>,
  Expect<Fits<Out['payments']['initializePayment'], PaymentInit>>,
  Expect<Fits<Out['payments']['getPaymentHistory'], PaymentRecord[]>>,
  Expect<Fits<Out['triage']['listSessions'], TriageSession[]>>,
  Expect<Fits<Out['triage']['startSession'], TriageSession>>,
  Expect<Fits<Out['triage']['getSession'], TriageSession>>,
  Expect<Fits<Out['triage']['findSuitableClinics'], Clinic[]>>,
  Expect<Fits<Out['triage']['getHealthTip'], HealthTip>>,
  Expect<Fits<Out['notifications']['list'], NotificationItem[]>>,
  Expect<Fits<Out['notifications']['getUnreadCount'], number>>,
  Expect<Fits<Out['vaccinations']['listByPet'], Vaccination[]>>,
  Expect<Fits<Out['prescriptions']['listByPet'], Prescription[]>>,
  Expect<Fits<Out['labResults']['listByPet'], LabResult[]>>,
  Expect<Fits<Out['weightHistory']['listByPet'], WeightEntry[]>>,
  Expect<Fits<Out['weightHistory']['create'], WeightEntry>>,
];

/**
 * Here the caller's payload stands on the left, so a new required field on a procedure's input
 * breaks its entry. Literals such as 'dog' or 'GH' check that the accepted values still include
 * them. Record<string, never> plays the empty object: listSessions must also take a call without
 * petId. Extra keys don't break assignability, so an entry proves required keys and value types,
 * not that each key is still read.
 */
export type InputChecks = [
  Expect<Fits<{ query: string; species?: 'dog' }, In['clinics']['search']>>,
  Expect<Fits<{ clinicId: string; limit: number }, In['reviews']['getByClinic']>>,
  Expect<Fits<{ petId: string }, In['triage']['listSessions']>>,
  Expect<Fits<Record<string, never>, In['triage']['listSessions']>>,
  Expect<Fits<{ sessionId: string; limit: number }, In['triage']['findSuitableClinics']>>,
  Expect<Fits<{ page: number; limit: number }, In['notifications']['list']>>,
  Expect<Fits<{ notificationIds: string[] }, In['notifications']['markRead']>>,
  Expect<Fits<{ status: 'confirmed'; limit: number }, In['appointments']['listMy']>>,
  Expect<Fits<{ id: string; reason: string }, In['appointments']['cancel']>>,
  Expect<Fits<{ id: string; newScheduledAt: string }, In['appointments']['reschedule']>>,
  Expect<
    Fits<
      { appointmentId: string; amount: number; paymentProvider: 'paystack' },
      In['payments']['initializePayment']
    >
  >,
  Expect<
    Fits<
      { appointmentId: string; clinicId: string; rating: number; comment: string },
      In['reviews']['create']
    >
  >,
  Expect<Fits<{ petId: string; weightKg: number; notes?: string }, In['weightHistory']['create']>>,
  Expect<Fits<{ sessionId: string; content: string; imageUrl?: string }, In['triage']['message']>>,
  Expect<
    Fits<
      { sessionId: string; messageId: string; messageContent: string },
      In['triage']['reportMessage']
    >
  >,
  Expect<Fits<{ sessionId: string }, In['user']['revokeSession']>>,
  Expect<Fits<{ currentPassword: string; newPassword: string }, In['user']['changePassword']>>,
  Expect<Fits<{ phone: string }, In['user']['sendPhoneOTP']>>,
  Expect<Fits<{ code: string }, In['user']['verifyPhoneOTP']>>,
  Expect<Fits<{ name: string; country: 'GH'; phone?: string }, In['user']['updateProfile']>>,
  Expect<Fits<{ preferences: { notifications: boolean } }, In['user']['updateProfile']>>,
];

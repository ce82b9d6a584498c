/*
 * Builds an in-memory service for booking tests and the records they start from. A test makes the
 * dependencies first, adds a user and a pet straight to that database, then calls router
 * procedures through a caller bound to the user. No HTTP server or real session takes part.
 * Booking, payment and notification helpers all work on the same dependencies, so their effects
 * are visible to each other.
 */
import { randomUUID } from 'node:crypto';
import { passwordHasherFor } from '../auth/passwords';
import { loadConfig, type ServiceConfig } from '../config';
import type { ServiceDeps } from '../context';
import { openDatabase, type Db } from '../db';
import { migrations } from '../db/migrations';
import { seedIfEmpty } from '../db/seed';
import { ServiceBus } from '../events';
import { appRouter } from '../routers';
import { completeCheckout } from '../services/checkout';
import { createPet } from '../services/pets';

const silentLog = { info() {}, warn() {}, error() {} };

/** A fresh in-memory service with the seeded clinics. */
export function makeDeps(config: Partial<ServiceConfig> = {}): ServiceDeps {
  const db = openDatabase(':memory:', migrations);
  seedIfEmpty(db);
  // The given config is spread last, so a test can override the short 20 ms confirmation delay or
  // the development endpoints.
  const settings = loadConfig({ devEndpoints: true, autoConfirmDelayMs: 20, ...config });
  return {
    config: settings,
    db,
    bus: new ServiceBus(),
    log: silentLog,
    passwords: passwordHasherFor(settings),
    origin: 'https://localhost:8443',
    // No bearer token signs anyone in here; callerFor puts the user into the context directly.
    authenticate: () => null,
  };
}

export function addUser(db: Db, fields: { name?: string; country?: string } = {}): string {
  const id = randomUUID();
  const now = new Date().toISOString();
  // The address is derived from the random id, so users added with the same default name still get
  // different e-mails.
  db.prepare(
    'INSERT INTO users (id, email, name, country, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, `${id}@example.com`, fields.name ?? 'Test Owner', fields.country ?? 'GH', now, now);
  return id;
}

export function addPet(
  db: Db,
  userId: string,
  fields: { name?: string; species?: 'dog' | 'cat' | 'bird' | 'reptile' } = {},
): string {
  return createPet(db, userId, {
    name: fields.name ?? 'Bella',
    species: fields.species ?? 'dog',
    gender: 'female',
    neutered: false,
    allergies: [],
    medications: [],
  }).id;
}

export function callerFor(deps: ServiceDeps, userId: string) {
  return appRouter.createCaller({
    ...deps,
    user: { userId, sessionId: 'test-session' },
    clientIp: '127.0.0.1',
  });
}

export const DEMO_CLINIC_ID = 'clinic-demo-pawlico';

/** An appointment input a week ahead at the given clinic. */
export function bookingInput(petId: string, clinicId: string, extra: Record<string, unknown> = {}) {
  // Seven days are 604,800,000 ms from now, at the current time of day. Two calls in quick
  // succession give nearly the same time, so a test that needs separate visits passes its own
  // scheduledAt in extra, which is spread last.
  return {
    petId,
    clinicId,
    scheduledAt: new Date(Date.now() + 7 * 86_400_000).toISOString(),
    durationMinutes: 30 as const,
    reasonForVisit: 'Annual check-up and vaccines',
    paymentType: 'deposit' as const,
    ...extra,
  };
}

/** Books a visit at the demo clinic and pays for it, leaving it "pending". */
export async function bookAndPay(
  deps: ServiceDeps,
  caller: ReturnType<typeof callerFor>,
  petId: string,
) {
  // The deposit payment type makes the booking return a payment reference, which the checkout then
  // completes as successful.
  const created = await caller.appointments.create(bookingInput(petId, DEMO_CLINIC_ID));
  completeCheckout(deps, created.paymentInit?.reference ?? '', 'success', () => undefined);
  return created;
}

export function notificationsOf(
  db: Db,
  userId: string,
): { type: string; title: string; data: string | null }[] {
  // Notifications written in the same millisecond share created_at; rowid then keeps them in
  // insertion order.
  return db
    .prepare(
      'SELECT type, title, data FROM notifications WHERE user_id = ? ORDER BY created_at, rowid',
    )
    .all(userId) as { type: string; title: string; data: string | null }[];
}

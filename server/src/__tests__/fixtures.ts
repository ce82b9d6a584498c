import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CreatePetInput } from '../../../shared';
import { passwordHasherFor } from '../auth/passwords';
import { loadConfig, type ServiceConfig } from '../config';
import { silentLog, type RequestContext, type ServiceDeps } from '../context';
import { openDatabase, type Db } from '../db';
import { migrations } from '../db/migrations';
import { seedIfEmpty } from '../db/seed';
import { ServiceBus, type NotificationEvent } from '../events';
import { appRouter } from '../routers';
import { completeCheckout } from '../services/checkout';
import { createPet } from '../services/pets';

export const TEST_ORIGIN = 'https://localhost:8443';
export const DEMO_CLINIC_ID = 'clinic-demo-pawlico';

/** A fresh in-memory service with every migration and the seeded clinics. */
export function makeDeps(overrides: Partial<ServiceConfig> = {}): ServiceDeps {
  const db = openDatabase(':memory:', migrations);
  seedIfEmpty(db);
  const config = loadConfig({
    databaseFile: ':memory:',
    devEndpoints: true,
    autoConfirmDelayMs: 20,
    uploadSecret: 'test-upload-secret',
    ...overrides,
  });
  return {
    config,
    db,
    bus: new ServiceBus(),
    log: silentLog,
    passwords: passwordHasherFor(config),
    origin: TEST_ORIGIN,
    authenticate: () => null,
  };
}

export function addUser(db: Db, fields: { name?: string; country?: string } = {}): string {
  const id = randomUUID();
  const now = new Date().toISOString();
  db.prepare(
    'INSERT INTO users (id, email, name, country, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, `${id}@example.com`, fields.name ?? 'Test Owner', fields.country ?? 'GH', now, now);
  return id;
}

/** A procedure caller signed in as `userId`, or signed out for null. */
export function callerFor(deps: ServiceDeps, userId: string | null) {
  const ctx: RequestContext = {
    ...deps,
    user: userId === null ? null : { userId, sessionId: `session-${userId}` },
    clientIp: '127.0.0.1',
  };
  return appRouter.createCaller(ctx);
}

export interface TestWorld {
  deps: ServiceDeps;
  events: NotificationEvent[];
  dataDir: string;
  addUser(name?: string): string;
  caller(userId: string | null): ReturnType<typeof callerFor>;
  cleanup(): void;
}

/** `makeDeps` with an uploads folder of its own and a record of every notification event. */
export function createTestWorld(overrides: Partial<ServiceConfig> = {}): TestWorld {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-test-'));
  const deps = makeDeps({ dataDir, ...overrides });
  const events: NotificationEvent[] = [];
  deps.bus.on('notification', (event) => events.push(event));
  return {
    deps,
    events,
    dataDir,
    addUser: (name) => addUser(deps.db, { name }),
    caller: (userId) => callerFor(deps, userId),
    cleanup() {
      deps.db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function newPet(overrides: Partial<CreatePetInput> = {}): CreatePetInput {
  return {
    name: 'Bella',
    species: 'dog',
    gender: 'female',
    neutered: false,
    allergies: [],
    medications: [],
    ...overrides,
  };
}

export function addPet(
  db: Db,
  userId: string,
  fields: { name?: string; species?: 'dog' | 'cat' | 'bird' | 'reptile' } = {},
): string {
  return createPet(db, userId, newPet(fields)).id;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const SLOT_MS = 30 * 60_000;
const FIRST_SLOT_HOUR = 9;
const SLOTS_PER_DAY = 16;

function* weekdaySlots(): Generator<string, never> {
  // From the day after tomorrow, so every visit may still be rescheduled.
  const first = Math.floor(Date.now() / DAY_MS) * DAY_MS + 2 * DAY_MS;
  for (let day = 0; ; day += 1) {
    const date = first + day * DAY_MS;
    const weekday = new Date(date).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    for (let slot = 0; slot < SLOTS_PER_DAY; slot += 1) {
      yield new Date(date + FIRST_SLOT_HOUR * HOUR_MS + slot * SLOT_MS).toISOString();
    }
  }
}
const freeSlots = weekdaySlots();

/**
 * A fresh half-hour slot, 09:00 to 17:00 UTC on weekdays: open at every seeded clinic in Accra
 * and inside the booking window. Later calls give later slots.
 */
export function nextSlot(): string {
  return freeSlots.next().value;
}

/** An appointment input for the next free slot at the given clinic. */
export function bookingInput(petId: string, clinicId: string, extra: Record<string, unknown> = {}) {
  return {
    petId,
    clinicId,
    scheduledAt: nextSlot(),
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
  const created = await caller.appointments.create(bookingInput(petId, DEMO_CLINIC_ID));
  completeCheckout(deps, created.paymentInit?.reference ?? '', 'success', () => undefined);
  return created;
}

export function notificationsOf(
  db: Db,
  userId: string,
): { type: string; title: string; data: string | null }[] {
  return db
    .prepare(
      'SELECT type, title, data FROM notifications WHERE user_id = ? ORDER BY created_at, rowid',
    )
    .all(userId) as { type: string; title: string; data: string | null }[];
}

/*
 * Gives pet tests a service world of their own: a migrated in-memory database, a temporary data
 * folder and an event bus that is recorded from the start. Tests add users, then make callers that
 * run router procedures directly against the shared dependencies. cleanup must come last, since it
 * closes the database those callers use. This setup adds no clinics.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CreatePetInput } from '../../../shared';
import { passwordHasherFor } from '../auth/passwords';
import { loadConfig } from '../config';
import type { ServiceConfig } from '../config';
import { silentLog } from '../context';
import type { RequestContext, ServiceDeps } from '../context';
import { openDatabase } from '../db';
import { migrations } from '../db/migrations';
import { ServiceBus } from '../events';
import type { NotificationEvent } from '../events';
import { appRouter } from '../routers';

export const TEST_ORIGIN = 'https://localhost:8443';

export interface PetTestWorld {
  deps: ServiceDeps;
  /**
   * The bus listener pushes into this same array, so a test sees new events in it without asking
   * again.
   */
  events: NotificationEvent[];
  dataDir: string;
  addUser(name?: string): string;
  caller(userId: string | null): ReturnType<typeof appRouter.createCaller>;
  cleanup(): void;
}

/** A fresh in-memory database with every migration, a bus that records events, and callers. */
export function createPetTestWorld(overrides: Partial<ServiceConfig> = {}): PetTestWorld {
  // cleanup removes this folder; a dataDir given in overrides replaces it in the config but is
  // left on disk.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-pets-'));
  const config = loadConfig({
    dataDir,
    databaseFile: ':memory:',
    devEndpoints: true,
    uploadSecret: 'test-upload-secret',
    ...overrides,
  });
  const db = openDatabase(':memory:', migrations);
  const bus = new ServiceBus();
  const events: NotificationEvent[] = [];
  bus.on('notification', (event) => events.push(event));
  const deps: ServiceDeps = {
    config,
    db,
    bus,
    log: silentLog,
    passwords: passwordHasherFor(config),
    origin: TEST_ORIGIN,
    authenticate: () => null,
  };
  let users = 0;
  return {
    deps,
    events,
    dataDir,
    addUser(name = 'Ama Mensah') {
      const id = randomUUID();
      const now = new Date().toISOString();
      users += 1;
      db.prepare(
        `INSERT INTO users (id, email, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
      ).run(id, `owner${users}@example.com`, name, now, now);
      return id;
    },
    caller(userId) {
      // The session id is made up from the user id and no session is stored for it. A null userId
      // gives a signed-out context, for testing refusals.
      const ctx: RequestContext = {
        ...deps,
        user: userId === null ? null : { userId, sessionId: `session-${userId}` },
        clientIp: '127.0.0.1',
      };
      return appRouter.createCaller(ctx);
    },
    cleanup() {
      db.close();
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

import type { PasswordHasher } from './auth/passwords';
import type { ServiceConfig } from './config';
import type { Db } from './db';
import type { ServiceBus } from './events';

/** The signed-in caller behind a bearer token. */
export interface AuthedUser {
  userId: string;
  sessionId: string;
}

/** The service log (pino's calling convention: optional fields object first, then the message). */
export interface ServiceLog {
  info(fields: object, message?: string): void;
  warn(fields: object, message?: string): void;
  error(fields: object, message?: string): void;
}

/** A log that drops everything, for deps built by hand in tests. */
export const silentLog: ServiceLog = {
  info: () => undefined,
  warn: () => undefined,
  error: () => undefined,
};

/** Long-lived pieces every handler may use; built once at start. */
export interface ServiceDeps {
  config: ServiceConfig;
  db: Db;
  bus: ServiceBus;
  log: ServiceLog;
  /** The one queue all password hashing goes through. */
  passwords: PasswordHasher;
  /** Public origin of this service, without trailing slash. */
  origin: string;
  /** Resolves a bearer token to its live session, or null. */
  authenticate(token: string): AuthedUser | null;
}

export interface RequestContext extends ServiceDeps {
  user: AuthedUser | null;
  /** Socket address of the client; never taken from a header. */
  clientIp: string;
}

/** Reads "Bearer <token>" from an authorization header value. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(value.trim());
  return match?.[1] ?? null;
}

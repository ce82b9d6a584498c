/*
 * Reads and writes rows of the users table and turns a row into the profile that clients receive.
 * Lookups return the raw UserRow or undefined, and toProfile does the conversion to booleans,
 * dates and parsed preferences. The functions take the database handle as an argument and keep no
 * state, so a caller can combine several of them in one transaction.
 */
import { randomUUID } from 'node:crypto';
import { isCountryCode, type CountryCode } from '../../../shared';
import type { Db } from '../db';

/**
 * A row as SQLite stores it: flags are 0 or 1, timestamps are ISO text and preferences is JSON
 * text.
 */
export interface UserRow {
  id: string;
  email: string;
  name: string;
  phone: string | null;
  country: string | null;
  locale: string | null;
  password_hash: string | null;
  email_verified: number;
  phone_verified: number;
  avatar_url: string | null;
  preferences: string;
  google_sub: string | null;
  apple_sub: string | null;
  created_at: string;
  updated_at: string;
}

export type Preferences = Record<string, unknown>;

/** The profile every answer about the user carries (REST `user` and `user.getProfile`). */
export interface UserProfileView {
  id: string;
  email: string;
  name: string;
  phone: string | null;
  country: CountryCode | null;
  locale: string | null;
  avatarUrl: string | null;
  preferences: Preferences;
  emailVerified: boolean;
  phoneVerified: boolean;
  /** A social sign-in created the account and the country is still unknown. */
  needsProfileCompletion: boolean;
  hasPassword: boolean;
  createdAt: Date;
  updatedAt: Date;
}

/**
 * Valid JSON that isn't a plain object, such as null, 3 or [1], doesn't throw but still ends up as
 * {}, so callers can read keys without checking.
 */
export function parsePreferences(text: string): Preferences {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Preferences;
  } catch {
    // Unreadable preferences count as none.
  }
  return {};
}

/**
 * The password hash and the identity subjects stay behind; only whether a password exists is
 * passed on.
 */
export function toProfile(row: UserRow): UserProfileView {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    phone: row.phone,
    country: isCountryCode(row.country) ? row.country : null,
    locale: row.locale,
    avatarUrl: row.avatar_url,
    preferences: parsePreferences(row.preferences),
    emailVerified: row.email_verified === 1,
    phoneVerified: row.phone_verified === 1,
    needsProfileCompletion: !row.country || row.name.trim() === '',
    hasPassword: row.password_hash !== null,
    createdAt: new Date(row.created_at),
    updatedAt: new Date(row.updated_at),
  };
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Trims the argument only, so an address stored with surrounding spaces would not be found.
 */
export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export type IdentityProvider = 'google' | 'apple';

/**
 * A column name can't be a bound parameter, so it is put into the SQL text from this fixed map,
 * while the subject itself is always bound.
 */
const SUBJECT_COLUMN: Record<IdentityProvider, 'google_sub' | 'apple_sub'> = {
  google: 'google_sub',
  apple: 'apple_sub',
};

export function findUserByIdentity(
  db: Db,
  provider: IdentityProvider,
  subject: string,
): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE ${SUBJECT_COLUMN[provider]} = ?`).get(subject) as
    UserRow | undefined;
}

/**
 * Replaces any subject already linked for this provider and leaves the other provider's column
 * alone.
 */
export function linkIdentity(
  db: Db,
  userId: string,
  provider: IdentityProvider,
  subject: string,
): void {
  db.prepare(`UPDATE users SET ${SUBJECT_COLUMN[provider]} = ?, updated_at = ? WHERE id = ?`).run(
    subject,
    new Date().toISOString(),
    userId,
  );
}

export interface NewUser {
  email: string;
  name: string;
  phone?: string | null;
  country?: string | null;
  passwordHash?: string | null;
  emailVerified?: boolean;
  identity?: { provider: IdentityProvider; subject: string };
}

/**
 * Stores the e-mail exactly as given, so callers pass it already trimmed. An empty phone becomes
 * null through ||, whereas ?? keeps an empty country as it is. At most one identity column is
 * filled.
 */
export function insertUser(db: Db, user: NewUser): UserRow {
  const id = randomUUID();
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO users (id, email, name, phone, country, password_hash, email_verified, google_sub, apple_sub, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    user.email,
    user.name,
    user.phone || null,
    user.country ?? null,
    user.passwordHash ?? null,
    user.emailVerified ? 1 : 0,
    user.identity?.provider === 'google' ? user.identity.subject : null,
    user.identity?.provider === 'apple' ? user.identity.subject : null,
    now,
    now,
  );
  // Read back rather than built from the input, so columns the insert doesn't list, such as
  // preferences and phone_verified, carry the values the database gave them.
  const row = findUserById(db, id);
  if (!row) throw new Error('User vanished right after insert');
  return row;
}

export function setPasswordHash(db: Db, userId: string, passwordHash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
    passwordHash,
    new Date().toISOString(),
    userId,
  );
}

export function markEmailVerified(db: Db, userId: string): void {
  db.prepare('UPDATE users SET email_verified = 1, updated_at = ? WHERE id = ?').run(
    new Date().toISOString(),
    userId,
  );
}

/**
 * The number and its flag change in one statement, so the flag can't end up describing an earlier
 * number.
 */
export function markPhoneVerified(db: Db, userId: string, phone: string): void {
  db.prepare('UPDATE users SET phone = ?, phone_verified = 1, updated_at = ? WHERE id = ?').run(
    phone,
    new Date().toISOString(),
    userId,
  );
}

/** True for the unique-index violation SQLite raises when an e-mail or identity is taken. */
export function isUniqueViolation(error: unknown): boolean {
  // SQLite reports a primary key clash under a different code, so a duplicate id doesn't count
  // here.
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/*
 * Creates the account tables as one migration, which the database opener runs in a transaction
 * together with the row that records its id. Sessions, verification codes and push tokens cascade
 * from users, so deleting a user removes them as long as foreign keys are switched on for the
 * connection. The outbox, rate limits, idempotency keys and nonces hold no user reference and
 * outlive the user.
 */
import type { Migration } from '..';

/**
 * A recorded id is not run again, so a change to this SQL does not reach databases that already
 * have it; a schema change needs a new entry with a later id. The SQL must not open its own
 * transaction, since it already runs in one. Emails differing only in ASCII case collide.
 * google_sub and apple_sub may be NULL in many rows, but a value belongs to one user. A push token
 * is the primary key, so it has one owner at a time.
 */
export const accountMigrations: Migration[] = [
  {
    id: '001_users_sessions',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        name TEXT NOT NULL,
        phone TEXT,
        country TEXT,
        locale TEXT,
        password_hash TEXT,
        email_verified INTEGER NOT NULL DEFAULT 0,
        phone_verified INTEGER NOT NULL DEFAULT 0,
        avatar_url TEXT,
        preferences TEXT NOT NULL DEFAULT '{}',
        google_sub TEXT UNIQUE,
        apple_sub TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        user_agent TEXT,
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      -- E-mail links, SMS codes and reset tokens; only hashes are kept.
      CREATE TABLE verification_codes (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        secret_hash TEXT NOT NULL,
        target TEXT,
        attempts INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        used_at TEXT
      );
      CREATE INDEX verification_codes_user ON verification_codes(user_id, purpose);
      CREATE INDEX verification_codes_secret ON verification_codes(purpose, secret_hash);

      -- Delivered e-mail and SMS; the local stand-in for a mail and SMS provider.
      CREATE TABLE outbox (
        id TEXT PRIMARY KEY,
        channel TEXT NOT NULL,
        recipient TEXT NOT NULL COLLATE NOCASE,
        subject TEXT,
        body TEXT NOT NULL,
        meta TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL
      );
      CREATE INDEX outbox_recipient ON outbox(recipient, created_at);

      CREATE TABLE rate_limits (
        key TEXT PRIMARY KEY,
        count INTEGER NOT NULL,
        window_start INTEGER NOT NULL
      );

      -- Answers kept for repeated requests; the answer is encrypted with a key only the caller holds.
      CREATE TABLE idempotency_keys (
        key_hash TEXT PRIMARY KEY,
        salt TEXT NOT NULL,
        iv TEXT NOT NULL,
        payload TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      -- Nonces of identity tokens already exchanged, so a token cannot be replayed.
      CREATE TABLE oauth_nonces (
        nonce_hash TEXT PRIMARY KEY,
        expires_at TEXT NOT NULL
      );

      CREATE TABLE push_tokens (
        token TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        platform TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX push_tokens_user ON push_tokens(user_id);
    `,
  },
];

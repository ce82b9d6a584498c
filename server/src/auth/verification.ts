import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { hashSecret, randomOtp, randomToken } from './tokens';

export type CodePurpose = 'email_verify' | 'phone_otp' | 'password_reset';

const LIFETIME_MS: Record<CodePurpose, number> = {
  email_verify: 24 * 60 * 60_000,
  phone_otp: 10 * 60_000,
  password_reset: 60 * 60_000,
};

// Six digits can be guessed; a code dies after this many wrong tries.
export const MAX_OTP_ATTEMPTS = 5;

interface CodeRow {
  id: string;
  user_id: string;
  secret_hash: string;
  target: string | null;
  attempts: number;
}

function secretHash(purpose: CodePurpose, id: string, secret: string): string {
  // Link tokens are looked up by hash alone; codes are checked per row, salted with its id.
  return purpose === 'phone_otp' ? hashSecret(`${id}:${secret}`) : hashSecret(secret);
}

/** Seconds until another code of this purpose may be sent to the user; 0 when one may go now. */
export function resendWaitSeconds(
  db: Db,
  userId: string,
  purpose: CodePurpose,
  cooldownMs: number,
): number {
  const last = db
    .prepare('SELECT MAX(created_at) FROM verification_codes WHERE user_id = ? AND purpose = ?')
    .pluck()
    .get(userId, purpose) as string | null;
  if (!last) return 0;
  const waitMs = Date.parse(last) + cooldownMs - Date.now();
  return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0;
}

/** Issues a fresh secret (a link token, or a 6-digit code for phones); earlier unused ones of the purpose die. */
export function issueCode(
  db: Db,
  userId: string,
  purpose: CodePurpose,
  target: string | null,
): string {
  const id = randomUUID();
  const secret = purpose === 'phone_otp' ? randomOtp() : randomToken();
  const now = new Date();
  db.transaction(() => {
    db.prepare(
      'UPDATE verification_codes SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
    ).run(now.toISOString(), userId, purpose);
    db.prepare(
      `INSERT INTO verification_codes (id, user_id, purpose, secret_hash, target, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      userId,
      purpose,
      secretHash(purpose, id, secret),
      target,
      now.toISOString(),
      new Date(now.getTime() + LIFETIME_MS[purpose]).toISOString(),
    );
  })();
  return secret;
}

/** Uses up a link token; gives its user and target, or null when unknown, used or expired. */
export function consumeLinkToken(
  db: Db,
  purpose: Exclude<CodePurpose, 'phone_otp'>,
  token: string,
): { userId: string; target: string | null } | null {
  const now = new Date().toISOString();
  const row = db
    .prepare(
      `SELECT id, user_id, secret_hash, target, attempts FROM verification_codes
       WHERE purpose = ? AND secret_hash = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .get(purpose, hashSecret(token), now) as CodeRow | undefined;
  if (!row) return null;
  const used = db
    .prepare('UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(now, row.id);
  // A second request racing for the same token loses.
  if (used.changes === 0) return null;
  return { userId: row.user_id, target: row.target };
}

/** Checks a 6-digit code against the user's live code; wrong tries count, and the code dies at the limit. */
export function consumeOtp(db: Db, userId: string, code: string): { target: string | null } | null {
  const now = new Date().toISOString();
  const row = db
    .prepare(
      `SELECT id, user_id, secret_hash, target, attempts FROM verification_codes
       WHERE user_id = ? AND purpose = 'phone_otp' AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(userId, now) as CodeRow | undefined;
  if (!row || row.attempts >= MAX_OTP_ATTEMPTS) return null;
  const expected = Buffer.from(row.secret_hash, 'hex');
  const actual = Buffer.from(secretHash('phone_otp', row.id, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    db.prepare('UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return null;
  }
  db.prepare('UPDATE verification_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return { target: row.target };
}

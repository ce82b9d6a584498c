import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { ServiceError } from '../errors';
import { hashSecret } from './tokens';

// A client retrying after a lost answer does so within minutes; a day is generous.
const KEEP_MS = 24 * 60 * 60_000;
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

interface StoredRow {
  salt: string;
  iv: string;
  payload: string;
}

/** The refusal of a request key sent again with other details. */
export const KEY_REUSED_MESSAGE = 'This request key was already used with different details.';

// Duplicates that arrive while the first request still runs wait for it.
const inFlight = new WeakMap<Db, Map<string, Promise<unknown>>>();

function cipherKey(key: string, material: string, salt: Buffer): Buffer {
  return Buffer.from(
    hkdfSync('sha256', `${key}\u0000${material}`, salt, 'pawlico idempotent answer', KEY_BYTES),
  );
}

function readStored<T>(db: Db, keyHash: string, key: string, material: string): T | undefined {
  const row = db
    .prepare('SELECT salt, iv, payload FROM idempotency_keys WHERE key_hash = ?')
    .get(keyHash) as StoredRow | undefined;
  if (!row) return undefined;
  const data = Buffer.from(row.payload, 'base64');
  const decipher = createDecipheriv(
    'aes-256-gcm',
    cipherKey(key, material, Buffer.from(row.salt, 'base64')),
    Buffer.from(row.iv, 'base64'),
  );
  decipher.setAuthTag(data.subarray(data.length - TAG_BYTES));
  try {
    const plain = Buffer.concat([
      decipher.update(data.subarray(0, data.length - TAG_BYTES)),
      decipher.final(),
    ]);
    return JSON.parse(plain.toString('utf8')) as T;
  } catch {
    // The key was used with other details: the stored answer is not this caller's to see.
    throw new ServiceError('UNPROCESSABLE_CONTENT', KEY_REUSED_MESSAGE);
  }
}

function store(db: Db, keyHash: string, key: string, material: string, answer: unknown): void {
  const salt = randomBytes(16);
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', cipherKey(key, material, salt), iv);
  const data = Buffer.concat([
    cipher.update(JSON.stringify(answer), 'utf8'),
    cipher.final(),
    cipher.getAuthTag(),
  ]);
  db.prepare(
    'INSERT OR REPLACE INTO idempotency_keys (key_hash, salt, iv, payload, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    keyHash,
    salt.toString('base64'),
    iv.toString('base64'),
    data.toString('base64'),
    new Date().toISOString(),
  );
}

/**
 * Runs `work` once per key: a repeat with the same key and the same `material` (the request's
 * secret details) gets the first successful answer back. Answers are stored encrypted with a key
 * derived from both, so the table alone reveals nothing. Failures are not kept.
 */
export async function once<T>(
  db: Db,
  scope: string,
  key: string,
  material: string,
  work: () => Promise<T>,
): Promise<T> {
  const keyHash = hashSecret(`${scope}:${key}`);
  db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(
    new Date(Date.now() - KEEP_MS).toISOString(),
  );

  let running = inFlight.get(db);
  if (!running) {
    running = new Map();
    inFlight.set(db, running);
  }
  const pending = running.get(keyHash);
  if (pending) await pending.catch(() => undefined);

  const stored = readStored<T>(db, keyHash, key, material);
  if (stored !== undefined) return stored;

  const attempt = work();
  running.set(keyHash, attempt);
  try {
    const answer = await attempt;
    store(db, keyHash, key, material, answer);
    return answer;
  } finally {
    running.delete(keyHash);
  }
}

import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { WorkQueue, type WorkQueueStats } from './work-queue';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
// N=2^17 with r=8 needs 128 * N * r bytes (128 MiB); leave head room above that.
const MAX_MEMORY_BYTES = 256 * 1024 * 1024 + 1024 * 1024;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Hashes a password as "scrypt$N$r$p$salt$hash" so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, {
    N: cost,
    r: BLOCK_SIZE,
    p: PARALLELISM,
    maxmem: MAX_MEMORY_BYTES,
  });
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/** Checks a password against a stored hash in constant time; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const key = await derive(password, Buffer.from(saltText, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: MAX_MEMORY_BYTES,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

export interface PasswordHasherOptions {
  cost: number;
  /** Hashes run at once; each holds 128 * cost * 8 bytes while it runs. */
  concurrency: number;
  /** Hashes that may wait for their turn before new ones are refused. */
  maxWaiting: number;
}

/**
 * Password work behind one bounded queue, so a burst of sign-ups neither exhausts memory nor
 * keeps sign-ins waiting: checks (sign-in) go before new hashes (sign-up, password changes).
 * A full queue refuses with QueueFullError.
 */
export class PasswordHasher {
  private readonly queue: WorkQueue;

  constructor(private readonly options: PasswordHasherOptions) {
    this.queue = new WorkQueue(options.concurrency, options.maxWaiting);
  }

  hash(password: string): Promise<string> {
    return this.queue.run('normal', () => hashPassword(password, this.options.cost));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.queue.run('urgent', () => verifyPassword(password, stored));
  }

  stats(): WorkQueueStats {
    return this.queue.stats();
  }
}

export function passwordHasherFor(config: {
  scryptN: number;
  hashConcurrency: number;
  hashQueueMax: number;
}): PasswordHasher {
  return new PasswordHasher({
    cost: config.scryptN,
    concurrency: config.hashConcurrency,
    maxWaiting: config.hashQueueMax,
  });
}

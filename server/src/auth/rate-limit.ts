import type { Db } from '../db';

const PRUNE_AFTER_MS = 24 * 60 * 60_000;

interface Counter {
  count: number;
  window_start: number;
}

/**
 * Fixed-window counters kept in the database, so limits hold across restarts.
 * An attempt is reserved before its work starts, so a burst of parallel requests gets exactly
 * the limit's number of tries; a reservation that should not count is released afterwards.
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number): Counter | null {
    const row = this.db
      .prepare('SELECT count, window_start FROM rate_limits WHERE key = ?')
      .get(key) as Counter | undefined;
    if (!row || now - row.window_start >= this.windowMs) return null;
    return row;
  }

  /** Seconds until the key may try again; 0 while it is under its limit. */
  retryAfterSeconds(key: string, now = Date.now()): number {
    const row = this.current(key, now);
    if (!row || row.count < this.limit) return 0;
    return Math.max(1, Math.ceil((row.window_start + this.windowMs - now) / 1000));
  }

  /** Counts one attempt when the key is under its limit: 0 when taken, else the seconds to wait. */
  reserve(key: string, now = Date.now()): number {
    return this.db.transaction(() => {
      const wait = this.retryAfterSeconds(key, now);
      if (wait > 0) return wait;
      if (this.current(key, now)) {
        this.db.prepare('UPDATE rate_limits SET count = count + 1 WHERE key = ?').run(key);
        return 0;
      }
      // Stale counters are dropped whenever a new window opens, so the table stays small.
      this.db
        .prepare('DELETE FROM rate_limits WHERE window_start < ?')
        .run(now - Math.max(this.windowMs, PRUNE_AFTER_MS));
      this.db
        .prepare(
          `INSERT INTO rate_limits (key, count, window_start) VALUES (?, 1, ?)
           ON CONFLICT(key) DO UPDATE SET count = 1, window_start = excluded.window_start`,
        )
        .run(key, now);
      return 0;
    })();
  }

  /** Gives back one reserved attempt. */
  release(key: string): void {
    this.db.prepare('UPDATE rate_limits SET count = max(count - 1, 0) WHERE key = ?').run(key);
  }

  reset(key: string): void {
    this.db.prepare('DELETE FROM rate_limits WHERE key = ?').run(key);
  }
}

/** Reserves one attempt on every limiter, or on none: 0 when all were taken, else the wait. */
export function reserveAll(db: Db, entries: [RateLimiter, string][], now = Date.now()): number {
  return db.transaction(() => {
    const taken: [RateLimiter, string][] = [];
    for (const [limiter, key] of entries) {
      const wait = limiter.reserve(key, now);
      if (wait > 0) {
        for (const [done, doneKey] of taken) done.release(doneKey);
        return wait;
      }
      taken.push([limiter, key]);
    }
    return 0;
  })();
}

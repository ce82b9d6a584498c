import type { Db } from '../db';

const PRUNE_AFTER_MS = 24 * 60 * 60_000;

interface Counter {
  count: number;
  window_start: number;
}

/**
 * Fixed-window counters kept in the database, so limits hold across restarts.
 * `retryAfterSeconds` is 0 while the key is under its limit.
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

  retryAfterSeconds(key: string, now = Date.now()): number {
    const row = this.current(key, now);
    if (!row || row.count < this.limit) return 0;
    return Math.max(1, Math.ceil((row.window_start + this.windowMs - now) / 1000));
  }

  hit(key: string, now = Date.now()): void {
    const row = this.current(key, now);
    if (row) {
      this.db.prepare('UPDATE rate_limits SET count = count + 1 WHERE key = ?').run(key);
    } else {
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
    }
  }

  reset(key: string): void {
    this.db.prepare('DELETE FROM rate_limits WHERE key = ?').run(key);
  }
}

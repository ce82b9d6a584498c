import { openDatabase } from '../../db';
import { accountMigrations } from '../../db/migrations/accounts';
import { RateLimiter } from '../rate-limit';

describe('RateLimiter', () => {
  test('refuses after the limit until the window passes, per key', () => {
    const db = openDatabase(':memory:', accountMigrations);
    const limiter = new RateLimiter(db, 2, 60_000);
    const start = 1_000_000;
    limiter.hit('a', start);
    expect(limiter.retryAfterSeconds('a', start)).toBe(0);
    limiter.hit('a', start + 1_000);
    expect(limiter.retryAfterSeconds('a', start + 1_000)).toBe(59);
    expect(limiter.retryAfterSeconds('b', start + 1_000)).toBe(0);
    expect(limiter.retryAfterSeconds('a', start + 60_000)).toBe(0);
    limiter.hit('a', start + 60_000);
    expect(limiter.retryAfterSeconds('a', start + 60_000)).toBe(0);
    limiter.reset('a');
    expect(db.prepare('SELECT COUNT(*) FROM rate_limits').pluck().get()).toBe(0);
    db.close();
  });
});

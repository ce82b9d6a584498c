/*
 * Exercises the limiter against an in-memory database, where its counts live in the rate_limits
 * table. Passing explicit times to reserve makes the waits exact without sleeping, and each test
 * opens its own database so counts can't leak between them.
 */
import { openDatabase } from '../../db';
import { accountMigrations } from '../../db/migrations/accounts';
import { RateLimiter, reserveAll } from '../rate-limit';

function freshDb() {
  return openDatabase(':memory:', accountMigrations);
}

describe('RateLimiter', () => {
  test('takes attempts up to the limit, then answers the wait until the window passes', () => {
    const db = freshDb();
    const limiter = new RateLimiter(db, 2, 60_000);
    const start = 1_000_000;
    expect(limiter.reserve('a', start)).toBe(0);
    expect(limiter.reserve('a', start + 1_000)).toBe(0);
    // The window opened at start and lasts 60 seconds, so one second in, the wait is 59.
    expect(limiter.reserve('a', start + 1_000)).toBe(59);
    expect(limiter.retryAfterSeconds('a', start + 1_000)).toBe(59);
    expect(limiter.reserve('b', start + 1_000)).toBe(0);
    // Exactly 60,000 ms after start the old window is already over, so this attempt opens a new
    // one.
    expect(limiter.reserve('a', start + 60_000)).toBe(0);
    limiter.reset('a');
    limiter.reset('b');
    expect(db.prepare('SELECT COUNT(*) FROM rate_limits').pluck().get()).toBe(0);
    db.close();
  });

  test('a released attempt can be taken again', () => {
    const db = freshDb();
    const limiter = new RateLimiter(db, 1, 60_000);
    expect(limiter.reserve('a')).toBe(0);
    expect(limiter.reserve('a')).toBeGreaterThan(0);
    limiter.release('a');
    expect(limiter.reserve('a')).toBe(0);
    db.close();
  });

  test('reserveAll takes from every limiter or from none', () => {
    const db = freshDb();
    const roomy = new RateLimiter(db, 10, 60_000);
    const full = new RateLimiter(db, 1, 60_000);
    expect(full.reserve('full')).toBe(0);
    expect(
      reserveAll(db, [
        [roomy, 'roomy'],
        [full, 'full'],
      ]),
    ).toBeGreaterThan(0);
    // A count of 0 rather than undefined shows that the row exists but holds no taken attempt
    // after the other limiter refused.
    expect(db.prepare("SELECT count FROM rate_limits WHERE key = 'roomy'").pluck().get()).toBe(0);
    db.close();
  });
});

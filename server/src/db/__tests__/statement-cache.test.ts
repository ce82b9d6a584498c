/*
 * Checks, on a fresh in-memory SQLite table before each test, that repeated SQL shares one
 * statement, that result modes set by one caller do not reach the next, and that old statements
 * are dropped.
 */
import { CachingDatabase } from '../statement-cache';

describe('CachingDatabase', () => {
  let db: CachingDatabase;
  beforeEach(() => {
    db = new CachingDatabase(':memory:');
    db.exec(
      "CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t VALUES (1, 'a'), (2, 'b')",
    );
  });
  afterEach(() => db.close());

  test('hands out one statement per SQL text', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql)).not.toBe(db.prepare('SELECT id FROM t'));
  });

  test('a statement plucked by one caller answers rows to the next', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(sql).pluck().get(1)).toBe('a');
    expect(db.prepare(sql).get(2)).toEqual({ name: 'b' });
    expect(db.prepare(sql).raw().get(1)).toEqual(['a']);
    expect(db.prepare(sql).get(1)).toEqual({ name: 'a' });
  });

  test('writes through a cached statement, and keeps the cache bounded', () => {
    const insert = 'INSERT INTO t (name) VALUES (?)';
    db.prepare(insert).run('c');
    db.prepare(insert).run('d');
    expect(db.prepare('SELECT COUNT(*) FROM t').pluck().get()).toBe(4);

    const first = db.prepare('SELECT 0');
    // The cache holds 512 texts. Three are in it before the loop, so n = 510 evicts the insert,
    // 511 the count and 512 'SELECT 0', which makes the last prepare build a new object.
    for (let n = 1; n <= 600; n += 1) db.prepare(`SELECT ${n}`);
    expect(db.prepare('SELECT 0')).not.toBe(first);
  });
});

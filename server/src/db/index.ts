import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { CachingDatabase } from './statement-cache';

export type Db = Database.Database;

export interface Migration {
  /** Unique, ordered id such as '001_accounts'. */
  id: string;
  sql: string;
}

/** Opens the database and applies every migration not yet recorded, in id order. */
export function openDatabase(file: string, migrations: Migration[]): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db: Db = new CachingDatabase(file);
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit reaches the operating system before it returns, so a killed process
  // loses nothing; only a power cut can lose the last commits, and each commit skips an fsync.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as string[]);
  const pending = [...migrations]
    .sort((a, b) => a.id.localeCompare(b.id))
    .filter((m) => !applied.has(m.id));
  const record = db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)');
  for (const migration of pending) {
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.id, new Date().toISOString());
    })();
  }
  return db;
}

import type { Db } from './index';

/** A table and the trigger events on it, such as 'DELETE' or 'UPDATE OF revoked_at'. */
export interface WatchedTable {
  table: string;
  events: readonly string[];
}

/** The events of any write to a table. */
export const EVERY_WRITE: readonly string[] = ['INSERT', 'UPDATE', 'DELETE'];

/**
 * Calls `onChange` from inside every statement that writes the watched tables, whichever code
 * path, cascade or test fixture makes the write. The triggers live in this connection's temporary
 * schema, so the database file is untouched.
 */
function watchTables(
  db: Db,
  name: string,
  tables: readonly WatchedTable[],
  onChange: () => void,
): void {
  db.function(name, { deterministic: false }, () => {
    onChange();
    return null;
  });
  const triggers = tables.flatMap(({ table, events }) =>
    events.map(
      (event, index) =>
        `CREATE TEMP TRIGGER ${name}_${table}_${index} AFTER ${event} ON main.${table}
         BEGIN SELECT ${name}(); END;`,
    ),
  );
  db.exec(triggers.join('\n'));
}

/** Values read from the database, all forgotten the moment a watched table is written. */
export class WatchedCache<V> {
  readonly #entries = new Map<string, V>();

  constructor(
    private readonly db: Db,
    name: string,
    tables: readonly WatchedTable[],
    private readonly maxEntries: number,
  ) {
    watchTables(db, name, tables, () => this.#entries.clear());
  }

  get(key: string): V | undefined {
    return this.#entries.get(key);
  }

  delete(key: string): void {
    this.#entries.delete(key);
  }

  set(key: string, value: V): void {
    // What an open transaction reads may yet be rolled back.
    if (this.db.inTransaction) return;
    if (this.#entries.size >= this.maxEntries) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
    this.#entries.set(key, value);
  }
}

/**
 * One cache per connection, set up on first use. `name` must be a plain identifier, unique
 * among the caches of a connection; it names the triggers and the function they call.
 */
export function cachePerDatabase<V>(
  name: string,
  tables: readonly WatchedTable[],
  maxEntries: number,
): (db: Db) => WatchedCache<V> {
  const caches = new WeakMap<Db, WatchedCache<V>>();
  return (db) => {
    let cache = caches.get(db);
    if (!cache) {
      cache = new WatchedCache<V>(db, name, tables, maxEntries);
      caches.set(db, cache);
    }
    return cache;
  };
}

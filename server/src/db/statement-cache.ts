import Database from 'better-sqlite3';

// Enough for every fixed statement plus the search and update shapes built from their inputs.
const STATEMENT_CACHE_SIZE = 512;

/**
 * A database that prepares each SQL text once and hands out the same statement afterwards.
 * Preparing costs more than running the small queries the service makes.
 */
export class CachingDatabase extends Database {
  readonly #statements = new Map<string, Database.Statement>();

  override prepare<BindParameters extends unknown[] | object = unknown[], Result = unknown>(
    source: string,
  ): Database.Statement<BindParameters, Result> {
    let statement = this.#statements.get(source);
    if (statement) {
      // Most recently used last, so the oldest is dropped first.
      this.#statements.delete(source);
      // A caller may have switched the shared statement to single values; each starts from rows.
      if (statement.reader) statement.raw(false).expand(false).pluck(false);
    } else {
      statement = super.prepare(source);
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) {
        const oldest = this.#statements.keys().next().value;
        if (oldest !== undefined) this.#statements.delete(oldest);
      }
    }
    this.#statements.set(source, statement);
    return statement as Database.Statement<BindParameters, Result>;
  }
}

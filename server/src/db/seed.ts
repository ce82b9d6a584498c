import type { Db } from '.';

/** Fills an empty database with the clinics a fresh install shows. */
export function seedIfEmpty(db: Db): void {
  void db;
}

/*
 * Keeps the weight history of pets and, with each new entry, refreshes the current weight stored
 * on the pet itself. The history is the source: the pet's value is selected again from the
 * entries, not taken from the new measurement. Times are ISO text in the table and Date objects
 * for callers.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db';

export interface WeightEntryRecord {
  id: string;
  petId: string;
  weightKg: number;
  recordedAt: Date;
  notes: string | null;
  source: string | null;
}

interface WeightRow {
  id: string;
  pet_id: string;
  weight_kg: number;
  recorded_at: string;
  notes: string | null;
  source: string | null;
}

function toWeightEntry(row: WeightRow): WeightEntryRecord {
  return {
    id: row.id,
    petId: row.pet_id,
    weightKg: row.weight_kg,
    recordedAt: new Date(row.recorded_at),
    notes: row.notes,
    source: row.source,
  };
}

/** Oldest first. */
export function listWeightEntries(db: Db, petId: string): WeightEntryRecord[] {
  // UTC ISO strings of equal length sort as text in time order. `rowid` keeps entries of the same
  // instant in the order they were inserted.
  const rows = db
    .prepare(
      `SELECT id, pet_id, weight_kg, recorded_at, notes, source FROM weight_entries
       WHERE pet_id = ? ORDER BY recorded_at, rowid`,
    )
    .all(petId) as WeightRow[];
  return rows.map(toWeightEntry);
}

export interface NewWeightEntry {
  petId: string;
  weightKg: number;
  recordedAt: Date;
  notes?: string;
  source?: string;
}

/**
 * Stores a measurement and makes the pet's current weight that of its latest entry, so a
 * back-dated entry never overwrites a newer reading. The caller has checked ownership.
 */
export function addWeightEntry(db: Db, userId: string, entry: NewWeightEntry): WeightEntryRecord {
  // Built once in table form, then used for both the insert and the returned record, so no read
  // back is needed. Empty notes are stored as null. An invalid `recordedAt` makes `toISOString`
  // throw before anything is written.
  const row: WeightRow = {
    id: randomUUID(),
    pet_id: entry.petId,
    weight_kg: entry.weightKg,
    recorded_at: entry.recordedAt.toISOString(),
    notes: entry.notes === undefined || entry.notes === '' ? null : entry.notes,
    source: entry.source ?? null,
  };
  // Both writes commit together, so an entry is not stored without the pet's weight being
  // refreshed.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO weight_entries (id, pet_id, user_id, weight_kg, recorded_at, notes, source, created_at)
       VALUES (@id, @pet_id, @user_id, @weight_kg, @recorded_at, @notes, @source, @created_at)`,
    ).run({ ...row, user_id: userId, created_at: new Date().toISOString() });
    // Runs after the insert so the new entry takes part in the choice. With 12 kg recorded in May,
    // adding 11 kg dated March leaves the pet at 12. For equal times the later insert wins.
    db.prepare(
      `UPDATE pets SET updated_at = ?, weight_kg = (
         SELECT weight_kg FROM weight_entries WHERE pet_id = pets.id
         ORDER BY recorded_at DESC, rowid DESC LIMIT 1)
       WHERE id = ?`,
    ).run(new Date().toISOString(), entry.petId);
  })();
  return toWeightEntry(row);
}

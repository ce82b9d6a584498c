import { randomUUID } from 'node:crypto';
import type { CreatePetInput, PetGender, PetSpecies, UpdatePetInput } from '../../../shared';
import type { Db } from '../db';
import { cachePerDatabase, EVERY_WRITE } from '../db/watched-cache';
import { shareAnswer } from '../shared-answer';

/** A pet as the app reads it. */
export interface PetRecord {
  id: string;
  name: string;
  species: PetSpecies;
  breed: string | null;
  dateOfBirth: string | null;
  gender: PetGender;
  weightKg: number | null;
  neutered: boolean;
  allergies: string[];
  medications: string[];
  notes: string | null;
  photoUrl: string | null;
  createdAt: Date;
  updatedAt: Date;
}

export interface PetRow {
  id: string;
  user_id: string;
  name: string;
  species: PetSpecies;
  breed: string | null;
  date_of_birth: string | null;
  gender: PetGender;
  weight_kg: number | null;
  neutered: number;
  allergies: string;
  medications: string;
  notes: string | null;
  photo_url: string | null;
  created_at: string;
  updated_at: string;
}

function parseList(raw: string): string[] {
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function toPet(row: PetRow): PetRecord {
  return {
    id: row.id,
    name: row.name,
    species: row.species,
    breed: row.breed,
    dateOfBirth: row.date_of_birth,
    gender: row.gender,
    weightKg: row.weight_kg,
    neutered: row.neutered === 1,
    allergies: parseList(row.allergies),
    medications: parseList(row.medications),
    notes: row.notes,
    photoUrl: row.photo_url,
    createdAt: new Date(row.created_at),
    updatedAt: new Date(row.updated_at),
  };
}

/** The pet when it belongs to the user; null for a missing pet and for anyone else's. */
export function findOwnedPet(db: Db, userId: string, petId: string): PetRow | null {
  const row = db.prepare('SELECT * FROM pets WHERE id = ? AND user_id = ?').get(petId, userId) as
    PetRow | undefined;
  return row ?? null;
}

export function findPetById(db: Db, petId: string): PetRow | null {
  const row = db.prepare('SELECT * FROM pets WHERE id = ?').get(petId) as PetRow | undefined;
  return row ?? null;
}

// Every screen with a pet picker asks for the list; it changes far less often.
const REMEMBERED_PET_LISTS_MAX = 5_000;

/** Pet lists by owner, forgotten by any write to the pets table. */
const rememberedPetLists = cachePerDatabase<PetRecord[]>(
  'forget_pet_lists',
  [{ table: 'pets', events: EVERY_WRITE }],
  REMEMBERED_PET_LISTS_MAX,
);

/** Oldest first. The answer is shared between calls until the next write, so it is frozen. */
export function listPets(db: Db, userId: string): PetRecord[] {
  const remembered = rememberedPetLists(db);
  const known = remembered.get(userId);
  if (known) return known;
  const rows = db
    .prepare('SELECT * FROM pets WHERE user_id = ? ORDER BY created_at, rowid')
    .all(userId) as PetRow[];
  const pets = shareAnswer(rows.map(toPet));
  remembered.set(userId, pets);
  return pets;
}

// Optional texts cleared by the owner are stored as absent, which the app treats alike.
function optionalText(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

export function createPet(db: Db, userId: string, input: CreatePetInput): PetRecord {
  const id = randomUUID();
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO pets (id, user_id, name, species, breed, date_of_birth, gender, weight_kg, neutered,
       allergies, medications, notes, photo_url, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
  ).run(
    id,
    userId,
    input.name,
    input.species,
    optionalText(input.breed),
    optionalText(input.dateOfBirth),
    input.gender,
    input.weightKg ?? null,
    input.neutered ? 1 : 0,
    JSON.stringify(input.allergies),
    JSON.stringify(input.medications),
    optionalText(input.notes),
    now,
    now,
  );
  const row = findOwnedPet(db, userId, id);
  if (!row) throw new Error('Pet vanished after insert');
  return toPet(row);
}

type PetColumn = keyof Omit<PetRow, 'id' | 'user_id' | 'created_at' | 'updated_at'>;

/** Applies only the fields present in `data`; absent fields keep their stored values. */
export function updatePet(
  db: Db,
  userId: string,
  petId: string,
  data: UpdatePetInput,
): PetRecord | null {
  const changes: [PetColumn, string | number | null][] = [];
  if (data.name !== undefined) changes.push(['name', data.name]);
  if (data.species !== undefined) changes.push(['species', data.species]);
  if (data.breed !== undefined) changes.push(['breed', optionalText(data.breed)]);
  if (data.dateOfBirth !== undefined)
    changes.push(['date_of_birth', optionalText(data.dateOfBirth)]);
  if (data.gender !== undefined) changes.push(['gender', data.gender]);
  if (data.weightKg !== undefined) changes.push(['weight_kg', data.weightKg]);
  if (data.neutered !== undefined) changes.push(['neutered', data.neutered ? 1 : 0]);
  if (data.allergies !== undefined) changes.push(['allergies', JSON.stringify(data.allergies)]);
  if (data.medications !== undefined)
    changes.push(['medications', JSON.stringify(data.medications)]);
  if (data.notes !== undefined) changes.push(['notes', optionalText(data.notes)]);
  if (data.photoUrl !== undefined) changes.push(['photo_url', optionalText(data.photoUrl)]);

  // Column names come from the fixed list above, never from the input.
  const assignments = [...changes.map(([column]) => `${column} = ?`), 'updated_at = ?'];
  const result = db
    .prepare(`UPDATE pets SET ${assignments.join(', ')} WHERE id = ? AND user_id = ?`)
    .run(...changes.map(([, value]) => value), new Date().toISOString(), petId, userId);
  if (result.changes === 0) return null;
  const row = findOwnedPet(db, userId, petId);
  return row ? toPet(row) : null;
}

/** Sets the stored photo after an accepted upload and bumps `updatedAt` so clients refetch it. */
export function setPetPhoto(db: Db, userId: string, petId: string, photoUrl: string): boolean {
  return (
    db
      .prepare('UPDATE pets SET photo_url = ?, updated_at = ? WHERE id = ? AND user_id = ?')
      .run(photoUrl, new Date().toISOString(), petId, userId).changes > 0
  );
}

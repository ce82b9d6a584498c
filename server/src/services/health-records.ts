/*
 * Keeps a pet's vaccinations, prescriptions and lab results in one SQLite table per kind. Each
 * kind has a row type matching its columns, a record type for callers, and a mapper from one to
 * the other. Reads share one query helper and map its rows. Writes build a complete row, insert it
 * together with the user id, and map that same row for the answer, so stored and returned values
 * come from one object. The user id is written but plays no part in reads, which select by pet
 * alone.
 */
import { randomUUID } from 'node:crypto';
import type {
  CreateLabResultInput,
  CreatePrescriptionInput,
  CreateVaccinationInput,
  LabResultStatus,
  PrescriptionStatus,
  VaccinationStatus,
} from '../../../shared';
import type { Db } from '../db';

/**
 * `administeredAt` and `nextDueAt` stay text, just as stored, and only `createdAt` becomes a Date.
 * Code that compares due dates has to parse them first, as the health score does.
 */
export interface VaccinationRecord {
  id: string;
  petId: string;
  name: string;
  description: string | null;
  administeredAt: string | null;
  nextDueAt: string | null;
  status: VaccinationStatus;
  vetName: string | null;
  clinicName: string | null;
  notes: string | null;
  createdAt: Date;
}

/**
 * The health score and tip pick out prescriptions by `status` being 'active'. `durationDays` is
 * stored and returned but never used here to end a prescription.
 */
export interface PrescriptionRecord {
  id: string;
  petId: string;
  appointmentId: string | null;
  medicationName: string;
  dosage: string;
  frequency: string;
  durationDays: number | null;
  instructions: string | null;
  status: PrescriptionStatus;
  vetName: string | null;
  notes: string | null;
  createdAt: Date;
}

/**
 * `resultValue` and `referenceRange` are plain text that nothing here compares. Whether a result
 * counts as abnormal rests on `status` alone.
 */
export interface LabResultRecord {
  id: string;
  petId: string;
  appointmentId: string | null;
  testName: string;
  testType: string | null;
  resultValue: string | null;
  referenceRange: string | null;
  status: LabResultStatus;
  fileUrl: string | null;
  notes: string | null;
  performedAt: string | null;
  createdAt: Date;
}

/**
 * Property names must equal the column names, because they also serve as the named parameters of
 * the INSERT. The table has a `user_id` column too, which is left out here since the mapper does
 * not pass it on.
 */
interface VaccinationRow {
  id: string;
  pet_id: string;
  name: string;
  description: string | null;
  administered_at: string | null;
  next_due_at: string | null;
  status: VaccinationStatus;
  vet_name: string | null;
  clinic_name: string | null;
  notes: string | null;
  /**
   * ISO text in UTC, as written by `toISOString`. Its fixed width makes alphabetical order the
   * same as time order, which the ORDER BY in `listForPet` needs.
   */
  created_at: string;
}

/**
 * Follows the same naming rule as `VaccinationRow`: a renamed property needs the column, the
 * INSERT parameter and the mapper changed with it.
 */
interface PrescriptionRow {
  id: string;
  pet_id: string;
  appointment_id: string | null;
  medication_name: string;
  dosage: string;
  frequency: string;
  duration_days: number | null;
  instructions: string | null;
  status: PrescriptionStatus;
  vet_name: string | null;
  notes: string | null;
  created_at: string;
}

/**
 * Columns of `lab_results` apart from `user_id`, which `addLabResult` adds only for the insert.
 */
interface LabResultRow {
  id: string;
  pet_id: string;
  appointment_id: string | null;
  test_name: string;
  test_type: string | null;
  result_value: string | null;
  reference_range: string | null;
  status: LabResultStatus;
  file_url: string | null;
  notes: string | null;
  performed_at: string | null;
  created_at: string;
}

/**
 * Serves both rows read from the table and rows just inserted, so a listed vaccination and a newly
 * added one have the same shape.
 */
function toVaccination(row: VaccinationRow): VaccinationRecord {
  return {
    id: row.id,
    petId: row.pet_id,
    name: row.name,
    description: row.description,
    administeredAt: row.administered_at,
    nextDueAt: row.next_due_at,
    status: row.status,
    vetName: row.vet_name,
    clinicName: row.clinic_name,
    notes: row.notes,
    createdAt: new Date(row.created_at),
  };
}

function toPrescription(row: PrescriptionRow): PrescriptionRecord {
  return {
    id: row.id,
    petId: row.pet_id,
    appointmentId: row.appointment_id,
    medicationName: row.medication_name,
    dosage: row.dosage,
    frequency: row.frequency,
    durationDays: row.duration_days,
    instructions: row.instructions,
    status: row.status,
    vetName: row.vet_name,
    notes: row.notes,
    createdAt: new Date(row.created_at),
  };
}

function toLabResult(row: LabResultRow): LabResultRecord {
  return {
    id: row.id,
    petId: row.pet_id,
    appointmentId: row.appointment_id,
    testName: row.test_name,
    testType: row.test_type,
    resultValue: row.result_value,
    referenceRange: row.reference_range,
    status: row.status,
    fileUrl: row.file_url,
    notes: row.notes,
    performedAt: row.performed_at,
    createdAt: new Date(row.created_at),
  };
}

// Newest first: the records screen shows them in the order received.
function listForPet<Row>(
  db: Db,
  table: 'vaccinations' | 'prescriptions' | 'lab_results',
  petId: string,
): Row[] {
  // A table name cannot be bound as a parameter, so it is put into the SQL text; the union type
  // limits it to three literals. `rowid` breaks ties between rows created in the same millisecond.
  // The cast is unchecked, so callers must pair `Row` with the right table.
  return db
    .prepare(`SELECT * FROM ${table} WHERE pet_id = ? ORDER BY created_at DESC, rowid DESC`)
    .all(petId) as Row[];
}

export function listVaccinations(db: Db, petId: string): VaccinationRecord[] {
  // The order survives the mapping, and the health tip relies on it when it takes the first
  // matching entry as the newest. A pet without entries gives an empty array.
  return listForPet<VaccinationRow>(db, 'vaccinations', petId).map(toVaccination);
}

export function listPrescriptions(db: Db, petId: string): PrescriptionRecord[] {
  return listForPet<PrescriptionRow>(db, 'prescriptions', petId).map(toPrescription);
}

export function listLabResults(db: Db, petId: string): LabResultRecord[] {
  return listForPet<LabResultRow>(db, 'lab_results', petId).map(toLabResult);
}

/** The caller has checked that the pet belongs to `userId`. */
export function addVaccination(
  db: Db,
  userId: string,
  input: CreateVaccinationInput,
): VaccinationRecord {
  // Optional fields left out of the input become null, while an empty string is kept as it is,
  // because `??` replaces only null and undefined.
  const row: VaccinationRow = {
    id: randomUUID(),
    pet_id: input.petId,
    name: input.name,
    description: input.description ?? null,
    administered_at: input.administeredAt ?? null,
    next_due_at: input.nextDueAt ?? null,
    status: input.status,
    vet_name: input.vetName ?? null,
    clinic_name: input.clinicName ?? null,
    notes: input.notes ?? null,
    created_at: new Date().toISOString(),
  };
  // The spread adds `user_id` for this statement alone, so the row type and the returned record
  // stay without it.
  db.prepare(
    `INSERT INTO vaccinations (id, pet_id, user_id, name, description, administered_at, next_due_at,
       status, vet_name, clinic_name, notes, created_at)
     VALUES (@id, @pet_id, @user_id, @name, @description, @administered_at, @next_due_at,
       @status, @vet_name, @clinic_name, @notes, @created_at)`,
  ).run({ ...row, user_id: userId });
  // No second query is needed: the id and the time were generated here, not by the database.
  return toVaccination(row);
}

export function addPrescription(
  db: Db,
  userId: string,
  input: CreatePrescriptionInput,
): PrescriptionRecord {
  // `status` comes from the input and is not worked out from the duration or the creation time.
  const row: PrescriptionRow = {
    id: randomUUID(),
    pet_id: input.petId,
    appointment_id: input.appointmentId ?? null,
    medication_name: input.medicationName,
    dosage: input.dosage,
    frequency: input.frequency,
    duration_days: input.durationDays ?? null,
    instructions: input.instructions ?? null,
    status: input.status,
    vet_name: input.vetName ?? null,
    notes: input.notes ?? null,
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO prescriptions (id, pet_id, user_id, appointment_id, medication_name, dosage,
       frequency, duration_days, instructions, status, vet_name, notes, created_at)
     VALUES (@id, @pet_id, @user_id, @appointment_id, @medication_name, @dosage,
       @frequency, @duration_days, @instructions, @status, @vet_name, @notes, @created_at)`,
  ).run({ ...row, user_id: userId });
  return toPrescription(row);
}

export function addLabResult(db: Db, userId: string, input: CreateLabResultInput): LabResultRecord {
  // `performed_at` is when the test was done, as given by the input, and may be null; `created_at`
  // is when the entry was stored, and it decides the list order.
  const row: LabResultRow = {
    id: randomUUID(),
    pet_id: input.petId,
    appointment_id: input.appointmentId ?? null,
    test_name: input.testName,
    test_type: input.testType ?? null,
    result_value: input.resultValue ?? null,
    reference_range: input.referenceRange ?? null,
    status: input.status,
    file_url: input.fileUrl ?? null,
    notes: input.notes ?? null,
    performed_at: input.performedAt ?? null,
    created_at: new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO lab_results (id, pet_id, user_id, appointment_id, test_name, test_type,
       result_value, reference_range, status, file_url, notes, performed_at, created_at)
     VALUES (@id, @pet_id, @user_id, @appointment_id, @test_name, @test_type,
       @result_value, @reference_range, @status, @file_url, @notes, @performed_at, @created_at)`,
  ).run({ ...row, user_id: userId });
  return toLabResult(row);
}

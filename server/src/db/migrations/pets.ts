import type { Migration } from '..';

// Lists (allergies, medications) and notification data are JSON texts; weights are REAL kilograms.
export const petMigrations: Migration[] = [
  {
    id: '100_pets',
    sql: `
      CREATE TABLE pets (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        species TEXT NOT NULL,
        breed TEXT,
        date_of_birth TEXT,
        gender TEXT NOT NULL,
        weight_kg REAL,
        neutered INTEGER NOT NULL DEFAULT 0,
        allergies TEXT NOT NULL DEFAULT '[]',
        medications TEXT NOT NULL DEFAULT '[]',
        notes TEXT,
        photo_url TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX pets_user ON pets(user_id, created_at);
    `,
  },
  {
    id: '110_health_records',
    sql: `
      CREATE TABLE vaccinations (
        id TEXT PRIMARY KEY,
        pet_id TEXT NOT NULL REFERENCES pets(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        description TEXT,
        administered_at TEXT,
        next_due_at TEXT,
        status TEXT NOT NULL CHECK (status IN ('upcoming', 'completed', 'overdue')),
        vet_name TEXT,
        clinic_name TEXT,
        notes TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX vaccinations_pet ON vaccinations(pet_id, created_at);
      CREATE TABLE prescriptions (
        id TEXT PRIMARY KEY,
        pet_id TEXT NOT NULL REFERENCES pets(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        appointment_id TEXT,
        medication_name TEXT NOT NULL,
        dosage TEXT NOT NULL,
        frequency TEXT NOT NULL,
        duration_days INTEGER,
        instructions TEXT,
        status TEXT NOT NULL CHECK (status IN ('active', 'completed', 'cancelled')),
        vet_name TEXT,
        notes TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX prescriptions_pet ON prescriptions(pet_id, created_at);
      CREATE TABLE lab_results (
        id TEXT PRIMARY KEY,
        pet_id TEXT NOT NULL REFERENCES pets(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        appointment_id TEXT,
        test_name TEXT NOT NULL,
        test_type TEXT,
        result_value TEXT,
        reference_range TEXT,
        status TEXT NOT NULL CHECK (status IN ('pending', 'ready', 'abnormal')),
        file_url TEXT,
        notes TEXT,
        performed_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX lab_results_pet ON lab_results(pet_id, created_at);
      CREATE TABLE weight_entries (
        id TEXT PRIMARY KEY,
        pet_id TEXT NOT NULL REFERENCES pets(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        weight_kg REAL NOT NULL,
        recorded_at TEXT NOT NULL,
        notes TEXT,
        source TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX weight_entries_pet ON weight_entries(pet_id, recorded_at);
    `,
  },
  {
    id: '120_notifications',
    sql: `
      CREATE TABLE notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        data TEXT,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL
      );
      CREATE INDEX notifications_user ON notifications(user_id, created_at);
    `,
  },
  {
    id: '130_upload_policies',
    sql: `
      CREATE TABLE upload_policies (
        object_key TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        target_kind TEXT NOT NULL CHECK (target_kind IN ('avatar', 'pet')),
        pet_id TEXT REFERENCES pets(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL,
        created_at TEXT NOT NULL,
        -- Set once the object is stored; only stored objects are served.
        used_at TEXT,
        content_type TEXT,
        size_bytes INTEGER
      );
      CREATE INDEX upload_policies_user ON upload_policies(user_id);
    `,
  },
];

/*
 * Builds the clinic side of the schema in four steps: clinics with their reviews, triage
 * conversations, appointments with payments, and finally booking rules added to the clinics
 * already stored. The tables refer to users and pets, which migrations with lower ids create.
 * Deleting a user or a pet cascades through its triage sessions and appointments, and from an
 * appointment on to its payments. A clinic is different: its reviews go with it, but appointments
 * refer to it without a delete action, so a clinic that has appointments cannot be deleted.
 */
import type { Migration } from '..';

/**
 * A CHECK passes on NULL, so badge_tier and urgency_level may be empty although their lists do not
 * name it. UNIQUE also lets NULLs repeat: many reviews may lack an appointment, but one
 * appointment gets at most one review, and a user cannot reuse an idempotency key while
 * appointments without a key are unlimited. A fee may be 0 but a payment must be above 0, so a
 * free visit can have no payment row. SQLite adds a NOT NULL column only with a default; the
 * UPDATE then corrects existing rows, so 'KE' becomes 'Africa/Nairobi' and unlisted countries stay
 * 'UTC'.
 */
export const clinicMigrations: Migration[] = [
  {
    id: '200_clinics_reviews',
    sql: `
      CREATE TABLE clinics (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        country TEXT NOT NULL,
        lat REAL,
        lng REAL,
        logo_url TEXT,
        cover_url TEXT,
        badge_tier TEXT CHECK (badge_tier IN ('basic', 'accredited', 'specialist')),
        is_demo INTEGER NOT NULL DEFAULT 0,
        description TEXT,
        phone TEXT,
        website TEXT,
        services TEXT NOT NULL DEFAULT '[]',
        species TEXT NOT NULL DEFAULT '[]',
        opening_hours TEXT,
        appointment_fee_kobo INTEGER NOT NULL DEFAULT 50000 CHECK (appointment_fee_kobo >= 0),
        created_at TEXT NOT NULL
      );
      CREATE TABLE reviews (
        id TEXT PRIMARY KEY,
        clinic_id TEXT NOT NULL REFERENCES clinics(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        appointment_id TEXT UNIQUE,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        comment TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reviews_clinic ON reviews(clinic_id, created_at);
    `,
  },
  {
    id: '210_triage',
    sql: `
      CREATE TABLE triage_sessions (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        pet_id TEXT NOT NULL REFERENCES pets(id) ON DELETE CASCADE,
        urgency_level TEXT CHECK (urgency_level IN ('emergency', 'urgent', 'monitor')),
        symptom_summary TEXT,
        symptoms TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        completed_at TEXT
      );
      CREATE INDEX triage_sessions_user ON triage_sessions(user_id, created_at);
      CREATE TABLE triage_messages (
        id TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES triage_sessions(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        role TEXT NOT NULL CHECK (role IN ('user', 'assistant')),
        content TEXT NOT NULL,
        image_url TEXT,
        video_url TEXT,
        created_at TEXT NOT NULL,
        UNIQUE (session_id, seq)
      );
      CREATE TABLE triage_reports (
        id TEXT PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES triage_sessions(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message_id TEXT NOT NULL,
        message_content TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    id: '220_appointments_payments',
    sql: `
      CREATE TABLE appointments (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        pet_id TEXT NOT NULL REFERENCES pets(id) ON DELETE CASCADE,
        clinic_id TEXT NOT NULL REFERENCES clinics(id),
        vet_id TEXT,
        triage_session_id TEXT REFERENCES triage_sessions(id) ON DELETE SET NULL,
        scheduled_at TEXT NOT NULL,
        duration_minutes INTEGER NOT NULL,
        reason_for_visit TEXT NOT NULL,
        owner_notes TEXT,
        payment_type TEXT NOT NULL,
        payment_provider TEXT,
        status TEXT NOT NULL CHECK (status IN ('pending', 'pending_payment', 'confirmed', 'completed', 'cancelled', 'no_show')),
        soap_note TEXT,
        cancel_reason TEXT,
        paid_at TEXT,
        idempotency_key TEXT,
        create_response TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (user_id, idempotency_key)
      );
      CREATE INDEX appointments_user_status ON appointments(user_id, status, scheduled_at);
      CREATE TABLE payments (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        appointment_id TEXT NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
        reference TEXT NOT NULL UNIQUE,
        amount INTEGER NOT NULL CHECK (amount > 0),
        currency TEXT NOT NULL,
        provider TEXT NOT NULL,
        payment_type TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'success', 'failed', 'expired')),
        created_at TEXT NOT NULL,
        completed_at TEXT
      );
      CREATE INDEX payments_user ON payments(user_id, created_at);
      CREATE INDEX payments_appointment ON payments(appointment_id, status);
    `,
  },
  {
    // Opening hours are the clinic's local time; a slot takes as many visits as the clinic has room for.
    id: '230_clinic_booking_rules',
    sql: `
      ALTER TABLE clinics ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'UTC';
      ALTER TABLE clinics ADD COLUMN capacity INTEGER NOT NULL DEFAULT 1 CHECK (capacity >= 1);
      UPDATE clinics SET time_zone = CASE country
        WHEN 'GH' THEN 'Africa/Accra'
        WHEN 'NG' THEN 'Africa/Lagos'
        WHEN 'KE' THEN 'Africa/Nairobi'
        ELSE time_zone END;
      CREATE INDEX appointments_clinic_time ON appointments(clinic_id, scheduled_at);
    `,
  },
];

/*
 * Holds the clinics, opening hours and reviews of a new installation and writes them to the
 * database once. The seeding function first counts the clinics and stops if there is one.
 * Otherwise a single transaction inserts the reviewers, then each clinic followed by its reviews,
 * an order the foreign keys require. Nested values are flattened on the way: coordinates become
 * two columns, while lists and opening hours become JSON text. The migrations must have run
 * before, because the statements name tables and columns that they create.
 */
import type { ClinicProfile } from '../services/clinics';
import type { Db } from '.';

// Seed rows may leave isDemo out, and carry the reviews written alongside them.
interface SeedClinic extends Omit<ClinicProfile, 'isDemo'> {
  /**
   * Left out means false: the insert stores 1 only for a true value and 0 otherwise.
   */
  isDemo?: boolean;
  /** The zone its opening hours are in. */
  timeZone: string;
  /**
   * `by` must be the id of an entry in REVIEWERS, or the foreign key on reviews rejects the row
   * and the whole seed is rolled back. The table accepts ratings from 1 to 5. `daysAgo` counts
   * back from the moment of seeding, so the reviews look equally recent whenever the database is
   * created.
   */
  reviews: { by: string; rating: number; comment: string | null; daysAgo: number }[];
}

/**
 * Shared by two clinics. One uses it as it stands; the other spreads it into a new object and adds
 * Saturday, which leaves this one unchanged. A day without hours has no key, and the times are
 * local to the clinic's zone.
 */
const WEEKDAYS_8_TO_6 = {
  mon: { open: '08:00', close: '18:00' },
  tue: { open: '08:00', close: '18:00' },
  wed: { open: '08:00', close: '18:00' },
  thu: { open: '08:00', close: '18:00' },
  fri: { open: '08:00', close: '18:00' },
};

// Reviewers have no password: they exist only to author the seeded reviews.
const REVIEWERS = [
  { id: 'seed-user-ama', name: 'Ama Owusu' },
  { id: 'seed-user-kwame', name: 'Kwame Boateng' },
  { id: 'seed-user-chioma', name: 'Chioma Eze' },
  { id: 'seed-user-wanjiru', name: 'Wanjiru Kamau' },
  { id: 'seed-user-efua', name: 'Efua Mensah' },
];

/**
 * Edits here reach only databases that hold no clinics yet. Each id must be unique, since it is
 * the primary key and also the prefix of the clinic's review ids. The table's checks apply to
 * these values: a badge tier is 'basic', 'accredited', 'specialist' or null, and a fee is not
 * negative. Opening hours keep the key order written here when they are turned into JSON, so the
 * order of the days is data too.
 */
export const SEED_CLINICS: SeedClinic[] = [
  {
    id: 'clinic-accra-labone',
    name: 'Labone Veterinary Hospital',
    address: '14 Lagos Avenue, East Legon',
    city: 'Accra',
    country: 'GH',
    timeZone: 'Africa/Accra',
    coordinates: { lat: 5.6351, lng: -0.1543 },
    badgeTier: 'specialist',
    description:
      'Full-service small animal hospital with in-house laboratory, digital X-ray and a 24-hour emergency team.',
    phone: '+233302777123',
    website: 'https://labonevet.example.com',
    services: ['Emergency care', 'Surgery', 'Vaccinations', 'Dental care', 'X-ray'],
    species: ['dog', 'cat', 'rabbit'],
    openingHours: {
      mon: { open: '07:00', close: '22:00' },
      tue: { open: '07:00', close: '22:00' },
      wed: { open: '07:00', close: '22:00' },
      thu: { open: '07:00', close: '22:00' },
      fri: { open: '07:00', close: '22:00' },
      sat: { open: '08:00', close: '20:00' },
      sun: { open: '09:00', close: '18:00' },
    },
    appointmentFeeKobo: 50000,
    reviews: [
      {
        by: 'seed-user-ama',
        rating: 5,
        comment: 'They saw my dog within minutes of arriving. Wonderful team.',
        daysAgo: 3,
      },
      {
        by: 'seed-user-kwame',
        rating: 4,
        comment: 'Thorough and kind, a little pricey.',
        daysAgo: 20,
      },
      { by: 'seed-user-efua', rating: 4, comment: null, daysAgo: 41 },
      {
        by: 'seed-user-chioma',
        rating: 4,
        comment: 'Clean facility and clear aftercare instructions.',
        daysAgo: 65,
      },
    ],
  },
  {
    id: 'clinic-accra-osu',
    name: 'Osu Pet Clinic',
    address: '5 Oxford Street, Osu',
    city: 'Accra',
    country: 'GH',
    timeZone: 'Africa/Accra',
    coordinates: { lat: 5.5571, lng: -0.1818 },
    badgeTier: 'accredited',
    description: 'Friendly neighbourhood clinic for routine care, vaccinations and grooming.',
    phone: '+233244555010',
    website: 'https://osupetclinic.example.com',
    services: ['Vaccinations', 'Deworming', 'Grooming', 'Microchipping'],
    species: ['dog', 'cat'],
    // Saturday first: the profile screen shows days in the order the clinic gives them.
    openingHours: {
      sat: { open: '09:00', close: '14:00' },
      mon: { open: '08:30', close: '17:30' },
      wed: { open: '08:30', close: '17:30' },
      fri: { open: '08:30', close: '17:30' },
      tue: { open: '08:30', close: '17:30' },
      thu: { open: '08:30', close: '17:30' },
    },
    appointmentFeeKobo: 25000,
    reviews: [
      {
        by: 'seed-user-efua',
        rating: 5,
        comment: 'Dr. Asante is so patient with my nervous cat.',
        daysAgo: 8,
      },
      { by: 'seed-user-ama', rating: 3, comment: 'Good care but the wait was long.', daysAgo: 30 },
    ],
  },
  {
    id: 'clinic-accra-avian',
    name: 'Achimota Avian & Exotics Centre',
    address: 'Plot 22, Achimota Forest Road',
    city: 'Accra',
    country: 'GH',
    timeZone: 'Africa/Accra',
    coordinates: { lat: 5.6145, lng: -0.2288 },
    badgeTier: 'specialist',
    description: 'Specialists in birds, reptiles and small exotic pets.',
    // A small practice without a phone line or web site: booking is through the app only.
    phone: null,
    website: null,
    services: ['Avian medicine', 'Reptile care', 'Nutrition advice', 'Beak and nail trims'],
    species: ['bird', 'reptile', 'rabbit', 'other'],
    openingHours: {
      tue: { open: '10:00', close: '16:00' },
      thu: { open: '10:00', close: '16:00' },
      sat: { open: '10:00', close: '13:00' },
    },
    appointmentFeeKobo: 35000,
    reviews: [
      {
        by: 'seed-user-kwame',
        rating: 5,
        comment: 'The only place in town that really knows parrots.',
        daysAgo: 12,
      },
    ],
  },
  {
    id: 'clinic-accra-tema',
    name: 'Tema Community Animal Clinic',
    address: 'Community 9, near the Tema Motorway roundabout',
    city: 'Tema',
    country: 'GH',
    timeZone: 'Africa/Accra',
    // Its position has not been surveyed yet, so it shows in lists but not on maps.
    coordinates: null,
    badgeTier: 'basic',
    description: 'Low-cost vaccinations and general consultations.',
    phone: '+233303200450',
    website: null,
    services: ['Vaccinations', 'General consultation', 'Spay and neuter'],
    species: ['dog', 'cat'],
    openingHours: WEEKDAYS_8_TO_6,
    appointmentFeeKobo: 15000,
    reviews: [],
  },
  {
    id: 'clinic-kumasi-ashanti',
    name: 'Ashanti Veterinary Services',
    address: '3 Prempeh II Street, Adum',
    city: 'Kumasi',
    country: 'GH',
    timeZone: 'Africa/Accra',
    coordinates: { lat: 6.6885, lng: -1.6244 },
    badgeTier: 'accredited',
    description: 'Serving Kumasi pets and working dogs for over twenty years.',
    phone: '+233322049900',
    website: 'https://ashantivet.example.com',
    services: ['General consultation', 'Surgery', 'Vaccinations', 'Ultrasound'],
    species: ['dog', 'cat', 'rabbit'],
    openingHours: null,
    appointmentFeeKobo: 30000,
    reviews: [
      { by: 'seed-user-efua', rating: 4, comment: 'Reliable and honest advice.', daysAgo: 15 },
      { by: 'seed-user-kwame', rating: 5, comment: null, daysAgo: 90 },
    ],
  },
  {
    id: 'clinic-lagos-lekki',
    name: 'Lekki Animal Hospital',
    address: '21 Admiralty Way, Lekki Phase 1',
    city: 'Lagos',
    country: 'NG',
    timeZone: 'Africa/Lagos',
    coordinates: { lat: 6.4474, lng: 3.4723 },
    badgeTier: 'specialist',
    description: 'Modern hospital with intensive care and orthopaedic surgery.',
    phone: '+2348030001234',
    website: 'https://lekkianimal.example.com',
    services: ['Emergency care', 'Orthopaedic surgery', 'Intensive care', 'Vaccinations'],
    species: ['dog', 'cat'],
    openingHours: {
      mon: { open: '08:00', close: '20:00' },
      tue: { open: '08:00', close: '20:00' },
      wed: { open: '08:00', close: '20:00' },
      thu: { open: '08:00', close: '20:00' },
      fri: { open: '08:00', close: '20:00' },
      sat: { open: '09:00', close: '17:00' },
    },
    appointmentFeeKobo: 1500000,
    reviews: [
      {
        by: 'seed-user-chioma',
        rating: 5,
        comment: 'Saved my dog after a road accident. Forever grateful.',
        daysAgo: 5,
      },
      { by: 'seed-user-ama', rating: 4, comment: 'Excellent surgeons.', daysAgo: 50 },
    ],
  },
  {
    id: 'clinic-nairobi-karen',
    name: 'Karen Vet Centre',
    address: 'Karen Road, opposite the Hub',
    city: 'Nairobi',
    country: 'KE',
    timeZone: 'Africa/Nairobi',
    coordinates: { lat: -1.3197, lng: 36.7073 },
    badgeTier: null,
    description: 'Small and large animal practice on the edge of the city.',
    phone: '+254720123456',
    website: 'https://karenvet.example.com',
    services: ['General consultation', 'Vaccinations', 'Farm visits'],
    species: ['dog', 'cat', 'rabbit', 'bird'],
    openingHours: { ...WEEKDAYS_8_TO_6, sat: { open: '09:00', close: '13:00' } },
    appointmentFeeKobo: 250000,
    reviews: [
      { by: 'seed-user-wanjiru', rating: 4, comment: 'Great with our rabbits.', daysAgo: 22 },
    ],
  },
  {
    id: 'clinic-demo-pawlico',
    name: 'Pawlico Demo Clinic',
    address: '1 Demo Street, Airport Residential Area',
    city: 'Accra',
    country: 'GH',
    timeZone: 'Africa/Accra',
    coordinates: { lat: 5.6052, lng: -0.1719 },
    badgeTier: 'basic',
    isDemo: true,
    description:
      'A demonstration clinic for trying out booking and payment. Nothing booked here is real.',
    phone: '+233200000000',
    website: 'https://pawlico.example.com',
    services: ['General consultation', 'Vaccinations'],
    species: ['dog', 'cat', 'rabbit', 'bird', 'reptile', 'other'],
    openingHours: {
      mon: { open: '00:00', close: '23:59' },
      tue: { open: '00:00', close: '23:59' },
      wed: { open: '00:00', close: '23:59' },
      thu: { open: '00:00', close: '23:59' },
      fri: { open: '00:00', close: '23:59' },
      sat: { open: '00:00', close: '23:59' },
      sun: { open: '00:00', close: '23:59' },
    },
    appointmentFeeKobo: 10000,
    reviews: [],
  },
];

/**
 * 24 × 60 × 60 × 1000 milliseconds, used to turn a review's age in days into a time.
 */
const DAY_MS = 86_400_000;

/** Fills an empty database with the clinics a fresh install shows. */
export function seedIfEmpty(db: Db): void {
  // COUNT returns one row even for an empty table, and pluck reduces that row to its number.
  // Without pluck, `count` would be an object, the comparison below would be false, and seeding
  // would go on in a filled database.
  const count = db.prepare('SELECT COUNT(*) FROM clinics').pluck().get() as number;
  // One clinic of any origin is enough to skip the seed, so a partly emptied table is not topped
  // up.
  if (count > 0) return;
  // The clock is read once, so the reviewers and clinics share one timestamp and the review ages
  // are measured from that same instant.
  const now = Date.now();
  const stamp = new Date(now).toISOString();
  // IGNORE lets seeding run again after the clinics were deleted but the reviewers stayed: their
  // ids already exist, so the rows are skipped and not reported as errors.
  const insertUser = db.prepare(
    `INSERT OR IGNORE INTO users (id, email, name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
  );
  // Values are bound by position, so the 18 columns, the 18 placeholders and the arguments of the
  // run call below must change together. The columns not named here take their defaults: the
  // capacity becomes 1, and the logo and cover stay NULL.
  const insertClinic = db.prepare(
    `INSERT INTO clinics (id, name, address, city, country, lat, lng, badge_tier, is_demo, description,
       phone, website, services, species, opening_hours, appointment_fee_kobo, time_zone, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // No appointment_id is given, so it stays NULL; its UNIQUE constraint allows any number of
  // NULLs.
  const insertReview = db.prepare(
    `INSERT INTO reviews (id, clinic_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // `transaction` only wraps the function; the call at the end runs it. If an insert throws,
  // everything is rolled back and the table still counts 0 clinics, so the next call tries the
  // full seed again instead of finding half of it.
  db.transaction(() => {
    for (const reviewer of REVIEWERS) {
      // ".invalid" addresses can never receive mail, so nobody can take these accounts over.
      insertUser.run(
        reviewer.id,
        `${reviewer.id}@reviewers.pawlico.invalid`,
        reviewer.name,
        stamp,
        stamp,
      );
    }
    // Each clinic goes in before its own reviews, because the foreign key is checked as a review
    // is inserted.
    for (const clinic of SEED_CLINICS) {
      // A clinic without coordinates gets NULL in both columns. The demo flag becomes 1 or 0
      // because better-sqlite3 does not bind booleans. Missing opening hours are passed as null
      // directly, since JSON.stringify(null) would store the text 'null' instead of an SQL NULL.
      // The zone has to be given: the migration that derives it from the country changed only the
      // rows present when it ran, and a new row would default to 'UTC'.
      insertClinic.run(
        clinic.id,
        clinic.name,
        clinic.address,
        clinic.city,
        clinic.country,
        clinic.coordinates?.lat ?? null,
        clinic.coordinates?.lng ?? null,
        clinic.badgeTier,
        clinic.isDemo ? 1 : 0,
        clinic.description,
        clinic.phone,
        clinic.website,
        JSON.stringify(clinic.services),
        JSON.stringify(clinic.species),
        clinic.openingHours ? JSON.stringify(clinic.openingHours) : null,
        clinic.appointmentFeeKobo,
        clinic.timeZone,
        stamp,
      );
      // The position in the list makes the id, so the first review of 'clinic-accra-osu' becomes
      // 'clinic-accra-osu-review-1'. With daysAgo 8 its time is 8 × 86,400,000 = 691,200,000 ms
      // before `now`. ISO strings in UTC sort as text in time order, which suits the index on
      // clinic and created_at.
      clinic.reviews.forEach((review, index) => {
        insertReview.run(
          `${clinic.id}-review-${index + 1}`,
          clinic.id,
          review.by,
          review.rating,
          review.comment,
          new Date(now - review.daysAgo * DAY_MS).toISOString(),
        );
      });
    }
  })();
}

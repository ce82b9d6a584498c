/*
 * Checks clinic search, lookup, review figures and distance ranking against the seeded clinics.
 * The tests that only read share one database and one signed-in caller. Those that write open
 * their own seeded database and close it again, so the fixed counts and averages expected
 * elsewhere keep holding. The ranking tests use no database, just bare objects with an id and a
 * position.
 */
import { addUser, callerFor, makeDeps } from '../../__tests__/fixtures';
import type { Db } from '../../db';
import { seedIfEmpty } from '../../db/seed';
import { haversineKm, rankByDistance, searchClinics, type ClinicRecord } from '../clinics';

const deps = makeDeps();
const caller = callerFor(deps, addUser(deps.db));

afterAll(() => deps.db.close());

describe('seeded clinics', () => {
  test('cover the cases the screens must handle', async () => {
    const clinics = await caller.clinics.search({ query: '' });
    // Comparing sets ignores order and repeats, so several clinics may share a city, but a city
    // outside these five fails the test.
    expect(new Set(clinics.map((c) => c.city))).toEqual(
      new Set(['Accra', 'Tema', 'Kumasi', 'Lagos', 'Nairobi']),
    );
    expect(clinics.filter((c) => c.isDemo).map((c) => c.name)).toEqual(['Pawlico Demo Clinic']);
    expect(clinics.some((c) => c.coordinates === null)).toBe(true);
    // Both contacts must be missing on the same clinic, not one each on two different clinics.
    expect(clinics.some((c) => c.phone === null && c.website === null)).toBe(true);
    expect(clinics.some((c) => c.openingHours === null)).toBe(true);
    expect(clinics.some((c) => c.badgeTier === null)).toBe(true);
    // Demo clinics are listed after the real ones.
    expect(clinics.at(-1)?.isDemo).toBe(true);
  });

  test('keep opening-hour days in the order the clinic gave them', async () => {
    const clinic = await caller.clinics.get({ clinicId: 'clinic-accra-osu' });
    // The keys are compared as an array because toEqual ignores key order between objects;
    // comparing the objects themselves would pass with the days rearranged.
    expect(Object.keys(clinic.openingHours ?? {})).toEqual([
      'sat',
      'mon',
      'wed',
      'fri',
      'tue',
      'thu',
    ]);
  });

  test('carry live review aggregates', async () => {
    const clinic = await caller.clinics.get({ clinicId: 'clinic-accra-labone' });
    // An average of 4.25 over 4 reviews means the ratings add up to 17, the base for the figures
    // expected after a write further down.
    expect(clinic).toMatchObject({ ratingAvg: 4.25, reviewCount: 4, appointmentFeeKobo: 50000 });
    const reviews = await caller.reviews.getByClinic({ clinicId: clinic.id, limit: 2 });
    // The total counts all reviews of the clinic, while the limit of 2 only shortens the list of
    // items.
    expect(reviews.total).toBe(4);
    expect(reviews.items).toHaveLength(2);
    expect(reviews.items[0]?.user).toEqual({ name: 'Ama Owusu', avatarUrl: null });
  });

  test('are seeded only once', () => {
    // The shared database already holds the seeded clinics, so this extra call must leave the
    // count at 8.
    seedIfEmpty(deps.db);
    expect(deps.db.prepare('SELECT COUNT(*) FROM clinics').pluck().get()).toBe(8);
  });
});

describe('clinics.search', () => {
  // Each row gives a search and the names it must find. Padding and letter case must not matter,
  // two words must narrow the result together, and a percent sign must be taken literally: as an
  // SQL wildcard it would match every clinic instead of none.
  test.each([
    [{ query: 'kumasi' }, ['Ashanti Veterinary Services']],
    [{ query: '  LEKKI  ' }, ['Lekki Animal Hospital']],
    [{ query: 'accra surgery' }, ['Labone Veterinary Hospital']],
    [{ query: 'microchipping' }, ['Osu Pet Clinic']],
    [{ query: '%' }, []],
    [{ query: 'nowhere-at-all' }, []],
    [
      { query: '', species: 'avian' },
      ['Achimota Avian & Exotics Centre', 'Karen Vet Centre', 'Pawlico Demo Clinic'],
    ],
    [
      { query: 'accra', species: 'reptile' },
      ['Achimota Avian & Exotics Centre', 'Pawlico Demo Clinic'],
    ],
  ])('%j', async (input, names) => {
    const clinics = await caller.clinics.search(input);
    // Both lists are sorted first, so these cases check which clinics are found and not their
    // order.
    expect(clinics.map((c) => c.name).sort()).toEqual([...names].sort());
  });

  test('an unknown clinic is NOT_FOUND', async () => {
    await expect(caller.clinics.get({ clinicId: 'clinic-nope' })).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
  });
});

describe('a repeated search', () => {
  const LABONE = 'clinic-accra-labone';
  const labone = (db: Db) => searchClinics(db, { query: 'labone' })[0];

  // Each row names a change, performs it directly in SQL and lists the fields that must differ
  // afterwards. Adding a 5 to the four ratings gives (17 + 5) / 5 = 4.4. The account deletion only
  // names the users table, yet the review count must fall from 4 to 3.
  test.each([
    [
      'a clinic renamed',
      (db: Db) =>
        db.prepare("UPDATE clinics SET name = 'Labone Animal Care' WHERE id = ?").run(LABONE),
      { name: 'Labone Animal Care' },
    ],
    [
      'a review added',
      (db: Db) =>
        db
          .prepare(
            `INSERT INTO reviews (id, clinic_id, user_id, rating, comment, created_at)
             VALUES ('review-new', ?, ?, 5, 'Kind staff', ?)`,
          )
          .run(LABONE, addUser(db), new Date().toISOString()),
      { ratingAvg: 4.4, reviewCount: 5 },
    ],
    [
      "a reviewer's account deleted",
      (db: Db) =>
        db
          .prepare(
            'DELETE FROM users WHERE id = (SELECT user_id FROM reviews WHERE clinic_id = ? AND rating = 5 LIMIT 1)',
          )
          .run(LABONE),
      { reviewCount: 3 },
    ],
  ])('shows %s on the next call', (_case, write, expected) => {
    const fresh = makeDeps();
    try {
      // Searching before the write matters: it gives any remembered answer the chance to go stale,
      // which the second search would then reveal.
      expect(labone(fresh.db)).toMatchObject({ ratingAvg: 4.25, reviewCount: 4 });
      write(fresh.db);
      expect(labone(fresh.db)).toMatchObject(expected);
    } finally {
      // Closes the database even when an expectation above throws.
      fresh.db.close();
    }
  });

  test('finds a clinic added since, and hands out answers no caller can change', () => {
    const fresh = makeDeps();
    try {
      const before = searchClinics(fresh.db, { query: 'accra' });
      // Shared by every caller until the next write.
      expect(Object.isFrozen(before[0])).toBe(true);
      // Object.freeze is shallow, so the nested list of services needs its own check.
      expect(Object.isFrozen(before[0]?.services)).toBe(true);
      fresh.db
        .prepare(
          `INSERT INTO clinics (id, name, address, city, country, appointment_fee_kobo, created_at)
           VALUES ('clinic-new', 'Accra New Vets', '2 New Road', 'Accra', 'GH', 0, ?)`,
        )
        .run(new Date().toISOString());
      const after = searchClinics(fresh.db, { query: 'accra' });
      expect(after.map((c) => c.id)).toEqual(expect.arrayContaining(['clinic-new']));
      // Exactly one more result shows that the new clinic joined the earlier matches and pushed
      // none of them out.
      expect(after).toHaveLength(before.length + 1);
    } finally {
      fresh.db.close();
    }
  });
});

describe('rankByDistance', () => {
  // Builds just the two fields these tests set; the cast hides that the rest of the record is
  // absent.
  const at = (id: string, coordinates: ClinicRecord['coordinates']) =>
    ({ id, coordinates }) as ClinicRecord;

  test('puts the nearest first and clinics without a position last, with no distance', () => {
    const accra = { lat: 5.6037, lng: -0.187 };
    // The input is in the reverse of the expected order, so handing it back unsorted would fail.
    const ranked = rankByDistance(
      [
        at('unknown', null),
        at('kumasi', { lat: 6.6885, lng: -1.6244 }),
        at('osu', { lat: 5.5571, lng: -0.1818 }),
      ],
      accra,
    );
    expect(ranked.map((c) => c.id)).toEqual(['osu', 'kumasi', 'unknown']);
    expect(ranked[2]?.distanceKm).toBeNull();
    // With 0 decimal places toBeCloseTo accepts a difference below 0.5, so anything between 4.7
    // and 5.7 km passes.
    expect(ranked[0]?.distanceKm).toBeCloseTo(5.2, 0);
  });

  // The points lie 1.0848 degrees of latitude and 1.4374 degrees of longitude apart, roughly 121
  // km and 159 km here, which combine to about 199.5 km.
  test('measures great-circle distance', () => {
    // Accra to Kumasi is about 200 km as the crow flies.
    expect(
      haversineKm({ lat: 5.6037, lng: -0.187 }, { lat: 6.6885, lng: -1.6244 }),
    ).toBeGreaterThan(195);
    expect(haversineKm({ lat: 5.6037, lng: -0.187 }, { lat: 6.6885, lng: -1.6244 })).toBeLessThan(
      205,
    );
  });
});

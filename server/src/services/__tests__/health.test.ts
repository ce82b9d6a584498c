/*
 * Checks how a pet's stored records turn into a health score with its reasons, and into a single
 * tip. Each test gets a new world and owner, creates a pet, adds records through the regular
 * services and then computes the result for a fixed moment. The score starts from 100 for a pet
 * without concerns, and the tables spell out what each kind of record takes off.
 */
import type { CreatePetInput } from '../../../../shared';
import { createTestWorld, newPet } from '../../__tests__/fixtures';
import type { TestWorld } from '../../__tests__/fixtures';
import { computeHealthScore, computeHealthTip } from '../health';
import { addLabResult, addPrescription, addVaccination } from '../health-records';
import { createPet } from '../pets';
import { addWeightEntry } from '../weights';

/**
 * Passed to the computations as the current time, so ages, due dates and weigh-ins give the same
 * result whenever the tests run.
 */
const NOW = new Date('2026-06-15T12:00:00Z');
const DAY = 86_400_000;

let world: TestWorld;
let owner: string;

// The tables below are built before this hook first runs, so their setup functions may read the
// world and owner only when called, not while the table is being written.
beforeEach(() => {
  world = createTestWorld();
  owner = world.addUser();
});
afterEach(() => world.cleanup());

type Setup = (petId: string) => void;

/**
 * Creates the pet first, because the setup needs its id to attach records.
 */
function petWith(overrides: Partial<CreatePetInput>, setup: Setup = () => {}): string {
  const pet = createPet(world.deps.db, owner, newPet(overrides));
  setup(pet.id);
  return pet.id;
}

/**
 * Gives the pet one completed vaccination, so that having none on record does not lower the score
 * in cases about something else.
 */
const vaccinated: Setup = (petId) =>
  addVaccination(world.deps.db, owner, { petId, name: 'Rabies', status: 'completed' });

function weigh(petId: string, kg: number, daysAgo: number) {
  addWeightEntry(world.deps.db, owner, {
    petId,
    weightKg: kg,
    recordedAt: new Date(NOW.getTime() - daysAgo * DAY),
  });
}

describe('computeHealthScore', () => {
  test.each<[string, Partial<CreatePetInput>, Setup, number, string[]]>([
    ['a healthy, vaccinated, weighed pet', { weightKg: 10 }, vaccinated, 100, []],
    [
      'no vaccinations and no weight',
      {},
      () => {},
      85,
      ['No vaccinations recorded', 'No weight recorded'],
    ],
    [
      'an overdue vaccination (status or past due date) and one due soon',
      { weightKg: 10 },
      (petId) => {
        const db = world.deps.db;
        addVaccination(db, owner, { petId, name: 'Rabies', status: 'overdue' });
        // Still marked upcoming, but due the day before the fixed moment, so it counts as the
        // second overdue one.
        addVaccination(db, owner, {
          petId,
          name: 'DHPP',
          status: 'upcoming',
          nextDueAt: new Date(NOW.getTime() - DAY).toISOString(),
        });
        // Due in 10 days, inside the 30-day window, so it is reported separately from the overdue
        // ones.
        addVaccination(db, owner, {
          petId,
          name: 'Lepto',
          status: 'upcoming',
          nextDueAt: new Date(NOW.getTime() + 10 * DAY).toISOString(),
        });
      },
      65,
      ['2 vaccinations overdue', '1 vaccination due within 30 days'],
    ],
    [
      'active prescriptions and abnormal labs, capped',
      { weightKg: 10 },
      (petId) => {
        vaccinated(petId);
        const db = world.deps.db;
        // Four of each kind go past the caps: prescriptions take 15 instead of 20 and lab results
        // 30 instead of 40, leaving 55 rather than 40. The reasons still report the full count of
        // 4.
        for (const medicationName of ['A', 'B', 'C', 'D'])
          addPrescription(db, owner, {
            petId,
            medicationName,
            dosage: '1',
            frequency: 'daily',
            status: 'active',
          });
        // A completed prescription must neither cost points nor appear in the count, and the same
        // goes for the lab result marked ready below.
        addPrescription(db, owner, {
          petId,
          medicationName: 'Old',
          dosage: '1',
          frequency: 'daily',
          status: 'completed',
        });
        for (const testName of ['CBC', 'Urinalysis', 'Liver', 'Kidney'])
          addLabResult(db, owner, { petId, testName, status: 'abnormal' });
        addLabResult(db, owner, { petId, testName: 'Thyroid', status: 'ready' });
      },
      55,
      ['4 active prescriptions', '4 abnormal lab results'],
    ],
    [
      'a weight gain of 20 % between the last two weigh-ins',
      {},
      (petId) => {
        vaccinated(petId);
        // The pet has no weight of its own here, so the comparison rests on these two entries:
        // from 10 to 12 kg is a gain of 20 %.
        weigh(petId, 10, 30);
        weigh(petId, 12, 1);
      },
      90,
      ['Weight up 20% since the last weigh-in'],
    ],
    [
      'a senior dog',
      { weightKg: 20, dateOfBirth: '2018-01-01' },
      vaccinated,
      95,
      ['Senior dog (8 years): regular check-ups matter'],
    ],
    [
      'a cat of the same age is not yet senior',
      { species: 'cat', weightKg: 4, dateOfBirth: '2018-01-01' },
      vaccinated,
      100,
      [],
    ],
  ])('%s', (_, pet, setup, score, factors) => {
    const result = computeHealthScore(world.deps.db, petWith(pet, setup), NOW);
    // Any label is accepted here because the next table checks the labels.
    expect(result).toEqual({ score, label: expect.any(String), factors });
  });

  test.each([
    [100, 'Excellent'],
    [80, 'Excellent'],
    [75, 'Good'],
    [55, 'Fair'],
    [25, 'Needs attention'],
  ])('a score of %i is labelled %s', (score, label) => {
    // Builds a pet with exactly the wanted score by spending the missing points. For 25 there are
    // 75 to lose: three lab results leave 45, three prescriptions leave 30, and two overdue
    // vaccinations at 15 each leave 0.
    const petId = petWith({ weightKg: 10 }, (id) => {
      vaccinated(id);
      const db = world.deps.db;
      // Lab results take 10 each (capped at 30), prescriptions 5 each (capped at 15).
      let left = 100 - score;
      for (let i = 0; left >= 10 && i < 3; i += 1, left -= 10)
        addLabResult(db, owner, { petId: id, testName: `T${i}`, status: 'abnormal' });
      for (let i = 0; left >= 5 && i < 3; i += 1, left -= 5)
        addPrescription(db, owner, {
          petId: id,
          medicationName: `M${i}`,
          dosage: '1',
          frequency: 'daily',
          status: 'active',
        });
      // Whatever the two capped kinds could not absorb is taken here in steps of 15, so the scores
      // in the table must leave a multiple of 15 at this point.
      for (; left >= 15; left -= 15)
        addVaccination(db, owner, { petId: id, name: 'V', status: 'overdue' });
    });
    expect(computeHealthScore(world.deps.db, petId, NOW)).toMatchObject({ score, label });
  });

  test('an unknown pet has no score', () => {
    expect(computeHealthScore(world.deps.db, 'missing', NOW)).toBeNull();
  });
});

describe('computeHealthTip', () => {
  test('the most pressing record wins, by name', () => {
    const petId = petWith({ name: 'Milo' }, (id) => {
      // The lab result is stored first, yet the tip must be about the overdue vaccination.
      addLabResult(world.deps.db, owner, { petId: id, testName: 'CBC', status: 'abnormal' });
      addVaccination(world.deps.db, owner, { petId: id, name: 'Rabies', status: 'overdue' });
    });
    expect(computeHealthTip(world.deps.db, petId, NOW)?.tip).toMatch(
      /^Milo’s Rabies vaccination is overdue/,
    );
  });

  test('without concerns it is a species tip, stable within a day', () => {
    const petId = petWith({ species: 'rabbit', weightKg: 2 }, vaccinated);
    const morning = computeHealthTip(world.deps.db, petId, NOW);
    // One hour later is 13:00 UTC on the same date, so the tip must not change.
    const evening = computeHealthTip(world.deps.db, petId, new Date(NOW.getTime() + 3_600_000));
    expect(morning?.tip).toBeTruthy();
    expect(evening).toEqual(morning);
  });
});

import type { Pet } from '@/shared/records';
import {
  chipTexts,
  formatPetAge,
  petCountLine,
  petHeaderLine,
  petSummaryLine,
  scoreBand,
  scoreFactorsText,
} from '../pets';

// Local noon keeps every "now" inside its calendar day whatever the zone.
const on = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12);

describe('formatPetAge', () => {
  test.each([
    ['2 years and 11 months', '2022-04-10', on(2025, 3, 1), '2 yrs'],
    ['12 months', '2024-03-15', on(2025, 3, 1), '1 yr'],
    ['23 months', '2023-04-15', on(2025, 3, 1), '1 yr'],
    ['11 months', '2024-04-15', on(2025, 3, 1), '11 mo'],
    ['the current month', '2025-03-30', on(2025, 3, 1), '0 mo'],
    ['31 January seen on 1 February', '2025-01-31', on(2025, 2, 1), '1 mo'],
    ['across a year end', '2024-12-31', on(2025, 1, 1), '1 mo'],
    ['a date-time', '2023-03-01T08:00:00', on(2025, 3, 1), '2 yrs'],
    ['a future date', '2026-01-01', on(2025, 3, 1), '0 mo'],
  ])('%s', (_case, born, now, expected) => {
    expect(formatPetAge(born, now)).toBe(expected);
  });

  test('an unreadable date has no age', () => {
    expect(formatPetAge('soon', on(2025, 3, 1))).toBeNull();
  });
});

describe('pet lines', () => {
  const pet: Pick<Pet, 'breed' | 'species' | 'gender' | 'weightKg' | 'dateOfBirth'> = {
    breed: 'Golden Retriever',
    species: 'dog',
    gender: 'male',
    weightKg: 12.5,
    dateOfBirth: '2023-01-05',
  };
  const now = on(2025, 3, 1);

  test.each([
    ['every piece', pet, 'Golden Retriever • male • 12.5 kg • 2 yrs old'],
    [
      'nothing known',
      { breed: null, gender: '' as Pet['gender'], weightKg: null, dateOfBirth: null },
      'Unknown',
    ],
    ['a weight of 0', { ...pet, weightKg: 0 }, 'Golden Retriever • male • 2 yrs old'],
    [
      'a weight as text',
      { ...pet, weightKg: '4.25', dateOfBirth: '' },
      'Golden Retriever • male • 4.25 kg',
    ],
  ])('summary with %s', (_case, input, expected) => {
    expect(petSummaryLine(input, now)).toBe(expected);
  });

  test('the profile line starts with the species when there is no breed', () => {
    expect(
      petHeaderLine(
        { ...pet, breed: '', species: 'cat', gender: '' as Pet['gender'], dateOfBirth: null },
        now,
      ),
    ).toBe('cat • Unknown');
    expect(petHeaderLine({ ...pet, breed: 'Beagle', gender: 'female' }, now)).toBe(
      'Beagle • female • 2 yrs old',
    );
  });

  test.each([
    [1, '1 pet registered'],
    [3, '3 pets registered'],
  ])('%i pets', (count, expected) => {
    expect(petCountLine(count)).toBe(expected);
  });
});

describe('health score', () => {
  test.each([
    [80, 'green'],
    [79, 'blue'],
    [60, 'blue'],
    [59, 'amber'],
    [40, 'amber'],
    [39, 'red'],
  ])('%i is %s', (score, band) => {
    expect(scoreBand({ score, label: '', factors: [] })).toBe(band);
  });

  test('no score is grey', () => {
    expect(scoreBand(undefined)).toBe('grey');
  });

  test('factors join, and none reads as all good', () => {
    expect(scoreFactorsText(['Overdue vaccine', 'Overweight'])).toBe(
      'Overdue vaccine • Overweight',
    );
    expect(scoreFactorsText([])).toBe('All health factors look good.');
  });
});

test.each([
  [
    ['Chicken', 'Grass'],
    ['Chicken', 'Grass'],
  ],
  ['Chicken', ['Chicken']],
  [[], []],
  [null, []],
  ['', []],
])('chips of %p', (value, expected) => {
  expect(chipTexts(value)).toEqual(expected);
});

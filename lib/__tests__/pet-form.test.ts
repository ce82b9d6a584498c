import type { Pet } from '@/shared/records';
import { CreatePetSchema, UpdatePetSchema } from '@/shared/schemas';
import {
  buildPetUpdateData,
  editFormFromPet,
  petFormErrors,
  readDecimal,
  readWeightField,
  splitListField,
  WEIGHT_UNREADABLE_MESSAGE,
} from '../pet-form';

function makePet(overrides: Partial<Pet> = {}): Pet {
  return {
    id: 'p1',
    name: 'Bella',
    species: 'dog',
    breed: 'Beagle',
    dateOfBirth: '2022-05-01',
    gender: 'female',
    weightKg: '12.50',
    neutered: true,
    allergies: ['Chicken'],
    medications: [],
    notes: 'Shy',
    photoUrl: 'https://example.com/bella.jpg',
    updatedAt: new Date('2025-01-01T00:00:00.000Z'),
    ...overrides,
  };
}

describe('weight field', () => {
  test.each([
    ['12,5kg', '12,5', 12.5, false],
    ['12.5', '12.5', 12.5, false],
    ['1.2.3', '1.2.3', undefined, true],
    ['12,5.1', '12,5.1', undefined, true],
    ['.', '.', undefined, true],
    ['.5', '.5', 0.5, false],
    ['kg', '', undefined, false],
    ['0', '0', 0, false],
  ])('"%s" shows "%s" and reads %p', (typed, text, weightKg, unreadable) => {
    expect(readWeightField(typed)).toEqual({ text, weightKg, unreadable });
  });

  test('a typed 0 fails with the minimum-weight message', () => {
    const values = {
      name: 'Bella',
      species: 'dog',
      gender: 'unknown',
      neutered: false,
      allergies: [],
      medications: [],
      weightKg: 0,
    };
    expect(petFormErrors(CreatePetSchema, values, false).weightKg).toBe(
      'Weight must be at least 0.1 kg',
    );
  });

  test('an unreadable weight is refused with its message', () => {
    expect(petFormErrors(UpdatePetSchema, {}, true)).toEqual({
      weightKg: WEIGHT_UNREADABLE_MESSAGE,
    });
  });
});

describe('readDecimal', () => {
  test.each([
    ['12,5', { kind: 'number', value: 12.5 }],
    ['  7 kg', { kind: 'number', value: 7 }],
    ['a12', { kind: 'none' }],
    ['', { kind: 'none' }],
    ['1.2.3', { kind: 'unreadable' }],
  ])('"%s"', (text, reading) => {
    expect(readDecimal(text)).toEqual(reading);
  });
});

describe('list fields', () => {
  test.each([
    ['Chicken, Grass pollen', ['Chicken', 'Grass pollen']],
    ['Chicken,', ['Chicken']],
    [', ,', []],
  ])('"%s"', (text, list) => {
    expect(splitListField(text)).toEqual(list);
  });
});

describe('edit form', () => {
  test('fills from the record, joining lists and keeping the weight as stored', () => {
    const form = editFormFromPet(makePet());
    expect(form.weightText).toBe('12.50');
    expect(form.values.weightKg).toBe(12.5);
    expect(form.allergiesText).toBe('Chicken');
  });

  test('a stored weight of 0 leaves the weight absent and the field empty', () => {
    const form = editFormFromPet(makePet({ weightKg: 0 }));
    expect(form.values.weightKg).toBeUndefined();
    expect(form.weightText).toBe('');
  });

  const save = (values: unknown) => buildPetUpdateData(UpdatePetSchema.parse(values));

  test('an unchanged form sends every field the record had, photo included, in order', () => {
    const data = save(editFormFromPet(makePet()).values);
    expect(data).toEqual({
      name: 'Bella',
      species: 'dog',
      breed: 'Beagle',
      gender: 'female',
      weightKg: 12.5,
      dateOfBirth: '2022-05-01',
      neutered: true,
      allergies: ['Chicken'],
      medications: [],
      notes: 'Shy',
      photoUrl: 'https://example.com/bella.jpg',
    });
    expect(Object.keys(data)).toEqual([
      'name',
      'species',
      'breed',
      'gender',
      'weightKg',
      'dateOfBirth',
      'neutered',
      'allergies',
      'medications',
      'notes',
      'photoUrl',
    ]);
  });

  test('an emptied weight is left out and an emptied breed is sent empty', () => {
    const { values } = editFormFromPet(makePet());
    const data = save({ ...values, weightKg: readWeightField('').weightKg, breed: '' });
    expect(data).not.toHaveProperty('weightKg');
    expect(data.breed).toBe('');
  });

  test('absent texts stay out', () => {
    const data = save(editFormFromPet(makePet({ breed: null, notes: '', photoUrl: null })).values);
    expect(data).not.toHaveProperty('breed');
    expect(data).not.toHaveProperty('notes');
    expect(data).not.toHaveProperty('photoUrl');
  });

  test('texts are trimmed and a breed of 101 characters fails', () => {
    expect(save({ name: '  Bella ' }).name).toBe('Bella');
    expect(petFormErrors(UpdatePetSchema, { breed: 'x'.repeat(101) }, false)).toHaveProperty(
      'breed',
    );
  });
});

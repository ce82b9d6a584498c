import type { ZodMiniType } from 'zod/mini';
import type { Pet } from '@/shared/records';
import type { PetGender, PetSpecies, UpdatePetInput } from '@/shared/schemas';

export type DecimalReading =
  | { kind: 'number'; value: number }
  | { kind: 'none' }
  /** A number followed by more of one, like "1.2.3": storing either part would be a guess. */
  | { kind: 'unreadable' };

// Owners whose keypad offers only a comma type "12,5"; one mark of either kind is the decimal point.
const LEADING_DECIMAL = /^(\d+(?:[.,]\d*)?|[.,]\d+)/;
const NUMBER_CONTINUES = /^[.,\d]/;

/** Reads one decimal number from the start of a text, after any leading white space. */
export function readDecimal(text: string): DecimalReading {
  const trimmed = text.trimStart();
  const match = LEADING_DECIMAL.exec(trimmed);
  if (!match?.[1]) return { kind: 'none' };
  if (NUMBER_CONTINUES.test(trimmed.slice(match[1].length))) return { kind: 'unreadable' };
  return { kind: 'number', value: Number(match[1].replace(',', '.')) };
}

export const WEIGHT_UNREADABLE_MESSAGE = 'Enter the weight as one number, like 12.5';

export interface WeightFieldState {
  /** What the field shows: only digits and decimal marks survive. */
  text: string;
  weightKg: number | undefined;
  /** Something was typed that does not read as one number. */
  unreadable: boolean;
}

export function readWeightField(typed: string): WeightFieldState {
  const text = typed.replace(/[^\d.,]/g, '');
  if (text === '') return { text, weightKg: undefined, unreadable: false };
  const reading = readDecimal(text);
  return reading.kind === 'number'
    ? { text, weightKg: reading.value, unreadable: false }
    : { text, weightKg: undefined, unreadable: true };
}

/** "Chicken, Grass pollen," reads as the two entries; blank pieces are dropped. */
export function splitListField(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

export type FieldErrors = Partial<Record<string, string>>;

/** The first message per field of a failed schema check, plus the weight field's own. */
export function petFormErrors(
  schema: ZodMiniType,
  values: unknown,
  weightUnreadable: boolean,
): FieldErrors {
  const errors: FieldErrors = {};
  const result = schema.safeParse(values);
  if (!result.success) {
    for (const issue of result.error.issues) {
      const field = String(issue.path[0] ?? '');
      errors[field] ??= issue.message;
    }
  }
  if (weightUnreadable) errors.weightKg = WEIGHT_UNREADABLE_MESSAGE;
  return errors;
}

export interface EditPetValues {
  name?: string;
  species?: PetSpecies;
  breed?: string;
  gender?: PetGender;
  weightKg?: number;
  dateOfBirth?: string;
  neutered?: boolean;
  allergies?: string[];
  medications?: string[];
  notes?: string;
  photoUrl?: string;
}

export interface EditPetForm {
  values: EditPetValues;
  weightText: string;
  allergiesText: string;
  medicationsText: string;
}

function textOrAbsent(value: string | null | undefined): string | undefined {
  return value ? value : undefined;
}

function storedWeight(weightKg: Pet['weightKg']): number | undefined {
  if (weightKg === null || weightKg === undefined || weightKg === '') return undefined;
  const reading = readDecimal(String(weightKg));
  return reading.kind === 'number' && reading.value !== 0 ? reading.value : undefined;
}

/** The edit form as filled from the record; empty texts and a zero weight stay absent. */
export function editFormFromPet(pet: Pet): EditPetForm {
  const weightKg = storedWeight(pet.weightKg);
  return {
    values: {
      name: pet.name,
      species: pet.species,
      gender: pet.gender,
      breed: textOrAbsent(pet.breed),
      dateOfBirth: textOrAbsent(pet.dateOfBirth),
      notes: textOrAbsent(pet.notes),
      photoUrl: textOrAbsent(pet.photoUrl),
      weightKg,
      neutered: pet.neutered,
      allergies: pet.allergies,
      medications: pet.medications,
    },
    weightText: weightKg === undefined ? '' : String(pet.weightKg),
    allergiesText: pet.allergies.join(', '),
    medicationsText: pet.medications.join(', '),
  };
}

const UPDATE_FIELDS = [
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
] as const satisfies readonly (keyof UpdatePetInput)[];

/** Every present field goes to the service, changed or not; an absent one keeps what it has. */
export function buildPetUpdateData(parsed: UpdatePetInput): UpdatePetInput {
  const data: Record<string, unknown> = {};
  for (const field of UPDATE_FIELDS) {
    if (parsed[field] !== undefined) data[field] = parsed[field];
  }
  return data as UpdatePetInput;
}

/**
 * The new-pet form opened over a screen that waits for it (the booking wizard): when done it
 * goes back there instead of home, so what that screen holds is not lost.
 */
export const NEW_PET_OVER_CALLER = { pathname: '/pets/new', params: { then: 'back' } } as const;

/** Whether the form was opened by `NEW_PET_OVER_CALLER`. */
export function returnsToCaller(params: { then?: string | string[] }): boolean {
  return params.then === NEW_PET_OVER_CALLER.params.then;
}

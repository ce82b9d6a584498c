import type { HealthScore, Pet } from '@/shared/records';

const MONTHS_PER_YEAR = 12;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A birth date as an instant. A bare "YYYY-MM-DD" is that calendar day in local time: read as
 * midnight UTC it would fall on the day before west of UTC and shift the month.
 */
export function parseBirthDate(dateOfBirth: string): Date | null {
  const text = dateOfBirth.trim();
  const dateOnly = DATE_ONLY.exec(text);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "2 yrs", "1 yr", "7 mo" by calendar months; days of the month play no part. Null when unreadable. */
export function formatPetAge(dateOfBirth: string, now: Date = new Date()): string | null {
  const born = parseBirthDate(dateOfBirth);
  if (!born) return null;
  const months = Math.max(
    0,
    (now.getFullYear() - born.getFullYear()) * MONTHS_PER_YEAR + (now.getMonth() - born.getMonth()),
  );
  if (months < MONTHS_PER_YEAR) return `${months} mo`;
  const years = Math.floor(months / MONTHS_PER_YEAR);
  return `${years} yr${years > 1 ? 's' : ''}`;
}

const SEPARATOR = ' • ';

function agePiece(pet: Pick<Pet, 'dateOfBirth'>, now: Date): string {
  if (!pet.dateOfBirth) return '';
  const age = formatPetAge(pet.dateOfBirth, now);
  return age ? `${SEPARATOR}${age} old` : '';
}

function hasWeight(weightKg: Pet['weightKg']): weightKg is number | string {
  return typeof weightKg === 'number' ? weightKg !== 0 : Boolean(weightKg);
}

// Records stored before the gender was required carry an empty one.
function genderText(gender: string): string {
  return gender === '' ? 'Unknown' : gender;
}

/** The pet list's line: "Golden Retriever • male • 12.5 kg • 2 yrs old". */
export function petSummaryLine(
  pet: Pick<Pet, 'breed' | 'gender' | 'weightKg' | 'dateOfBirth'>,
  now: Date = new Date(),
): string {
  const breed = pet.breed ? `${pet.breed}${SEPARATOR}` : '';
  const weight = hasWeight(pet.weightKg) ? `${SEPARATOR}${pet.weightKg} kg` : '';
  return `${breed}${genderText(pet.gender)}${weight}${agePiece(pet, now)}`;
}

/** The profile's line: breed or else the species, gender, age. */
export function petHeaderLine(
  pet: Pick<Pet, 'breed' | 'species' | 'gender' | 'dateOfBirth'>,
  now: Date = new Date(),
): string {
  return `${pet.breed || pet.species}${SEPARATOR}${genderText(pet.gender)}${agePiece(pet, now)}`;
}

export function petCountLine(count: number): string {
  return `${count} ${count === 1 ? 'pet' : 'pets'} registered`;
}

/** The profile's weight figure, as received. */
export function petWeightText(weightKg: Pet['weightKg']): string {
  return hasWeight(weightKg) ? `${weightKg} kg` : 'N/A';
}

export type ScoreBand = 'green' | 'blue' | 'amber' | 'red' | 'grey';

const SCORE_BANDS: readonly { min: number; band: ScoreBand }[] = [
  { min: 80, band: 'green' },
  { min: 60, band: 'blue' },
  { min: 40, band: 'amber' },
];

export function scoreBand(score: HealthScore | null | undefined): ScoreBand {
  if (!score) return 'grey';
  return SCORE_BANDS.find(({ min }) => score.score >= min)?.band ?? 'red';
}

export const NO_FACTORS_TEXT = 'All health factors look good.';

export function scoreFactorsText(factors: readonly string[]): string {
  return factors.length > 0 ? factors.join(SEPARATOR) : NO_FACTORS_TEXT;
}

/** A list field as chips: a list gives its entries, any other non-empty value one chip of its text. */
export function chipTexts(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (value === null || value === undefined || value === '') return [];
  return [String(value)];
}

export const TRIAGE_HISTORY_LIMIT = 5;

/*
 * Turns a pet's stored records into a score with its reasons, and into a single tip for the day.
 * Both results start from the same gathered facts, read afresh on each call, and both are null
 * when the pet does not exist. The score adds up penalties from every concern that applies,
 * whereas the tip stops at the first one in order of urgency. The current time is passed down as a
 * parameter, so all date checks within a call agree. Nothing is written to the database.
 */
import type { PetSpecies } from '../../../shared';
import type { Db } from '../db';
import { listLabResults, listPrescriptions, listVaccinations } from './health-records';
import type { VaccinationRecord } from './health-records';
import { findPetById, toPet } from './pets';
import type { PetRecord } from './pets';
import { listWeightEntries } from './weights';

/**
 * `score` lies between 0 and 100. `factors` holds one sentence per penalty applied, in the order
 * of the checks, and is empty for a score of 100.
 */
export interface HealthScore {
  score: number;
  label: string;
  factors: string[];
}

const DAY_MS = 86_400_000;
/**
 * The average year length including leap days, so ages need no calendar arithmetic.
 */
const YEAR_MS = 365.25 * DAY_MS;
/** A vaccination due within this many days counts as due soon. */
const DUE_SOON_DAYS = 30;
/** A change between the last two weighings beyond this fraction is worth a look. */
const WEIGHT_CHANGE_ALERT = 0.1;
const MAX_SCORE = 100;

/**
 * Points taken off per concern; the caps stop one kind of record from using up the whole score.
 * With these amounts the total cannot pass 95: 30 + 5 for vaccinations, 15 for prescriptions, 30
 * for labs, 10 for weight and 5 for age. Having no vaccinations rules out the other two
 * vaccination penalties, and `noWeight` is never added to `weightChange`.
 */
const PENALTY = {
  overdueVaccination: 15,
  overdueVaccinationCap: 30,
  dueSoonVaccination: 5,
  noVaccinations: 10,
  activePrescription: 5,
  activePrescriptionCap: 15,
  abnormalLab: 10,
  abnormalLabCap: 30,
  weightChange: 10,
  noWeight: 5,
  senior: 5,
} as const;

// Age from which a pet counts as senior, in years.
const SENIOR_AGE_YEARS: Record<PetSpecies, number> = {
  dog: 8,
  cat: 10,
  rabbit: 6,
  bird: 10,
  reptile: 15,
  other: 8,
};

// Labels follow the score bands the app colours: 80, 60 and 40.
const LABELS: [number, string][] = [
  [80, 'Excellent'],
  [60, 'Good'],
  [40, 'Fair'],
  [0, 'Needs attention'],
];

/**
 * Adds the "s" to the end of the whole phrase, so 2 and "abnormal lab result" give "2 abnormal lab
 * results". Only words with a regular plural fit.
 */
function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

function parseInstant(text: string | null): number | null {
  if (!text) return null;
  const ms = Date.parse(text);
  // NaN must not leave this function: every comparison with it is false, so a bad date would slip
  // past the range checks without notice.
  return Number.isNaN(ms) ? null : ms;
}

/** Whole years of age, or null when the birth date is missing, unreadable or in the future. */
export function ageInYears(dateOfBirth: string | null, now: Date): number | null {
  const born = parseInstant(dateOfBirth);
  if (born === null || born > now.getTime()) return null;
  return Math.floor((now.getTime() - born) / YEAR_MS);
}

/**
 * A stored status of 'overdue' counts whatever the date says. An 'upcoming' entry counts once its
 * due time has passed, so the stored status need not be updated for that. Entries with another
 * status are ignored, even with an old due date.
 */
function isOverdue(v: VaccinationRecord, now: number): boolean {
  if (v.status === 'overdue') return true;
  const due = parseInstant(v.nextDueAt);
  return v.status === 'upcoming' && due !== null && due < now;
}

/**
 * Both ends are included: due right now and due in exactly 30 days both count. As an 'upcoming'
 * entry is overdue only when `due < now`, no vaccination is counted in both lists.
 */
function isDueSoon(v: VaccinationRecord, now: number): boolean {
  const due = parseInstant(v.nextDueAt);
  return (
    v.status === 'upcoming' && due !== null && due >= now && due - now <= DUE_SOON_DAYS * DAY_MS
  );
}

/**
 * A snapshot shared by the score and the tip. The lists keep the newest-first order of the
 * queries, and `senior` is false when the age is unknown.
 */
interface PetFacts {
  pet: PetRecord;
  age: number | null;
  senior: boolean;
  overdue: VaccinationRecord[];
  dueSoon: VaccinationRecord[];
  vaccinationCount: number;
  activePrescriptions: ReturnType<typeof listPrescriptions>;
  abnormalLabs: ReturnType<typeof listLabResults>;
  /** Relative change between the last two weighings, e.g. 0.12 for +12 %. */
  weightChange: number | null;
  /**
   * True with at least one weighing or a positive weight on the pet itself.
   */
  hasWeight: boolean;
}

function gatherFacts(db: Db, petId: string, now: Date): PetFacts | null {
  const row = findPetById(db, petId);
  if (!row) return null;
  const pet = toPet(row);
  const nowMs = now.getTime();
  const vaccinations = listVaccinations(db, petId);
  const weights = listWeightEntries(db, petId);
  // Treats the end of the list as the latest weighing, so it depends on `listWeightEntries`
  // returning the oldest first. With fewer than two entries `previous` is undefined and no change
  // is computed.
  const last = weights.at(-1);
  const previous = weights.at(-2);
  const age = ageInYears(pet.dateOfBirth, now);
  // The weight change is divided by the earlier weight, which must be above zero. Going from 8 kg
  // to 7 kg gives (7 - 8) / 8 = -0.125.
  return {
    pet,
    age,
    senior: age !== null && age >= SENIOR_AGE_YEARS[pet.species],
    overdue: vaccinations.filter((v) => isOverdue(v, nowMs)),
    dueSoon: vaccinations.filter((v) => isDueSoon(v, nowMs)),
    vaccinationCount: vaccinations.length,
    activePrescriptions: listPrescriptions(db, petId).filter((p) => p.status === 'active'),
    abnormalLabs: listLabResults(db, petId).filter((l) => l.status === 'abnormal'),
    weightChange:
      last && previous && previous.weightKg > 0
        ? (last.weightKg - previous.weightKg) / previous.weightKg
        : null,
    hasWeight: weights.length > 0 || (pet.weightKg !== null && pet.weightKg > 0),
  };
}

/** Starts at 100 and takes off points for each concern in the pet's records. */
export function computeHealthScore(db: Db, petId: string, now = new Date()): HealthScore | null {
  const facts = gatherFacts(db, petId, now);
  if (!facts) return null;
  let penalty = 0;
  const factors: string[] = [];

  if (facts.overdue.length > 0) {
    // Three overdue vaccinations would cost 45 points but are held at 30; the factor text still
    // reports all three.
    penalty += Math.min(
      facts.overdue.length * PENALTY.overdueVaccination,
      PENALTY.overdueVaccinationCap,
    );
    factors.push(`${plural(facts.overdue.length, 'vaccination')} overdue`);
  }
  // A flat 5 points, however many vaccinations are coming up.
  if (facts.dueSoon.length > 0) {
    penalty += PENALTY.dueSoonVaccination;
    factors.push(`${plural(facts.dueSoon.length, 'vaccination')} due within ${DUE_SOON_DAYS} days`);
  }
  // Counts entries of any status, so a single upcoming vaccination is enough to avoid this
  // penalty.
  if (facts.vaccinationCount === 0) {
    penalty += PENALTY.noVaccinations;
    factors.push('No vaccinations recorded');
  }
  if (facts.activePrescriptions.length > 0) {
    penalty += Math.min(
      facts.activePrescriptions.length * PENALTY.activePrescription,
      PENALTY.activePrescriptionCap,
    );
    factors.push(`${plural(facts.activePrescriptions.length, 'active prescription')}`);
  }
  if (facts.abnormalLabs.length > 0) {
    penalty += Math.min(facts.abnormalLabs.length * PENALTY.abnormalLab, PENALTY.abnormalLabCap);
    factors.push(`${plural(facts.abnormalLabs.length, 'abnormal lab result')}`);
  }
  // Gains and losses weigh the same, and a change of exactly 10% already counts. The `else if` is
  // reached for small or unknown changes too, but takes points only when no weight is known at
  // all.
  if (facts.weightChange !== null && Math.abs(facts.weightChange) >= WEIGHT_CHANGE_ALERT) {
    penalty += PENALTY.weightChange;
    // The sign is dropped because "up" or "down" carries it: -0.125 becomes "down 13%".
    const percent = Math.round(Math.abs(facts.weightChange) * 100);
    factors.push(
      `Weight ${facts.weightChange > 0 ? 'up' : 'down'} ${percent}% since the last weigh-in`,
    );
  } else if (!facts.hasWeight) {
    penalty += PENALTY.noWeight;
    factors.push('No weight recorded');
  }
  if (facts.senior) {
    penalty += PENALTY.senior;
    factors.push(`Senior ${facts.pet.species} (${facts.age} years): regular check-ups matter`);
  }

  // Two overdue vaccinations (30), one active prescription (5) and senior age (5) leave 100 - 40 =
  // 60, which is labelled 'Good'. The lower bound matters only if the penalties are raised.
  const score = Math.max(0, MAX_SCORE - penalty);
  // Takes the first band whose minimum is reached, so `LABELS` must stay sorted from high to low.
  // The 0 band matches any remaining score; the fallback satisfies the type of `find`.
  const label = LABELS.find(([min]) => score >= min)?.[1] ?? 'Needs attention';
  return { score, label, factors };
}

/**
 * Each list needs at least one entry for the daily rotation. Adding or removing a tip changes
 * which one a given day shows.
 */
const SPECIES_TIPS: Record<PetSpecies, string[]> = {
  dog: [
    'Brush your dog’s teeth a few times a week; dental disease is one of the most common problems vets see.',
    'Two short walks a day keep joints supple and weight steady. Adjust the pace to your dog’s age.',
    'Check paws after walks for cuts, thorns and hot-pavement burns, especially in dry season.',
    'Keep fresh water out at all times and refill it often in hot weather.',
  ],
  cat: [
    'Cats hide pain well. A change in litter habits or appetite is worth a call to your vet.',
    'Offer water away from the food bowl; many cats drink more from a wide bowl or a fountain.',
    'Ten minutes of play a day keeps an indoor cat fit and calm.',
    'Brush long-haired cats weekly to cut down on hairballs.',
  ],
  rabbit: [
    'Unlimited hay keeps a rabbit’s teeth worn down and its gut moving.',
    'A rabbit that stops eating or passing droppings for 12 hours needs a vet the same day.',
    'Give your rabbit a few hours outside its hutch every day to run and explore.',
  ],
  bird: [
    'Keep birds away from kitchen fumes, smoke and non-stick pans; their lungs are very sensitive.',
    'Fresh vegetables alongside seeds or pellets give a bird the vitamins a seed-only diet lacks.',
    'Fluffed feathers and a quiet bird at the bottom of the cage are early signs of illness.',
  ],
  reptile: [
    'Check the enclosure’s warm and cool ends with a thermometer; reptiles rely on that gradient.',
    'UVB bulbs lose strength before they stop glowing. Replace them on the maker’s schedule.',
    'Offer a shallow water dish and mist as your species needs, to keep shedding easy.',
  ],
  other: [
    'Keep a note of your pet’s normal appetite, weight and behaviour; changes are the first sign of trouble.',
    'A yearly check-up catches problems before they become emergencies.',
    'Fresh water and a clean living space prevent many common illnesses.',
  ],
};

/** One tip for today: the most pressing item in the pet's records, else a rotating species tip. */
export function computeHealthTip(db: Db, petId: string, now = new Date()): { tip: string } | null {
  const facts = gatherFacts(db, petId, now);
  if (!facts) return null;
  const name = facts.pet.name;
  // The order of the checks from here on is the order of urgency. Each takes only the first entry,
  // which is the most recently created one.
  const [overdue] = facts.overdue;
  if (overdue)
    return {
      tip: `${name}’s ${overdue.name} vaccination is overdue. Book a visit soon so the protection doesn’t lapse.`,
    };
  const [abnormal] = facts.abnormalLabs;
  if (abnormal)
    return {
      tip: `${name}’s last ${abnormal.testName} result was outside the normal range. Ask your vet about a follow-up.`,
    };
  const [dueSoon] = facts.dueSoon;
  if (dueSoon)
    return {
      tip: `${name}’s ${dueSoon.name} vaccination is due soon. Booking ahead keeps the protection continuous.`,
    };
  const [prescription] = facts.activePrescriptions;
  if (prescription)
    return {
      tip: `Give ${name} ${prescription.medicationName} (${prescription.dosage}, ${prescription.frequency}) as prescribed and finish the full course, even if ${name} seems better.`,
    };
  if (facts.weightChange !== null && Math.abs(facts.weightChange) >= WEIGHT_CHANGE_ALERT)
    return {
      tip: `${name}’s weight changed noticeably since the last weigh-in. Check portions and activity, and mention it at the next visit.`,
    };
  if (facts.senior)
    return {
      tip: `At ${facts.age}, ${name} is a senior. Check-ups every six months catch age-related problems early.`,
    };
  // Compares with 0 explicitly because an unknown age is null and must not be taken for a young
  // pet.
  if (facts.age === 0)
    return {
      tip: `Young pets need a series of vaccinations in their first year. Keep ${name}’s schedule on track with your vet.`,
    };
  const tips = SPECIES_TIPS[facts.pet.species];
  // Whole days since the Unix epoch, so the tip changes at midnight UTC and stays the same within
  // a day. On day 20000 a dog's four tips give index 0 and a rabbit's three give index 2.
  const day = Math.floor(now.getTime() / DAY_MS);
  return { tip: tips[day % tips.length] ?? tips[0] ?? '' };
}

import type { MapMarker } from '@/components/maps';
import type { BadgeVariant } from '@/components/ui';
import { DEFAULT_COUNTRY_CODE, getDefaultMapCenter } from '@/shared/countries';
import type { Clinic } from '@/shared/records';

/** Where clinic maps look when nothing else says: the default country's centre. */
export const CLINIC_MAP_CENTER = getDefaultMapCenter(DEFAULT_COUNTRY_CODE);

export const FILTER_CHIPS = [
  'All',
  'Dogs',
  'Cats',
  'Emergency',
  'Open now',
  'Avian',
  'Reptile',
] as const;
export type FilterChip = (typeof FILTER_CHIPS)[number];

const SPECIES_CHIPS: readonly FilterChip[] = ['Dogs', 'Cats', 'Avian', 'Reptile'];

/** The species words sent to the search; "All", "Emergency" and "Open now" send none. */
export function speciesFor(chip: FilterChip): string | undefined {
  return SPECIES_CHIPS.includes(chip) ? chip.toLowerCase() : undefined;
}

export function searchInput(query: string, chip: FilterChip): { query: string; species?: string } {
  const species = speciesFor(chip);
  return species ? { query, species } : { query };
}

export function isFilterActive(query: string, chip: FilterChip): boolean {
  return query !== '' || chip !== 'All';
}

// Enough digits to drop the binary error of an average such as 87 / 20, none that matter.
const RATING_PRECISION = 12;

/** One decimal place from the exact stored value, an exact tie rounding up (4.35 shows 4.4). */
export function formatRating(value: number): string {
  // toFixed rounds the binary double, which sits just below many decimal ties.
  const tenths = Math.round(Number((value * 10).toPrecision(RATING_PRECISION)));
  return (tenths / 10).toFixed(1);
}

export function clinicBadge(clinic: Pick<Clinic, 'isDemo' | 'badgeTier'>): {
  text: string;
  variant: BadgeVariant;
} {
  if (clinic.isDemo) return { text: 'DEMO', variant: 'warning' };
  // Read as text: a tier the app does not know yet still shows, as written.
  const tier: string = clinic.badgeTier ?? '';
  if (tier === 'specialist') return { text: tier, variant: 'success' };
  if (tier === 'accredited') return { text: tier, variant: 'warning' };
  return { text: tier || 'basic', variant: 'default' };
}

export interface ClinicMarker extends MapMarker {
  id: string;
}

/** One marker per clinic with both coordinates present and non-zero, in the answer's order. */
export function clinicMarkers(clinics: readonly Clinic[]): ClinicMarker[] {
  return clinics.flatMap((clinic) => {
    const { lat, lng } = clinic.coordinates ?? {};
    if (!lat || !lng) return [];
    return [{ lat, lng, title: clinic.name, description: clinic.city, id: clinic.id }];
  });
}

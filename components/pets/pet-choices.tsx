import { Bird, Cat, Dog, Horse, PawPrint, Scales, type Icon } from 'phosphor-react-native';
import { colors } from '@/components/ui/colors';
import type { PetGender, PetSpecies } from '@/shared/schemas';

export interface SpeciesChoice {
  value: PetSpecies;
  label: string;
  icon: Icon;
  /** The glyph's colour on the pet list. */
  tint: string;
}

export const SPECIES_CHOICES: readonly SpeciesChoice[] = [
  { value: 'dog', label: 'Dog', icon: Dog, tint: colors.primary[500] },
  { value: 'cat', label: 'Cat', icon: Cat, tint: colors.secondary[500] },
  // The icon set has no rabbit; its horse stands in.
  { value: 'rabbit', label: 'Rabbit', icon: Horse, tint: colors.accent[500] },
  { value: 'bird', label: 'Bird', icon: Bird, tint: '#4A90E2' },
  { value: 'reptile', label: 'Reptile', icon: Scales, tint: '#7E57C2' },
  { value: 'other', label: 'Other', icon: PawPrint, tint: colors.neutral[500] },
];

const UNKNOWN_SPECIES = { icon: PawPrint, tint: colors.neutral[500] };

/** Glyph and tint for a stored species, including values the app does not know. */
export function speciesLook(species: string): { icon: Icon; tint: string } {
  return SPECIES_CHOICES.find((choice) => choice.value === species) ?? UNKNOWN_SPECIES;
}

export const GENDER_CHOICES: readonly { value: PetGender; label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'unknown', label: 'Unknown' },
];

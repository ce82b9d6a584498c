/*
 * Draws a heading row and a sideways strip of pet chips that ends in a tile for adding another
 * pet. The component keeps no state: the chosen id comes in as a prop and a press only reports an
 * id, so the highlight moves once the parent passes a new `selectedPetId`. One comparison of ids
 * drives both the look of a chip and its accessibility state, which keeps the two in step.
 */
import { Plus } from 'phosphor-react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { petPhotoUri } from '../../lib/pet-photo';
import type { Pet } from '../../shared/records';
import { Avatar } from '../ui/avatar';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { minTarget } from '../ui/touch-target';
import { SectionHeading } from './section-heading';

/**
 * Limits the name text alone, so a whole chip can be wider than this by its avatar, gap and
 * padding.
 */
const CHIP_NAME_MAX_WIDTH = 160;

/**
 * The strip itself reads only `id`, `name` and `species`, but the whole object also goes to
 * `petPhotoUri`, so look at that function before narrowing the pick.
 */
export type StripPet = Pick<Pet, 'id' | 'name' | 'species' | 'photoUrl' | 'updatedAt'>;

export interface PetsStripProps {
  pets: readonly StripPet[];
  /**
   * Null leaves every chip idle and hides the View Profile link. An id that matches no pet also
   * leaves the chips idle, but the link still shows, because it depends only on the id being
   * non-empty.
   */
  selectedPetId: string | null;
  onSelect(petId: string): void;
  /**
   * Gets no id: the parent already holds the selected one.
   */
  onViewProfile(): void;
  onAddPet(): void;
}

export function PetsStrip({
  pets,
  selectedPetId,
  onSelect,
  onViewProfile,
  onAddPet,
}: PetsStripProps) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <SectionHeading style={styles.heading}>Your Pets</SectionHeading>
        {selectedPetId ? (
          <Pressable accessibilityRole="link" onPress={onViewProfile} style={minTarget}>
            <Text style={styles.link}>View Profile</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {pets.map((pet) => {
          const selected = pet.id === selectedPetId;
          return (
            <Pressable
              key={pet.id}
              // One chosen pet among several: radio semantics on every platform.
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={`${pet.name}, ${pet.species}`}
              onPress={() => onSelect(pet.id)}
              style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
            >
              <Avatar name={pet.name} imageUrl={petPhotoUri(pet)} size="sm" />
              <View>
                <Text style={styles.name} numberOfLines={1}>
                  {pet.name}
                </Text>
                <Text style={styles.species}>{pet.species}</Text>
              </View>
            </Pressable>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a pet"
          onPress={onAddPet}
          style={styles.addTile}
        >
          <Plus size={22} color={colors.primary[600]} weight="bold" />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Both chip states have a border of 1, the idle one in its own background colour, so selecting a
 * chip changes its colours but not its size.
 */
const styles = StyleSheet.create({
  section: { marginTop: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  heading: { marginBottom: 0 },
  link: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
  strip: { gap: 10, paddingRight: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 14,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipSelected: { backgroundColor: colors.primary[50], borderColor: colors.primary[500] },
  chipIdle: { backgroundColor: colors.neutral[100], borderColor: colors.neutral[100] },
  // A chip in a sideways strip: a long name ends in an ellipsis rather than a chip without end.
  name: {
    maxWidth: CHIP_NAME_MAX_WIDTH,
    fontFamily: fonts.semibold,
    fontSize: 14,
    color: colors.neutral[900],
  },
  species: { fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText },
  addTile: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.primary[400],
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});

/*
 * Shows pets in a sideways scrolling row where a press passes the pet's id to the parent. The row
 * keeps no state of its own, so the parent has to set and release `disabled` around the start of a
 * check.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { tap } from '@/lib/haptics';
import { petPhotoUri } from '@/lib/pet-photo';
import type { Pet } from '@/shared/records';
import { Avatar } from '../ui/avatar';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';

/**
 * The row itself reads only id and name; the other two fields reach petPhotoUri with the pet. A
 * full Pet fits as well.
 */
export type StartPet = Pick<Pet, 'id' | 'name' | 'photoUrl' | 'updatedAt'>;

export interface PetStartRowProps {
  pets: readonly StartPet[];
  /** A check is starting: every entry ignores presses. */
  disabled: boolean;
  onStart(petId: string): void;
}

/**
 * A fixed width, so a long name is cut to one line instead of widening its entry.
 */
const ENTRY_WIDTH = 80;

/** One entry per pet, side by side; pressing one starts a check for that pet. */
export function PetStartRow({ pets, disabled, onStart }: PetStartRowProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {pets.map((pet) => (
        <Pressable
          key={pet.id}
          accessibilityRole="button"
          accessibilityLabel={`Start triage for ${pet.name}`}
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={() => {
            // Comes first so the feedback doesn't wait for the work onStart does.
            tap();
            onStart(pet.id);
          }}
          style={styles.entry}
        >
          <Avatar name={pet.name} imageUrl={petPhotoUri(pet)} size="lg" />
          <Text numberOfLines={1} style={styles.name}>
            {pet.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 16, paddingVertical: 4 },
  entry: { width: ENTRY_WIDTH, alignItems: 'center', gap: 6 },
  name: { fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[800] },
});

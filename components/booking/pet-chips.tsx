import { Plus } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, colors, fonts, MIN_TOUCH_TARGET, radioChoice } from '@/components/ui';
import type { Pet } from '@/shared/records';

export interface PetChipsProps {
  pets: Pick<Pet, 'id' | 'name' | 'photoUrl'>[];
  selected: string;
  onSelect: (petId: string) => void;
  onNewPet: () => void;
}

export function PetChips({ pets, selected, onSelect, onNewPet }: PetChipsProps) {
  return (
    <View style={styles.row}>
      {pets.map((pet) => {
        const chosen = pet.id === selected;
        return (
          <Pressable
            key={pet.id}
            {...radioChoice(chosen)}
            onPress={() => onSelect(pet.id)}
            style={[styles.chip, chosen && styles.chipChosen]}
          >
            <Avatar size="sm" name={pet.name} imageUrl={pet.photoUrl} />
            <Text style={[styles.name, chosen && styles.nameChosen]} numberOfLines={1}>
              {pet.name}
            </Text>
          </Pressable>
        );
      })}
      <Pressable
        accessibilityRole="button"
        onPress={onNewPet}
        style={[styles.chip, styles.newChip]}
      >
        <Plus size={16} color={colors.primary[600]} />
        <Text style={[styles.name, styles.newLabel]}>New pet</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    maxWidth: '100%',
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    backgroundColor: colors.white,
  },
  chipChosen: { borderColor: colors.primary[500], backgroundColor: colors.primary[50] },
  name: { flexShrink: 1, fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[800] },
  nameChosen: { color: colors.primary[700] },
  newChip: { borderStyle: 'dashed', borderColor: colors.primary[300], minHeight: 48 },
  newLabel: { color: colors.primary[700] },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, MIN_TOUCH_TARGET, minTarget, radioChoice, tints } from '@/components/ui';
import { tap } from '@/lib/haptics';
import type { PetGender, PetSpecies } from '@/shared/schemas';
import { GENDER_CHOICES, SPECIES_CHOICES } from './pet-choices';

const TILE_GLYPH_SIZE = 28;

interface ChoiceProps<T> {
  value: T | undefined;
  onChange: (value: T) => void;
}

/** The six species tiles; the selected one is drawn in coral. */
export function SpeciesTiles({ value, onChange }: ChoiceProps<PetSpecies>) {
  return (
    <View style={styles.tiles} accessibilityRole="radiogroup">
      {SPECIES_CHOICES.map(({ value: species, label, icon: Glyph }) => {
        const selected = species === value;
        return (
          <Pressable
            key={species}
            {...radioChoice(selected)}
            accessibilityLabel={label}
            onPress={() => {
              tap();
              onChange(species);
            }}
            style={[styles.tile, selected ? styles.selected : styles.idle]}
          >
            <Glyph
              size={TILE_GLYPH_SIZE}
              weight={selected ? 'fill' : 'regular'}
              color={selected ? colors.primary[500] : colors.neutral[600]}
            />
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The three gender choices, equal widths. */
export function GenderChoices({ value, onChange }: ChoiceProps<PetGender>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {GENDER_CHOICES.map(({ value: gender, label }) => {
        const selected = gender === value;
        return (
          <Pressable
            key={gender}
            {...radioChoice(selected)}
            accessibilityLabel={label}
            onPress={() => {
              tap();
              onChange(gender);
            }}
            style={[styles.choice, selected ? styles.selected : styles.idle]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 16 },
  tile: {
    width: 96,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1.5,
    gap: 6,
  },
  row: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  choice: {
    ...minTarget,
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  idle: { borderColor: colors.neutral[200], backgroundColor: colors.white },
  selected: { borderColor: colors.primary[500], backgroundColor: colors.primary[50] },
  label: { fontFamily: fonts.medium, fontSize: 13, color: tints.mutedText },
  selectedLabel: { color: colors.primary[700] },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, MIN_TOUCH_TARGET, radioChoice } from '@/components/ui';
import { slotLabel } from '@/lib/appointment-time';

export interface SlotGridProps {
  slots: readonly string[];
  selected: string;
  onSelect: (slot: string) => void;
}

export function SlotGrid({ slots, selected, onSelect }: SlotGridProps) {
  return (
    <View style={styles.grid} accessibilityRole="radiogroup">
      {slots.map((slot) => {
        const chosen = slot === selected;
        return (
          <Pressable
            key={slot}
            {...radioChoice(chosen)}
            onPress={() => onSelect(slot)}
            style={[styles.slot, chosen && styles.slotChosen]}
          >
            <Text style={[styles.label, chosen && styles.labelChosen]}>{slotLabel(slot)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  slot: {
    width: '31%',
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.neutral[200],
    backgroundColor: colors.white,
  },
  slotChosen: { borderColor: colors.primary[500], backgroundColor: colors.primary[50] },
  label: { fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[800] },
  labelChosen: { color: colors.primary[700] },
});

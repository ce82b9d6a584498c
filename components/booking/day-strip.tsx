import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { colors, fonts, MIN_TOUCH_TARGET, radioChoice, tints } from '@/components/ui';
import type { DayTile } from '@/lib/appointment-time';

export interface DayStripProps {
  days: DayTile[];
  selected: string;
  onSelect: (date: string) => void;
}

export function DayStrip({ days, selected, onSelect }: DayStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {days.map((day) => {
        const chosen = day.date === selected;
        return (
          <Pressable
            key={day.date}
            {...radioChoice(chosen)}
            accessibilityLabel={`${day.weekday} ${day.dayOfMonth}`}
            onPress={() => onSelect(day.date)}
            style={[styles.tile, chosen && styles.tileChosen]}
            testID={`day-${day.date}`}
          >
            <Text style={[styles.weekday, chosen && styles.textChosen]}>{day.weekday}</Text>
            <Text style={[styles.day, chosen && styles.textChosen]}>{day.dayOfMonth}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, paddingVertical: 4 },
  tile: {
    width: 60,
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 12,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
  },
  // White text needs the darker coral: the brand shade reads at only 3.4:1.
  tileChosen: { backgroundColor: colors.primary[600], borderColor: colors.primary[600] },
  weekday: { fontFamily: fonts.medium, fontSize: 13, color: tints.mutedText },
  day: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900], marginTop: 4 },
  textChosen: { color: colors.white },
});

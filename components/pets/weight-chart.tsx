import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, fonts, tints } from '@/components/ui';
import type { WeightBar } from '@/lib/weight-trend';

const CHART_HEIGHT = 128;
const BAR_DATE_FORMAT: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };

/** One bar per entry, oldest at the left, each over its date. */
export function WeightChart({ bars }: { bars: WeightBar[] }) {
  return (
    <Card>
      <Text style={styles.title}>Weight Trend</Text>
      <View style={styles.bars}>
        {bars.map((bar) => (
          <View key={bar.id} style={styles.column}>
            <View style={styles.area}>
              <View
                testID="weight-bar"
                accessible
                accessibilityRole="image"
                accessibilityLabel={`${bar.weightKg} kg`}
                style={[
                  styles.bar,
                  { height: `${bar.heightPercent}%`, backgroundColor: bar.color },
                ]}
              />
            </View>
            <Text numberOfLines={1} style={styles.date}>
              {bar.recordedAt.toLocaleDateString('en-US', BAR_DATE_FORMAT)}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900], marginBottom: 12 },
  bars: { flexDirection: 'row', gap: 6 },
  column: { flex: 1, alignItems: 'stretch' },
  area: { height: CHART_HEIGHT, justifyContent: 'flex-end' },
  bar: { borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  date: {
    fontFamily: fonts.regular,
    fontSize: 9,
    color: tints.mutedText,
    textAlign: 'center',
    marginTop: 4,
  },
});

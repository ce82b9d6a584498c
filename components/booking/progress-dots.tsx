import { StyleSheet, View } from 'react-native';
import { colors } from '@/components/ui';

export const WIZARD_STEPS = 3;

/** The wizard's progress: the current step wide and coral, earlier ones light, later ones grey. */
export function ProgressDots({ step }: { step: number }) {
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Step ${Math.min(step, WIZARD_STEPS)} of ${WIZARD_STEPS}`}
    >
      {Array.from({ length: WIZARD_STEPS }, (_, index) => {
        const dotStep = index + 1;
        const look =
          dotStep === step ? styles.current : dotStep < step ? styles.earlier : styles.later;
        return <View key={dotStep} style={[styles.dot, look]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  dot: { height: 8, width: 8, borderRadius: 4 },
  current: { width: 32, backgroundColor: colors.primary[500] },
  earlier: { backgroundColor: colors.primary[200] },
  later: { backgroundColor: colors.neutral[300] },
});

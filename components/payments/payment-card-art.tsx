import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts, shadows } from '@/components/ui';

const CARD_HEIGHT = 176;
const NUMBER_GROUPS = 4;

/** A drawing of a payment card above the empty history; decoration only. */
export function PaymentCardArt() {
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.card}
    >
      <Text style={styles.brand}>VISA</Text>
      <View style={styles.number}>
        {Array.from({ length: NUMBER_GROUPS }, (_, group) => (
          <View key={group} style={styles.mark} />
        ))}
      </View>
      <Text style={styles.holder}>CARD HOLDER</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderRadius: 20,
    padding: 20,
    backgroundColor: colors.primary[600],
    justifyContent: 'space-between',
    marginBottom: 8,
    ...shadows.md,
  },
  brand: {
    alignSelf: 'flex-end',
    fontFamily: fonts.bold,
    fontSize: 20,
    letterSpacing: 2,
    color: colors.white,
  },
  number: { flexDirection: 'row', gap: 12 },
  mark: { width: 48, height: 10, borderRadius: 5, backgroundColor: colors.neutral[200] },
  holder: { fontFamily: fonts.semibold, fontSize: 12, letterSpacing: 1, color: colors.white },
});

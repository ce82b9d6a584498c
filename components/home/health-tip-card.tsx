import { PawPrint } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { SectionHeading } from './section-heading';

export interface HealthTipCardProps {
  petName?: string | null;
  tip: string;
}

export function HealthTipCard({ petName, tip }: HealthTipCardProps) {
  return (
    <View style={styles.section}>
      <SectionHeading>Daily Health Tip</SectionHeading>
      <View style={styles.card}>
        <View style={styles.badge}>
          <PawPrint size={20} color={colors.white} weight="fill" />
        </View>
        <View style={styles.text}>
          <Text style={styles.title}>Proactive Care Insight</Text>
          <Text style={styles.forLine}>
            For <Text style={styles.petName}>{petName || 'your pet'}</Text>
          </Text>
          <Text style={styles.tip}>{tip}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 20 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.primary[50],
    borderWidth: 1,
    borderColor: colors.primary[100],
  },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.primary[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  forLine: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: colors.neutral[700] },
  // The darker coral keeps small text readable on the light coral card.
  petName: { fontFamily: fonts.bold, color: colors.primary[700] },
  tip: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.neutral[800],
  },
});

import { Warning } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, fonts, tints } from '@/components/ui';

export interface BookingReviewProps {
  isDemo: boolean;
  date: string;
  time: string;
  petName: string;
}

export function BookingReview({ isDemo, date, time, petName }: BookingReviewProps) {
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        Review
      </Text>
      {isDemo ? (
        <View style={styles.notice}>
          <Warning size={20} color={colors.secondary[700]} weight="fill" />
          <View style={styles.noticeTexts}>
            <Text style={styles.noticeHeading}>Demo Clinic Notice</Text>
            <Text style={styles.noticeText}>
              You are booking with a demo clinic. This is not a real veterinary clinic — any payment
              or appointment here is for testing only. Real clinics are coming to Pawlico soon.
            </Text>
          </View>
        </View>
      ) : null}
      <Card>
        <Text style={styles.label}>Date & Time</Text>
        <Text style={styles.value}>{date}</Text>
        <Text style={styles.value}>{time}</Text>
        <View style={styles.divider} />
        <Text style={styles.label}>Pet</Text>
        <View style={styles.petRow}>
          <View style={styles.initialBox}>
            <Text style={styles.initial}>{petName.charAt(0)}</Text>
          </View>
          <Text style={styles.value}>{petName}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.paymentRow}>
          <Text style={styles.label}>Payment</Text>
          <Text style={styles.value}>Pay at checkout</Text>
        </View>
      </Card>
      <View style={styles.notice}>
        <View style={styles.noticeTexts}>
          <Text style={styles.noticeHeading}>Payment Authorization</Text>
          <Text style={styles.noticeText}>
            You will be redirected to our secure payment partner to authorize payment. Your payment
            will be processed and your appointment confirmed once authorized.
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.neutral[900], marginBottom: 16 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.secondary[50],
    borderWidth: 1,
    borderColor: colors.secondary[200],
    marginBottom: 12,
  },
  noticeTexts: { flex: 1, gap: 4 },
  noticeHeading: { fontFamily: fonts.bold, fontSize: 14, color: colors.secondary[800] },
  noticeText: {
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    color: colors.neutral[800],
  },
  label: { fontFamily: fonts.medium, fontSize: 13, color: tints.mutedText, marginBottom: 4 },
  value: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[900] },
  divider: { height: 1, backgroundColor: colors.neutral[100], marginVertical: 12 },
  petRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  initialBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: fonts.bold, fontSize: 15, color: colors.primary[700] },
  paymentRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});

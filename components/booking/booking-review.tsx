import { Warning } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Card, colors, fonts, NoticeBox, tints } from '@/components/ui';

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
        <View style={styles.gap}>
          <NoticeBox
            heading="Demo Clinic Notice"
            icon={<Warning size={20} color={colors.secondary[700]} weight="fill" />}
          >
            You are booking with a demo clinic. This is not a real veterinary clinic — any payment
            or appointment here is for testing only. Real clinics are coming to Pawlico soon.
          </NoticeBox>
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
      <View style={styles.gap}>
        <NoticeBox heading="Payment Authorization">
          You will be redirected to our secure payment partner to authorize payment. Your payment
          will be processed and your appointment confirmed once authorized.
        </NoticeBox>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.neutral[900], marginBottom: 16 },
  gap: { marginBottom: 12 },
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

import { StyleSheet, Text, View } from 'react-native';
import { MobileMascot } from '@/components/mascot';
import { Button, colors, fonts, tints } from '@/components/ui';

const MASCOT_SIZE = 150;

export interface BookingConfirmationProps {
  onAddToCalendar: () => void;
  onHome: () => void;
}

export function BookingConfirmation({ onAddToCalendar, onHome }: BookingConfirmationProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <MobileMascot animation="celebrate" size={MASCOT_SIZE} loop={false} />
        <Text style={styles.title} accessibilityRole="header">
          Appointment Booked!
        </Text>
        <Text style={styles.text}>
          Your appointment request has been sent. We&apos;ll notify you once the clinic confirms.
        </Text>
      </View>
      <View style={styles.actions}>
        <Button variant="secondary" size="lg" onPress={onAddToCalendar}>
          Add to Calendar
        </Button>
        <Button size="lg" onPress={onHome}>
          Back to Home
        </Button>
      </View>
    </View>
  );
}

export interface PaymentNotCompletedProps {
  retrying: boolean;
  onTryAgain: () => void;
  onViewAppointment: () => void;
}

/** The checkout came back without a paid deposit: the booking waits for payment. */
export function PaymentNotCompleted({
  retrying,
  onTryAgain,
  onViewAppointment,
}: PaymentNotCompletedProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Payment not completed
        </Text>
        <Text style={styles.text}>
          Your appointment is saved, but the deposit was not paid. Try again now, or pay later from
          the appointment.
        </Text>
      </View>
      <View style={styles.actions}>
        <Button size="lg" loading={retrying} onPress={onTryAgain}>
          Try Again
        </Button>
        <Button variant="secondary" size="lg" onPress={onViewAppointment}>
          View Appointment
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'space-between', padding: 24 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontFamily: fonts.bold, fontSize: 24, color: colors.neutral[900], textAlign: 'center' },
  text: {
    fontFamily: fonts.regular,
    fontSize: 15,
    lineHeight: 22,
    color: tints.mutedText,
    textAlign: 'center',
    maxWidth: 320,
  },
  actions: { gap: 12 },
});

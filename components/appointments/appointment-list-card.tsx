/*
 * Renders one appointment as a pressable summary, with an optional cancel button below it. The
 * status goes through listStatusDisplay for the badge, and the scheduled time through
 * formatListDate for the strip. The card holds no state: opening, cancelling and the progress of a
 * cancellation belong to the caller.
 */
import { CalendarBlank } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Badge, colors, fonts, tints } from '@/components/ui';
import { listStatusDisplay } from '@/lib/appointment-status';
import type { Appointment, Pet } from '@/shared/records';
import { CancelAppointmentButton } from './cancel-appointment-button';

/**
 * Fixed, so the wording and order of dates do not follow the device's language.
 */
const LOCALE = 'en-US';

export interface AppointmentListCardProps {
  /**
   * An empty reasonForVisit is shown as "General Consultation".
   */
  appointment: Pick<Appointment, 'id' | 'status' | 'scheduledAt' | 'reasonForVisit'>;
  /**
   * When undefined, the avatar and name row is left out and the rest of the card still renders.
   */
  pet: Pick<Pet, 'name' | 'photoUrl' | 'species'> | undefined;
  /** Shown only when given. */
  onCancel?: () => void;
  /**
   * Has an effect only when onCancel is given, because it is passed to that button alone.
   */
  cancelling: boolean;
  onOpen: () => void;
}

/**
 * Uses the device's time zone and leaves out the year: Wednesday 5 March at 14:05 local time
 * becomes "Wed, Mar 5 at 02:05 PM". An unparsable date does not throw here; both halves read
 * "Invalid Date".
 */
export function formatListDate(moment: Date): string {
  const date = moment.toLocaleDateString(LOCALE, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  });
  const time = moment.toLocaleTimeString(LOCALE, { hour: '2-digit', minute: '2-digit' });
  return `${date} at ${time}`;
}

export function AppointmentListCard({
  appointment,
  pet,
  onCancel,
  cancelling,
  onOpen,
}: AppointmentListCardProps) {
  // One lookup supplies both the badge's variant and its label, so the two stay in step.
  const display = listStatusDisplay(appointment.status);
  // The cancel button sits beside the card's own button, not inside it, so screen readers reach both.
  return (
    <View style={styles.card} testID="appointment-card">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View appointment details"
        onPress={onOpen}
        style={styles.open}
      >
        <View style={styles.top}>
          <View style={styles.texts}>
            <Text style={styles.reason}>
              {appointment.reasonForVisit || 'General Consultation'}
            </Text>
            {pet ? (
              <View style={styles.petRow}>
                <Avatar size="sm" name={pet.name} imageUrl={pet.photoUrl} />
                <Text style={styles.pet}>
                  {pet.name} • {pet.species}
                </Text>
              </View>
            ) : null}
          </View>
          <Badge variant={display.badge}>{display.label}</Badge>
        </View>
        <View style={styles.strip}>
          <CalendarBlank size={16} color={colors.neutral[600]} />
          <Text style={styles.when}>{formatListDate(new Date(appointment.scheduledAt))}</Text>
        </View>
      </Pressable>
      {onCancel ? <CancelAppointmentButton size="sm" busy={cancelling} onPress={onCancel} /> : null}
    </View>
  );
}

/**
 * The texts column takes the width that the badge leaves, so a long reason wraps inside it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    gap: 12,
  },
  open: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 6 },
  reason: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  petRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pet: { fontFamily: fonts.regular, fontSize: 14, color: tints.mutedText },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: colors.neutral[100],
  },
  when: { fontFamily: fonts.medium, fontSize: 14, color: colors.neutral[700] },
});

import { Image } from 'expo-image';
import { CalendarPlus } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { formatAppointmentTime } from '../../lib/home-dashboard';
import type { Appointment } from '../../shared/records';
import { DESTRUCTIVE_RED } from '../ui/button';
import { Card } from '../ui/card';
import { colors, tints } from '../ui/colors';
import { fonts } from '../ui/fonts';
import { minTarget } from '../ui/touch-target';

const LOGO_SIZE = 48;

export interface AppointmentCardProps {
  appointment: Pick<Appointment, 'id' | 'scheduledAt'> & {
    clinic?: { name?: string | null; logoUrl?: string | null } | null;
  };
  onOpen(): void;
  onCancel(): void;
}

export function AppointmentCard({ appointment, onOpen, onCancel }: AppointmentCardProps) {
  const clinicName = appointment.clinic?.name || 'Vet Clinic';
  const logoUrl = appointment.clinic?.logoUrl;
  const when = formatAppointmentTime(appointment.scheduledAt);

  return (
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${clinicName}, ${when}`}
        onPress={onOpen}
        style={styles.body}
      >
        <View style={styles.logo}>
          {logoUrl ? (
            <Image
              source={{ uri: logoUrl }}
              style={styles.logoImage}
              contentFit="cover"
              cachePolicy="memory-disk"
              // The card is named after the clinic; its logo adds nothing to hear.
              accessibilityLabel=""
            />
          ) : (
            <CalendarPlus size={24} color={colors.primary[500]} weight="duotone" />
          )}
        </View>
        <View style={styles.text}>
          <Text style={styles.clinic} numberOfLines={1}>
            {clinicName}
          </Text>
          <Text style={styles.when}>{when}</Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancelTarget}>
        <View style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </View>
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: {
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.primary[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: LOGO_SIZE, height: LOGO_SIZE },
  text: { flex: 1 },
  clinic: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  when: { marginTop: 2, fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  // The pill keeps its size; the pressable around it takes the full target.
  cancelTarget: { ...minTarget, marginVertical: -7 },
  cancel: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: DESTRUCTIVE_RED,
  },
  cancelText: { fontFamily: fonts.semibold, fontSize: 13, color: DESTRUCTIVE_RED },
});

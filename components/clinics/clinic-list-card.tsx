import { MapPin } from 'phosphor-react-native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Badge, Card, colors, fonts } from '@/components/ui';
import type { Clinic } from '@/shared/records';
import { clinicBadge } from './clinic-search';

export type ClinicListItem = Pick<
  Clinic,
  'id' | 'name' | 'city' | 'address' | 'logoUrl' | 'isDemo' | 'badgeTier'
>;

interface Props {
  clinic: ClinicListItem;
  onPress: (clinicId: string) => void;
}

export const ClinicListCard = memo(function ClinicListCard({ clinic, onPress }: Props) {
  const badge = clinicBadge(clinic);
  return (
    <Pressable
      onPress={() => onPress(clinic.id)}
      accessibilityRole="button"
      accessibilityLabel={clinic.name}
    >
      <Card style={styles.card}>
        <Avatar name={clinic.name} imageUrl={clinic.logoUrl} size="lg" />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={styles.name} numberOfLines={1}>
              {clinic.name}
            </Text>
            <Badge variant={badge.variant}>{badge.text}</Badge>
          </View>
          <View style={styles.cityRow}>
            <MapPin size={14} color={colors.neutral[500]} />
            <Text style={styles.city}>{clinic.city}</Text>
          </View>
          {clinic.address ? (
            <Text style={styles.address} numberOfLines={1}>
              {clinic.address}
            </Text>
          ) : null}
        </View>
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  cityRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { fontFamily: fonts.medium, fontSize: 13, color: colors.neutral[700] },
  address: { fontFamily: fonts.regular, fontSize: 12, color: colors.neutral[700] },
});

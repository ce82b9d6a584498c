import { CaretRight, MapPin, Star, X } from 'phosphor-react-native';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Avatar, colors, fonts, MIN_TOUCH_TARGET, minTarget, shadows } from '@/components/ui';
import type { Clinic } from '@/shared/records';
import { formatRating } from './clinic-search';

export type ClinicMapItem = Pick<
  Clinic,
  'id' | 'name' | 'city' | 'address' | 'logoUrl' | 'ratingAvg'
>;

interface Props {
  clinic: ClinicMapItem;
  onPress: (clinicId: string) => void;
  /** Shows the close button. */
  onClose?: () => void;
  style?: StyleProp<ViewStyle>;
}

const CARD_PADDING = 12;
const CLOSE_SIZE = 24;
// Tall enough for the name over the place, so the close button can centre on the same line.
const TOP_ROW_HEIGHT = 40;
// Clinics without a city or an address are in the service's home country.
const FALLBACK_PLACE = 'Ghana';

/** A clinic over the map: the floating card of the selected clinic, or one card of the carousel. */
export function ClinicMapCard({ clinic, onPress, onClose, style }: Props) {
  const place = clinic.city || clinic.address || FALLBACK_PLACE;
  // The close button sits beside the card's own button, not inside it: a control nested in
  // another is unreachable for screen readers.
  return (
    <View style={[styles.card, style]}>
      <Pressable
        onPress={() => onPress(clinic.id)}
        accessibilityRole="button"
        accessibilityLabel={`${clinic.name}, View Details & Book`}
        style={styles.body}
      >
        <View style={styles.top}>
          <Avatar name={clinic.name} imageUrl={clinic.logoUrl} size="sm" />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {clinic.name}
            </Text>
            <View style={styles.row}>
              <MapPin size={12} color={colors.neutral[700]} />
              <Text style={styles.place} numberOfLines={1}>
                {place}
              </Text>
            </View>
          </View>
          {clinic.ratingAvg ? (
            <View style={styles.rating}>
              <Star size={12} color={colors.secondary[500]} weight="fill" />
              <Text style={styles.ratingText}>{formatRating(clinic.ratingAvg)}</Text>
            </View>
          ) : null}
          {onClose ? <View style={styles.closeRoom} /> : null}
        </View>
        <View style={styles.footer}>
          <Text style={styles.details}>View Details & Book</Text>
          <CaretRight size={14} color={colors.primary[600]} weight="bold" />
        </View>
      </Pressable>
      {onClose ? (
        <View style={styles.closeLane} pointerEvents="box-none">
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.closeTarget}
          >
            <View style={styles.close}>
              <X size={14} color={colors.neutral[700]} weight="bold" />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: colors.primary[500],
    padding: CARD_PADDING,
    ...shadows.md,
  },
  body: { gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TOP_ROW_HEIGHT },
  texts: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  place: { flexShrink: 1, fontFamily: fonts.medium, fontSize: 12, color: colors.neutral[700] },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: colors.secondary[50],
  },
  ratingText: { fontFamily: fonts.bold, fontSize: 12, color: colors.neutral[900] },
  closeRoom: { width: CLOSE_SIZE },
  closeLane: {
    position: 'absolute',
    top: CARD_PADDING,
    right: CARD_PADDING,
    height: TOP_ROW_HEIGHT,
    justifyContent: 'center',
  },
  // The target reaches past the round face into the card's padding, centred on it.
  closeTarget: { ...minTarget, marginRight: (CLOSE_SIZE - MIN_TOUCH_TARGET) / 2 },
  close: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: colors.neutral[100],
    paddingTop: 8,
  },
  details: { fontFamily: fonts.semibold, fontSize: 13, color: colors.primary[600] },
});

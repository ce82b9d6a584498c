/*
 * Shows one clinic's public profile, from cover, rating and contact buttons down to services, map,
 * opening hours and reviews, with a fixed bar that starts a booking. The clinic id from the route
 * drives two independent queries: the clinic itself decides between spinner, not-found message and
 * page, while the reviews join the page whenever they arrive. Optional clinic fields are
 * normalised just before rendering, so the markup mostly tests for null, an empty string or an
 * empty list. Booking hands the same id on to the appointment wizard through its address.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { CaretLeft, Globe, MapPin, Phone, Star } from 'phosphor-react-native';
import { useMemo, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CLINIC_MAP_CENTER, formatRating } from '@/components/clinics/clinic-search';
import { formatHours } from '@/components/clinics/opening-hours';
import { ReviewList } from '@/components/clinics/review-list';
import { webAddress } from '@/components/clinics/web-address';
import { AppMap } from '@/components/maps';
import {
  Badge,
  Button,
  colors,
  fonts,
  MIN_TOUCH_TARGET,
  minTarget,
  NoticeBox,
  shadows,
} from '@/components/ui';
import { useTRPC } from '@/lib/api/client';
import { MAPS_API_KEY, CLINIC_COVER_FALLBACK_URL } from '@/lib/config';
import { tap } from '@/lib/haptics';

/**
 * Used twice: as the limit sent with the query and as the cut before rendering, so at most five
 * reviews appear even if the answer holds more.
 */
const REVIEW_LIMIT = 5;
const MAP_ZOOM = 15;
// A service is a few words; a pill never grows past two lines.
const PILL_MAX_LINES = 2;
/**
 * The content is pulled up 40 over the cover, so about 216 of the 256 stay uncovered above the
 * first box.
 */
const COVER_HEIGHT = 256;
// Room under the content for the fixed booking bar.
const BOOK_BAR_ROOM = 100;
/**
 * Where the back button leads when the navigation history is empty.
 */
const BOOK_ROUTE = '/(tabs)/book';

/**
 * One of the equal-width buttons under the rating. A disabled one stays in place, dimmed, so the
 * row keeps its layout when a clinic has no website or phone.
 */
function ActionButton({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: ReactNode;
  disabled: boolean;
  onPress: () => void;
}) {
  // The disabled flag is passed three ways: to block presses, to tell screen readers, and to dim
  // the button.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[styles.action, disabled && styles.actionDisabled]}
    >
      {icon}
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Takes a plain string and marks it as a header, which lets screen reader users jump between the
 * sections.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * All hooks run before the early returns below, as React requires the same hooks in the same order
 * on each render.
 */
export default function ClinicProfileScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<{ clinicId?: string | string[] }>();
  // A repeated parameter arrives as a list and its first entry counts; a missing one becomes '',
  // which switches both queries off.
  const clinicId = (Array.isArray(params.clinicId) ? params.clinicId[0] : params.clinicId) ?? '';

  const clinicQuery = useQuery({
    ...trpc.clinics.get.queryOptions({ clinicId }),
    enabled: clinicId !== '',
  });
  // Not awaited by the page: a slow or failed answer merely leaves the review section out.
  const reviewsQuery = useQuery({
    ...trpc.reviews.getByClinic.queryOptions({ clinicId, limit: REVIEW_LIMIT }),
    enabled: clinicId !== '',
  });

  // One marker array per position, so the map page is not rebuilt when the reviews arrive.
  const lat = clinicQuery.data?.coordinates?.lat || CLINIC_MAP_CENTER.lat;
  // A clinic without coordinates gets both values from CLINIC_MAP_CENTER, so the map has a
  // position to draw in any case.
  const lng = clinicQuery.data?.coordinates?.lng || CLINIC_MAP_CENTER.lng;
  const mapMarkers = useMemo(() => [{ lat, lng }], [lat, lng]);

  const handleBack = () => {
    if (router.canGoBack()) router.back();
    // Opened from a link there is no screen below: the clinic search is the way out.
    else router.replace(BOOK_ROUTE);
  };

  // Opens web and tel: addresses alike through the system. openURL returns a promise that rejects
  // when nothing can open the address, as with tel: on a device without a phone app; the catch
  // logs that instead of leaving an unhandled rejection.
  const openAddress = (address: string) => {
    tap();
    Linking.openURL(address).catch((error: unknown) => console.warn('Failed to open link:', error));
  };

  // Encoding keeps special characters inside the one parameter: 'a&b' travels as 'a%26b' and is
  // decoded again by the router.
  const handleBook = () =>
    router.push(`/appointments/book?clinicId=${encodeURIComponent(clinicId)}`);

  // A disabled query without data stays pending for good. Without the test for '', a missing id
  // would spin forever instead of reaching the message below.
  if (clinicId !== '' && clinicQuery.isPending) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </View>
    );
  }

  const clinic = clinicQuery.data;
  // Reached with a missing id as well as after a failed request, since both leave data undefined.
  // From here on clinic is known to be set.
  if (!clinic) {
    return (
      <View style={styles.centred}>
        <Text style={styles.notFound}>Clinic not found</Text>
        <Button onPress={handleBack}>Go Back</Button>
      </View>
    );
  }

  // Null means there is no address to open, which disables the Website button; its press handler
  // repeats the test so the type narrows to a string.
  const website = webAddress(clinic.website);
  // Trimming turns a number made of blanks into '', the one value that disables the Call button.
  const phone = clinic.phone?.trim() ?? '';
  // Rows are drawn in the order returned. Each but the last gets a divider: with seven rows,
  // indexes 0 to 5 have one and 6 does not.
  const hours = formatHours(clinic.openingHours);
  // Undefined until the reviews load, hence the double test before the list: the answer must exist
  // and its total must exceed zero.
  const reviews = reviewsQuery.data;
  // An empty coverUrl falls back just as a null one does. If the fallback is empty too, no image
  // is drawn and the cover's own background colour shows.
  const coverUrl = clinic.coverUrl || CLINIC_COVER_FALLBACK_URL;

  // The booking bar lies outside the ScrollView, so it stays put while the content moves behind
  // it. Its bottom padding is the larger of the device inset and 16: an inset of 34 gives 34, none
  // gives 16. The back button sits 8 below the top inset, so 47 puts it at 55. An average of zero
  // or none reads 'New', and a review count of 12 adds ' (12)'. Service keys include the index
  // because two services may share the same text.
  return (
    <View style={styles.screen}>
      <ScrollView bounces={false} contentContainerStyle={{ paddingBottom: BOOK_BAR_ROOM }}>
        <View style={styles.cover}>
          {coverUrl ? (
            // A backdrop only: nothing in it a screen reader needs.
            <Image
              source={{ uri: coverUrl }}
              style={styles.coverImage}
              contentFit="cover"
              accessibilityLabel=""
            />
          ) : null}
          <View style={styles.coverShade} />
          <Pressable
            onPress={handleBack}
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={[styles.back, { top: insets.top + 8 }]}
          >
            <CaretLeft size={22} color={colors.white} weight="bold" />
          </Pressable>
        </View>

        <View style={styles.content}>
          {clinic.isDemo ? (
            <NoticeBox
              heading="Demo Clinic"
              icon={<Text style={styles.demoEmoji}>{'\u26A0\uFE0F'}</Text>}
            >
              This is a demo clinic for testing purposes. Bookings here are not real appointments.
              Real clinics will be available on Pawlico soon.
            </NoticeBox>
          ) : null}

          <View style={styles.card}>
            <View style={styles.identity}>
              <View style={styles.identityTexts}>
                <Text style={styles.name} accessibilityRole="header">
                  {clinic.name}
                </Text>
                <Badge>{clinic.badgeTier ?? ''}</Badge>
              </View>
              <View style={styles.logo}>
                {clinic.logoUrl ? (
                  <Image
                    source={{ uri: clinic.logoUrl }}
                    style={styles.logoImage}
                    contentFit="cover"
                    // The clinic's name is the heading beside it.
                    accessibilityLabel=""
                  />
                ) : (
                  <Text style={styles.logoLetter}>{clinic.name.charAt(0)}</Text>
                )}
              </View>
            </View>
            <View style={styles.ratingRow}>
              <Star size={16} weight="fill" color={colors.secondary[500]} />
              <Text style={styles.ratingText}>
                {clinic.ratingAvg ? formatRating(clinic.ratingAvg) : 'New'}
                {clinic.reviewCount > 0 ? ` (${clinic.reviewCount})` : ''}
              </Text>
            </View>
            <View style={styles.actions}>
              <ActionButton
                label="Website"
                icon={<Globe size={18} color={colors.primary[600]} />}
                disabled={website === null}
                onPress={() => website && openAddress(website)}
              />
              <ActionButton
                label="Call"
                icon={<Phone size={18} color={colors.primary[600]} />}
                disabled={phone === ''}
                onPress={() => openAddress(`tel:${phone}`)}
              />
            </View>
          </View>

          {clinic.description ? (
            <View style={styles.section}>
              <Heading>About</Heading>
              <Text style={styles.body}>{clinic.description}</Text>
            </View>
          ) : null}

          {clinic.services.length > 0 ? (
            <View style={styles.section}>
              <Heading>Services</Heading>
              <View style={styles.pills}>
                {clinic.services.map((service, index) => (
                  <View key={`${index}-${service}`} style={styles.pill}>
                    <Text style={styles.pillText} numberOfLines={PILL_MAX_LINES}>
                      {service}
                    </Text>
                  </View>
                ))}
              </View>
            </View>
          ) : null}

          <View style={styles.section}>
            <Heading>Location</Heading>
            <View style={styles.addressRow}>
              <MapPin size={16} color={colors.neutral[700]} />
              <Text style={styles.body}>
                {clinic.address}, {clinic.city}
              </Text>
            </View>
            <View style={styles.mapFrame}>
              <AppMap
                center={{ lat, lng }}
                zoom={MAP_ZOOM}
                scrollEnabled={false}
                markers={mapMarkers}
                apiKey={MAPS_API_KEY}
              />
            </View>
          </View>

          <View style={styles.section}>
            <Heading>Opening Hours</Heading>
            <View style={styles.hours}>
              {hours.map((row, index) => (
                <View
                  key={`${index}-${row.day}`}
                  style={[styles.hoursRow, index < hours.length - 1 && styles.hoursDivider]}
                >
                  <Text style={styles.hoursDay}>{row.day}</Text>
                  <Text style={styles.body}>{row.time}</Text>
                </View>
              ))}
            </View>
          </View>

          {reviews && reviews.total > 0 ? (
            <ReviewList
              ratingAvg={clinic.ratingAvg}
              total={reviews.total}
              items={reviews.items.slice(0, REVIEW_LIMIT)}
            />
          ) : null}
        </View>
      </ScrollView>

      <View style={[styles.bookBar, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        <Button size="lg" onPress={handleBook}>
          Book Appointment
        </Button>
      </View>
    </View>
  );
}

/**
 * The negative top margin on content lifts the first box over the cover, and coverShade darkens
 * the picture so the white back arrow stands out on bright images. Half of MIN_TOUCH_TARGET as
 * radius makes the back button a circle. Logo and mapFrame hide their overflow because rounded
 * corners alone would not clip the image or map inside. The absolute bookBar takes no space in the
 * layout, which is why BOOK_BAR_ROOM pads the scrolled content; a taller bar needs a larger value
 * there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.neutral[50],
  },
  notFound: { fontFamily: fonts.semibold, fontSize: 17, color: colors.neutral[900] },
  cover: { height: COVER_HEIGHT, backgroundColor: colors.primary[200] },
  coverImage: { ...StyleSheet.absoluteFill },
  coverShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  back: {
    position: 'absolute',
    left: 16,
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  content: { marginTop: -40, paddingHorizontal: 20, gap: 20 },
  demoEmoji: { fontSize: 18 },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 20, gap: 14, ...shadows.md },
  identity: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  identityTexts: { flex: 1, gap: 8 },
  name: { fontFamily: fonts.bold, fontSize: 24, color: colors.neutral[900] },
  logo: {
    width: 64,
    height: 64,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.neutral[100],
  },
  logoImage: { width: 64, height: 64 },
  logoLetter: { fontFamily: fonts.bold, fontSize: 26, color: colors.neutral[700] },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.neutral[900] },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    ...minTarget,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.primary[50],
  },
  actionDisabled: { opacity: 0.5 },
  actionText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
  section: { gap: 10 },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900] },
  body: {
    flexShrink: 1,
    // Lets a row shrink the text below its longest word, which then wraps.
    minWidth: 0,
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: colors.neutral[700],
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
  },
  pillText: { fontFamily: fonts.medium, fontSize: 13, color: colors.neutral[800] },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  mapFrame: { height: 192, borderRadius: 16, overflow: 'hidden' },
  hours: {
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    paddingHorizontal: 14,
  },
  hoursRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  hoursDivider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral[200],
  },
  hoursDay: { fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[900] },
  bookBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.neutral[200],
  },
});

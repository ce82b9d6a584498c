/*
 * Shows a card with one suggested clinic below an urgent or emergency answer. A query fetches the
 * clinic for the session, and its state picks one of three bodies: a spinner, a text for when
 * there is no clinic, or the details with their actions. The urgency sets the colour of the header
 * and call button and decides whether the booking action appears. Calls and directions leave the
 * app through `openLink`, while booking stays within it.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { ArrowRight, Clock, NavigationArrow, Phone } from 'phosphor-react-native';
import { ActivityIndicator, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { SizedAvatar } from '@/components/pets/sized-avatar';
import { colors, fonts, minTarget, tints } from '@/components/ui';
import { useTRPC } from '@/lib/api/client';
import { clinicCardHeader, directionsUrl, type CardUrgency } from '@/lib/triage-chat';

export interface InlineClinicCardProps {
  /**
   * The query's input. An empty string keeps the query from running at all.
   */
  sessionId: string;
  /**
   * Also passed to `clinicCardHeader` together with `content` to choose the heading.
   */
  urgencyLevel: CardUrgency;
  /** The assistant's answer the card belongs to; only one that says it booked claims a booking. */
  content: string;
}

const CLINIC_AVATAR_SIZE = 36;
// Darker than the palette's error red and amber so that text and white labels stay readable.
const TONE: Record<CardUrgency, string> = {
  emergency: tints.errorText,
  urgent: colors.secondary[800],
};

/**
 * `openURL` rejects when nothing on the device can open the address, such as a `tel:` link without
 * a phone app. Catching it here avoids an unhandled rejection; the user sees no message.
 */
function openLink(url: string) {
  Linking.openURL(url).catch((error: unknown) => console.warn('Failed to open link:', error));
}

/** The best-matching clinic for an urgent or emergency answer, with ways to call or get there. */
export function InlineClinicCard({ sessionId, urgencyLevel, content }: InlineClinicCardProps) {
  const trpc = useTRPC();
  const router = useRouter();
  // Asks for a single clinic. The session id is part of the query's key, so another session gets
  // its own result.
  const suggestions = useQuery(
    trpc.triage.findSuitableClinics.queryOptions(
      { sessionId, limit: 1 },
      { enabled: sessionId !== '' },
    ),
  );
  const tone = TONE[urgencyLevel];
  // Undefined while loading, after a failed first request, for an empty list and when the query is
  // disabled.
  const clinic = suggestions.data?.[0];

  let body;
  // Loading must be tested first, because there is no clinic then either and the "No verified
  // clinics" text would flash up. `isLoading` is true only during a first fetch, so a disabled
  // query goes straight to that text, as does a failed one once its retries are used up.
  if (suggestions.isLoading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="small" color={colors.primary[500]} />
        <Text style={styles.muted}>Finding best-matching clinic...</Text>
      </View>
    );
  } else if (!clinic) {
    body = (
      <Text style={styles.muted}>
        No verified clinics found nearby. Please search online or call your local emergency vet line
        immediately.
      </Text>
    );
  } else {
    // Uses the city when the address is missing or empty; with neither, the line is left out.
    const place = clinic.address || clinic.city;
    // The distance is tested by type, not by truth, so 0 still shows as "0.0 km away"; 3.27 shows
    // as "3.3 km away". Without a phone number a grey row takes the call button's place. An
    // emergency gets no "Reschedule" button, which leaves calling and directions.
    body = (
      <View style={styles.details}>
        <View style={styles.clinicRow}>
          <SizedAvatar diameter={CLINIC_AVATAR_SIZE} imageUrl={clinic.logoUrl} name={clinic.name} />
          <View style={styles.clinicText}>
            <Text style={styles.name}>{clinic.name}</Text>
            {place ? <Text style={styles.muted}>{place}</Text> : null}
            {typeof clinic.distanceKm === 'number' ? (
              <Text style={styles.muted}>{`${clinic.distanceKm.toFixed(1)} km away`}</Text>
            ) : null}
          </View>
        </View>
        {clinic.phone ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => openLink(`tel:${clinic.phone ?? ''}`)}
            style={[styles.phoneRow, { backgroundColor: tone }]}
          >
            <Phone size={16} color={colors.white} weight="fill" />
            <Text style={styles.callText}>Call Clinic</Text>
          </Pressable>
        ) : (
          <View style={[styles.phoneRow, styles.noPhone]}>
            <Phone size={16} color={tints.mutedText} />
            <Text style={styles.muted}>No phone available</Text>
          </View>
        )}
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="link"
            onPress={() => openLink(directionsUrl(clinic))}
            style={styles.action}
          >
            <NavigationArrow size={16} color={colors.primary[700]} />
            <Text style={styles.actionText}>Directions</Text>
          </Pressable>
          {urgencyLevel === 'emergency' ? null : (
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push('/(tabs)/book')}
              style={styles.action}
            >
              <ArrowRight size={16} color={colors.primary[700]} />
              <Text style={styles.actionText}>Reschedule</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  // The header stands above all three bodies, so the heading and its colour are there before the
  // clinic is found.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Clock size={16} color={tone} weight="bold" />
        <Text style={[styles.headerText, { color: tone }]}>
          {clinicCardHeader(content, urgencyLevel)}
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * The nearly square top left corner repeats the shape of the assistant's bubble. `minTarget` is
 * spread first in the pressable rows, so the fields after it win where both set the same one.
 */
const styles = StyleSheet.create({
  card: {
    marginLeft: 16 + 32,
    marginRight: 16,
    maxWidth: '85%',
    padding: 14,
    gap: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    borderRadius: 18,
    borderTopLeftRadius: 4,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  headerText: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 13 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  details: { gap: 10 },
  clinicRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  clinicText: { flex: 1, gap: 2 },
  name: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  phoneRow: {
    ...minTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 10,
    borderRadius: 12,
  },
  callText: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
  noPhone: { backgroundColor: colors.neutral[100] },
  actions: { flexDirection: 'row', gap: 16 },
  action: { ...minTarget, flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  actionText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
});

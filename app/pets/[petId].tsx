/*
 * Draws one pet's profile: picture and name, weight and neuter status, health score, allergies,
 * medications and notes, then a short list of triage sessions. The petId from the route drives
 * three separate queries; the screen waits for the pet and its sessions but draws without the
 * score. Nothing is changed here: the buttons and rows push other routes, and the pet shown
 * refreshes when another screen invalidates its cached query. Chips, Tile and SessionRow hold no
 * state and draw what the screen hands them.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import {
  ArrowLeft,
  CaretRight,
  PencilSimple,
  Scales,
  ShieldCheck,
  Syringe,
  type Icon,
} from 'phosphor-react-native';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { HealthScoreCard } from '@/components/pets/health-score-card';
import { PetNotFound } from '@/components/pets/pet-not-found';
import { SizedAvatar } from '@/components/pets/sized-avatar';
import { Card, colors, fonts, MIN_TOUCH_TARGET, minTarget, tints } from '@/components/ui';
import { useTRPC } from '@/lib/api/client';
import { goBackOr } from '@/lib/go-back';
import { petPhotoUri } from '@/lib/pet-photo';
import { chipTexts, petHeaderLine, petWeightText, TRIAGE_HISTORY_LIMIT } from '@/lib/pets';
import type { TriageSession } from '@/shared/records';

const HERO_AVATAR_DIAMETER = 104;
// Room for the longest name the service accepts; anything longer ends in an ellipsis.
const NAME_MAX_LINES = 3;
/**
 * Shared by the back arrow and the shield beside Health Details, so a change here resizes both.
 */
const GLYPH_SIZE = 20;
/**
 * Used with an undefined locale in SessionRow, so the runtime's default locale picks the month
 * names and the order of the parts; these options settle just which parts appear.
 */
const SESSION_DATE_FORMAT: Intl.DateTimeFormatOptions = {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
};

/**
 * The hooks all run before the first early return, because React needs the same hooks in the same
 * order on each render. A new hook has to go above the loading check, or the render that follows
 * loading would call more hooks than the one before it.
 */
export default function PetDetailScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  // The type argument is a promise to the compiler, not a runtime check, so the default covers a
  // route opened without the parameter.
  const { petId = '' } = useLocalSearchParams<{ petId: string }>();
  // Keeps the queries from asking the service for a pet when the route named none.
  const enabled = petId !== '';
  // The edit and weight screens invalidate this same query for the same petId after a save, which
  // is how new values reach this screen without any message between them.
  const petQuery = useQuery(trpc.pets.get.queryOptions({ petId }, { enabled }));
  const sessionsQuery = useQuery(trpc.triage.listSessions.queryOptions({ petId }, { enabled }));
  // Left out of the loading check below: the score card is given undefined until this answers, so
  // a slow or failed score does not hold back the rest of the profile.
  const scoreQuery = useQuery(trpc.pets.getHealthScore.queryOptions({ petId }, { enabled }));

  // A disabled query stays pending for good, so without the enabled test a missing petId would
  // spin forever instead of reaching PetNotFound. Pending means no data yet, so a refetch over
  // cached data does not bring the spinner back.
  if (enabled && (petQuery.isPending || sessionsQuery.isPending)) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </SafeAreaView>
    );
  }
  const pet = petQuery.data;
  // Reached with no petId, and also when the query ended without a pet. From here on pet is known
  // to exist, so the code below reads its fields without further checks.
  if (!pet) return <PetNotFound />;

  // Used by both Edit controls. The id is encoded because it sits in a query string, where a
  // character such as "&" would otherwise end the petId value early.
  const editRoute = `/pets/edit?petId=${encodeURIComponent(petId)}`;
  // Takes the first entries in the order the service returned them; nothing is sorted here, so
  // that order decides which sessions are dropped past the limit. With no data the list is empty
  // and the card shows its sentence instead of rows.
  const sessions = (sessionsQuery.data ?? []).slice(0, TRIAGE_HISTORY_LIMIT);
  const allergies = chipTexts(pet.allergies);
  const medications = chipTexts(pet.medications);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          onPress={() => goBackOr(router)}
          style={styles.roundButton}
        >
          <ArrowLeft size={GLYPH_SIZE} color={colors.neutral[900]} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          Pet Profile
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(editRoute)}
          style={styles.editPill}
        >
          <PencilSimple size={16} color={colors.primary[700]} />
          <Text style={styles.editText}>Edit</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Card style={styles.hero}>
          <View style={styles.heroBand} />
          <SizedAvatar
            diameter={HERO_AVATAR_DIAMETER}
            imageUrl={petPhotoUri(pet)}
            name={pet.name}
          />
          <Text style={styles.name} numberOfLines={NAME_MAX_LINES}>
            {pet.name}
          </Text>
          <View style={styles.headerLinePill}>
            <Text style={styles.headerLine}>{petHeaderLine(pet)}</Text>
          </View>
        </Card>

        <View style={styles.pair}>
          <Card style={styles.half}>
            <Text style={styles.statLabel}>Weight</Text>
            <Text style={styles.statValue}>{petWeightText(pet.weightKg)}</Text>
          </Card>
          <Card style={styles.half}>
            <Text style={styles.statLabel}>Status</Text>
            <Text style={styles.statValue}>{pet.neutered ? 'Neutered' : 'Intact'}</Text>
          </Card>
        </View>

        <HealthScoreCard score={scoreQuery.data} />

        <Card>
          <View style={styles.cardTitleRow}>
            <ShieldCheck size={GLYPH_SIZE} color={colors.primary[500]} />
            <Text style={styles.cardTitle}>Health Details</Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => router.push(editRoute)}
              style={minTarget}
            >
              <Text style={styles.link}>Edit</Text>
            </Pressable>
          </View>
          <Text style={styles.sectionTitle}>Allergies</Text>
          <Chips texts={allergies} tone="red" empty="No known allergies reported." />
          <Text style={styles.sectionTitle}>Active Medications</Text>
          <Chips texts={medications} tone="blue" empty="No current medications." />
          {pet.notes ? (
            <>
              <Text style={styles.sectionTitle}>Notes</Text>
              <Text style={styles.body}>{pet.notes}</Text>
            </>
          ) : null}
        </Card>

        <View style={styles.pair}>
          <Tile
            icon={Syringe}
            title="Health Records"
            caption="Vaccines & meds"
            onPress={() => router.push(`/pets/${petId}/health`)}
          />
          <Tile
            icon={Scales}
            title="Weight"
            caption="Track trends"
            onPress={() => router.push(`/pets/${petId}/weight`)}
          />
        </View>

        <Card>
          <Text style={styles.cardTitle}>Quilla Triage History</Text>
          {sessions.length === 0 ? (
            <Text style={styles.body}>No triage sessions conducted yet.</Text>
          ) : (
            sessions.map((session) => (
              <SessionRow
                key={session.id}
                session={session}
                onPress={() => router.push(`/triage/${session.id}`)}
              />
            ))
          )}
        </Card>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Pairs a text colour with its surface, so one tone name picks both and they cannot be mixed.
 * Chips takes its tone type from these keys, so a tone added here is accepted there at once.
 */
const CHIP_TONES = {
  red: { text: tints.errorText, surface: tints.errorSurface },
  blue: { text: tints.infoText, surface: tints.infoSurface },
};

/**
 * Draws one pill per text, or a plain sentence when there are none. The key joins position and
 * text because the same text may occur twice: two "Chicken" entries get "0-Chicken" and
 * "1-Chicken", where the text alone would give React duplicate keys.
 */
function Chips({
  texts,
  tone,
  empty,
}: {
  texts: string[];
  tone: keyof typeof CHIP_TONES;
  /**
   * The whole sentence shown in place of the pills, not a flag.
   */
  empty: string;
}) {
  if (texts.length === 0) return <Text style={styles.body}>{empty}</Text>;
  const look = CHIP_TONES[tone];
  return (
    <View style={styles.chips}>
      {texts.map((text, index) => (
        <View key={`${index}-${text}`} style={[styles.chip, { backgroundColor: look.surface }]}>
          <Text style={[styles.chipText, { color: look.text }]}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The flex style sits on the Pressable, the direct child of the row, so two tiles share the width
 * equally; on the inner Card it would not divide the row.
 */
function Tile(props: { icon: Icon; title: string; caption: string; onPress: () => void }) {
  // Renamed to a capital letter because JSX reads a lower-case tag as a built-in element name, not
  // as a variable holding a component.
  const { icon: Glyph, title, caption, onPress } = props;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.half}>
      <Card style={styles.tile}>
        <Glyph size={24} color={colors.primary[500]} weight="duotone" />
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileCaption}>{caption}</Text>
      </Card>
    </Pressable>
  );
}

/**
 * The summary falls back with "||", so an empty text gets "Symptom Check" just as a missing one
 * does. It is cut to one line, and the text column takes the spare width, which keeps the caret at
 * the right edge however short the summary is.
 */
function SessionRow({ session, onPress }: { session: TriageSession; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.sessionRow}>
      <View style={styles.sessionText}>
        <Text numberOfLines={1} style={styles.sessionSummary}>
          {session.symptomSummary || 'Symptom Check'}
        </Text>
        <Text style={styles.sessionDate}>
          {new Date(session.createdAt).toLocaleDateString(undefined, SESSION_DATE_FORMAT)}
        </Text>
      </View>
      <CaretRight size={16} color={colors.neutral[500]} />
    </Pressable>
  );
}

/**
 * The hero's band is absolutely placed and comes first among the card's children, so the avatar is
 * painted over it: the band is 64 high and the content starts 32 down, so the avatar's top
 * overlaps it. Hiding overflow clips the band to the card's rounded shape. Half of
 * MIN_TOUCH_TARGET as radius makes the back button a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  roundButton: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.neutral[900] },
  editPill: {
    ...minTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: colors.primary[50],
  },
  editText: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
  content: { padding: 16, paddingBottom: 32 },
  hero: { alignItems: 'center', overflow: 'hidden', paddingTop: 32 },
  heroBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 64,
    backgroundColor: colors.primary[50],
  },
  name: {
    maxWidth: '100%',
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.neutral[900],
    textAlign: 'center',
    marginTop: 12,
  },
  headerLinePill: {
    marginTop: 6,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: colors.neutral[100],
  },
  headerLine: { fontFamily: fonts.medium, fontSize: 13, color: tints.mutedText },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  statLabel: { fontFamily: fonts.medium, fontSize: 13, color: tints.mutedText },
  statValue: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900], marginTop: 4 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  link: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary[700] },
  sectionTitle: {
    fontFamily: fonts.semibold,
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: tints.mutedText,
    marginTop: 14,
    marginBottom: 6,
  },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.neutral[700], marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontFamily: fonts.medium, fontSize: 13 },
  tile: { gap: 4 },
  tileTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  tileCaption: { fontFamily: fonts.regular, fontSize: 13, color: tints.mutedText },
  sessionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.neutral[200],
  },
  sessionText: { flex: 1 },
  sessionSummary: { fontFamily: fonts.semibold, fontSize: 14, color: colors.neutral[900] },
  sessionDate: { fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText, marginTop: 2 },
});

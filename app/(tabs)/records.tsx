import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Stethoscope } from 'phosphor-react-native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LottieEmptyState } from '@/components/mascot/lottie-empty-state';
import { RecordCard } from '@/components/records/record-card';
import { ScreenSpinner } from '@/components/screen-spinner';
import { SignInPrompt } from '@/components/sign-in-prompt';
import { Button, colors, fonts, minTarget } from '@/components/ui';
import { useTRPC } from '@/lib/api/client';
import { useSession } from '@/lib/session';
import { formatSessionDate, recordStatusBadge, SESSION_LIST_INPUT } from '@/lib/triage-sessions';
import type { TriageSession } from '@/shared/records';

const PICTURE_SIZE = 64;
// Keeps the last card clear of the tab bar.
const BOTTOM_CLEARANCE = 100;
const HUB_ROUTE = '/(tabs)/triage';

export default function RecordsScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const { token, isLoading: sessionLoading } = useSession();
  const signedIn = !!token;
  // The hub's list: the same input shares one cached result.
  const sessionsQuery = useQuery(
    trpc.triage.listSessions.queryOptions(SESSION_LIST_INPUT, { enabled: signedIn }),
  );

  if (sessionLoading) return <ScreenSpinner />;
  if (!signedIn) {
    return (
      <SignInPrompt
        picture={<Stethoscope size={PICTURE_SIZE} color={colors.primary[500]} />}
        title="Sign in to view records"
        text="Log in to see your pet's triage history and medical records."
        onSignIn={() => router.push('/(auth)/login')}
        onRegister={() => router.push('/(auth)/register')}
      />
    );
  }
  if (sessionsQuery.isLoading) return <ScreenSpinner />;

  // A list that failed to load shows the empty state. Read as the shared record, whose pet may be absent.
  const sessions: readonly TriageSession[] = sessionsQuery.data ?? [];

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            Medical Records
          </Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push(HUB_ROUTE)}
            style={styles.newTriage}
          >
            <Text style={styles.newTriageText}>New Triage</Text>
          </Pressable>
        </View>
        {sessions.length === 0 ? (
          <LottieEmptyState
            title="No triage sessions yet"
            description="Start a triage session to check your pet's symptoms with AI assistance."
            action={
              <Button size="md" onPress={() => router.push(HUB_ROUTE)}>
                Start First Triage
              </Button>
            }
          />
        ) : (
          sessions.map((session) => {
            const petName = session.pet?.name ?? 'Unknown Pet';
            return (
              <RecordCard
                key={session.id}
                petName={petName}
                photoUrl={session.pet?.photoUrl}
                date={formatSessionDate(session.createdAt)}
                badge={recordStatusBadge(session.completedAt)}
                onOpen={() => router.push(`/triage/${session.id}`)}
              />
            );
          })
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: BOTTOM_CLEARANCE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.neutral[900] },
  newTriage: {
    ...minTarget,
    backgroundColor: colors.primary[700],
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  newTriageText: { fontFamily: fonts.semibold, fontSize: 13, color: colors.white },
});

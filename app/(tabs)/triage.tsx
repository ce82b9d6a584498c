import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { PawPrint, Stethoscope, Trash } from 'phosphor-react-native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ScreenSpinner } from '@/components/screen-spinner';
import { SignInPrompt } from '@/components/sign-in-prompt';
import { PetStartRow } from '@/components/triage/pet-start-row';
import { SessionCard } from '@/components/triage/session-card';
import { Button, Card, colors, fonts, tints } from '@/components/ui';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import * as haptics from '@/lib/haptics';
import { useOneAtATime } from '@/lib/one-at-a-time';
import { useSession } from '@/lib/session';
import {
  formatSessionDate,
  invalidateTriageSessions,
  SESSION_LIST_INPUT,
  sessionsOnShow,
  urgencyBadge,
} from '@/lib/triage-sessions';

const PICTURE_SIZE = 64;
const CARD_PICTURE_SIZE = 40;
// Keeps the last card clear of the tab bar.
const BOTTOM_CLEARANCE = 100;

export default function TriageScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  const { token, isLoading: sessionLoading } = useSession();
  const signedIn = !!token;
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const startOnce = useOneAtATime();
  const deleteOnce = useOneAtATime();
  const clearOnce = useOneAtATime();

  const petsQuery = useQuery(trpc.pets.list.queryOptions(undefined, { enabled: signedIn }));
  const sessionsQuery = useQuery(
    trpc.triage.listSessions.queryOptions(SESSION_LIST_INPUT, { enabled: signedIn }),
  );
  const startMutation = useMutation(trpc.triage.startSession.mutationOptions());
  const deleteMutation = useMutation(trpc.triage.deleteSession.mutationOptions());
  const clearMutation = useMutation(trpc.triage.deleteAllSessions.mutationOptions());

  // A failed list counts as empty.
  const pets = useMemo(() => petsQuery.data ?? [], [petsQuery.data]);
  const petsById = useMemo(() => new Map(pets.map((pet) => [pet.id, pet])), [pets]);
  const sessions = sessionsOnShow(sessionsQuery.data ?? [], hidden);

  const startSession = async (petId: string) => {
    try {
      const session = await startMutation.mutateAsync({ petId });
      router.push(`/triage/${session.id}`);
      // The new check belongs on this list and the Records tab now, not when the cache goes stale.
      void invalidateTriageSessions(cache, trpc);
    } catch (error) {
      console.warn('Failed to start triage session:', error);
      haptics.error();
    }
  };

  const handleStart = (petId: string) => void startOnce(() => startSession(petId));

  const deleteSession = async (sessionId: string) => {
    setHidden((ids) => new Set(ids).add(sessionId));
    try {
      await deleteMutation.mutateAsync({ sessionId });
      haptics.success();
      // Stays hidden until the fresh list, which no longer has it, has arrived.
      await invalidateTriageSessions(cache, trpc);
    } catch (error) {
      console.warn('Failed to delete triage session:', error);
      haptics.error();
      showAlert('Error', 'Failed to delete session. Please try again.');
    } finally {
      setHidden((ids) => {
        const rest = new Set(ids);
        rest.delete(sessionId);
        return rest;
      });
    }
  };

  const handleDelete = (sessionId: string) => {
    showAlert('Delete session?', 'This triage session will be permanently removed.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => void deleteOnce(() => deleteSession(sessionId)),
      },
    ]);
  };

  const clearAll = async () => {
    try {
      await clearMutation.mutateAsync();
      haptics.success();
      await invalidateTriageSessions(cache, trpc);
    } catch (error) {
      console.warn('Failed to clear triage sessions:', error);
      haptics.error();
      showAlert('Error', 'Failed to clear sessions. Please try again.');
    }
  };

  const handleClearAll = () => {
    showAlert(
      'Clear all sessions?',
      'All triage history will be permanently deleted. This cannot be undone.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Clear All',
          style: 'destructive',
          onPress: () => void clearOnce(clearAll),
        },
      ],
    );
  };

  if (sessionLoading) return <ScreenSpinner />;
  if (!signedIn) {
    return (
      <SignInPrompt
        picture={<PawPrint size={PICTURE_SIZE} color={colors.primary[500]} weight="duotone" />}
        title="Sign in to use AI Symptom Checker"
        text="Log in or create an account to check your pet's symptoms with Quilla, your AI assistant."
        onSignIn={() => router.push('/(auth)/login')}
        onRegister={() => router.push('/(auth)/register')}
      />
    );
  }
  if (petsQuery.isLoading || sessionsQuery.isLoading) return <ScreenSpinner />;

  const firstPet = pets[0];

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          AI Symptom Checker
        </Text>
        <Text accessibilityRole="header" style={styles.heading}>
          Select a pet
        </Text>
        {firstPet ? (
          <>
            <PetStartRow pets={pets} disabled={startMutation.isPending} onStart={handleStart} />
            <Button
              size="lg"
              loading={startMutation.isPending}
              onPress={() => handleStart(firstPet.id)}
              style={styles.start}
            >
              Start symptom check
            </Button>
          </>
        ) : (
          <Card style={styles.emptyCard}>
            <PawPrint size={CARD_PICTURE_SIZE} color={colors.primary[500]} weight="duotone" />
            <Text style={styles.emptyTitle}>Add your first pet to start a symptom check</Text>
            <Button size="sm" onPress={() => router.push('/pets/new')}>
              Add your pet
            </Button>
          </Card>
        )}

        <View style={styles.sessionsHeader}>
          <Text accessibilityRole="header" style={styles.heading}>
            Recent Sessions
          </Text>
          {sessions.length > 0 ? (
            <Button
              variant="destructive"
              size="sm"
              disabled={clearMutation.isPending}
              icon={<Trash size={16} color={colors.white} />}
              onPress={handleClearAll}
            >
              {clearMutation.isPending ? 'Clearing…' : 'Clear All'}
            </Button>
          ) : null}
        </View>
        {sessions.length === 0 ? (
          <Card style={styles.emptyCard}>
            <Stethoscope size={CARD_PICTURE_SIZE} color={colors.neutral[500]} />
            <Text style={styles.emptyTitle}>No previous triage sessions</Text>
            <Text style={styles.emptyText}>Tap a pet above to start a check</Text>
          </Card>
        ) : (
          sessions.map((session) => (
            <SessionCard
              key={session.id}
              petName={petsById.get(session.petId)?.name ?? 'My Pet'}
              date={formatSessionDate(session.createdAt)}
              badge={urgencyBadge(session.urgencyLevel)}
              deleteDisabled={deleteMutation.isPending}
              onOpen={() => router.push(`/triage/${session.id}`)}
              onDelete={() => handleDelete(session.id)}
            />
          ))
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: BOTTOM_CLEARANCE },
  title: { fontFamily: fonts.bold, fontSize: 26, color: colors.neutral[900], marginBottom: 16 },
  heading: { fontFamily: fonts.bold, fontSize: 18, color: colors.neutral[900], marginBottom: 10 },
  start: { marginTop: 16 },
  sessionsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 28,
  },
  emptyCard: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  emptyTitle: {
    fontFamily: fonts.semibold,
    fontSize: 15,
    color: colors.neutral[800],
    textAlign: 'center',
  },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: tints.mutedText },
});

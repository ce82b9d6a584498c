import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppointmentCard } from '@/components/home/appointment-card';
import { GreetingHeader } from '@/components/home/greeting-header';
import { HealthTipCard } from '@/components/home/health-tip-card';
import { PetsStrip } from '@/components/home/pets-strip';
import { QuickActions } from '@/components/home/quick-actions';
import { SectionHeading } from '@/components/home/section-heading';
import { MobileMascot } from '@/components/mascot/mobile-mascot';
import { OfflineBanner } from '@/components/offline-banner';
import { colors } from '@/components/ui/colors';
import { showAlert } from '@/lib/alert';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import { LOGIN_ROUTE } from '@/lib/auth-guard';
import * as haptics from '@/lib/haptics';
import { greetingFor, selectedPet, tipPlacement, upcomingAppointment } from '@/lib/home-dashboard';
import { useMascotStore } from '@/lib/mascot-store';
import { useNetworkStatus } from '@/lib/network-status';
import { useSession } from '@/lib/session';

export const CANCEL_REASON = 'Canceled by user';
const MASCOT_SIZE = 160;
// Keeps the last tiles clear of the tab bar.
const BOTTOM_CLEARANCE = 100;

export default function HomeTab() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  const { token, isLoading: sessionLoading } = useSession();
  const { isOnline, retry } = useNetworkStatus();
  const mascotState = useMascotStore((store) => store.state);
  const [chosenPetId, setChosenPetId] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const signedIn = !!token;

  const profile = useQuery(trpc.user.getProfile.queryOptions(undefined, { enabled: signedIn }));
  const petsQuery = useQuery(trpc.pets.list.queryOptions(undefined, { enabled: signedIn }));
  const appointments = useQuery(
    trpc.appointments.listMy.queryOptions({ status: 'confirmed', limit: 1 }, { enabled: signedIn }),
  );
  const pets = petsQuery.data ?? [];
  // A pet that has gone from the list hands the selection back to the first one.
  const pet = selectedPet(pets, chosenPetId);
  const petId = pet?.id ?? null;
  const tip = useQuery(
    trpc.triage.getHealthTip.queryOptions(
      { petId: petId ?? '' },
      { enabled: signedIn && petId !== null },
    ),
  );
  const cancelMutation = useMutation(trpc.appointments.cancel.mutationOptions());

  const signedOut = !sessionLoading && !signedIn;
  useEffect(() => {
    if (signedOut) router.replace(LOGIN_ROUTE);
  }, [signedOut, router]);

  const nextAppointment = upcomingAppointment(appointments.data);
  const tipText = tip.data?.tip;
  const placement = tipPlacement(nextAppointment !== undefined, tipText);

  const cancelAppointment = async (id: string) => {
    try {
      await cancelMutation.mutateAsync({ id, reason: CANCEL_REASON });
    } catch (error) {
      console.warn('Failed to cancel appointment:', error);
      haptics.error();
      showAlert('Error', formatErrorMessage(error));
      return;
    }
    haptics.success();
    // Every list and this appointment's detail show the cancellation, not only this card.
    await cache.invalidate(
      trpc.appointments.listMy.pathFilter(),
      trpc.appointments.getById.queryFilter({ id }),
    );
  };

  const handleCancelAppointment = (id: string) => {
    haptics.tap();
    showAlert('Cancel Appointment', 'Are you sure you want to cancel this appointment?', [
      { text: 'No, Keep It', style: 'cancel' },
      { text: 'Yes, Cancel', style: 'destructive', onPress: () => void cancelAppointment(id) },
    ]);
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    try {
      await Promise.all([petsQuery.refetch(), appointments.refetch()]);
    } finally {
      setRefreshing(false);
    }
  };

  if (
    sessionLoading ||
    signedOut ||
    profile.isLoading ||
    petsQuery.isLoading ||
    appointments.isLoading
  ) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.primary[500]} accessibilityLabel="Loading" />
      </View>
    );
  }

  const tipCard =
    tipText !== undefined ? <HealthTipCard petName={pet?.name} tip={tipText} /> : null;

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.screen}>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void handleRefresh()}
              tintColor={colors.primary[500]}
              colors={[colors.primary[500]]}
            />
          }
        >
          <GreetingHeader greeting={greetingFor(new Date(), profile.data?.name)} />
          <View style={styles.mascot}>
            <MobileMascot animation={mascotState} size={MASCOT_SIZE} />
          </View>
          <PetsStrip
            pets={pets}
            selectedPetId={petId}
            onSelect={setChosenPetId}
            onViewProfile={() => {
              if (petId) router.push(`/pets/${petId}`);
            }}
            onAddPet={() => router.push('/pets/new')}
          />
          {nextAppointment ? (
            <View style={styles.section}>
              <SectionHeading>Upcoming Appointment</SectionHeading>
              <AppointmentCard
                appointment={nextAppointment}
                onOpen={() => router.push(`/appointments/${nextAppointment.id}`)}
                onCancel={() => handleCancelAppointment(nextAppointment.id)}
              />
            </View>
          ) : null}
          {placement === 'above-actions' ? tipCard : null}
          <QuickActions onOpen={(route) => router.push(route)} />
          {placement === 'below-actions' ? tipCard : null}
        </ScrollView>
      </SafeAreaView>
      <OfflineBanner isOnline={isOnline} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: BOTTOM_CLEARANCE },
  mascot: { alignItems: 'center', marginVertical: 8 },
  section: { marginTop: 20 },
});

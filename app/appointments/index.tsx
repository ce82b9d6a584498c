/*
 * Lists the user's appointments as upcoming and past, and lets an upcoming one be cancelled. One
 * query per status feeds groupAppointments, which splits the results into the two lists against
 * the current time; pets are fetched separately and matched to each card by id. Cancelling marks
 * the card as busy and then invalidates the lists, so the change shows through refetched queries
 * and not through local edits.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { Plus } from 'phosphor-react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppointmentListCard } from '@/components/appointments/appointment-list-card';
import { confirmCancelAppointment, showDialog } from '@/components/appointments/dialog';
import { ScreenHeader } from '@/components/appointments/screen-header';
import { LottieEmptyState } from '@/components/mascot';
import { Button, colors, fonts, MIN_TOUCH_TARGET } from '@/components/ui';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import { CANCEL_REASON } from '@/lib/appointment-cancel';
import { groupAppointments } from '@/lib/appointment-groups';
import { normalizeStatus } from '@/lib/appointment-status';
import { error as errorHaptic, success } from '@/lib/haptics';

/**
 * Applied per status, so the four lists together ask for at most 4 × 20 = 80 appointments.
 */
const LIST_LIMIT = 20;
const BOOK_ROUTE = '/(tabs)/book';
/**
 * Compared after normalizeStatus, so entries must be in the form that function returns.
 */
const CANCELLABLE = new Set(['pending_payment', 'pending', 'confirmed']);

export default function AppointmentsScreen() {
  const router = useRouter();
  const trpc = useTRPC();
  const cache = useApiCache();
  // Each status gives its own cache entry, yet they share the listMy path, so one path filter
  // refreshes them together.
  const listOf = (status: 'confirmed' | 'pending_payment' | 'pending' | 'completed') =>
    trpc.appointments.listMy.queryOptions({ status, limit: LIST_LIMIT });

  const confirmedQuery = useQuery(listOf('confirmed'));
  const pendingPaymentQuery = useQuery(listOf('pending_payment'));
  // Paid visits awaiting the clinic's confirmation stay in view until it confirms them.
  const pendingQuery = useQuery(listOf('pending'));
  const completedQuery = useQuery(listOf('completed'));
  // Nothing waits for the pets: until they arrive, or if the request fails, a card is given
  // undefined for its pet.
  const petsQuery = useQuery(trpc.pets.list.queryOptions());
  const cancelAppointment = useMutation(trpc.appointments.cancel.mutationOptions());
  const [cancellingId, setCancellingId] = useState<string | null>(null);

  // With no screen below, as when opened from a link, back goes to the tabs instead.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  };

  // Runs from the callback given to confirmCancelAppointment. cancellingId holds one id, so only
  // that card shows as busy, and it stays so until the invalidation settles because that is
  // awaited too. The finally block clears it on failure as well, or the card would stay busy.
  const cancel = async (id: string) => {
    setCancellingId(id);
    try {
      await cancelAppointment.mutateAsync({ id, reason: CANCEL_REASON });
      success();
      await cache.invalidate(
        trpc.appointments.listMy.pathFilter(),
        trpc.appointments.getById.queryFilter({ id }),
      );
    } catch (error) {
      console.warn('Failed to cancel appointment:', error);
      errorHaptic();
      showDialog('Error', formatErrorMessage(error, 'Failed to cancel appointment.'));
    } finally {
      setCancellingId(null);
    }
  };

  // Only the confirmed and completed lists hold back the screen. The other two fill in when they
  // arrive, and a failed query counts as an empty list.
  if (confirmedQuery.isPending || completedQuery.isPending) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </SafeAreaView>
    );
  }

  // Drawn afresh each time, so a visit whose time has passed moves to Past.
  const { upcoming, past } = groupAppointments(
    {
      pendingPayment: pendingPaymentQuery.data ?? [],
      pending: pendingQuery.data ?? [],
      confirmed: confirmedQuery.data ?? [],
      completed: completedQuery.data ?? [],
    },
    new Date(),
  );
  const pets = petsQuery.data ?? [];

  // Cancelling takes both conditions: a confirmed visit drawn under Past gets no onCancel although
  // its status is in the set, and neither does an upcoming one whose status is outside it.
  const renderAppointment = (appointment: (typeof upcoming)[number], isUpcoming: boolean) => (
    <AppointmentListCard
      key={appointment.id}
      appointment={appointment}
      pet={pets.find((pet) => pet.id === appointment.petId)}
      cancelling={cancellingId === appointment.id}
      onCancel={
        isUpcoming && CANCELLABLE.has(normalizeStatus(appointment.status))
          ? () => confirmCancelAppointment(() => void cancel(appointment.id))
          : undefined
      }
      onOpen={() => router.push(`/appointments/${appointment.id}`)}
    />
  );

  // An empty Upcoming keeps its heading and shows a prompt to book, while an empty Past leaves out
  // its heading too.
  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader
        title="Appointments"
        backIcon="arrow"
        onBack={goBack}
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Book new appointment"
            onPress={() => router.push(BOOK_ROUTE)}
            style={styles.plus}
          >
            <Plus size={20} color={colors.white} weight="bold" />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Upcoming</Text>
        {upcoming.length === 0 ? (
          <LottieEmptyState
            title="No upcoming appointments"
            description="Book your first appointment with a verified clinic near you."
            action={
              <Button size="sm" onPress={() => router.push(BOOK_ROUTE)}>
                Book Now
              </Button>
            }
          />
        ) : (
          upcoming.map((appointment) => renderAppointment(appointment, true))
        )}
        {past.length > 0 ? (
          <>
            <Text style={styles.heading}>Past</Text>
            {past.map((appointment) => renderAppointment(appointment, false))}
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  centered: { alignItems: 'center', justifyContent: 'center' },
  plus: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    borderRadius: MIN_TOUCH_TARGET / 2,
    backgroundColor: colors.primary[500],
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 16, paddingBottom: 40 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.neutral[900],
    marginTop: 8,
    marginBottom: 12,
  },
});

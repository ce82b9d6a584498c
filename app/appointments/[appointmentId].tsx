import { useMutation, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ArrowClockwise, Warning } from 'phosphor-react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { CancelAppointmentButton } from '@/components/appointments/cancel-appointment-button';
import { confirmCancelAppointment, showDialog } from '@/components/appointments/dialog';
import { PaymentWebView } from '@/components/appointments/payment-web-view';
import {
  ProviderChoice,
  type PaymentProviderChoice,
} from '@/components/appointments/provider-choice';
import { ReschedulePanel } from '@/components/appointments/reschedule-panel';
import { ReviewBlock } from '@/components/appointments/review-block';
import { ScreenHeader } from '@/components/appointments/screen-header';
import { StatusBanner } from '@/components/appointments/status-banner';
import { Avatar, Badge, Button, Card, colors, fonts, KeyboardScroll, tints } from '@/components/ui';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import { CANCEL_REASON } from '@/lib/appointment-cancel';
import { normalizeStatus, statusDisplay } from '@/lib/appointment-status';
import { parseLocalDateTime } from '@/lib/appointment-time';
import { error as errorHaptic, success } from '@/lib/haptics';
import type { SoapNote } from '@/shared/records';

const DEFAULT_COUNTRY = 'GH';
const LOCALE = 'en-US';
const NOT_FOUND_ICON_SIZE = 56;

const SOAP_SECTIONS: { key: keyof SoapNote; title: string }[] = [
  { key: 'subjective', title: 'Subjective' },
  { key: 'objective', title: 'Objective' },
  { key: 'assessment', title: 'Assessment' },
  { key: 'plan', title: 'Plan' },
];

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function capitalizeWords(text: string): string {
  return text.replace(/\b\w/g, (letter) => letter.toUpperCase());
}

export default function AppointmentDetailScreen() {
  const router = useRouter();
  const id = firstParam(
    useLocalSearchParams<{ appointmentId?: string | string[] }>().appointmentId,
  );
  const trpc = useTRPC();
  const cache = useApiCache();

  const appointmentQuery = useQuery(
    trpc.appointments.getById.queryOptions({ id }, { enabled: id !== '' }),
  );
  const profileQuery = useQuery(trpc.user.getProfile.queryOptions());
  const petsQuery = useQuery(trpc.pets.list.queryOptions());
  const initializePayment = useMutation(trpc.payments.initializePayment.mutationOptions());
  const cancelAppointment = useMutation(trpc.appointments.cancel.mutationOptions());
  const rescheduleAppointment = useMutation(trpc.appointments.reschedule.mutationOptions());
  const createReview = useMutation(trpc.reviews.create.mutationOptions());

  const [provider, setProvider] = useState<PaymentProviderChoice>('moolre');
  const [payBusy, setPayBusy] = useState(false);
  const [paymentUrl, setPaymentUrl] = useState('');
  const [rescheduleOpen, setRescheduleOpen] = useState(false);
  const [newDate, setNewDate] = useState('');
  const [newTime, setNewTime] = useState('');
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');
  const [reviewSent, setReviewSent] = useState(false);

  const appointment = appointmentQuery.data;
  const country = profileQuery.data?.country || DEFAULT_COUNTRY;
  const isGhana = country === DEFAULT_COUNTRY;
  const pet = petsQuery.data?.find((candidate) => candidate.id === appointment?.petId);

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/appointments');
  };

  const refreshAppointment = () =>
    cache.invalidate(
      trpc.appointments.getById.queryFilter({ id }),
      trpc.appointments.listMy.pathFilter(),
    );

  const handleRetryPayment = async () => {
    if (!appointment) return;
    const amount = appointment.clinic.appointmentFeeKobo;
    if (!amount) {
      showDialog('Error', 'Unable to determine payment amount.');
      return;
    }
    setPayBusy(true);
    try {
      const checkout = await initializePayment.mutateAsync({
        appointmentId: appointment.id,
        amount,
        ...(isGhana ? { paymentProvider: provider } : {}),
      });
      if (checkout.authorizationUrl) setPaymentUrl(checkout.authorizationUrl);
      else showDialog('Error', 'No payment URL received. Please try again.');
    } catch (error) {
      console.warn('Failed to initialize payment:', error);
      showDialog(
        'Payment Failed',
        formatErrorMessage(error, 'Could not initialize payment. Please try again.'),
      );
    } finally {
      setPayBusy(false);
    }
  };

  const closePayment = () => {
    setPaymentUrl('');
    setPayBusy(false);
  };

  // The callback itself says nothing reliable; the appointment as the service reports it does.
  const handlePaymentNavigation = () => {
    setPaymentUrl('');
    void refreshAppointment();
  };

  const cancel = async () => {
    if (!id) return;
    try {
      await cancelAppointment.mutateAsync({ id, reason: CANCEL_REASON });
      success();
      await refreshAppointment();
      leave();
    } catch (error) {
      console.warn('Failed to cancel appointment:', error);
      errorHaptic();
      showDialog('Cancellation Failed', formatErrorMessage(error, 'Could not cancel appointment.'));
    }
  };

  const handleCancel = () => confirmCancelAppointment(() => void cancel());

  const closeReschedule = () => {
    setRescheduleOpen(false);
    setNewDate('');
    setNewTime('');
  };

  const handleReschedule = async () => {
    if (newDate.trim() === '' || newTime.trim() === '') {
      showDialog('Missing Info', 'Please enter a new date and time.');
      return;
    }
    const moment = parseLocalDateTime(newDate, newTime);
    if (!moment) {
      showDialog('Invalid', 'Invalid date or time format.');
      return;
    }
    try {
      await rescheduleAppointment.mutateAsync({ id, newScheduledAt: moment.toISOString() });
      void refreshAppointment();
      closeReschedule();
      showDialog('Success', 'Appointment rescheduled successfully.');
    } catch (error) {
      console.warn('Failed to reschedule appointment:', error);
      showDialog(
        'Reschedule Failed',
        formatErrorMessage(error, 'Could not reschedule appointment.'),
      );
    }
  };

  const handleSubmitReview = async () => {
    if (!appointment || rating === 0) return;
    try {
      await createReview.mutateAsync({
        appointmentId: appointment.id,
        clinicId: appointment.clinicId,
        rating,
        ...(comment ? { comment } : {}),
      });
      setReviewSent(true);
      void cache.invalidate(
        trpc.reviews.getClinicSummary.queryFilter({ clinicId: appointment.clinicId }),
        trpc.reviews.getByClinic.queryFilter({ clinicId: appointment.clinicId }),
      );
    } catch (error) {
      console.warn('Failed to submit review:', error);
      showDialog('Review Failed', formatErrorMessage(error, 'Could not submit review.'));
    }
  };

  if (id !== '' && appointmentQuery.isPending) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </SafeAreaView>
    );
  }

  if (!appointment) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]}>
        <Warning size={NOT_FOUND_ICON_SIZE} color={colors.neutral[400]} weight="duotone" />
        <Text style={styles.notFound}>Appointment not found</Text>
        <Button variant="secondary" onPress={leave}>
          Go Back
        </Button>
      </SafeAreaView>
    );
  }

  if (paymentUrl) {
    return (
      <PaymentWebView
        url={paymentUrl}
        onBack={closePayment}
        onCallback={handlePaymentNavigation}
        errorAction="go-back"
        privateBrowsing
      />
    );
  }

  const status = normalizeStatus(appointment.status);
  const display = statusDisplay(status);
  const scheduledAt = new Date(appointment.scheduledAt);
  const soapSections = SOAP_SECTIONS.filter(({ key }) => Boolean(appointment.soapNote?.[key]));
  const cancelButton = (
    <CancelAppointmentButton
      busy={cancelAppointment.isPending}
      onPress={handleCancel}
      style={styles.cancelButton}
    />
  );

  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader
        title="Appointment Details"
        backIcon="arrow"
        onBack={leave}
        right={<Badge variant={display.badge}>{display.label}</Badge>}
      />
      <KeyboardScroll style={styles.scroll} contentStyle={styles.content}>
        <StatusBanner status={status} />

        <Card>
          <Text style={styles.cardTitle}>Reason for Visit</Text>
          <Text style={styles.body}>{appointment.reasonForVisit || 'General Consultation'}</Text>
          {appointment.ownerNotes ? (
            <Text style={styles.notes}>Notes: {appointment.ownerNotes}</Text>
          ) : null}
        </Card>

        {appointment.soapNote ? (
          <Card>
            <Text style={styles.cardTitle}>Vet Notes</Text>
            {soapSections.map(({ key, title }) => (
              <View key={key} style={styles.soapSection}>
                <Text style={styles.soapTitle}>{title}</Text>
                <Text style={styles.body}>{appointment.soapNote?.[key]}</Text>
              </View>
            ))}
          </Card>
        ) : null}

        {pet ? (
          <Card>
            <Text style={styles.cardTitle}>Pet</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => router.push(`/pets/${pet.id}`)}
              style={styles.petRow}
            >
              <Avatar size="md" name={pet.name} imageUrl={pet.photoUrl} />
              <View style={styles.petTexts}>
                <Text style={styles.petName}>{pet.name}</Text>
                <Text style={styles.muted}>
                  {capitalizeWords(pet.breed ? `${pet.species} • ${pet.breed}` : pet.species)}
                </Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          </Card>
        ) : null}

        <Card>
          <Text style={styles.cardTitle}>Date & Time</Text>
          <Text style={styles.body}>
            {scheduledAt.toLocaleDateString(LOCALE, {
              weekday: 'long',
              month: 'long',
              day: 'numeric',
              year: 'numeric',
            })}
          </Text>
          <Text style={styles.muted}>
            {scheduledAt.toLocaleTimeString(LOCALE, { hour: '2-digit', minute: '2-digit' })}
            {` · ${appointment.durationMinutes} min`}
          </Text>
        </Card>

        {status === 'pending_payment' ? (
          <Card>
            <Text style={styles.cardTitle}>Payment Required</Text>
            <Text style={styles.body}>
              This appointment is awaiting payment. Complete payment to confirm your booking.
            </Text>
            {isGhana ? <ProviderChoice value={provider} onChange={setProvider} /> : null}
            <Button
              size="lg"
              disabled={payBusy}
              onPress={() => void handleRetryPayment()}
              style={styles.payButton}
              icon={
                payBusy ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <ArrowClockwise size={18} color={colors.white} weight="bold" />
                )
              }
            >
              {payBusy ? 'Initializing…' : 'Pay Now'}
            </Button>
          </Card>
        ) : null}

        {status === 'confirmed' ? (
          <View style={styles.actions}>
            <Button size="lg" onPress={() => setRescheduleOpen((open) => !open)}>
              Reschedule
            </Button>
            {rescheduleOpen ? (
              <ReschedulePanel
                date={newDate}
                time={newTime}
                busy={rescheduleAppointment.isPending}
                onChangeDate={setNewDate}
                onChangeTime={setNewTime}
                onConfirm={() => void handleReschedule()}
                onCancel={closeReschedule}
              />
            ) : null}
            {cancelButton}
          </View>
        ) : null}

        {status === 'completed' ? (
          <ReviewBlock
            sent={reviewSent}
            rating={rating}
            comment={comment}
            busy={createReview.isPending}
            onRate={setRating}
            onChangeComment={setComment}
            onSubmit={() => void handleSubmitReview()}
            onBookFollowUp={() => router.push('/(tabs)/book')}
          />
        ) : null}

        {status === 'pending_payment' ? cancelButton : null}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.neutral[50] },
  centered: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  notFound: { fontFamily: fonts.semibold, fontSize: 17, color: colors.neutral[800] },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  cardTitle: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.neutral[900],
    marginBottom: 8,
  },
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22, color: colors.neutral[800] },
  notes: {
    fontFamily: fonts.regular,
    fontStyle: 'italic',
    fontSize: 14,
    color: tints.mutedText,
    marginTop: 6,
  },
  muted: { fontFamily: fonts.regular, fontSize: 14, color: tints.mutedText, marginTop: 2 },
  soapSection: { marginBottom: 8 },
  soapTitle: { fontFamily: fonts.semibold, fontSize: 13, color: colors.neutral[700] },
  petRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  petTexts: { flex: 1 },
  petName: { fontFamily: fonts.semibold, fontSize: 16, color: colors.neutral[900] },
  chevron: { fontSize: 24, color: colors.neutral[400] },
  payButton: { marginTop: 16 },
  actions: { gap: 12 },
  cancelButton: { marginTop: 12 },
});

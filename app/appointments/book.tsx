/*
 * Walks a pet owner through booking a clinic appointment in four steps and takes the deposit
 * through a web checkout. Steps one to three collect state; confirming the third creates the
 * appointment, and the answer decides between the checkout page and an immediate confirmation.
 * When the checkout calls back, the appointment is read again and its status, mapped by
 * checkoutOutcome, picks the closing screen. The step, paymentUrl and outcome states together
 * select what is drawn, while appointmentId ties the retry, the status check and the detail route
 * to the created booking.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { showDialog } from '@/components/appointments/dialog';
import { PaymentWebView } from '@/components/appointments/payment-web-view';
import { ScreenHeader } from '@/components/appointments/screen-header';
import { BookingConfirmation, PaymentNotCompleted } from '@/components/booking/booking-outcome';
import { BookingReview } from '@/components/booking/booking-review';
import { DayStrip } from '@/components/booking/day-strip';
import { PetChips } from '@/components/booking/pet-chips';
import { ProgressDots } from '@/components/booking/progress-dots';
import { SlotGrid } from '@/components/booking/slot-grid';
import { Button, colors, fonts, tints } from '@/components/ui';
import { useApiCache, useTRPC } from '@/lib/api/client';
import { formatErrorMessage } from '@/lib/api/errors';
import { bookingKeyFor, type BookingKey } from '@/lib/appointment-idempotency';
import { checkoutOutcome, type CheckoutOutcome } from '@/lib/appointment-status';
import {
  APPOINTMENT_MINUTES,
  bookingDays,
  BOOKING_SLOTS,
  CALENDAR_EVENT_MS,
  monthYearLabel,
  parseLocalDateTime,
  toLocalDateText,
} from '@/lib/appointment-time';
import { addCalendarEvent } from '@/lib/calendar';
import { goBackOr } from '@/lib/go-back';
import { error as errorHaptic, success } from '@/lib/haptics';
import { useMascotStore } from '@/lib/mascot-store';
import { NEW_PET_OVER_CALLER } from '@/lib/pet-form';

/**
 * Step 1 picks day and time, 2 the pet and reason, 3 reviews them, and 4 holds whatever follows
 * the booking request: checkout, spinner or result.
 */
type Step = 1 | 2 | 3 | 4;
/** After the checkout: checking the appointment, booked, or back without a paid deposit. */
type Outcome = 'checking' | 'booked' | 'unpaid';

const BOOK_TAB = '/(tabs)/book';
/**
 * Sent as the reason when the field is empty or holds only blanks.
 */
const DEFAULT_REASON = 'General consultation';
const CALENDAR_TIME_ZONE = 'GMT';
const REASON_MIN_HEIGHT = 120;
const REASON_LINES = 4;

/**
 * Keyed by the results of addCalendarEvent other than 'added'. handleAddToCalendar indexes it with
 * the result itself, so a new failure result needs an entry here.
 */
const CALENDAR_MESSAGES = {
  'permission-denied': 'Calendar permission denied',
  failed: 'Could not add the appointment to your calendar.',
  unavailable: 'Adding to a calendar is not available on this device.',
} as const;

/**
 * Route parameters may arrive as a list: ['a', 'b'] gives 'a', while undefined or an empty list
 * gives ''. Callers therefore test for '' and nothing else.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function AppointmentBookingFlow() {
  const router = useRouter();
  const clinicId = firstParam(useLocalSearchParams<{ clinicId?: string | string[] }>().clinicId);
  const trpc = useTRPC();
  const cache = useApiCache();
  const queryClient = useQueryClient();
  const celebrate = useMascotStore((store) => store.celebrate);

  const petsQuery = useQuery(trpc.pets.list.queryOptions());
  // Nothing waits for this query: until it answers, the review step shows no demo state and the
  // calendar title goes without the clinic's name.
  const clinicQuery = useQuery(
    trpc.clinics.get.queryOptions({ clinicId }, { enabled: clinicId !== '' }),
  );
  const createAppointment = useMutation(trpc.appointments.create.mutationOptions());
  const initializePayment = useMutation(trpc.payments.initializePayment.mutationOptions());

  // The offered days and their month are those of the moment the wizard opened.
  const [openedAt] = useState(() => new Date());
  const days = useMemo(() => bookingDays(openedAt), [openedAt]);
  const [step, setStep] = useState<Step>(1);
  // The day the wizard opened is preselected, but no time is, so Continue stays disabled until a
  // slot is tapped.
  const [date, setDate] = useState(() => toLocalDateText(openedAt));
  const [time, setTime] = useState('');
  const [petId, setPetId] = useState('');
  const [reason, setReason] = useState('');
  // Non-empty while a checkout page is there to show; step 4 draws the web view for it.
  const [paymentUrl, setPaymentUrl] = useState('');
  const [appointmentId, setAppointmentId] = useState('');
  const [outcome, setOutcome] = useState<Outcome>('booked');
  // Kept in a ref because it must outlive renders without causing one. A failed request leaves it
  // in place, so the next attempt hands the same BookingKey back to bookingKeyFor.
  const keyRef = useRef<BookingKey | null>(null);

  const pets = petsQuery.data ?? [];
  const firstPet = pets[0];
  // The first pet is chosen once the list has one; later additions do not move the choice.
  if (petId === '' && firstPet) setPetId(firstPet.id);
  // Undefined while the list lacks the chosen id; the review then gets an empty pet name.
  const chosenPet = pets.find((pet) => pet.id === petId);
  const clinic = clinicQuery.data;

  // The path filter matches the list under whatever input it was queried with. It runs after
  // creation and again after checkout, since both can change what a list shows.
  const invalidateAppointmentLists = () => cache.invalidate(trpc.appointments.listMy.pathFilter());

  // Shared by both ways a booking completes: no checkout was needed, or the appointment's status
  // confirms it.
  const celebrateBooking = () => {
    setOutcome('booked');
    success();
    celebrate();
  };

  // An appointment ended while its deposit was due is no booking: its own page says what happened.
  const settleCheckout = (result: CheckoutOutcome) => {
    if (result === 'booked') celebrateBooking();
    else if (result === 'unpaid') setOutcome('unpaid');
    else router.replace(`/appointments/${appointmentId}`);
  };

  const handleBack = () => {
    if (step === 1) goBackOr(router, BOOK_TAB);
    else setStep((current) => (current - 1) as Step);
  };

  // Steps 1 and 2 just advance. Step 3 submits, and moves to step 4 only after the server has
  // answered, so a rejected request leaves the user on the review with all entries intact.
  const handleNext = async () => {
    if (step < 3) {
      setStep((current) => (current + 1) as Step);
      return;
    }
    const scheduledAt = parseLocalDateTime(date, time);
    if (!scheduledAt) return;
    // Must run before the request, which sends the key. All five inputs are passed along with the
    // previous key, so the helper can tell a repeat of the same booking from a changed one.
    keyRef.current = bookingKeyFor(keyRef.current, { clinicId, petId, date, time, reason });
    try {
      // A blank reason such as '  ' sends the default as reasonForVisit, while ownerNotes carries
      // the text exactly as typed.
      const created = await createAppointment.mutateAsync({
        clinicId,
        petId,
        scheduledAt: scheduledAt.toISOString(),
        reasonForVisit: reason.trim() === '' ? DEFAULT_REASON : reason,
        durationMinutes: APPOINTMENT_MINUTES,
        paymentType: 'deposit',
        ownerNotes: reason,
        idempotencyKey: keyRef.current.key,
      });
      void invalidateAppointmentLists();
      // appointmentId still holds the id from an earlier submission, or '' on the first, so
      // equality means the server returned the same appointment. It also means the id captured by
      // this render is already right for handleTryPaymentAgain, which reads it before the state
      // update below takes effect.
      const replayed = created.id === appointmentId;
      setAppointmentId(created.id);
      const checkoutUrl = created.paymentInit?.authorizationUrl ?? '';
      setStep(4);
      if (replayed && checkoutUrl) {
        // A replayed answer carries the checkout already opened once; it starts afresh.
        await handleTryPaymentAgain();
        return;
      }
      // An answer without a checkout address needs no payment step, so the booking is celebrated
      // at once.
      setPaymentUrl(checkoutUrl);
      if (!checkoutUrl) celebrateBooking();
    } catch (error) {
      console.warn('Failed to book appointment:', error);
      errorHaptic();
      showDialog('Booking failed', formatErrorMessage(error));
    }
  };

  // The callback page says nothing reliable about the outcome; the appointment's status does.
  const handleCheckoutReturn = async () => {
    // Clearing the address takes the web view down, and 'checking' puts the spinner in its place;
    // without it the previous outcome would show while the status loads.
    setPaymentUrl('');
    setOutcome('checking');
    const byId = trpc.appointments.getById.queryOptions({ id: appointmentId });
    void invalidateAppointmentLists();
    try {
      // A zero staleTime forces a request, as a cached copy could still carry the status from
      // before the payment.
      const appointment = await queryClient.fetchQuery({ ...byId, staleTime: 0 });
      settleCheckout(checkoutOutcome(appointment.status));
    } catch (error) {
      console.warn('Failed to check the payment:', error);
      // An unknown status is shown as unpaid. Trying again from there asks for the status before
      // it starts another checkout.
      setOutcome('unpaid');
    }
  };

  // A used checkout page only hands back its old outcome, so a new attempt starts a new checkout.
  const handleTryPaymentAgain = async () => {
    const byId = trpc.appointments.getById.queryOptions({ id: appointmentId });
    try {
      const appointment = await queryClient.fetchQuery(byId);
      const result = checkoutOutcome(appointment.status);
      // Checked before any new checkout: an appointment that no longer awaits its deposit is
      // settled as it stands, with no second payment started.
      if (result !== 'unpaid') {
        settleCheckout(result);
        return;
      }
      const checkout = await initializePayment.mutateAsync({
        appointmentId,
        amount: appointment.clinic.appointmentFeeKobo,
      });
      // The step is already 4 here, so setting the address is enough to bring up the web view.
      if (checkout.authorizationUrl) setPaymentUrl(checkout.authorizationUrl);
      else showDialog('Error', 'No payment URL received. Please try again.');
    } catch (error) {
      console.warn('Failed to restart payment:', error);
      showDialog(
        'Payment Failed',
        formatErrorMessage(error, 'Could not initialize payment. Please try again.'),
      );
    }
  };

  const handleAddToCalendar = async () => {
    const startDate = parseLocalDateTime(date, time);
    if (!startDate) return;
    // The end is the start plus CALENDAR_EVENT_MS, computed on the timestamp rather than on the
    // date and time texts.
    const result = await addCalendarEvent({
      title: clinic ? `Vet Appointment at ${clinic.name}` : 'Vet Appointment',
      startDate,
      endDate: new Date(startDate.getTime() + CALENDAR_EVENT_MS),
      timeZone: CALENDAR_TIME_ZONE,
    });
    if (result === 'added') {
      success();
      showDialog('Success', 'Added to calendar!');
    } else {
      showDialog('Error', CALENDAR_MESSAGES[result]);
    }
  };

  if (petsQuery.isPending) {
    return (
      <SafeAreaView style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </SafeAreaView>
    );
  }

  // Both tests matter: going back from the checkout sets step 3 but keeps paymentUrl, so the step
  // is what hides the web view then. It replaces the whole screen, header and progress dots
  // included.
  if (step === 4 && paymentUrl) {
    return (
      <PaymentWebView
        url={paymentUrl}
        onBack={() => setStep(3)}
        onCallback={() => void handleCheckoutReturn()}
        errorAction="retry"
      />
    );
  }

  const busy = createAppointment.isPending;
  // Only step 1 has required fields to check; afterwards the button is blocked just while the
  // booking request runs, which prevents a double submission.
  const continueDisabled = busy || (step === 1 && (date === '' || time === ''));

  return (
    <SafeAreaView style={styles.screen}>
      <ScreenHeader onBack={handleBack} center={<ProgressDots step={step} />} />
      {step === 4 ? (
        <StepFour
          outcome={outcome}
          retrying={initializePayment.isPending}
          onAddToCalendar={() => void handleAddToCalendar()}
          onHome={() => router.replace('/(tabs)')}
          onTryAgain={() => void handleTryPaymentAgain()}
          onViewAppointment={() => router.replace(`/appointments/${appointmentId}`)}
        />
      ) : (
        <KeyboardAvoidingView
          style={styles.screen}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {step === 1 ? (
              <View>
                <Text style={styles.title} accessibilityRole="header">
                  Select Date & Time
                </Text>
                <Text style={styles.month}>{monthYearLabel(openedAt)}</Text>
                <DayStrip days={days} selected={date} onSelect={setDate} />
                <Text style={styles.section}>Available Slots</Text>
                <SlotGrid slots={BOOKING_SLOTS} selected={time} onSelect={setTime} />
              </View>
            ) : null}
            {step === 2 ? (
              <View>
                <Text style={styles.title} accessibilityRole="header">
                  Details
                </Text>
                <Text style={styles.section}>Which pet needs care?</Text>
                <PetChips
                  pets={pets}
                  selected={petId}
                  onSelect={setPetId}
                  onNewPet={() => router.push(NEW_PET_OVER_CALLER)}
                />
                <Text style={styles.section}>Reason for visit</Text>
                <TextInput
                  value={reason}
                  onChangeText={setReason}
                  multiline
                  numberOfLines={REASON_LINES}
                  textAlignVertical="top"
                  placeholder="E.g., routine checkup, vaccination, or describes symptoms..."
                  placeholderTextColor={tints.placeholder}
                  accessibilityLabel="Reason for visit"
                  style={styles.reason}
                />
              </View>
            ) : null}
            {step === 3 ? (
              <BookingReview
                isDemo={clinic?.isDemo === true}
                date={date}
                time={time}
                petName={chosenPet?.name ?? ''}
              />
            ) : null}
          </ScrollView>
          <View style={styles.bottomBar}>
            <Button
              size="lg"
              loading={busy}
              disabled={continueDisabled}
              onPress={() => void handleNext()}
            >
              {step === 3 ? 'Confirm & Pay' : 'Continue'}
            </Button>
          </View>
        </KeyboardAvoidingView>
      )}
    </SafeAreaView>
  );
}

interface StepFourProps {
  outcome: Outcome;
  retrying: boolean;
  onAddToCalendar: () => void;
  onHome: () => void;
  onTryAgain: () => void;
  onViewAppointment: () => void;
}

/**
 * Draws the three outcomes of step 4 and keeps no state. While 'checking' it offers no action, so
 * neither a retry nor a calendar entry can start before the status is known.
 */
function StepFour({
  outcome,
  retrying,
  onAddToCalendar,
  onHome,
  onTryAgain,
  onViewAppointment,
}: StepFourProps) {
  if (outcome === 'checking') {
    return (
      <View style={[styles.screen, styles.centered]}>
        <ActivityIndicator size="large" color={colors.primary[500]} />
      </View>
    );
  }
  if (outcome === 'unpaid') {
    return (
      <PaymentNotCompleted
        retrying={retrying}
        onTryAgain={onTryAgain}
        onViewAppointment={onViewAppointment}
      />
    );
  }
  return <BookingConfirmation onAddToCalendar={onAddToCalendar} onHome={onHome} />;
}

/**
 * The screen style serves the safe area, the keyboard wrapper and the spinner alike; its flex of 1
 * lets the scroll area fill the space and keeps bottomBar at the lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centered: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, paddingBottom: 32 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.neutral[900] },
  month: { fontFamily: fonts.medium, fontSize: 15, color: tints.mutedText, marginVertical: 12 },
  section: {
    fontFamily: fonts.semibold,
    fontSize: 16,
    color: colors.neutral[900],
    marginTop: 24,
    marginBottom: 12,
  },
  reason: {
    minHeight: REASON_MIN_HEIGHT,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.neutral[200],
    padding: 14,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.neutral[900],
  },
  bottomBar: {
    padding: 20,
    borderTopWidth: 1,
    borderTopColor: colors.neutral[100],
    backgroundColor: colors.white,
  },
});

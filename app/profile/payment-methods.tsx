/*
 * Shows the user's past payments, followed by a fixed note on how payments are handled. Two
 * queries feed the list: the history gives the rows, and the profile gives the country passed to
 * each of them. The history section shows a spinner until both have settled, then either an empty
 * state or the rows, while the note below doesn't wait for them.
 */
import { useQuery } from '@tanstack/react-query';
import { ShieldCheck } from 'phosphor-react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { LottieEmptyState } from '@/components/mascot';
import { PaymentCardArt } from '@/components/payments/payment-card-art';
import { PaymentRow } from '@/components/payments/payment-row';
import { ScreenFrame, SectionHeading } from '@/components/settings/screen-frame';
import { Card, colors, fonts, tints } from '@/components/ui';
import { IconCircle } from '@/components/ui/icon-circle';
import { useTRPC } from '@/lib/api/client';

const ICON_SIZE = 22;

export default function PaymentMethodsScreen() {
  const trpc = useTRPC();
  const historyQuery = useQuery(trpc.payments.getPaymentHistory.queryOptions());
  // Amounts are shown in the owner's own currency, so they wait for the profile's country.
  const profileQuery = useQuery(trpc.user.getProfile.queryOptions());

  // A failed history reads as an empty one.
  const payments = historyQuery.data ?? [];
  // Undefined when the profile request has failed; the rows are then still rendered, without a
  // country.
  const country = profileQuery.data?.country;

  // Picks one of three views, and the order matters: payments is already [] while the history
  // loads, so testing its length first would show "No payments yet" before the answer came.
  const renderHistory = () => {
    // isPending ends on failure as well as on success, so a failed query doesn't leave the spinner
    // up for good.
    if (historyQuery.isPending || profileQuery.isPending) {
      return (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={colors.primary[500]}
            accessibilityLabel="Loading payments"
          />
        </View>
      );
    }
    if (payments.length === 0) {
      return (
        <>
          <PaymentCardArt />
          <LottieEmptyState
            title="No payments yet"
            description="Your payment history will appear here after you book and pay for appointments."
          />
        </>
      );
    }
    // The rows keep the order in which the history arrives; nothing is sorted here.
    return payments.map((payment) => (
      <PaymentRow key={payment.id} payment={payment} country={country} />
    ));
  };

  return (
    <ScreenFrame title="Payments">
      <SectionHeading>Payment History</SectionHeading>
      {renderHistory()}
      <SectionHeading>How We Handle Payments</SectionHeading>
      <Card style={styles.secureCard}>
        <IconCircle color={colors.accent[50]}>
          <ShieldCheck size={ICON_SIZE} color={colors.accent[500]} weight="duotone" />
        </IconCircle>
        <View style={styles.secureTexts}>
          <Text style={styles.secureTitle}>Secure Checkout</Text>
          <Text style={styles.secureText}>
            All payments are processed securely through our trusted payment partners. We do not
            store your card details on our servers.
          </Text>
        </View>
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: 48, alignItems: 'center' },
  secureCard: { flexDirection: 'row', gap: 12 },
  secureTexts: { flex: 1, gap: 4 },
  secureTitle: { fontFamily: fonts.bold, fontSize: 15, color: colors.neutral[900] },
  secureText: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: tints.mutedText },
});

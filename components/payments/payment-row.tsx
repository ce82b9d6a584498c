import { Receipt } from 'phosphor-react-native';
import { StyleSheet, Text, View } from 'react-native';
import { Badge, Card, colors, fonts, tints } from '@/components/ui';
import { IconCircle } from '@/components/ui/icon-circle';
import { formatPaymentTime, paymentBadgeVariant } from '@/lib/payment-history';
import { formatAmount } from '@/shared/countries';
import type { PaymentRecord } from '@/shared/records';

const ICON_SIZE = 22;

/** One payment: amount in the owner's currency, reference, status and when it was made. */
export function PaymentRow({
  payment,
  country,
}: {
  payment: PaymentRecord;
  country?: string | null;
}) {
  const time = formatPaymentTime(payment.createdAt);
  return (
    <Card testID="payment-record">
      <View style={styles.row}>
        <IconCircle color={colors.primary[50]}>
          <Receipt size={ICON_SIZE} color={colors.primary[500]} weight="duotone" />
        </IconCircle>
        <View style={styles.texts}>
          <Text style={styles.amount}>{formatAmount(payment.amount, country)}</Text>
          <Text style={styles.reference} numberOfLines={1}>
            {payment.reference}
          </Text>
        </View>
        <Badge variant={paymentBadgeVariant(payment.status)}>{payment.status}</Badge>
      </View>
      {time ? <Text style={styles.time}>{time}</Text> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  amount: { fontFamily: fonts.bold, fontSize: 16, color: colors.neutral[900] },
  reference: { fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText },
  time: { fontFamily: fonts.regular, fontSize: 12, color: tints.mutedText, marginTop: 10 },
});

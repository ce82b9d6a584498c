/*
 * Starts checkouts for appointments and lists the caller's past payments. A checkout begins only
 * after three checks in order: the appointment belongs to the caller, it is still awaiting
 * payment, and the amount sent equals the clinic's fee.
 */
import { InitPaymentSchema } from '../../../shared';
import { notFound, ServiceError } from '../errors';
import { findOwnedAppointment } from '../services/appointments';
import { listPaymentHistory, startCheckout } from '../services/payments';
import { protectedProcedure, router } from '../trpc';

export const paymentsRouter = router({
  initializePayment: protectedProcedure
    .input(InitPaymentSchema)
    .mutation(({ ctx, input }) => {
      const appointment = findOwnedAppointment(ctx.db, ctx.user.userId, input.appointmentId);
      if (!appointment) throw notFound('Appointment');
      // Any other status stops here, before a checkout is created.
      if (appointment.status !== 'pending_payment') {
        throw new ServiceError('BAD_REQUEST', 'This appointment has no payment due.');
      }
      // The price is the clinic's, never the caller's: a different amount is refused, not charged.
      if (input.amount !== appointment.clinic_fee) {
        // With a fee of 5000, sending 4999 or 5001 ends here; the comparison is exact and allows
        // no rounding.
        throw new ServiceError(
          'BAD_REQUEST',
          'The amount does not match the appointment fee. Refresh and try again.',
        );
      }
      // Amount and payment type come from the stored row. A `payment_type` of 'full' becomes
      // 'full_payment', and any other value counts as a deposit.
      const checkout = startCheckout(ctx, appointment, {
        amount: appointment.clinic_fee,
        provider: input.paymentProvider,
        paymentType: appointment.payment_type === 'full' ? 'full_payment' : 'appointment_deposit',
      });
      return { authorizationUrl: checkout.authorizationUrl, reference: checkout.reference };
    }),

  getPaymentHistory: protectedProcedure.query(({ ctx }) =>
    listPaymentHistory(ctx.db, ctx.user.userId),
  ),
});

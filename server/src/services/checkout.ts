import { formatAmount } from '../../../shared';
import type { ServiceDeps } from '../context';
import { confirmAppointment, findAppointmentRow, markPaid, TransitionError } from './appointments';
import { storeNotification } from './notifications';
import {
  findPaymentByReference,
  settlePayment,
  type PaymentRow,
  type PaymentStatus,
} from './payments';

type CheckoutDeps = Pick<ServiceDeps, 'db' | 'bus' | 'log'>;

export type CheckoutOutcome = 'success' | 'failed';

export interface CheckoutResult {
  payment: PaymentRow;
  /** The status the payment now has: a checkout completed earlier keeps its first outcome. */
  status: PaymentStatus;
  /** True when this call recorded the outcome. */
  changed: boolean;
}

function clinicCountry(deps: CheckoutDeps, clinicId: string): string | null {
  const country = deps.db.prepare('SELECT country FROM clinics WHERE id = ?').pluck().get(clinicId);
  return typeof country === 'string' ? country : null;
}

/**
 * Records what the payer chose on the checkout page. A paid deposit moves the appointment
 * on to the clinic; a payment for an appointment that no longer awaits one is refused.
 */
export function completeCheckout(
  deps: CheckoutDeps,
  reference: string,
  outcome: CheckoutOutcome,
  onPaid: (appointmentId: string) => void,
): CheckoutResult | null {
  const { db } = deps;
  const result = db.transaction((): CheckoutResult | null => {
    const payment = findPaymentByReference(db, reference);
    if (!payment) return null;
    if (payment.status !== 'pending') return { payment, status: payment.status, changed: false };
    const appointment = findAppointmentRow(db, payment.appointment_id);
    if (!appointment || appointment.status !== 'pending_payment') {
      settlePayment(db, payment.id, 'expired');
      return { payment, status: 'expired', changed: true };
    }
    const amount = formatAmount(payment.amount, clinicCountry(deps, appointment.clinic_id));
    const data = { appointmentId: appointment.id, url: `/appointments/${appointment.id}` };
    if (outcome === 'failed') {
      settlePayment(db, payment.id, 'failed');
      storeNotification(deps, payment.user_id, {
        type: 'payment',
        title: 'Payment not completed',
        body: `Your ${amount} payment to ${appointment.clinic_name} was cancelled. Open the appointment to try again.`,
        data,
      });
      return { payment, status: 'failed', changed: true };
    }
    settlePayment(db, payment.id, 'success');
    markPaid(deps, appointment);
    storeNotification(deps, payment.user_id, {
      type: 'payment',
      title: 'Payment received',
      body: `We received your ${amount} payment. ${appointment.clinic_name} will confirm your visit shortly.`,
      data,
    });
    return { payment, status: 'success', changed: true };
  })();
  if (result?.changed) {
    // The reference is left out: whoever holds it can pay.
    deps.log.info(
      { appointmentId: result.payment.appointment_id, status: result.status },
      'Checkout completed',
    );
    if (result.status === 'success') onPaid(result.payment.appointment_id);
  }
  return result;
}

/**
 * Confirms paid appointments as the clinic would, after a delay. Timers live in memory;
 * `resume` picks up the ones a restart interrupted.
 */
export class AutoConfirmer {
  private readonly timers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly deps: CheckoutDeps,
    private readonly delayMs: number,
  ) {}

  schedule(appointmentId: string, delayMs = this.delayMs): void {
    this.cancel(appointmentId);
    const timer = setTimeout(
      () => {
        this.timers.delete(appointmentId);
        this.confirmNow(appointmentId);
      },
      Math.max(0, delayMs),
    );
    timer.unref();
    this.timers.set(appointmentId, timer);
  }

  /** Schedules every paid appointment still awaiting confirmation, counting from when it was paid. */
  resume(): void {
    const rows = this.deps.db
      .prepare(
        `SELECT id, paid_at FROM appointments WHERE status = 'pending' AND paid_at IS NOT NULL`,
      )
      .all() as { id: string; paid_at: string }[];
    const now = Date.now();
    for (const row of rows) this.schedule(row.id, Date.parse(row.paid_at) + this.delayMs - now);
  }

  stop(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }

  private cancel(appointmentId: string): void {
    const timer = this.timers.get(appointmentId);
    if (timer) clearTimeout(timer);
    this.timers.delete(appointmentId);
  }

  private confirmNow(appointmentId: string): void {
    const row = findAppointmentRow(this.deps.db, appointmentId);
    // Cancelled or already confirmed meanwhile: nothing left to do.
    if (!row || row.status !== 'pending') return;
    try {
      confirmAppointment(this.deps, row);
    } catch (error) {
      if (error instanceof TransitionError) return;
      this.deps.log.error({ err: error, appointmentId }, 'Automatic confirmation failed');
    }
  }
}

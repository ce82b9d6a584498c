/*
 * Serves the checkout in the browser: a GET shows the payment, a POST records the chosen outcome,
 * and a redirect leads to a callback page that reads the recorded status back. One AutoConfirmer
 * lives as long as the application and receives appointments from the checkout POST. With
 * development endpoints enabled, further routes move an appointment on as the clinic would.
 */
import formbody from '@fastify/formbody';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { formatAmount } from '../../../shared';
import type { ServiceDeps } from '../context';
import {
  completeAppointment,
  confirmAppointment,
  findAppointmentRow,
  markNoShow,
  toAppointment,
  type AppointmentRow,
  type SoapNote,
} from '../services/appointments';
import { AutoConfirmer, completeCheckout } from '../services/checkout';
import {
  CHECKOUT_PAGE_HEADERS,
  renderCallbackPage,
  renderCheckoutPage,
  renderNotFoundPage,
} from '../services/checkout-page';
import { findPaymentByReference } from '../services/payments';

/**
 * A provider that is not listed is shown under its stored name.
 */
const PROVIDER_LABELS: Record<string, string> = {
  paystack: 'Paystack',
  paypal: 'PayPal',
  moolre: 'Moolre',
};

const OutcomeSchema = z.object({ outcome: z.enum(['success', 'failed']) });

const SOAP_TEXT_MAX = 5000;
/**
 * Text of only spaces is trimmed to an empty string and still passes; soapNoteOrNull drops it
 * afterwards.
 */
const soapText = z.string().trim().max(SOAP_TEXT_MAX).optional();
const SoapNoteSchema = z.object({
  subjective: soapText,
  objective: soapText,
  assessment: soapText,
  plan: soapText,
});

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(CHECKOUT_PAGE_HEADERS).send(html);
}

/**
 * URLSearchParams escapes both values. The callback route in this file uses only the reference and
 * takes the status from the database.
 */
function callbackLocation(reference: string, status: string): string {
  const query = new URLSearchParams({ reference, status });
  return `/payment/callback?${query.toString()}`;
}

/**
 * Drops missing and empty sections: a subjective of 'Limping' with an empty plan keeps only the
 * subjective, and a note with nothing filled in becomes null.
 */
function soapNoteOrNull(note: SoapNote): SoapNote | null {
  const filled = Object.fromEntries(Object.entries(note).filter(([, text]) => Boolean(text)));
  return Object.keys(filled).length ? filled : null;
}

/** Checkout pages and the payment callback; with development endpoints on, the clinic's actions. */
export async function registerBookingRoutes(
  app: FastifyInstance,
  deps: ServiceDeps,
): Promise<void> {
  const confirmer = new AutoConfirmer(deps, deps.config.autoConfirmDelayMs);
  confirmer.resume();
  // Stops the confirmer together with the application, so it does not outlive the server.
  app.addHook('onClose', async () => confirmer.stop());

  // The child scope confines the form parser to the routes inside it; the development routes
  // further down are registered on the application itself.
  await app.register(async (scope) => {
    // The checkout form posts as a browser form does.
    if (!scope.hasContentTypeParser('application/x-www-form-urlencoded')) {
      // Registered only when absent, because Fastify throws if a parser for the same content type
      // is added twice.
      await scope.register(formbody);
    }

    scope.get<{ Params: { reference: string } }>('/checkout/:reference', async (request, reply) => {
      const payment = findPaymentByReference(deps.db, request.params.reference);
      const appointment = payment ? findAppointmentRow(deps.db, payment.appointment_id) : null;
      if (!payment || !appointment) return sendPage(reply, 404, renderNotFoundPage());
      // A finished checkout hands straight back to the app with its recorded outcome.
      if (payment.status !== 'pending' || appointment.status !== 'pending_payment') {
        // The page is shown only while both records are still open. A pending payment whose
        // appointment has moved on is also redirected, with status=pending.
        return reply.redirect(callbackLocation(payment.reference, payment.status), 303);
      }
      const clinic = deps.db
        .prepare('SELECT country, is_demo FROM clinics WHERE id = ?')
        .get(appointment.clinic_id) as { country: string; is_demo: number };
      const petName = deps.db
        .prepare('SELECT name FROM pets WHERE id = ?')
        .pluck()
        .get(appointment.pet_id);
      return sendPage(
        reply,
        200,
        renderCheckoutPage({
          reference: payment.reference,
          amountText: formatAmount(payment.amount, clinic.country),
          clinicName: appointment.clinic_name,
          petName: typeof petName === 'string' ? petName : '',
          providerLabel: PROVIDER_LABELS[payment.provider] ?? payment.provider,
          isDemo: clinic.is_demo === 1,
        }),
      );
    });

    // The outcome is recorded only by this POST; the callback page merely shows it.
    scope.post<{ Params: { reference: string } }>(
      '/checkout/:reference',
      async (request, reply) => {
        const parsed = OutcomeSchema.safeParse(request.body);
        if (!parsed.success)
          return reply.code(400).send({ error: { message: 'Choose Pay or Cancel.' } });
        // The confirmer is passed in as a callback, so completeCheckout decides whether and when
        // an appointment is scheduled for confirmation.
        const result = completeCheckout(deps, request.params.reference, parsed.data.outcome, (id) =>
          confirmer.schedule(id),
        );
        if (!result) return sendPage(reply, 404, renderNotFoundPage());
        // Status 303 makes the browser follow with a GET, so reloading the callback page does not
        // post the outcome again.
        return reply.redirect(callbackLocation(result.payment.reference, result.status), 303);
      },
    );

    scope.get<{ Querystring: { reference?: string } }>(
      '/payment/callback',
      async (request, reply) => {
        // A repeated query parameter arrives as an array despite the declared type; it is treated
        // as missing and leads to the 404 page.
        const reference =
          typeof request.query.reference === 'string' ? request.query.reference : '';
        const payment = reference ? findPaymentByReference(deps.db, reference) : null;
        if (!payment) return sendPage(reply, 404, renderNotFoundPage());
        // The page depends on the stored payment, so editing the status in the address changes
        // nothing.
        return sendPage(reply, 200, renderCallbackPage(payment.status));
      },
    );
  });

  if (!deps.config.devEndpoints) return;

  // The app has no clinic screens: these let a test or a developer act as the clinic.
  const clinicAction = (
    name: string,
    act: (row: AppointmentRow, body: unknown) => AppointmentRow,
  ) => {
    // The name becomes the last path segment, so 'no-show' answers at
    // /dev/appointments/:id/no-show. The action receives the row already found and returns the row
    // to be sent back.
    app.post<{ Params: { id: string } }>(
      `/dev/appointments/:id/${name}`,
      async (request, reply) => {
        const row = findAppointmentRow(deps.db, request.params.id);
        if (!row) return reply.code(404).send({ error: { message: 'Appointment not found' } });
        // Refused transitions and malformed notes reach the service's error handler as 400s.
        return { appointment: toAppointment(act(row, request.body)) };
      },
    );
  };
  clinicAction('confirm', (row) => confirmAppointment(deps, row));
  // A request without a body completes the appointment with a null note. The note is parsed before
  // completeAppointment is called, so a malformed one leaves the appointment as it was.
  clinicAction('complete', (row, body) =>
    completeAppointment(deps, row, soapNoteOrNull(SoapNoteSchema.parse(body ?? {}))),
  );
  clinicAction('no-show', (row) => markNoShow(deps, row));
}

/*
 * Walks bookings through payment, status changes, rescheduling, listing and reviews, on one
 * database shared by the whole suite. Pet owners act through the API caller, while the clinic's
 * steps and the outcome of a checkout are direct service calls. Each test makes its own user and
 * pet, so a user's lists and counts start empty. Clinics are shared, however, and a change to one
 * of them lasts for the tests that follow.
 */
import {
  addPet,
  addUser,
  bookAndPay,
  bookingInput,
  callerFor,
  DEMO_CLINIC_ID,
  makeDeps,
  nextSlot,
  notificationsOf,
} from '../../__tests__/fixtures';
import {
  completeAppointment,
  confirmAppointment,
  findAppointmentRow,
  markNoShow,
} from '../../services/appointments';
import { completeCheckout } from '../../services/checkout';

const deps = makeDeps();
afterAll(() => deps.db.close());

/**
 * A new user and pet on each call keep tests apart in the shared database. The review test reads
 * the default name back as the reviewer's name.
 */
function owner(name = 'Ama') {
  const userId = addUser(deps.db, { name });
  const petId = addPet(deps.db, userId);
  return { userId, petId, caller: callerFor(deps, userId) };
}

/**
 * Reads the current row on each call. The status functions take a row, not an id, so a row kept
 * from before a change would carry an outdated status.
 */
function row(id: string) {
  const found = findAppointmentRow(deps.db, id);
  if (!found) throw new Error(`no appointment ${id}`);
  return found;
}

/**
 * For tests that start from a booking whose fee is already paid.
 */
const paidBooking = (who: ReturnType<typeof owner>) => bookAndPay(deps, who.caller, who.petId);

describe('appointments.create', () => {
  test('with a fee, waits for payment and answers with the checkout address', async () => {
    const { caller, petId, userId } = owner();
    const created = await caller.appointments.create(bookingInput(petId, DEMO_CLINIC_ID));
    expect(created.status).toBe('pending_payment');
    expect(created.clinic).toMatchObject({
      name: 'Pawlico Demo Clinic',
      appointmentFeeKobo: 10000,
    });
    expect(created.paymentInit?.authorizationUrl).toMatch(
      /^https:\/\/localhost:8443\/checkout\/pwl_[A-Za-z0-9_-]{32}$/,
    );
    // The payment is recorded together with the booking, before anyone opens the checkout: 10000
    // is the clinic's fee, still pending.
    const [payment] = await caller.payments.getPaymentHistory();
    expect(payment).toMatchObject({ amount: 10000, currency: 'GHS', status: 'pending' });
    expect(notificationsOf(deps.db, userId).map((n) => n.title)).toEqual(['Complete your payment']);
  });

  test('a repeated idempotency key with the same details returns the first answer', async () => {
    const { caller, petId } = owner();
    const input = bookingInput(petId, DEMO_CLINIC_ID, { idempotencyKey: '1700000000000-1-abc123' });
    const first = await caller.appointments.create(input);
    // The whole answer is compared, checkout address included. The two counts then show that the
    // repeat added neither an appointment nor a payment.
    expect(await caller.appointments.create(input)).toEqual(first);
    expect(await caller.appointments.listMy({})).toHaveLength(1);
    expect(await caller.payments.getPaymentHistory()).toHaveLength(1);
  });

  // The changes are functions so that `nextSlot()` runs inside its test and not while the table is
  // being built.
  test.each([
    ['another reason', () => ({ reasonForVisit: 'Something else entirely' })],
    ['another time', () => ({ scheduledAt: nextSlot() })],
    ['another clinic', () => ({ clinicId: 'clinic-accra-labone' })],
  ])('a repeated key with %s is refused and books nothing', async (_case, change) => {
    const { caller, petId } = owner();
    const input = bookingInput(petId, DEMO_CLINIC_ID, { idempotencyKey: 'key-reused' });
    await caller.appointments.create(input);
    // The change is spread over the first input, so the key and all other details stay the same
    // and one difference is enough for a refusal.
    await expect(caller.appointments.create({ ...input, ...change() })).rejects.toMatchObject({
      code: 'UNPROCESSABLE_CONTENT',
      message: 'This request key was already used with different details.',
    });
    expect(await caller.appointments.listMy({})).toHaveLength(1);
  });

  test('the same key from another user is a separate booking', async () => {
    const a = owner();
    const b = owner('Kofi');
    // Keys count per user: Kofi's request with Ama's key must neither return her booking nor be
    // refused as a reuse.
    const key = 'shared-key';
    const first = await a.caller.appointments.create(
      bookingInput(a.petId, DEMO_CLINIC_ID, { idempotencyKey: key }),
    );
    const second = await b.caller.appointments.create(
      bookingInput(b.petId, DEMO_CLINIC_ID, { idempotencyKey: key }),
    );
    expect(second.id).not.toBe(first.id);
    expect(second.petId).toBe(b.petId);
  });

  test.each([
    [
      'a past time',
      { scheduledAt: '2020-01-01T09:00:00Z' },
      'Scheduled date must be in the future',
    ],
    ['a short reason', { reasonForVisit: 'ill' }, 'Reason must be at least 10 characters'],
    ['an odd duration', { durationMinutes: 25 }, 'Duration must be 15, 20, 30, 45 or 60 minutes'],
  ])('refuses %s with BAD_REQUEST', async (_case, change, message) => {
    const { caller, petId } = owner();
    // The cast lets input that the types would reject, such as 25 minutes, reach the validation at
    // run time. The promise is kept so that both expectations below examine the same request.
    const attempt = caller.appointments.create({
      ...bookingInput(petId, DEMO_CLINIC_ID),
      ...change,
    } as never);
    await expect(attempt).rejects.toMatchObject({ code: 'BAD_REQUEST' });
    await expect(attempt).rejects.toThrow(message);
  });

  test('an unknown clinic is NOT_FOUND', async () => {
    const { caller, petId } = owner();
    await expect(
      caller.appointments.create(bookingInput(petId, 'clinic-nope')),
    ).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
  });

  test('a clinic without a fee books straight to "pending" with no checkout', async () => {
    // The fee is removed from a clinic that no other test here books, because the change stays in
    // the shared database and the other tests count on the demo clinic's fee of 10000.
    deps.db
      .prepare('UPDATE clinics SET appointment_fee_kobo = 0 WHERE id = ?')
      .run('clinic-accra-tema');
    const { caller, petId } = owner();
    const created = await caller.appointments.create(bookingInput(petId, 'clinic-accra-tema'));
    expect(created.status).toBe('pending');
    expect(created.paymentInit).toBeUndefined();
  });
});

describe('status rules', () => {
  test('pay → pending → confirm → complete, with a notification at each change', async () => {
    const who = owner();
    const created = await paidBooking(who);
    expect(row(created.id).status).toBe('pending');
    // The row is read again for each step, so completing sees the 'confirmed' status that
    // confirming has just written.
    confirmAppointment(deps, row(created.id));
    completeAppointment(deps, row(created.id), { assessment: 'Healthy', plan: 'Return in a year' });
    const done = await who.caller.appointments.getById({ id: created.id });
    expect(done).toMatchObject({
      status: 'completed',
      soapNote: { assessment: 'Healthy', plan: 'Return in a year' },
    });
    // The exact list also proves that no step notified twice: booking, payment, confirmation and
    // completion give four entries in that order.
    const notes = notificationsOf(deps.db, who.userId);
    expect(notes.map((n) => [n.type, n.title])).toEqual([
      ['appointment', 'Complete your payment'],
      ['payment', 'Payment received'],
      ['appointment', 'Appointment confirmed'],
      ['appointment', 'Visit completed'],
    ]);
    // The data column holds JSON text. Each entry must name the appointment it belongs to,
    // whatever its type.
    for (const note of notes)
      expect(JSON.parse(note.data ?? '{}')).toMatchObject({ appointmentId: created.id });
  });

  test('a cancelled checkout leaves the appointment awaiting payment', async () => {
    const who = owner();
    const created = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    // The payment outcome is reported straight to the service, in place of a visit to the checkout
    // page. The callback in last place does nothing here.
    const result = completeCheckout(
      deps,
      created.paymentInit?.reference ?? '',
      'failed',
      () => undefined,
    );
    expect(result?.status).toBe('failed');
    // A failed payment ends that payment but not the booking, which keeps waiting for its fee.
    expect(row(created.id).status).toBe('pending_payment');
    const [payment] = await who.caller.payments.getPaymentHistory();
    expect(payment?.status).toBe('failed');
  });

  // All three actions are tried on a booking that is still unpaid, so the last column is both the
  // starting status and the one expected afterwards.
  test.each([
    [
      'confirm a booking awaiting payment',
      (id: string) => confirmAppointment(deps, row(id)),
      'pending_payment',
    ],
    [
      'complete an unconfirmed visit',
      (id: string) => completeAppointment(deps, row(id), null),
      'pending_payment',
    ],
    [
      'mark an unconfirmed visit as no-show',
      (id: string) => markNoShow(deps, row(id)),
      'pending_payment',
    ],
  ])('refuses to %s', async (_case, act, status) => {
    const who = owner();
    const created = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    // These services throw at once and do not return a promise, so the call is wrapped in a
    // function. Reading the row afterwards shows that the refusal wrote nothing.
    expect(() => act(created.id)).toThrow(/Only a/);
    expect(row(created.id).status).toBe(status);
  });

  test('cancelling expires the open checkout, so it can no longer be paid', async () => {
    const who = owner();
    const created = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    const cancelled = await who.caller.appointments.cancel({
      id: created.id,
      reason: 'Canceled by user',
    });
    expect(cancelled.status).toBe('cancelled');
    // A success that arrives after the cancellation must not revive the booking: the checkout
    // answers 'expired', reports no change, and the appointment stays cancelled.
    const result = completeCheckout(
      deps,
      created.paymentInit?.reference ?? '',
      'success',
      () => undefined,
    );
    expect(result).toMatchObject({ status: 'expired', changed: false });
    expect(row(created.id).status).toBe('cancelled');
    // Cancelling twice is an error, not a silent repeat, and the message names the current status.
    await expect(
      who.caller.appointments.cancel({ id: created.id, reason: 'Canceled by user' }),
    ).rejects.toThrow('This appointment can no longer be cancelled: it is cancelled.');
  });

  test('a second payment for a paid booking is refused', async () => {
    const who = owner();
    const created = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    // The booking is still unpaid, so a second checkout may be opened; the amount has to equal the
    // clinic's fee of 10000.
    const second = await who.caller.payments.initializePayment({
      appointmentId: created.id,
      amount: 10000,
    });
    // The first checkout expired when the second one opened.
    expect(
      completeCheckout(deps, created.paymentInit?.reference ?? '', 'success', () => undefined),
    ).toMatchObject({
      status: 'expired',
    });
    expect(completeCheckout(deps, second.reference, 'success', () => undefined)?.status).toBe(
      'success',
    );
    // With the second checkout paid, nothing is due any more, so even the right amount is refused.
    await expect(
      who.caller.payments.initializePayment({ appointmentId: created.id, amount: 10000 }),
    ).rejects.toMatchObject({
      code: 'BAD_REQUEST',
      message: 'This appointment has no payment due.',
    });
  });

  test('initializePayment charges the clinic fee, never another amount', async () => {
    const who = owner();
    const created = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    // The amount sent by the client has to match the fee: 1 against 10000 is refused.
    await expect(
      who.caller.payments.initializePayment({ appointmentId: created.id, amount: 1 }),
    ).rejects.toMatchObject({
      code: 'BAD_REQUEST',
    });
  });
});

describe('appointments.reschedule', () => {
  // A day is 86,400,000 ms. Fractions and negative values work too: 0.5 gives a time 12 hours
  // ahead, and -1 gives this time yesterday.
  const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

  test('moves a visit more than a day away', async () => {
    const who = owner();
    const created = await paidBooking(who);
    confirmAppointment(deps, row(created.id));
    const newScheduledAt = nextSlot();
    const moved = await who.caller.appointments.reschedule({ id: created.id, newScheduledAt });
    // Moving the visit keeps it confirmed. The input is a string but the answer holds a Date,
    // hence the conversion before comparing.
    expect(moved).toMatchObject({ status: 'confirmed', scheduledAt: new Date(newScheduledAt) });
    expect(notificationsOf(deps.db, who.userId).at(-1)?.title).toBe('Appointment rescheduled');
  });

  // Each row breaks one rule. In the first the visit is 7 days away and the new time lies in the
  // past; in the second the new time is fine, 5 days ahead, but the visit itself is 12 hours away.
  test.each([
    ['to the past', 7, inDays(-1), 'The new date and time must be in the future.'],
    ['within 24 hours of the visit', 0.5, inDays(5), 'more than 24 hours ahead'],
  ])('refuses %s', async (_case, visitInDays, newScheduledAt, message) => {
    const who = owner();
    const created = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    // The visit's time is written straight to the table, which fixes its distance from now
    // whatever slot the booking took.
    deps.db
      .prepare('UPDATE appointments SET scheduled_at = ? WHERE id = ?')
      .run(inDays(visitInDays), created.id);
    await expect(
      who.caller.appointments.reschedule({ id: created.id, newScheduledAt }),
    ).rejects.toThrow(message);
  });
});

describe('appointments.listMy', () => {
  test('filters by status and puts the next visit first', async () => {
    const who = owner();
    // This slot is taken before the other visits are booked, and the expected order relies on it
    // being the earliest of them.
    const soonerAt = nextSlot();
    const later = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    const sooner = await who.caller.appointments.create(
      bookingInput(who.petId, DEMO_CLINIC_ID, { scheduledAt: soonerAt }),
    );
    const past = await who.caller.appointments.create(bookingInput(who.petId, DEMO_CLINIC_ID));
    // A booking in the past would be refused, so this one is made for a future time and then moved
    // back by 24 hours.
    deps.db
      .prepare('UPDATE appointments SET scheduled_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 86_400_000).toISOString(), past.id);
    // The filter below asks for confirmed visits, so each booking has to be paid first and then
    // confirmed.
    for (const id of [later.id, sooner.id, past.id]) {
      // `pluck` makes the query return the bare column value instead of a row object.
      const reference = deps.db
        .prepare("SELECT reference FROM payments WHERE appointment_id = ? AND status = 'pending'")
        .pluck()
        .get(id);
      completeCheckout(deps, String(reference), 'success', () => undefined);
      confirmAppointment(deps, row(id));
    }
    const [next] = await who.caller.appointments.listMy({ status: 'confirmed', limit: 1 });
    expect(next?.id).toBe(sooner.id);
    const all = await who.caller.appointments.listMy({ status: 'confirmed', limit: 20 });
    // This is not plain date order, which would put the past visit first: upcoming visits come
    // soonest first, and past ones follow.
    expect(all.map((a) => a.id)).toEqual([sooner.id, later.id, past.id]);
    expect(await who.caller.appointments.listMy({ status: 'pending_payment', limit: 20 })).toEqual(
      [],
    );
  });
});

describe('reviews.create', () => {
  test('only for the caller’s completed visit at that clinic, once', async () => {
    const who = owner();
    const created = await paidBooking(who);
    const review = {
      appointmentId: created.id,
      clinicId: DEMO_CLINIC_ID,
      rating: 5,
      comment: 'Lovely staff',
    };
    // The visit is paid but not completed, so it is too early for a review.
    await expect(who.caller.reviews.create(review)).rejects.toThrow('once it is completed');
    confirmAppointment(deps, row(created.id));
    completeAppointment(deps, row(created.id), null);
    // The visit is completed by now, so the wrong clinic is the one thing left to refuse.
    await expect(
      who.caller.reviews.create({ ...review, clinicId: 'clinic-accra-osu' }),
    ).rejects.toMatchObject({
      code: 'BAD_REQUEST',
    });
    // The two refused attempts must not use up the single review allowed for the visit.
    const stored = await who.caller.reviews.create(review);
    expect(stored).toMatchObject({ rating: 5, comment: 'Lovely staff', user: { name: 'Ama' } });
    await expect(who.caller.reviews.create(review)).rejects.toMatchObject({ code: 'CONFLICT' });
    // An average of 5 from one review holds because no other test in this suite reviews the demo
    // clinic.
    const summary = await who.caller.reviews.getClinicSummary({ clinicId: DEMO_CLINIC_ID });
    expect(summary).toMatchObject({ ratingAvg: 5, reviewCount: 1, distribution: { '5': 1 } });
  });
});

/*
 * Drives a running test service over HTTP and a socket through booking, checkout, clinic actions,
 * access by another user, and triage. The tests share one service, and those that need records
 * register fresh owners with pets of their own. A deposit booking yields a checkout address, a
 * helper submits that page's form as a browser would, and the resulting status is read back
 * through the owner's client. One test starts a second service, with the development endpoints
 * off.
 */
import type { Socket } from 'socket.io-client';
import { startTestService, type ServiceClient, type TestService } from '../../../test/harness';
import { nextSlot } from '../../__tests__/fixtures';

const DEMO_CLINIC_ID = 'clinic-demo-pawlico';

let service: TestService;

beforeAll(async () => {
  // The delay is short enough to wait for in a test, yet leaves a moment after payment in which
  // the appointment still reads as pending.
  service = await startTestService({ autoConfirmDelayMs: 150 });
});

afterAll(async () => {
  await service.close();
});

/**
 * Each call registers a new account, so assertions on lists and payment history see that owner's
 * records and not those of earlier tests.
 */
async function ownerWithPet(
  petName = 'Kofi',
): Promise<{ client: ServiceClient; token: string; petId: string }> {
  const { token } = await service.register();
  const client = service.client(token);
  const pet = await client.pets.create.mutate({
    name: petName,
    species: 'dog',
    gender: 'male',
    neutered: true,
    allergies: [],
    medications: [],
  });
  return { client, token, petId: pet.id };
}

/**
 * Returns the pending call without awaiting it, so a case that expects a refusal can hand the
 * rejection straight to its assertion. The idempotency key starts with the current time in
 * milliseconds, which gives bookings made at different moments different keys.
 */
function bookDeposit(client: ServiceClient, petId: string) {
  return client.appointments.create.mutate({
    petId,
    clinicId: DEMO_CLINIC_ID,
    scheduledAt: nextSlot(),
    durationMinutes: 30,
    reasonForVisit: 'Vaccination booster',
    ownerNotes: '',
    paymentType: 'deposit',
    idempotencyKey: `${Date.now()}-1-abcdef`,
  });
}

/** Loads the checkout page and submits its form with the button labelled `label`, as a browser would. */
async function submitCheckout(url: string, label: 'Pay' | 'Cancel'): Promise<Response> {
  const page = await service.fetch(url);
  const html = await page.text();
  // The address and the button's field are taken from the page itself, so a form that a browser
  // could not submit fails here too.
  const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1];
  // Expects `name` directly before `value`, `value` as the last attribute, and the label right
  // after the tag. For a Pay button with name `outcome` and value `success`, the two groups give
  // the body `outcome=success`.
  const button = new RegExp(`<button[^>]*name="(\\w+)" value="(\\w+)">${label}`).exec(html);
  if (!action || !button?.[1] || !button[2]) throw new Error('checkout form not found');
  // A relative action is resolved against the page's address. The redirect is not followed, so
  // that callers can inspect the 303 and its location.
  return service.fetch(new URL(action, url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ [button[1]]: button[2] }).toString(),
    redirect: 'manual',
  });
}

/**
 * Resolves with the first event that has this title, skipping others, and then removes its
 * listener. Earlier events are not replayed, so call it before the action that causes the
 * notification. It has no timeout of its own: if the event never comes, the test waits until the
 * runner's limit.
 */
function nextNotification(socket: Socket, title: string): Promise<{ title: string; body: string }> {
  return new Promise((resolve) => {
    const listener = (event: { title: string; body: string }) => {
      if (event.title !== title) return;
      socket.off('notification:new', listener);
      resolve(event);
    };
    socket.on('notification:new', listener);
  });
}

describe('deposit checkout', () => {
  test('pay: pending_payment → pending → confirmed by the clinic, notified over the socket', async () => {
    const { client, token, petId } = await ownerWithPet();
    // Connected before anything is paid, because a push reaches only sockets that are already in
    // the user's room.
    const socket = await service.socket(token);
    const created = await bookDeposit(client, petId);
    expect(created.status).toBe('pending_payment');
    const url = created.paymentInit?.authorizationUrl ?? '';
    expect(new URL(url).origin).toBe(service.origin);
    expect(new URL(url).pathname).toMatch(/^\/checkout\/pwl_[\w-]{32}$/);

    const page = await service.fetch(url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('₵100.00');
    expect(html).toContain('Pawlico Demo Clinic');
    // The lookahead exempts addresses whose host starts with `localhost`; another absolute
    // address, or a script tag, fails the check.
    expect(html).not.toMatch(/<script|https?:\/\/(?!localhost)/);

    // Both listeners are in place before the payment; added afterwards, they could miss a push
    // that had already arrived.
    const received = nextNotification(socket, 'Payment received');
    const confirmed = nextNotification(socket, 'Appointment confirmed');
    const paid = await submitCheckout(url, 'Pay');
    expect(paid.status).toBe(303);
    const location = paid.headers.get('location') ?? '';
    expect(location).toContain('/payment/callback?');
    expect(new URL(location, url).searchParams.get('status')).toBe('success');
    const callback = await service.fetch(new URL(location, url));
    expect(await callback.text()).toContain('Payment complete');

    await received;
    // This read has to fall between the two notifications: payment has moved the appointment to
    // pending, and the delayed confirmation has not yet run. Moved below the next await, it would
    // find `confirmed`.
    expect((await client.appointments.getById.query({ id: created.id })).status).toBe('pending');
    await confirmed;
    expect((await client.appointments.getById.query({ id: created.id })).status).toBe('confirmed');
    const [payment] = await client.payments.getPaymentHistory.query();
    // The amount is in hundredths of the currency unit: 10000 here is the ₵100.00 shown on the
    // checkout page.
    expect(payment).toMatchObject({ status: 'success', amount: 10000 });
    const inbox = await client.notifications.list.query({ page: 1, limit: 10 });
    // Order and additional entries do not matter, only that both titles were stored as well as
    // pushed.
    expect(inbox.map((n) => n.title)).toEqual(
      expect.arrayContaining(['Payment received', 'Appointment confirmed']),
    );
  });

  test('cancel: the payment fails, the appointment still awaits payment, and a new checkout can start', async () => {
    const { client, petId } = await ownerWithPet();
    const created = await bookDeposit(client, petId);
    const cancelled = await submitCheckout(created.paymentInit?.authorizationUrl ?? '', 'Cancel');
    const callback = await service.fetch(
      new URL(cancelled.headers.get('location') ?? '', service.origin),
    );
    expect(await callback.text()).toContain('Payment cancelled');
    expect((await client.appointments.getById.query({ id: created.id })).status).toBe(
      'pending_payment',
    );
    // This owner has started one payment so far, so the first entry is the cancelled one.
    expect((await client.payments.getPaymentHistory.query())[0]?.status).toBe('failed');

    // A failed payment does not use up the appointment: a new one can be started for it, and it
    // must get a checkout address of its own because the old one is spent.
    const retry = await client.payments.initializePayment.mutate({
      appointmentId: created.id,
      amount: 10000,
      paymentProvider: 'moolre',
    });
    expect(retry.authorizationUrl).not.toBe(created.paymentInit?.authorizationUrl);
    expect(await (await service.fetch(retry.authorizationUrl)).text()).toContain('Moolre');
  });

  test('a used checkout hands back to the callback and cannot be paid twice', async () => {
    const { client, petId } = await ownerWithPet();
    const created = await bookDeposit(client, petId);
    const url = created.paymentInit?.authorizationUrl ?? '';
    await submitCheckout(url, 'Cancel');
    // Opening a finished checkout redirects instead of showing the form; following the redirect
    // would hide the 303.
    const again = await service.fetch(url, { redirect: 'manual' });
    expect(again.status).toBe(303);
    // Posted by hand, since a finished checkout no longer offers a form to read. The body claims
    // success, but the outcome already recorded by the cancellation has to stand.
    const replay = await service.fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'outcome=success',
      redirect: 'manual',
    });
    expect(new URL(replay.headers.get('location') ?? '', url).searchParams.get('status')).toBe(
      'failed',
    );
    expect((await client.appointments.getById.query({ id: created.id })).status).toBe(
      'pending_payment',
    );
  });

  // Each row holds a description, method, path and expected status. The last one shows that the
  // callback does not take the query's word for it: `status=success` with an unknown reference
  // still answers 404.
  test.each([
    ['an unknown reference', 'GET', '/checkout/pwl_guessed', 404],
    ['paying an unknown reference', 'POST', '/checkout/pwl_guessed', 404],
    [
      'a callback naming its own outcome',
      'GET',
      '/payment/callback?reference=pwl_guessed&status=success',
      404,
    ],
  ])('%s changes nothing', async (_case, method, path, status) => {
    // `fetch` throws when a GET carries a body, so the form is added for POST alone.
    const response = await service.fetch(`${service.origin}${path}`, {
      method,
      ...(method === 'POST'
        ? {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'outcome=success',
          }
        : {}),
    });
    expect(response.status).toBe(status);
  });

  test('a form without a choice is refused', async () => {
    const { client, petId } = await ownerWithPet();
    const created = await bookDeposit(client, petId);
    // The field name is right but the value is not one of the choices, so the refusal has to come
    // before the payment or the appointment changes.
    const response = await service.fetch(created.paymentInit?.authorizationUrl ?? '', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'outcome=maybe',
    });
    expect(response.status).toBe(400);
    expect((await client.appointments.getById.query({ id: created.id })).status).toBe(
      'pending_payment',
    );
  });
});

describe('clinic actions (development endpoints)', () => {
  // Without a body the JSON content type is left out too, because an empty text is not valid JSON.
  const act = (id: string, action: string, body?: unknown) =>
    service.fetch(`${service.origin}/dev/appointments/${id}/${action}`, {
      method: 'POST',
      ...(body === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
    });

  // Gives an appointment that is paid for but not confirmed by the test. The service's automatic
  // confirmation follows shortly, so a test that relies on the unconfirmed state must act at once.
  async function pendingAppointment() {
    const owner = await ownerWithPet();
    const created = await bookDeposit(owner.client, owner.petId);
    await submitCheckout(created.paymentInit?.authorizationUrl ?? '', 'Pay');
    return { ...owner, id: created.id };
  }

  test('confirm, then complete with a SOAP note the owner can read', async () => {
    const { client, id } = await pendingAppointment();
    expect((await act(id, 'confirm')).status).toBe(200);
    const completed = await act(id, 'complete', {
      subjective: 'Eating well',
      plan: 'Booster in a year',
    });
    expect(completed.status).toBe(200);
    // The note was written through the clinic endpoint, which was called without the owner's
    // token; reading it with the owner's client shows that it reaches them.
    const detail = await client.appointments.getById.query({ id });
    expect(detail).toMatchObject({
      status: 'completed',
      soapNote: { subjective: 'Eating well', plan: 'Booster in a year' },
    });
    const titles = (await client.notifications.list.query({ page: 1, limit: 10 })).map(
      (n) => n.title,
    );
    expect(titles).toContain('Visit completed');
  });

  test('no-show after confirming', async () => {
    const { client, id } = await pendingAppointment();
    await act(id, 'confirm');
    expect((await act(id, 'no-show')).status).toBe(200);
    expect((await client.appointments.getById.query({ id })).status).toBe('no_show');
  });

  test.each([
    ['complete', 'Only a confirmed appointment can be completed'],
    ['no-show', 'Only a confirmed appointment can be marked as a no-show'],
  ])('refuses to %s an unconfirmed visit with 400', async (action, message) => {
    // No confirm call comes before the action, which is the one difference from the two tests
    // above that succeed.
    const { id } = await pendingAppointment();
    const response = await act(id, action);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { message: string } }).error.message).toContain(
      message,
    );
  });

  test('an unknown appointment is 404', async () => {
    expect((await act('nope', 'confirm')).status).toBe(404);
  });

  test('are absent unless enabled', async () => {
    // The shared service answers these paths, so their absence needs a second service; `finally`
    // closes it even when the assertion fails.
    const closed = await startTestService({ devEndpoints: false });
    try {
      const response = await closed.fetch(`${closed.origin}/dev/appointments/x/confirm`, {
        method: 'POST',
      });
      expect(response.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});

describe("another user's records answer NOT_FOUND", () => {
  // Both are signed-in owners with a pet, so a refusal comes from who owns the record and not from
  // a missing sign-in.
  let intruder: Awaited<ReturnType<typeof ownerWithPet>>;
  let victim: Awaited<ReturnType<typeof ownerWithPet>>;
  let appointmentId = '';
  let sessionId = '';

  // Runs once for the group. The cases share these records, so a call that wrongly got through
  // could also disturb the tests after it.
  beforeAll(async () => {
    intruder = await ownerWithPet();
    // The pet's name differs from the intruder's default `Kofi`, so finding it in an error can
    // only mean that the victim's data leaked.
    victim = await ownerWithPet('Zuri');
    const created = await bookDeposit(victim.client, victim.petId);
    appointmentId = created.id;
    sessionId = (await victim.client.triage.startSession.mutate({ petId: victim.petId })).id;
  });

  // Computed at the time of the call: 7 × 86,400,000 ms is seven days ahead.
  const inAWeek = () => new Date(Date.now() + 7 * 86_400_000).toISOString();
  // The table is built while tests are being collected, before `beforeAll` has filled in the ids.
  // Each row therefore holds a function that reads them when it runs; a ready-made call would send
  // empty ids. In the triage session booking the pet is the intruder's own, which leaves the
  // foreign session as the reason for refusal.
  const cases: [string, () => Promise<unknown>][] = [
    [
      'appointments.getById',
      () => intruder.client.appointments.getById.query({ id: appointmentId }),
    ],
    [
      'appointments.cancel',
      () =>
        intruder.client.appointments.cancel.mutate({
          id: appointmentId,
          reason: 'Canceled by user',
        }),
    ],
    [
      'appointments.reschedule',
      () =>
        intruder.client.appointments.reschedule.mutate({
          id: appointmentId,
          newScheduledAt: inAWeek(),
        }),
    ],
    ['appointments.create with their pet', () => bookDeposit(intruder.client, victim.petId)],
    [
      'appointments.create with their triage session',
      () =>
        intruder.client.appointments.create.mutate({
          petId: intruder.petId,
          clinicId: DEMO_CLINIC_ID,
          scheduledAt: inAWeek(),
          durationMinutes: 30,
          reasonForVisit: 'Follow-up from triage',
          paymentType: 'deposit',
          triageSessionId: sessionId,
        }),
    ],
    [
      'payments.initializePayment',
      () => intruder.client.payments.initializePayment.mutate({ appointmentId, amount: 10000 }),
    ],
    [
      'reviews.create',
      () =>
        intruder.client.reviews.create.mutate({
          appointmentId,
          clinicId: DEMO_CLINIC_ID,
          rating: 1,
        }),
    ],
    [
      'triage.startSession',
      () => intruder.client.triage.startSession.mutate({ petId: victim.petId }),
    ],
    ['triage.getSession', () => intruder.client.triage.getSession.query({ sessionId })],
    [
      'triage.message',
      () => intruder.client.triage.message.mutate({ sessionId, content: 'hello' }),
    ],
    [
      'triage.reportMessage',
      () =>
        intruder.client.triage.reportMessage.mutate({
          sessionId,
          messageId: '0',
          messageContent: 'x',
        }),
    ],
    ['triage.deleteSession', () => intruder.client.triage.deleteSession.mutate({ sessionId })],
    [
      'triage.findSuitableClinics',
      () => intruder.client.triage.findSuitableClinics.query({ sessionId, limit: 1 }),
    ],
    [
      'triage.getHealthTip',
      () => intruder.client.triage.getHealthTip.query({ petId: victim.petId }),
    ],
  ];

  test.each(cases)('%s', async (_name, call) => {
    // Turns a rejection into a value and a success into null, so a call that goes through fails
    // the match below.
    const error: unknown = await call().then(
      () => null,
      (e: unknown) => e,
    );
    // The code is the one a missing record gets, so the answer does not reveal that the record
    // exists.
    expect(error).toMatchObject({ data: { code: 'NOT_FOUND', httpStatus: 404 } });
    expect(JSON.stringify(error)).not.toContain('Zuri');
  });

  test('lists and bulk deletes never reach them', async () => {
    expect(await intruder.client.appointments.listMy.query({})).toEqual([]);
    expect(await intruder.client.payments.getPaymentHistory.query()).toEqual([]);
    // Filtering by someone else's pet gives an empty list, where the calls that name a single
    // record are refused.
    expect(await intruder.client.triage.listSessions.query({ petId: victim.petId })).toEqual([]);
    await intruder.client.triage.deleteAllSessions.mutate();
    // Read after the intruder's bulk delete: the victim's one session must survive it.
    expect(await victim.client.triage.listSessions.query({})).toHaveLength(1);
    expect((await victim.client.appointments.getById.query({ id: appointmentId })).status).toBe(
      'pending_payment',
    );
  });
});

describe('triage over HTTP', () => {
  test('a message stores both sides and the urgent answer leads to a nearby clinic', async () => {
    const { client, petId } = await ownerWithPet();
    const session = await client.triage.startSession.mutate({ petId });
    const answer = await client.triage.message.mutate({
      sessionId: session.id,
      content: 'He keeps vomiting and won’t eat',
    });
    expect(answer.urgencyLevel).toBe('urgent');
    const stored = await client.triage.getSession.query({ sessionId: session.id });
    // The question is stored before its answer, which the index used in the next check relies on.
    expect(stored.messages.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(stored.messages[1]?.content).toContain('book manually');
    expect(stored).toMatchObject({
      urgencyLevel: 'urgent',
      symptomSummary: 'Repeated vomiting, Not eating',
    });

    const [nearest, ...rest] = await client.triage.findSuitableClinics.query({
      sessionId: session.id,
      limit: 20,
    });
    expect(nearest?.distanceKm).toEqual(expect.any(Number));
    // A missing distance becomes null, so a clinic without one can be told apart from a clinic at
    // distance 0.
    const distances = [nearest, ...rest].map((c) => c?.distanceKm ?? null);
    const known = distances.filter((d): d is number => d !== null);
    // The spread sorts a copy; sorting `known` in place would compare the list with itself and
    // pass for any order.
    expect(known).toEqual([...known].sort((a, b) => a - b));
    // Clinics without a distance come last: with three known distances, the first null may sit at
    // index 3 at the earliest. If there is no null, `indexOf` gives -1 and the check fails, so the
    // results must include at least one such clinic.
    expect(distances.indexOf(null)).toBeGreaterThanOrEqual(known.length);

    expect((await client.triage.listSessions.query({}))[0]).toMatchObject({
      id: session.id,
      pet: { name: 'Kofi' },
    });
    expect(await client.triage.getHealthTip.query({ petId })).toEqual({ tip: expect.any(String) });
    await client.triage.deleteSession.mutate({ sessionId: session.id });
    // A deleted session answers with the same code as one that belongs to another user.
    await expect(client.triage.getSession.query({ sessionId: session.id })).rejects.toMatchObject({
      data: { code: 'NOT_FOUND' },
    });
  });

  test('procedures refuse a caller without a token', async () => {
    // A client made without a token has no caller to compare owners with, so the refusal is
    // UNAUTHORIZED and not NOT_FOUND.
    await expect(service.client().appointments.listMy.query({})).rejects.toMatchObject({
      data: { code: 'UNAUTHORIZED' },
    });
  });
});

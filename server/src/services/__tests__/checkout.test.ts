/*
 * Exercises the timer that confirms paid visits after a delay, and the checkout step that reports
 * a payment. Each test makes its own user and appointment in one shared database, then lets real
 * timers run briefly before reading the stored status. The confirmer is shared too and is stopped
 * once, at the end.
 */
import {
  addPet,
  addUser,
  bookAndPay,
  bookingInput,
  callerFor,
  DEMO_CLINIC_ID,
  makeDeps,
  notificationsOf,
} from '../../__tests__/fixtures';
import { findAppointmentRow } from '../appointments';
import { AutoConfirmer, completeCheckout } from '../checkout';

const HOUR_MS = 3_600_000;
const deps = makeDeps();
const confirmer = new AutoConfirmer(deps, HOUR_MS);

// Timers are stopped before the database closes, so a visit still waiting its hour cannot touch a
// closed connection.
afterAll(() => {
  confirmer.stop();
  deps.db.close();
});

async function paidAppointment(): Promise<{ id: string; userId: string }> {
  const userId = addUser(deps.db);
  const created = await bookAndPay(deps, callerFor(deps, userId), addPet(deps.db, userId));
  return { id: created.id, userId };
}

const statusOf = (id: string) => findAppointmentRow(deps.db, id)?.status;
/**
 * Waits 20 ms of real time, enough for timers that are already due to fire.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('AutoConfirmer', () => {
  test('after a restart, confirms visits paid longer ago than the delay and waits for the rest', async () => {
    const overdue = await paidAppointment();
    const recent = await paidAppointment();
    // Moves the payment two hours back, past the one-hour delay, while the other visit keeps its
    // payment time of just now.
    deps.db
      .prepare('UPDATE appointments SET paid_at = ? WHERE id = ?')
      .run(new Date(Date.now() - 2 * HOUR_MS).toISOString(), overdue.id);

    confirmer.resume();
    await settle();

    expect(statusOf(overdue.id)).toBe('confirmed');
    expect(notificationsOf(deps.db, overdue.userId).at(-1)?.title).toBe('Appointment confirmed');
    expect(statusOf(recent.id)).toBe('pending');
  });

  test('leaves a visit cancelled before its turn alone', async () => {
    const paid = await paidAppointment();
    await callerFor(deps, paid.userId).appointments.cancel({
      id: paid.id,
      reason: 'Canceled by user',
    });
    // A delay of 0 makes the timer fire within the wait below, when the visit is already
    // cancelled.
    confirmer.schedule(paid.id, 0);
    await settle();
    expect(statusOf(paid.id)).toBe('cancelled');
  });

  test('completeCheckout reports each new success once, for the timer', async () => {
    const userId = addUser(deps.db);
    const created = await callerFor(deps, userId).appointments.create(
      bookingInput(addPet(deps.db, userId), DEMO_CLINIC_ID),
    );
    const paid: string[] = [];
    const reference = created.paymentInit?.reference ?? '';
    completeCheckout(deps, reference, 'success', (id) => paid.push(id));
    // The same reference succeeds again; a second report would put the id in the list twice.
    completeCheckout(deps, reference, 'success', (id) => paid.push(id));
    expect(paid).toEqual([created.id]);
  });
});

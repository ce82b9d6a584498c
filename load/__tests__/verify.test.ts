/*
 * Checks that verifyRun accepts a database matching an owner's ledger and names the problem when
 * the two disagree. Each test builds a fresh world through the real services, optionally changes
 * the database behind the ledger's back, then hands a file copy to verifyRun. The change has to
 * come before the copy, because check closes the live database once the backup is written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  addPet,
  addUser,
  bookingInput,
  callerFor,
  DEMO_CLINIC_ID,
  makeDeps,
} from '../../server/src/__tests__/fixtures';
import { confirmAppointment, findAppointmentRow } from '../../server/src/services/appointments';
import { completeCheckout } from '../../server/src/services/checkout';
import type { OwnerLedger } from '../owner';
import { verifyRun, type OwnerRecord } from '../verify';

/**
 * Shared by all the tests for their database copies and removed with its contents after the last
 * one.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pawlico-verify-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** One owner who booked, paid (and was confirmed), chatted once and read one notification. */
async function world() {
  const deps = makeDeps();
  const userId = addUser(deps.db);
  const petId = addPet(deps.db, userId);
  const caller = callerFor(deps, userId);
  const booked = await caller.appointments.create(bookingInput(petId, DEMO_CLINIC_ID));
  const reference = booked.paymentInit?.reference ?? '';
  // Payment and confirmation are driven directly here: the checkout is completed by its reference,
  // then the appointment row is confirmed, so the ledger's paid booking has a confirmed visit
  // behind it.
  completeCheckout(deps, reference, 'success', () => undefined);
  const row = findAppointmentRow(deps.db, booked.id);
  if (row) confirmAppointment(deps, row);
  const session = await caller.triage.startSession({ petId });
  const exchange = await caller.triage.message({ sessionId: session.id, content: 'Coughing' });
  const inbox = (await caller.notifications.list({ limit: 100 })).map((item) => item.id);
  // One id at most is marked, and the ledger's readIds takes the same slice, so both sides agree
  // on what was read.
  await caller.notifications.markRead({ notificationIds: inbox.slice(0, 1) });
  const email = deps.db.prepare('SELECT email FROM users WHERE id = ?').pluck().get(userId);
  // The ledger is filled from what the calls returned, as a real run would do, so any later edit
  // of the database shows up as a difference.
  const ledger: OwnerLedger = {
    email: String(email),
    userId,
    pets: new Map([[petId, 'Bella']]),
    sessionId: session.id,
    messages: [
      { userMessageId: exchange.userMessage.id, replyId: exchange.reply.id, content: 'Coughing' },
    ],
    bookings: [{ appointmentId: booked.id, reference, paid: true }],
    readIds: new Set(inbox.slice(0, 1)),
    pushedIds: new Set(inbox),
    reconnects: 0,
  };
  return { deps, caller, petId, record: { ledger, inbox } satisfies OwnerRecord };
}

/**
 * Consumes the world: deps.db is closed afterwards, so a test can call this once and make no
 * further service calls.
 */
async function check(deps: ReturnType<typeof makeDeps>, record: OwnerRecord) {
  // A random name keeps the copies of different tests apart in the shared folder.
  const file = path.join(folder, `${Math.random().toString(36).slice(2)}.db`);
  await deps.db.backup(file);
  deps.db.close();
  return verifyRun(file, [record]);
}

describe('verifyRun', () => {
  test('finds every acknowledged write once in a healthy database', async () => {
    const { deps, record } = await world();
    const verdict = await check(deps, record);
    expect(verdict).toMatchObject({ integrity: 'ok', problems: [] });
    // One exchange counts as two messages, the owner's and the reply.
    expect(verdict.counts).toMatchObject({ owners: 1, bookings: 1, payments: 1, messages: 2 });
  });

  test.each([
    [
      'a booking the owner was never told of',
      async ({ caller, petId }: Awaited<ReturnType<typeof world>>) => {
        // The result is dropped on purpose: the database now holds two bookings and the ledger
        // one.
        await caller.appointments.create(bookingInput(petId, DEMO_CLINIC_ID));
      },
      /bookings 1 unacknowledged/,
    ],
    [
      'an acknowledged message that is gone',
      ({ deps, record }: Awaited<ReturnType<typeof world>>) => {
        const [message] = record.ledger.messages;
        // The assistant's reply stays, so exactly one message is lost.
        deps.db.prepare('DELETE FROM triage_messages WHERE id = ?').run(message?.userMessageId);
      },
      /messages 1 lost/,
    ],
    [
      'a read mark that did not stick',
      ({ deps }: Awaited<ReturnType<typeof world>>) => {
        // Clears the mark on every row, yet the expected loss is 1 because the ledger claims a
        // single read notification.
        deps.db.prepare('UPDATE notifications SET is_read = 0').run();
      },
      /read marks 1 lost/,
    ],
    [
      'a paid visit the clinic never confirmed',
      ({ deps, record }: Awaited<ReturnType<typeof world>>) => {
        // The ledger still says this booking was paid, which is what makes a pending status a
        // problem.
        const [booking] = record.ledger.bookings;
        deps.db
          .prepare(`UPDATE appointments SET status = 'pending' WHERE id = ?`)
          .run(booking?.appointmentId);
      },
      /is pending, not confirmed/,
    ],
  ])('reports %s', async (_case, tamper, problem) => {
    const built = await world();
    await tamper(built);
    const { problems } = await check(built.deps, built.record);
    expect(problems.join('\n')).toMatch(problem);
  });
});

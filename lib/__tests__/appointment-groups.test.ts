/*
 * Checks how appointments, fetched as one list per status, are split into upcoming and past around
 * a given moment. The moment is passed in, so the results do not depend on the clock.
 */
import { groupAppointments } from '../appointment-groups';

const NOW = new Date('2026-05-10T12:00:00.000Z');

function visit(id: string, scheduledAt: string) {
  return { id, scheduledAt };
}

const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('groupAppointments', () => {
  // `now` and `early` lie one millisecond apart on the two sides of the boundary. `pay-past` is in
  // neither expected list: an unpaid visit whose time has gone is dropped.
  const answers = {
    pendingPayment: [
      visit('pay-later', '2026-05-20T09:00:00.000Z'),
      visit('pay-past', '2026-05-09T09:00:00.000Z'),
      visit('pay-soon', '2026-05-11T09:00:00.000Z'),
    ],
    pending: [visit('paid', '2026-05-12T09:00:00.000Z')],
    confirmed: [
      visit('now', NOW.toISOString()),
      visit('early', '2026-05-10T11:59:59.999Z'),
      visit('next-week', '2026-05-17T09:00:00.000Z'),
      visit('last-month', '2026-04-01T09:00:00.000Z'),
    ],
    completed: [
      visit('done-old', '2026-03-01T09:00:00.000Z'),
      visit('done-tie-a', '2026-05-01T09:00:00.000Z'),
      visit('done-tie-b', '2026-05-01T09:00:00.000Z'),
    ],
  };

  test('upcoming: awaiting payment, then paid, then confirmed, in the service order, from now on', () => {
    // `pay-later` stays ahead of `pay-soon` although its date is later, so upcoming visits are not
    // sorted by time.
    expect(ids(groupAppointments(answers, NOW).upcoming)).toEqual([
      'pay-later',
      'pay-soon',
      'paid',
      'now',
      'next-week',
    ]);
  });

  test('past: confirmed ones before now and completed ones, latest first, ties in order', () => {
    expect(ids(groupAppointments(answers, NOW).past)).toEqual([
      'early',
      'done-tie-a',
      'done-tie-b',
      'last-month',
      'done-old',
    ]);
  });

  test('a confirmed visit moves to past once its time has passed', () => {
    // One millisecond is enough, because a visit exactly at the given moment still counts as
    // upcoming.
    const later = new Date(NOW.getTime() + 1);
    const groups = groupAppointments(answers, later);
    expect(ids(groups.upcoming)).not.toContain('now');
    expect(ids(groups.past)[0]).toBe('now');
  });
});

/*
 * Tests which appointment times the service accepts: opening hours, the seven-day window, clinic
 * capacity and repeated request keys, with many of the bookings sent in parallel. The tests share
 * one service but get their own accounts and pets from owner and their own clinics from addClinic,
 * so they don't compete for slots. Times come from at, book sends the request, and
 * procedureOutcome turns a refusal into a code and message to compare.
 */
import { randomUUID } from 'node:crypto';
import { WEEKDAY_KEYS, type OpeningHours } from '../../shared';
import {
  procedureOutcome,
  startTestService,
  type ServiceClient,
  type TestService,
} from './harness';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

interface Owner {
  client: ServiceClient;
  petId: string;
}

/**
 * Each call registers a separate account with one pet, because a booking names a pet and the
 * parallel tests need callers who are independent of each other.
 */
async function owner(): Promise<Owner> {
  const { token } = await service.register();
  const client = service.client(token);
  const pet = await client.pets.create.mutate({
    name: 'Kofi',
    species: 'dog',
    gender: 'male',
    neutered: true,
    allergies: [],
    medications: [],
  });
  return { client, petId: pet.id };
}

/** A clinic without a fee, open on every day unless hours are given. */
function addClinic(
  fields: { openingHours?: OpeningHours | null; timeZone?: string; capacity?: number } = {},
): string {
  const id = `clinic-test-${randomUUID()}`;
  const allDay = Object.fromEntries(
    WEEKDAY_KEYS.map((day) => [day, { open: '08:00', close: '18:00' }]),
  );
  // The row is written straight to the database. Null hours are tested separately because ?? would
  // replace null with the all-week default, and null has to stay distinct as "no published hours".
  // Capacity defaults to 1, so two overlapping visits conflict unless a test asks for more room.
  service.deps.db
    .prepare(
      `INSERT INTO clinics (id, name, address, city, country, opening_hours, appointment_fee_kobo,
         time_zone, capacity, created_at)
       VALUES (?, 'Test Clinic', '1 Test Road', 'Accra', 'GH', ?, 0, ?, ?, ?)`,
    )
    .run(
      id,
      fields.openingHours === null ? null : JSON.stringify(fields.openingHours ?? allDay),
      fields.timeZone ?? 'UTC',
      fields.capacity ?? 1,
      new Date().toISOString(),
    );
  return id;
}

/** `hour` UTC, `days` days from today. */
function at(days: number, hour: number): string {
  // Rounding the epoch time down to whole days gives midnight UTC. Hours may be fractions and days
  // may be negative: at(2, 17.75) is 17:45 in two days, and at(-1, 10) is 10:00 yesterday.
  const midnight = Math.floor(Date.now() / DAY_MS) * DAY_MS;
  return new Date(midnight + days * DAY_MS + hour * HOUR_MS).toISOString();
}

/**
 * The promise is returned without waiting, so callers can start many bookings together. Fields in
 * extra come last and can replace the reason or add an idempotencyKey.
 */
function book(who: Owner, clinicId: string, scheduledAt: string, extra: object = {}) {
  return who.client.appointments.create.mutate({
    petId: who.petId,
    clinicId,
    scheduledAt,
    durationMinutes: 30,
    reasonForVisit: 'Vaccination booster',
    ownerNotes: '',
    paymentType: 'deposit',
    ...extra,
  });
}

/**
 * getUTCDay counts from Sunday as 0, and this shift makes Monday 0: Sunday gives (0 + 6) % 7 = 6
 * and Wednesday (3 + 6) % 7 = 2.
 */
const weekdayOf = (iso: string) => WEEKDAY_KEYS[(new Date(iso).getUTCDay() + 6) % 7];

describe('which times can be booked', () => {
  // The times are functions so that they are worked out when each test runs, not when the table is
  // built. A half-hour visit at 17.75 starts at 17:45 and ends at 18:15, past closing. The
  // week-ahead row adds an hour so that it lies clearly beyond the limit.
  test.each([
    ['03:00, before opening', () => at(2, 3), 'takes appointments from 08:00 to 18:00'],
    ['a visit running past closing', () => at(2, 17.75), 'takes appointments from 08:00 to 18:00'],
    ['the year 9999', () => '9999-01-04T10:00:00.000Z', 'up to 7 days ahead'],
    [
      'a week from now',
      () => new Date(Date.now() + 7 * DAY_MS + HOUR_MS).toISOString(),
      'up to 7 days ahead',
    ],
    ['the past', () => at(-1, 10), 'Scheduled date must be in the future'],
  ])('refuses %s', async (_case, when, message) => {
    const who = await owner();
    const answer = await procedureOutcome(book(who, addClinic(), when()));
    expect(answer.code).toBe('BAD_REQUEST');
    expect(answer.message).toContain(message);
  });

  test('refuses a day the clinic is closed and takes the day it opens', async () => {
    const who = await owner();
    // Days two and three from today fall on different weekdays, so opening only on the weekday of
    // the later one leaves the clinic closed on the earlier.
    const open = at(3, 10);
    const closed = at(2, 10);
    const clinicId = addClinic({
      openingHours: { [weekdayOf(open) ?? 'mon']: { open: '09:00', close: '17:00' } },
    });
    expect((await procedureOutcome(book(who, clinicId, closed))).message).toMatch(
      /is closed on \w+days/,
    );
    expect((await book(who, clinicId, open)).status).toBe('pending');
  });

  test("reads opening hours on the clinic's own clock", async () => {
    const who = await owner();
    // 08:00 in Nairobi is 05:00 UTC.
    const clinicId = addClinic({ timeZone: 'Africa/Nairobi' });
    expect((await book(who, clinicId, at(2, 5))).status).toBe('pending');
    // 04:30 UTC is 07:30 in Nairobi, half an hour before opening. If the hours were read as UTC,
    // the 05:00 booking above would have been refused as well.
    expect((await procedureOutcome(book(who, clinicId, at(2, 4.5)))).code).toBe('BAD_REQUEST');
  });

  test('a clinic without published hours takes any time in the window', async () => {
    const who = await owner();
    // The same 03:00 slot is refused above for a clinic with hours from 08:00 to 18:00.
    expect((await book(who, addClinic({ openingHours: null }), at(2, 3))).status).toBe('pending');
  });
});

describe('slots under parallel bookings', () => {
  test('20 owners racing for one minute: one wins, the others are told the time is taken', async () => {
    const owners = await Promise.all(Array.from({ length: 20 }, () => owner()));
    const clinicId = addClinic();
    const when = at(2, 10);
    // allSettled waits for all twenty answers; Promise.all would reject at the first refusal and
    // hide the others.
    const results = await Promise.allSettled(owners.map((who) => book(who, clinicId, when)));
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    // The errors are already caught at this point, so each is wrapped in a rejected promise again
    // to suit procedureOutcome.
    const refused = await Promise.all(
      results
        .filter((r): r is PromiseRejectedResult => r.status === 'rejected')
        .map((r) => procedureOutcome(Promise.reject(r.reason))),
    );
    expect(refused).toHaveLength(19);
    for (const answer of refused)
      expect(answer).toEqual({
        code: 'BAD_REQUEST',
        message: 'This time is already booked. Please choose another time.',
      });
  });

  test('a clinic with room for three takes three overlapping visits, and a cancellation frees one', async () => {
    const owners = await Promise.all(Array.from({ length: 8 }, () => owner()));
    const clinicId = addClinic({ capacity: 3 });
    const results = await Promise.allSettled(
      owners.map((who, index) =>
        // Half-hour visits starting at 10:00 and 10:15 overlap.
        book(who, clinicId, at(2, index % 2 === 0 ? 10 : 10.25)),
      ),
    );
    // allSettled keeps the order of its input, so the index of a result also finds the owner who
    // made that booking.
    const booked = results.flatMap((r, index) =>
      r.status === 'fulfilled' ? [{ who: owners[index], id: r.value.id }] : [],
    );
    expect(booked).toHaveLength(3);
    const [first] = booked;
    if (!first?.who) throw new Error('nothing booked');
    await first.who.client.appointments.cancel.mutate({
      id: first.id,
      reason: 'Plans changed, sorry',
    });
    const late = owners.find((who) => !booked.some((b) => b.who === who));
    if (!late) throw new Error('everyone booked');
    // Two visits still overlap 10:00 after the cancellation, so this booking fits only because the
    // third place was freed.
    expect((await book(late, clinicId, at(2, 10))).status).toBe('pending');
  });

  test('rescheduling into a taken slot is refused', async () => {
    const [a, b] = await Promise.all([owner(), owner()]);
    const clinicId = addClinic();
    await book(a, clinicId, at(3, 10));
    const mine = await book(b, clinicId, at(3, 11));
    // The clinic holds one visit at a time and the first owner has 10:00, so moving the 11:00
    // visit there has to fail.
    const answer = await procedureOutcome(
      b.client.appointments.reschedule.mutate({ id: mine.id, newScheduledAt: at(3, 10) }),
    );
    expect(answer.message).toBe('This time is already booked. Please choose another time.');
  });

  test('one key sent in parallel with two bodies books once; the other body gets 422', async () => {
    const who = await owner();
    // Room for five rules out a full slot as the cause of the refusals. If the key were ignored,
    // five bookings could still succeed, but with five different ids.
    const clinicId = addClinic({ capacity: 5 });
    const key = `${Date.now()}-1-racing`;
    const bodies = [
      { reasonForVisit: 'Vaccination booster' },
      { reasonForVisit: 'Limping on the left paw' },
    ];
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, (_, index) =>
        book(who, clinicId, at(2, 10), { ...bodies[index % 2], idempotencyKey: key }),
      ),
    );
    const won = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    // The bodies alternate, so each is sent five times. Whichever claims the key first wins, and
    // its five requests all resolve to the same appointment while the other five are refused.
    expect(won).toHaveLength(5);
    expect(new Set(won.map((a) => a.id)).size).toBe(1);
    for (const r of results.filter((r): r is PromiseRejectedResult => r.status === 'rejected')) {
      expect(await procedureOutcome(Promise.reject(r.reason))).toEqual({
        code: 'UNPROCESSABLE_CONTENT',
        message: 'This request key was already used with different details.',
      });
    }
    expect(await who.client.appointments.listMy.query({})).toHaveLength(1);
  });
});

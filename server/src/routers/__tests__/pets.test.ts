/*
 * Checks pets, weight history, health records and notifications through the API, as seen by two
 * users. The owner does the work, and the stranger shows that lists, counts and deletions stop at
 * the user they belong to. Health records and notifications are added by calling the services
 * directly, then read back through the API. Each test gets a new world, so counts, lists and
 * recorded events start empty.
 */
import { TRPCError } from '@trpc/server';
import { createTestWorld, newPet } from '../../__tests__/fixtures';
import type { TestWorld } from '../../__tests__/fixtures';
import { addLabResult, addPrescription, addVaccination } from '../../services/health-records';
import { storeNotification } from '../../services/notifications';

let world: TestWorld;
let owner: string;
let stranger: string;

beforeEach(() => {
  world = createTestWorld();
  owner = world.addUser('Ama Mensah');
  stranger = world.addUser('Kofi Boateng');
});
afterEach(() => world.cleanup());

/**
 * Turns the outcome of a call into a string to compare: the error code on refusal, 'OK' on
 * success. Errors other than TRPCError are rethrown, so an unexpected crash fails the test with
 * its own message.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TRPCError) return error.code;
    throw error;
  }
  return 'OK';
}

describe('pets', () => {
  test('create, list, get and update round-trip the record', async () => {
    const api = world.caller(owner);
    // The spaces around the name and the allergy are there on purpose: the stored values must come
    // back trimmed.
    const created = await api.pets.create(
      newPet({ name: '  Bella ', breed: 'Beagle', weightKg: 12.5, allergies: [' Chicken '] }),
    );
    expect(created).toMatchObject({
      name: 'Bella',
      breed: 'Beagle',
      weightKg: 12.5,
      allergies: ['Chicken'],
      medications: [],
      photoUrl: null,
    });
    expect(created.updatedAt).toBeInstanceOf(Date);
    // The list must hold exactly the record that `create` returned, and nothing of it may show up
    // for the stranger.
    expect(await api.pets.list()).toEqual([created]);
    expect(await world.caller(stranger).pets.list()).toEqual([]);

    // Fields left out here, such as name and weight, must survive the update, while a list that is
    // sent replaces the old one.
    const updated = await api.pets.update({
      petId: created.id,
      data: { breed: '', neutered: true, medications: ['Heartworm prevention'] },
    });
    // Absent fields keep their values; an emptied breed is cleared.
    expect(updated).toMatchObject({
      name: 'Bella',
      breed: null,
      weightKg: 12.5,
      neutered: true,
      medications: ['Heartworm prevention'],
    });
    // Both writes can fall within the same millisecond, so an equal time is accepted.
    expect(updated.updatedAt.getTime()).toBeGreaterThanOrEqual(created.updatedAt.getTime());
    expect(await api.pets.get({ petId: created.id })).toEqual(updated);
  });

  test('an empty update is accepted and changes nothing but the time', async () => {
    const api = world.caller(owner);
    const pet = await api.pets.create(newPet());
    // The time is taken out of both records so that everything else can be compared as a whole.
    const { updatedAt, ...rest } = await api.pets.update({ petId: pet.id, data: {} });
    const { updatedAt: before, ...original } = pet;
    expect(rest).toEqual(original);
    expect(updatedAt.getTime()).toBeGreaterThanOrEqual(before.getTime());
  });

  test('invalid input answers BAD_REQUEST with the issues as the message', async () => {
    const api = world.caller(owner);
    // Two fields are wrong at once, an empty name and 0.05 kg against a minimum of 0.1, to show
    // that one answer reports both. The promise is kept because it is examined twice below.
    const failure = api.pets.create(newPet({ name: '', weightKg: 0.05 }));
    await expect(failure).rejects.toMatchObject({ code: 'BAD_REQUEST' });
    // Catching turns the rejection into a plain value, so that the validation issues held in its
    // cause can be read.
    const error = await failure.catch((e: unknown) => e);
    const cause = (error as TRPCError).cause as { issues?: { message: string }[] } | undefined;
    expect(cause?.issues?.map((i) => i.message)).toEqual([
      'Name is required',
      'Weight must be at least 0.1 kg',
    ]);
  });
});

describe('weight history', () => {
  test('a new entry becomes the pet weight; a back-dated one does not', async () => {
    const api = world.caller(owner);
    const pet = await api.pets.create(newPet({ weightKg: 10 }));
    // No `recordedAt` is given, so the entry counts as the latest and the pet's weight goes from
    // 10 to 11.2.
    const entry = await api.weightHistory.create({ petId: pet.id, weightKg: 11.2, notes: '' });
    expect(entry).toMatchObject({ weightKg: 11.2, notes: null });
    expect(entry.recordedAt).toBeInstanceOf(Date);
    expect((await api.pets.get({ petId: pet.id })).weightKg).toBe(11.2);

    // An entry dated 2020 is older than the one just made: it joins the history but leaves the
    // pet's weight at 11.2.
    await api.weightHistory.create({
      petId: pet.id,
      weightKg: 9,
      recordedAt: '2020-01-01T00:00:00Z',
    });
    expect((await api.pets.get({ petId: pet.id })).weightKg).toBe(11.2);
    // The history runs from oldest to newest by recorded date, not by order of entry, so 9 comes
    // before 11.2. The weight of 10 given when the pet was created is not an entry.
    expect((await api.weightHistory.listByPet({ petId: pet.id })).map((e) => e.weightKg)).toEqual([
      9, 11.2,
    ]);
  });

  test.each([
    ['zero weight', { weightKg: 0 }],
    ['unreadable date', { weightKg: 5, recordedAt: 'last tuesday' }],
  ])('rejects %s', async (_, input) => {
    const api = world.caller(owner);
    const pet = await api.pets.create(newPet());
    // Each input is wrong in one way: a weight of zero, or a date that cannot be parsed.
    expect(await codeOf(api.weightHistory.create({ petId: pet.id, ...input }))).toBe('BAD_REQUEST');
  });
});

describe('health records', () => {
  test('lists each kind for the owner, newest first', async () => {
    const api = world.caller(owner);
    const pet = await api.pets.create(newPet());
    const db = world.deps.db;
    // The two vaccinations are added one right after the other, so newest first must also hold for
    // records made almost at the same moment.
    addVaccination(db, owner, { petId: pet.id, name: 'Rabies', status: 'completed' });
    addVaccination(db, owner, { petId: pet.id, name: 'DHPP', status: 'upcoming' });
    addPrescription(db, owner, {
      petId: pet.id,
      medicationName: 'Amoxicillin',
      dosage: '250 mg',
      frequency: 'twice daily',
      durationDays: 7,
      status: 'active',
    });
    addLabResult(db, owner, { petId: pet.id, testName: 'CBC', status: 'abnormal' });
    expect((await api.vaccinations.listByPet({ petId: pet.id })).map((v) => v.name)).toEqual([
      'DHPP',
      'Rabies',
    ]);
    // Details that were not given, like the instructions here, are read back as null.
    expect(await api.prescriptions.listByPet({ petId: pet.id })).toMatchObject([
      { medicationName: 'Amoxicillin', durationDays: 7, status: 'active', instructions: null },
    ]);
    expect(await api.labResults.listByPet({ petId: pet.id })).toMatchObject([
      { testName: 'CBC', status: 'abnormal', resultValue: null },
    ]);
  });
});

describe('notifications', () => {
  test('list newest first with paging; mark read; unread count; delete all', async () => {
    const api = world.caller(owner);
    // Stored in this order, so `items[0]` is the oldest and comes last in the lists below.
    const items = ['first', 'second', 'third'].map((title) =>
      storeNotification(world.deps, owner, { type: 'appointment', title, body: `${title} body` }),
    );
    // The stranger's entry must not appear in the owner's lists or counts at any point below.
    storeNotification(world.deps, stranger, { type: 'payment', title: 'theirs', body: 'x' });

    // Pages count from 1. With three entries and a limit of 2, the first page holds the two newest
    // and the second page the one that is left.
    expect((await api.notifications.list({ page: 1, limit: 2 })).map((n) => n.title)).toEqual([
      'third',
      'second',
    ]);
    expect((await api.notifications.list({ page: 2, limit: 2 })).map((n) => n.title)).toEqual([
      'first',
    ]);
    expect(await api.notifications.getUnreadCount()).toBe(3);

    const [first] = items;
    if (!first) throw new Error('no notification');
    // The same id sent twice is accepted and counts once: unread goes from 3 to 2.
    await api.notifications.markRead({ notificationIds: [first.id, first.id] });
    expect(await api.notifications.getUnreadCount()).toBe(2);
    await api.notifications.markAllRead();
    expect(await api.notifications.getUnreadCount()).toBe(0);
    // Marking all as read, and deleting all below, must stop at the caller's own entries; the
    // stranger keeps one unread.
    expect(await world.caller(stranger).notifications.getUnreadCount()).toBe(1);

    await api.notifications.deleteAll();
    expect(await api.notifications.list()).toEqual([]);
    expect(await world.caller(stranger).notifications.list()).toHaveLength(1);
  });

  test('storeNotification emits the event for the realtime channel', () => {
    const item = storeNotification(world.deps, owner, {
      type: 'appointment',
      title: 'Booked',
      body: 'See you soon',
      data: { appointmentId: 'a1' },
    });
    // Exactly one event is expected. It names the receiving user and carries the stored id, but no
    // read state, which belongs to the returned item.
    expect(world.events).toEqual([
      {
        userId: owner,
        id: item.id,
        type: 'appointment',
        title: 'Booked',
        body: 'See you soon',
        data: { appointmentId: 'a1' },
      },
    ]);
    expect(item).toMatchObject({ isRead: false, data: { appointmentId: 'a1' } });
  });
});

describe('access', () => {
  // Marking is all or nothing: one id that belongs to someone else refuses the whole request.
  test('markRead with one foreign id among own ids changes none of them', async () => {
    const own = storeNotification(world.deps, owner, { type: 'triage', title: 'a', body: 'b' });
    const foreign = storeNotification(world.deps, stranger, {
      type: 'triage',
      title: 'c',
      body: 'd',
    });
    const api = world.caller(owner);
    expect(
      await codeOf(api.notifications.markRead({ notificationIds: [own.id, foreign.id] })),
    ).toBe('NOT_FOUND');
    // The owner's own entry is still unread, so nothing was marked before the foreign id was
    // refused.
    expect(await api.notifications.getUnreadCount()).toBe(1);
  });
});

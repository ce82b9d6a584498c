/*
 * Runs photo uploads, the clinic-side development endpoints and the tRPC procedures against one
 * service started by the harness. Two registered users, owner and stranger, are created once and
 * shared, so a test that needs a pet creates its own and notification counts are compared with a
 * value read just before. Uploads and clinic records go over plain HTTP, while their effects are
 * mostly read back through the typed client. Refusals are checked by their answer and, where state
 * could have changed, by reading that state again afterwards.
 */
import { TRPCClientError } from '@trpc/client';
import { FormData } from 'undici';
import { startTestService } from '../../../test/harness';
import type { RegisteredUser, TestService } from '../../../test/harness';
import { newPet } from '../../__tests__/fixtures';
import { storeNotification } from '../../services/notifications';
import { createPresignedUpload, MAX_UPLOAD_BYTES } from '../../services/uploads';
import type { PresignedUpload } from '../../services/uploads';

// The smallest valid PNG: one transparent pixel.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * These are filled in by beforeAll, so test bodies and helpers may read them, but code that runs
 * while the describe blocks are being collected may not. That is why rows in the tables below
 * reach for values such as stranger.user.id only inside functions.
 */
let service: TestService;
let owner: RegisteredUser;
let stranger: RegisteredUser;

beforeAll(async () => {
  service = await startTestService();
  [owner, stranger] = await Promise.all([service.register(), service.register()]);
});
afterAll(() => service.close());

/**
 * Reduces a call's outcome to one string that can be compared: its tRPC code on refusal, or 'OK'
 * when it resolves. An error of another kind is thrown again, so a mistake in the test cannot pass
 * for a refusal.
 */
async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    // A client error that carries no data becomes the string 'undefined', which matches none of
    // the expected codes and so still fails the test.
    if (error instanceof TRPCClientError) return String(error.data?.code);
    throw error;
  }
  // Returning a value instead of throwing lets a call that should have been refused show up as
  // 'OK' in the comparison.
  return 'OK';
}

/** Posts a presigned form the way the app does: policy fields, its own Content-Type, then the file. */
function postUpload(
  upload: PresignedUpload,
  file: Buffer,
  contentType = 'image/png',
  fields: Record<string, string> = upload.formData,
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    // A content type among the given fields is dropped whatever its letter case, so the form
    // carries just the one appended below.
    if (name.toLowerCase() !== 'content-type') form.append(name, value);
  }
  form.append('Content-Type', contentType);
  // The part's own type follows the form field. Blob turns a type with control characters into an
  // empty string, so in the line-break case only the Content-Type field carries the odd value.
  form.append('file', new Blob([new Uint8Array(file)], { type: contentType }), 'photo.png');
  // No content-type header is set here, because fetch must derive it from the form together with
  // the multipart boundary. The cast only reconciles undici's FormData type with the global one.
  return service.fetch(upload.url, { method: 'POST', body: form as unknown as BodyInit });
}

describe('pet photo upload', () => {
  // Follows one upload from the issued form to the served file, then posts the same form again.
  test('a good upload is stored, served and set as the pet photo', async () => {
    const api = service.client(owner.token);
    const pet = await api.pets.create.mutate(newPet());
    const upload = await api.pets.uploadPhoto.mutate({ petId: pet.id });
    expect(upload.url).toBe(`${service.origin}/storage/uploads`);
    expect(upload.formData.key).toMatch(new RegExp(`^users/${owner.user.id}/pets/${pet.id}/`));
    // The policy travels as base64 JSON, so its conditions can be read without any key.
    const policy = JSON.parse(Buffer.from(upload.formData.policy ?? '', 'base64').toString());
    // The order of the conditions and any further ones do not matter here. The lower bound of 1 is
    // what rules out an empty file, and the upper bound is the same constant that the oversized
    // case exceeds by one byte.
    expect(policy.conditions).toEqual(
      expect.arrayContaining([
        { key: upload.formData.key },
        ['content-length-range', 1, MAX_UPLOAD_BYTES],
        ['starts-with', '$Content-Type', 'image/'],
      ]),
    );

    const response = await postUpload(upload, PNG);
    expect(response.status).toBe(204);

    const stored = await api.pets.get.query({ petId: pet.id });
    expect(stored.photoUrl).toBe(upload.publicUrl);
    // Equality is allowed because creation and upload can fall within the same millisecond.
    expect(stored.updatedAt.getTime()).toBeGreaterThanOrEqual(pet.updatedAt.getTime());
    const served = await service.fetch(upload.publicUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // A form is good for one upload only.
    const again = await postUpload(upload, PNG);
    // Nothing in the form has changed since the first post, so the refusal comes from its having
    // been used, not from its signature or fields.
    expect(again.status).toBe(403);
  });

  test('an avatar upload sets the user avatar', async () => {
    // The form is made directly with the running service's own dependencies, so the server that
    // receives the post works with the same database and settings.
    const upload = createPresignedUpload(service.deps, {
      userId: owner.user.id,
      target: { kind: 'avatar' },
    });
    expect((await postUpload(upload, PNG, 'image/png')).status).toBe(204);
    // Reads the column straight from the table; pluck makes get return the bare value instead of a
    // row object.
    const avatar = service.deps.db
      .prepare('SELECT avatar_url FROM users WHERE id = ?')
      .pluck()
      .get(owner.user.id);
    expect(avatar).toBe(upload.publicUrl);
  });

  // Each row gives a label, the expected status and error code, and a function that turns a fresh
  // upload into the arguments of postUpload. Bad types and sizes answer 400, while tampering with
  // signed parts answers 403. The swapped key leaves policy and signature intact, so the signature
  // still matches and the key condition is what refuses it, hence AccessDenied rather than
  // SignatureDoesNotMatch.
  test.each<[string, number, string, (u: PresignedUpload) => Parameters<typeof postUpload>]>([
    ['a file that is not an image', 400, 'InvalidContentType', (u) => [u, PNG, 'text/html']],
    [
      'a type with a line break',
      400,
      'InvalidContentType',
      (u) => [u, PNG, 'image/png\r\nSet-Cookie: a=b'],
    ],
    ['a type with a second type', 400, 'InvalidContentType', (u) => [u, PNG, 'image/ text/html']],
    ['an image type outside the list', 400, 'InvalidContentType', (u) => [u, PNG, 'image/svg+xml']],
    ['bytes of another type', 400, 'InvalidContentType', (u) => [u, PNG, 'image/jpeg']],
    [
      'a page labelled as a picture',
      400,
      'InvalidContentType',
      (u) => [u, Buffer.from('<html><script>alert(1)</script></html>'), 'image/gif'],
    ],
    [
      'a file over 5 MB',
      400,
      'EntityTooLarge',
      (u) => [u, Buffer.alloc(MAX_UPLOAD_BYTES + 1, 1), 'image/png'],
    ],
    ['an empty file', 400, 'EntityTooSmall', (u) => [u, Buffer.alloc(0), 'image/png']],
    [
      'a bad signature',
      403,
      'SignatureDoesNotMatch',
      (u) => [u, PNG, 'image/png', { ...u.formData, 'x-amz-signature': '0'.repeat(64) }],
    ],
    [
      'a key other than the signed one',
      403,
      'AccessDenied',
      (u) => [u, PNG, 'image/png', { ...u.formData, key: `users/${stranger.user.id}/avatar/x` }],
    ],
    [
      'a policy rewritten by the client',
      403,
      'SignatureDoesNotMatch',
      (u) => {
        // Only the expiry is changed before the policy is encoded again. The signature sent along
        // still belongs to the old policy text, so the two no longer agree.
        const policy = JSON.parse(Buffer.from(u.formData.policy ?? '', 'base64').toString());
        policy.expiration = '2999-01-01T00:00:00.000Z';
        const rewritten = Buffer.from(JSON.stringify(policy)).toString('base64');
        return [u, PNG, 'image/png', { ...u.formData, policy: rewritten }];
      },
    ],
  ])('refuses %s', async (_, status, code, build) => {
    // Every row gets its own pet and its own form, so the photo is known to start out null and no
    // row depends on what an earlier one did to a form.
    const api = service.client(owner.token);
    const pet = await api.pets.create.mutate(newPet());
    const upload = await api.pets.uploadPhoto.mutate({ petId: pet.id });
    const response = await postUpload(...build(upload));
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
    // A refusal must also leave no trace: the pet still has no photo after the post.
    expect((await api.pets.get.query({ petId: pet.id })).photoUrl).toBeNull();
  });

  test('refuses an expired policy', async () => {
    const api = service.client(owner.token);
    const pet = await api.pets.create.mutate(newPet());
    // The third argument sets the moment of issue ten minutes back, so a form issued at 12:00 is
    // in effect posted at 12:10. The test holds only while a form lives for less than that.
    const upload = createPresignedUpload(
      service.deps,
      { userId: owner.user.id, target: { kind: 'pet', petId: pet.id } },
      new Date(Date.now() - 10 * 60_000),
    );
    const response = await postUpload(upload, PNG);
    expect(response.status).toBe(403);
    expect(await response.text()).toContain('Policy expired');
  });

  test('a file stored earlier under an unusable type is served as plain bytes, not a failure', async () => {
    const api = service.client(owner.token);
    const pet = await api.pets.create.mutate(newPet());
    const upload = await api.pets.uploadPhoto.mutate({ petId: pet.id });
    expect((await postUpload(upload, PNG)).status).toBe(204);
    // The type is written straight into the table because the upload route refuses such a value,
    // as the table of refusals above shows. The file itself stays in place, so only the recorded
    // type differs from a normal upload.
    service.deps.db
      .prepare('UPDATE upload_policies SET content_type = ? WHERE object_key = ?')
      .run('image/png\r\nSet-Cookie: a=b', upload.formData.key);
    const served = await service.fetch(upload.publicUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    // Confirms that the text after the line break did not turn into a header of its own.
    expect(served.headers.get('set-cookie')).toBeNull();
  });

  // In the second path the slashes are percent-encoded, which keeps the dots inside one segment.
  // Plain "../" parts would be collapsed by URL parsing before the request left the client, and
  // the server would not see them.
  test.each([
    ['an unknown key', '/storage/uploads/users/nobody/avatar/nothing'],
    ['a path outside the store', '/storage/uploads/..%2F..%2Fpawlico.db'],
    ['the store itself', '/storage/uploads/'],
  ])('serves nothing for %s', async (_, path) => {
    expect((await service.fetch(`${service.origin}${path}`)).status).toBe(404);
  });
});

describe('clinic-side record endpoints', () => {
  // Sends JSON without any authorization header, as the endpoints below expect none.
  async function post(path: string, body: unknown) {
    return service.fetch(`${service.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  // Each row holds the path segment, the body and the client router that lists such records;
  // segment and router can differ, as with 'lab-results' and 'labResults'. The const assertion
  // keeps the router names as literals, so indexing the client with them type-checks.
  test.each([
    ['vaccinations', { name: 'Rabies', status: 'completed', vetName: 'Dr. Owusu' }, 'vaccinations'],
    [
      'prescriptions',
      {
        medicationName: 'Amoxicillin',
        dosage: '250 mg',
        frequency: 'twice daily',
        durationDays: '7',
      },
      'prescriptions',
    ],
    ['lab-results', { testName: 'CBC', status: 'abnormal', resultValue: '18.2' }, 'labResults'],
  ] as const)('POST %s adds the record and notifies the owner', async (kind, body, router) => {
    const api = service.client(owner.token);
    const pet = await api.pets.create.mutate(newPet({ name: 'Rex' }));
    // The owner is shared with other tests and may already have unread notifications, so only the
    // increase of one is checked.
    const before = await api.notifications.getUnreadCount.query();
    const response = await post(`/dev/pets/${pet.id}/${kind}`, body);
    expect(response.status).toBe(201);
    const created = (await response.json()) as { id: string };
    const listed = await api[router].listByPet.query({ petId: pet.id });
    // The pet is new, so its list must hold exactly the record just created.
    expect(listed.map((r) => r.id)).toEqual([created.id]);
    expect(await api.notifications.getUnreadCount.query()).toBe(before + 1);
    // A page of one entry is enough because the list puts the newest notification first.
    const [latest] = await api.notifications.list.query({ page: 1, limit: 1 });
    expect(latest).toMatchObject({ type: 'health_record', data: { petId: pet.id } });
    expect(latest?.body).toContain('Rex');
  });

  test('a body that fails its schema answers 400 with the issues; an unknown pet 404', async () => {
    const pet = await service.client(owner.token).pets.create.mutate(newPet());
    // The name is missing and the status is not a usable one. Only the issue for the name is
    // looked for, so further issues may accompany it.
    const invalid = await post(`/dev/pets/${pet.id}/vaccinations`, { status: 'soon' });
    expect(invalid.status).toBe(400);
    const answer = (await invalid.json()) as { error: { message: string } };
    // The message is itself a JSON string holding the list of issues, so it needs a second parse.
    expect(JSON.parse(answer.error.message)).toEqual(
      expect.arrayContaining([expect.objectContaining({ path: ['name'] })]),
    );
    // This body is valid, which leaves the unknown pet as the reason for the refusal.
    expect((await post('/dev/pets/no-such-pet/vaccinations', { name: 'Rabies' })).status).toBe(404);
  });

  test('the endpoints do not exist unless development endpoints are enabled', async () => {
    // The shared service has these endpoints on, so a second one is started with them off. It is
    // closed in the finally block, so a failed expectation does not leave it running.
    const closed = await startTestService({ devEndpoints: false });
    try {
      const response = await closed.fetch(`${closed.origin}/dev/pets/x/vaccinations`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      expect(response.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});

describe('access through the procedure endpoint', () => {
  // The answer is NOT_FOUND rather than a refusal that admits the record exists, so a stranger
  // cannot tell a real id from an invented one.
  test("another user's pet or notification answers NOT_FOUND, never its data", async () => {
    const pet = await service.client(owner.token).pets.create.mutate(newPet({ name: 'Milo' }));
    const note = storeNotification(service.deps, owner.user.id, {
      type: 'triage',
      title: 'Private',
      body: 'Only for the owner',
    });
    const theirs = service.client(stranger.token);
    const petId = pet.id;
    // The calls are wrapped in functions so that each starts only when the loop reaches it.
    // Started together, the later ones could reject before anything awaited them.
    const calls: [string, () => Promise<unknown>][] = [
      ['pets.get', () => theirs.pets.get.query({ petId })],
      ['pets.getHealthScore', () => theirs.pets.getHealthScore.query({ petId })],
      ['pets.update', () => theirs.pets.update.mutate({ petId, data: { name: 'Stolen' } })],
      ['pets.uploadPhoto', () => theirs.pets.uploadPhoto.mutate({ petId })],
      ['vaccinations.listByPet', () => theirs.vaccinations.listByPet.query({ petId })],
      ['prescriptions.listByPet', () => theirs.prescriptions.listByPet.query({ petId })],
      ['labResults.listByPet', () => theirs.labResults.listByPet.query({ petId })],
      ['weightHistory.listByPet', () => theirs.weightHistory.listByPet.query({ petId })],
      ['weightHistory.create', () => theirs.weightHistory.create.mutate({ petId, weightKg: 3 })],
      [
        'notifications.markRead',
        () => theirs.notifications.markRead.mutate({ notificationIds: [note.id] }),
      ],
    ];
    for (const [name, call] of calls) {
      // The name stands on both sides so that a failure shows which procedure gave the wrong code.
      expect([name, await errorCode(call())]).toEqual([name, 'NOT_FOUND']);
    }
    // An empty list is the right expectation only as long as no test in this file gives the
    // stranger a pet or a notification.
    expect(await theirs.pets.list.query()).toEqual([]);
    expect(await theirs.notifications.list.query({ page: 1, limit: 50 })).toEqual([]);
    // Reading the pet as its owner shows that the refused update did not change the name.
    expect(await service.client(owner.token).pets.get.query({ petId })).toMatchObject({
      name: 'Milo',
    });
  });

  test('without a token every procedure answers UNAUTHORIZED', async () => {
    const anon = service.client();
    // No pet has this id, so getting UNAUTHORIZED instead of NOT_FOUND shows that the token is
    // checked before the pet is looked up.
    const petId = 'any';
    const calls: [string, () => Promise<unknown>][] = [
      ['pets.list', () => anon.pets.list.query()],
      ['pets.get', () => anon.pets.get.query({ petId })],
      ['pets.getHealthScore', () => anon.pets.getHealthScore.query({ petId })],
      ['pets.create', () => anon.pets.create.mutate(newPet())],
      ['pets.update', () => anon.pets.update.mutate({ petId, data: {} })],
      ['pets.uploadPhoto', () => anon.pets.uploadPhoto.mutate({ petId })],
      ['vaccinations.listByPet', () => anon.vaccinations.listByPet.query({ petId })],
      ['prescriptions.listByPet', () => anon.prescriptions.listByPet.query({ petId })],
      ['labResults.listByPet', () => anon.labResults.listByPet.query({ petId })],
      ['weightHistory.listByPet', () => anon.weightHistory.listByPet.query({ petId })],
      ['weightHistory.create', () => anon.weightHistory.create.mutate({ petId, weightKg: 3 })],
      ['notifications.list', () => anon.notifications.list.query()],
      ['notifications.getUnreadCount', () => anon.notifications.getUnreadCount.query()],
      [
        'notifications.markRead',
        () => anon.notifications.markRead.mutate({ notificationIds: ['x'] }),
      ],
      ['notifications.markAllRead', () => anon.notifications.markAllRead.mutate()],
      ['notifications.deleteAll', () => anon.notifications.deleteAll.mutate()],
    ];
    for (const [name, call] of calls) {
      expect([name, await errorCode(call())]).toEqual([name, 'UNAUTHORIZED']);
    }
  });

  test('invalid input answers BAD_REQUEST with the field messages', async () => {
    // The promise is kept and examined twice, so the request is sent once and both checks see the
    // same error.
    const failure = service.client(owner.token).pets.create.mutate(newPet({ name: '' }));
    await expect(failure).rejects.toMatchObject({ data: { code: 'BAD_REQUEST' } });
    const error: unknown = await failure.catch((e: unknown) => e);
    // Comparing with a one-element array demands exactly one issue. If the value were not an
    // Error, parsing the empty string would throw and fail the test.
    expect(JSON.parse(error instanceof Error ? error.message : '')).toEqual([
      expect.objectContaining({ message: 'Name is required' }),
    ]);
  });
});

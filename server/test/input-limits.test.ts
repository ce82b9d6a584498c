/*
 * Sends oversized, wrongly typed and foreign values through a real client and checks both the
 * refusal and what is left stored. One service, one signed-in owner and one pet are made up front
 * and shared by the tests, while the photo tests create further pets of their own so that each
 * starts without a photo. Uploads go through the presigned form over plain HTTP, and the resulting
 * address is then tried on pets of the same owner and of another one.
 */
import { FormData } from 'undici';
import { nextSlot } from '../src/__tests__/fixtures';
import {
  procedureOutcome,
  startTestService,
  type RegisteredUser,
  type ServiceClient,
  type TestService,
} from './harness';

// The smallest valid PNG: one transparent pixel.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const INLINE_PNG = `data:image/png;base64,${PNG_BASE64}`;

/**
 * These are filled in by beforeAll, so they may be read inside tests and callbacks but not while
 * the describe bodies are being collected.
 */
let service: TestService;
let owner: RegisteredUser;
let api: ServiceClient;
let petId: string;

const newPet = {
  name: 'Kofi',
  species: 'dog' as const,
  gender: 'male' as const,
  neutered: true,
  allergies: [],
  medications: [],
};

beforeAll(async () => {
  service = await startTestService();
  owner = await service.register();
  api = service.client(owner.token);
  petId = (await api.pets.create.mutate(newPet)).id;
});
afterAll(() => service.close());

/** Uploads a picture for the pet through the presigned form, as the app does. */
async function uploadPhoto(client: ServiceClient, pet: string): Promise<string> {
  const upload = await client.pets.uploadPhoto.mutate({ petId: pet });
  const form = new FormData();
  // FormData.append adds a second value instead of replacing the first, so any content type from
  // the presigned fields is left out, whatever its letter case, and set once below.
  for (const [name, value] of Object.entries(upload.formData))
    if (name.toLowerCase() !== 'content-type') form.append(name, value);
  form.append('Content-Type', 'image/png');
  form.append(
    'file',
    new Blob([Buffer.from(PNG_BASE64, 'base64')], { type: 'image/png' }),
    'a.png',
  );
  const response = await service.fetch(upload.url, {
    method: 'POST',
    body: form as unknown as BodyInit,
  });
  expect(response.status).toBe(204);
  // The address is read back from the pet, so the upload must already have set it on the record by
  // the time the 204 arrives.
  return (await client.pets.get.query({ petId: pet })).photoUrl ?? '';
}

/**
 * Starts a new session per call, so the cases don't share messages. An error from either call
 * reaches the caller, and the expected message tells which rule refused.
 */
async function sendPhoto(imageUrl: string) {
  const session = await api.triage.startSession.mutate({ petId });
  return api.triage.message.mutate({ sessionId: session.id, content: 'Shared a photo', imageUrl });
}

describe('oversized input is refused with the field message', () => {
  const huge = (bytes: number) => 'x'.repeat(bytes);

  // Each row holds a function because the table is built before beforeAll has set api and petId; a
  // direct call here would use undefined values. The 11 MB row is also not a picture, yet it
  // expects the size message, so the size rule has to answer first.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'pets.create with 20 allergies of 700 KB',
      () => api.pets.create.mutate({ ...newPet, allergies: Array(20).fill(huge(700_000)) }),
      'Each allergy must be at most 100 characters',
    ],
    [
      'pets.create with a 1 MB date of birth',
      () => api.pets.create.mutate({ ...newPet, dateOfBirth: huge(1_000_000) }),
      'Date of birth must be a date (YYYY-MM-DD)',
    ],
    [
      'user.updateProfile with a 4 MB name',
      () => api.user.updateProfile.mutate({ name: huge(4_000_000) }),
      'Name must be at most 100 characters',
    ],
    [
      'user.updateProfile with a 4 MB locale',
      () => api.user.updateProfile.mutate({ locale: huge(4_000_000) }),
      'Locale must be at most 35 characters',
    ],
    [
      'appointments.create with a 3 MB vet id',
      () =>
        api.appointments.create.mutate({
          petId,
          clinicId: 'clinic-demo-pawlico',
          vetId: huge(3_000_000),
          scheduledAt: nextSlot(),
          durationMinutes: 30,
          reasonForVisit: 'Vaccination booster',
          paymentType: 'deposit',
        }),
      'Vet ID must be at most 100 characters',
    ],
    [
      'triage.message with an 11 MB image that is not a data URL',
      () => sendPhoto(huge(11_000_000)),
      'Image must be at most 5 MB',
    ],
    [
      'triage.message with a web address as the image',
      () => sendPhoto('https://tracker.example.com/pixel.gif'),
      'Image must be a JPEG, PNG, WebP, HEIC or GIF picture',
    ],
  ])('%s', async (_case, call, message) => {
    const answer = await procedureOutcome(call());
    expect(answer.code).toBe('BAD_REQUEST');
    // Matching a part allows the error to carry other text around the field message.
    expect(answer.message).toContain(message);
  });

  test('the stored records stay small, and an inline photo within the limit is taken', async () => {
    expect(await sendPhoto(INLINE_PNG)).toBeDefined();
    const listed = JSON.stringify(await api.pets.list.query());
    // A single stored allergy of 700,000 characters or the 1,000,000-character date would break
    // this bound, so it shows that the refused creates above left nothing behind in the pet list.
    expect(listed.length).toBeLessThan(10_000);
  });
});

describe('pet photo addresses', () => {
  test.each([
    ['a script address', 'javascript:alert(1)'],
    ['a third-party tracker', 'https://tracker.example.com/pixel.gif'],
    ['an inline page', 'data:text/html;base64,PHNjcmlwdD4='],
  ])('refuses %s', async (_case, photoUrl) => {
    const pet = await api.pets.create.mutate(newPet);
    const answer = await procedureOutcome(
      api.pets.update.mutate({ petId: pet.id, data: { photoUrl } }),
    );
    expect(answer.code).toBe('BAD_REQUEST');
    expect(answer.message).toContain('Photo must be an uploaded picture');
    // newPet has no photo, so null here means the refused update wrote nothing.
    expect((await api.pets.get.query({ petId: pet.id })).photoUrl).toBeNull();
  });

  test("refuses another owner's upload, and takes the owner's own, an inline picture and no photo", async () => {
    // The second owner makes a genuine upload, so the refusal below comes from who owns it and not
    // from a malformed address.
    const stranger = service.client((await service.register()).token);
    const strangerPet = await stranger.pets.create.mutate(newPet);
    const theirs = await uploadPhoto(stranger, strangerPet.id);

    const pet = await api.pets.create.mutate(newPet);
    expect(
      (
        await procedureOutcome(
          api.pets.update.mutate({ petId: pet.id, data: { photoUrl: theirs } }),
        )
      ).code,
    ).toBe('BAD_REQUEST');

    const mine = await uploadPhoto(api, pet.id);
    // The upload was made for one pet and is used on another of the same owner: the rule goes by
    // owner, not by pet.
    const other = await api.pets.create.mutate(newPet);
    // The empty string comes last, when the pet already has the inline picture, so it shows that
    // an existing photo is cleared and read back as null.
    for (const photoUrl of [mine, INLINE_PNG, '']) {
      const updated = await api.pets.update.mutate({ petId: other.id, data: { photoUrl } });
      expect(updated.photoUrl).toBe(photoUrl || null);
    }
  });

  test('saving an unchanged form keeps the stored address as it is', async () => {
    const pet = await api.pets.create.mutate(newPet);
    // An address stored before addresses were checked.
    service.deps.db
      .prepare('UPDATE pets SET photo_url = ? WHERE id = ?')
      .run('https://old-cdn.example.com/rex.jpg', pet.id);
    // An outside https address like this one is refused as a new value, as the tracker case above
    // shows. It passes here because it equals what the row already holds, so the check has to
    // compare with the stored value before judging the address.
    const saved = await api.pets.update.mutate({
      petId: pet.id,
      data: { name: 'Kofi', photoUrl: 'https://old-cdn.example.com/rex.jpg' },
    });
    expect(saved.photoUrl).toBe('https://old-cdn.example.com/rex.jpg');
  });
});

/*
 * Drives the symptom-check chat in a real browser against a running service, from an urgent
 * message through a photo to reporting an answer. Setup goes through the service's HTTP procedures
 * instead of the screens: an owner is registered, a dog and then a session are created, and the
 * token is given to the page before it loads. The single test is one long conversation, so each
 * step relies on the messages left by the step before. The same token later asks the service which
 * clinic it suggests, and the page is checked against that answer.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';

// The smallest valid PNG: one opaque pixel.
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// Limping and not eating are both signs the service's assistant rates urgent.
const URGENT_TEXT = 'Rex is limping and has not eaten since yesterday';

/**
 * Sends the input inside a `json` envelope and unwraps the answer from `result.data.json`. A GET
 * carries the envelope URL-encoded in the query string; a POST carries it as the body. `T` is a
 * cast, so the shape of the answer is not checked at run time.
 */
async function callProcedure<T>(
  service: Service,
  token: string,
  path: string,
  input: object,
  method: 'GET' | 'POST' = 'POST',
): Promise<T> {
  const encoded = JSON.stringify({ json: input });
  const response = await service.fetch(
    method === 'GET' ? `/trpc/${path}?input=${encodeURIComponent(encoded)}` : `/trpc/${path}`,
    {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      ...(method === 'POST' ? { body: encoded } : {}),
    },
  );
  // The path is passed as the assertion's message, so a failed setup call names its procedure.
  expect(response.status, path).toBe(200);
  return ((await response.json()) as { result: { data: { json: T } } }).result.data.json;
}

/** A verified owner with a dog and a started symptom check, signed in for the next page load. */
async function ownerWithSession(page: Page, service: Service) {
  const { token } = await service.registerVerified();
  const pet = await callProcedure<{ id: string }>(service, token, 'pets.create', {
    name: 'Rex',
    species: 'dog',
    breed: 'Beagle',
    gender: 'male',
    neutered: false,
    allergies: [],
    medications: [],
  });
  // The session needs the id the service gave the pet, so the two calls cannot run side by side.
  const session = await callProcedure<{ id: string }>(service, token, 'triage.startSession', {
    petId: pet.id,
  });
  await startSignedIn(page, token);
  return { token, sessionId: session.id };
}

test('an owner describes urgent signs, sends a photo and reports an answer', async ({
  page,
  service,
}) => {
  const { token, sessionId } = await ownerWithSession(page, service);
  const dialogs: string[] = [];
  // With a listener registered, Playwright no longer dismisses dialogs by itself, so each must be
  // answered here or the page would stay blocked. The texts are kept in order for the checks at
  // the end.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  await page.goto(`/triage/${sessionId}`);
  await expect(page.getByText(/Hi! I'm Quilla/)).toBeVisible();
  await expect(page.getByText(/not a medical diagnosis/)).toBeVisible();
  await expectAccessible(page, 'triage chat');

  await page.getByRole('button', { name: 'Toggle text input' }).click();
  await page.getByLabel('Message input').fill(URGENT_TEXT);
  await page.getByRole('button', { name: 'Send message' }).click();

  await expect(page.getByRole('heading', { name: 'Rex should see a vet today' })).toBeVisible();
  await expect(page.getByText(URGENT_TEXT)).toBeVisible();
  await expect(page.getByText('Limping', { exact: true })).toBeVisible();
  await expect(page.getByText('•').first()).toBeVisible();
  await expect(page.getByText('Call a vet today and describe what you have seen.')).toBeVisible();

  const [nearest] = await callProcedure<{ name: string }[]>(
    service,
    token,
    'triage.findSuitableClinics',
    { sessionId, limit: 1 },
    'GET',
  );
  // An empty list leaves `nearest` undefined; stopping here gives a clear reason instead of a
  // failure on its name.
  if (!nearest) throw new Error('The service suggested no clinic');
  await expect(page.getByText('Nearby clinic for urgent care')).toBeVisible();
  await expect(page.getByText(nearest.name, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Call Clinic' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Directions' })).toBeVisible();
  await expectAccessible(page, 'triage chat with an urgent answer');

  // The wait starts before the click, as the chooser could otherwise open before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take photo or video' }).click();
  await (await chooser).setFiles({ name: 'paw.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await expect(page.getByText('Photo ready')).toBeVisible();
  await expectAccessible(page, 'triage chat with a photo ready');
  const sent = page.waitForRequest((request) => request.url().includes('/trpc/triage.message'));
  await page.getByRole('button', { name: 'Send media' }).click();
  // The chosen file is a PNG but the request must carry a JPEG data URL, so this proves the
  // picture was converted before sending.
  expect((await sent).postData()).toContain('data:image/jpeg;base64,');
  await expect(page.getByText('Shared a photo')).toBeVisible();
  await expect(page.getByText(/Thanks for the photo/)).toBeVisible();
  await expect(page.getByRole('img', { name: 'View full image' })).toBeVisible();

  const reported = page.waitForResponse((answer) =>
    answer.url().includes('/trpc/triage.reportMessage'),
  );
  await page.getByRole('button', { name: 'Report' }).first().click();
  expect((await reported).status()).toBe(200);
  await expect(page.getByRole('button', { name: 'Reported' })).toBeVisible();
  // The thank-you dialog can come after the response, so it is polled for. The question that
  // opened the report must be the first dialog of the whole test.
  await expect.poll(() => dialogs.some((text) => text.startsWith('Thank You'))).toBe(true);
  expect(dialogs[0]).toContain('Report AI Response');
  await expectAccessible(page, 'triage chat after a report');
});

/*
 * Covers the life of a pet as its owner sees it: adding one with a photo, editing it, logging
 * weights and reading health records. Each journey starts with a freshly registered and verified
 * owner, and all but the first create their pet through the service so that the browser part
 * begins at the screen under test. Signing in has to come before the first page load.
 * Accessibility checks follow a visible landmark of each screen, so they do not run on a
 * half-loaded page.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';

// The smallest valid PNG: one opaque pixel.
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A new owner with a verified address, signed in for the next page load. */
async function signedInOwner(page: Page, service: Service): Promise<string> {
  // Verification follows the mailed link as an owner would. The first outbox message is taken as
  // that mail, which works because the account was registered just before.
  const owner = await service.register();
  const [message] = await service.outbox(owner.email);
  if (!message?.link) throw new Error('No verification link was sent');
  // Only the path and query are kept, because service.fetch is called with paths here; the link's
  // own host plays no part.
  const link = new URL(message.link);
  expect((await service.fetch(`${link.pathname}${link.search}`)).status).toBe(200);
  await startSignedIn(page, owner.token);
  return owner.token;
}

/** Registers a pet straight through the procedure interface. */
async function createPet(service: Service, token: string, name: string): Promise<string> {
  // The fixed traits matter to the callers: the edit journey looks for "Beagle • female" on the
  // profile and for a dog in the strip on home.
  const response = await service.fetch('/trpc/pets.create', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      json: {
        name,
        species: 'dog',
        breed: 'Beagle',
        gender: 'female',
        neutered: false,
        allergies: [],
        medications: [],
      },
    }),
  });
  expect(response.status).toBe(200);
  const answer = (await response.json()) as { result: { data: { json: { id: string } } } };
  return answer.result.data.json.id;
}

test('a new owner adds a pet with a photo, which the storage keeps and the profile shows', async ({
  page,
  service,
}) => {
  await signedInOwner(page, service);
  await page.goto('/pets/new');
  await expect(page.getByText('Meet your first pet')).toBeVisible();
  await expectAccessible(page, 'add pet');

  // The wait must exist before the click that opens the chooser, or the event could be missed. The
  // photo is passed as a buffer, so no image file is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add pet photo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'bella.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  await expect(page.getByRole('img', { name: "Pet's avatar" })).toBeVisible();

  await page.getByLabel('Pet name').fill('Bella');
  await page.getByRole('radio', { name: 'Cat' }).click();
  await expect(page.getByRole('radio', { name: 'Cat' })).toBeChecked();
  // A keypad with only a comma still gives the weight meant.
  await page.getByLabel('Weight in kilograms').fill('12,5');
  // Set up before the form is sent. The POST condition keeps a request of another method to the
  // same address from being taken for the upload.
  const stored = page.waitForResponse(
    (answer) => answer.url().endsWith('/storage/uploads') && answer.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Add your pet' }).click();
  expect((await stored).ok()).toBe(true);
  await expect(page).toHaveURL(`${service.origin}/`);
  await expect(page.getByRole('radio', { name: 'Bella, cat' })).toBeVisible();
  await expect(page.getByText('Daily Health Tip')).toBeVisible();
  await expectAccessible(page, 'home');

  await page.goto('/pets');
  await expect(page.getByText('1 pet registered')).toBeVisible();
  await expect(page.getByText('unknown • 12.5 kg')).toBeVisible();
  await expectAccessible(page, 'pets list');
  await page.getByRole('button', { name: "View Bella's profile" }).click();
  await expect(page.getByText('Pet Profile')).toBeVisible();
  await expect(page.getByText('12.5 kg', { exact: true })).toBeVisible();

  // Requires both the upload path and a version query, so only an image served from storage with a
  // version can match.
  const photo = page.locator('img[src*="/storage/uploads/"][src*="?v="]');
  await expect(photo).toBeVisible();
  expect(await photo.getAttribute('src')).toMatch(/\?v=\d+$/);
  // naturalWidth stays 0 until the image has loaded, and also if it cannot be decoded, hence the
  // polling. The value 1 is the width of the one-pixel PNG sent above.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await expectAccessible(page, 'pet profile');
});

test('an owner edits a pet and sees the change on home', async ({ page, service }) => {
  const token = await signedInOwner(page, service);
  const petId = await createPet(service, token, 'Rex');
  await page.goto(`/pets/${petId}`);
  await expect(page.getByText('Beagle • female')).toBeVisible();
  await expectAccessible(page, 'pet profile');

  await page.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Edit Pet')).toBeVisible();
  const name = page.getByLabel('Pet Name');
  // Waiting for the stored name makes sure the form is filled in before typing starts.
  await expect(name).toHaveValue('Rex');
  await expectAccessible(page, 'edit pet');
  await name.fill('Rex the Brave');
  await page.getByLabel('Allergies').fill('Chicken, Grass pollen');
  await page.getByRole('button', { name: 'Save Changes' }).click();

  await expect(page.getByText('Pet Profile')).toBeVisible();
  await expect(page.getByText('Rex the Brave')).toBeVisible();
  await expect(page.getByText('Grass pollen')).toBeVisible();

  // A full load discards what the page held in memory, so the new name has to come from what was
  // stored.
  await page.goto('/');
  // The daily tip names the pet too, once it has loaded.
  await expect(page.getByRole('radio', { name: 'Rex the Brave, dog' })).toBeVisible();
  await expect(page.getByText('Daily Health Tip')).toBeVisible();
  await expectAccessible(page, 'home');
});

test('an owner logs two weights and sees the chart and the history', async ({ page, service }) => {
  const token = await signedInOwner(page, service);
  const petId = await createPet(service, token, 'Milo');
  await page.goto(`/pets/${petId}/weight`);
  await expect(page.getByText('No weight entries')).toBeVisible();

  // The entry sheet is checked the first time it opens.
  const addWeight = async (typed: string, checkSheet = false) => {
    await page.getByRole('button', { name: 'Add weight entry' }).click();
    await expect(page.getByText('Add Weight Entry')).toBeVisible();
    if (checkSheet) await expectAccessible(page, 'weight entry');
    await page.getByLabel('Weight in kg').fill(typed);
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the sheet to close keeps the next call from typing into the one that is on its
    // way out.
    await expect(page.getByText('Add Weight Entry')).toBeHidden();
  };
  await addWeight('12,5', true);
  // The weight can appear in several places at once, and a locator with more than one match would
  // fail the check without first().
  await expect(page.getByText('12.5 kg').first()).toBeVisible();
  await addWeight('13');

  await expect(page.getByText('Weight Trend')).toBeVisible();
  await expect(page.getByTestId('weight-bar')).toHaveCount(2);
  await expect(page.getByText('History')).toBeVisible();
  // The newer entry minus the older: 13 − 12.5 = 0.5, shown as a rise.
  await expect(page.getByTestId('weight-change-up')).toHaveText('0.5 kg');
  // Current and highest are the newer entry, lowest the older.
  await expect(page.getByText('13.0 kg')).toHaveCount(3);
  // Each count includes the entry's own history row: 13.0 as current, highest and row makes three,
  // 12.5 as lowest and row makes two.
  await expect(page.getByText('12.5 kg')).toHaveCount(2);
  await expectAccessible(page, 'weight with history');
});

test('an owner opens the health records the clinic added and switches tabs', async ({
  page,
  service,
}) => {
  const token = await signedInOwner(page, service);
  const petId = await createPet(service, token, 'Luna');
  // Adds a record the way the clinic would; kind is the last part of the endpoint's path.
  // Asserting 201 makes a rejected record fail here and not later as a missing text on screen.
  const addRecord = async (kind: string, record: object) => {
    const response = await service.fetch(`/dev/pets/${petId}/${kind}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
    });
    expect(response.status).toBe(201);
  };
  await addRecord('vaccinations', {
    name: 'Rabies',
    status: 'completed',
    administeredAt: '2025-01-10',
    vetName: 'Dr. Owusu',
  });
  await addRecord('lab-results', {
    testName: 'Bloodwork',
    status: 'pending',
    resultValue: 'Normal',
    referenceRange: '5-10',
  });

  // Collecting starts before the profile loads, so a lab request sent early by any screen on the
  // way would be counted.
  const labRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/trpc/labResults.listByPet')) labRequests.push(request.url());
  });
  await page.goto(`/pets/${petId}`);
  await expect(page.getByText('Pet Profile')).toBeVisible();
  await expectAccessible(page, 'pet profile');
  await page.getByRole('button', { name: 'Health Records Vaccines & meds' }).click();
  await expect(page.getByText('Rabies')).toBeVisible();
  await expect(page.getByText('COMPLETED')).toBeVisible();
  await expect(page.getByText('Vet: Dr. Owusu')).toBeVisible();
  // The vaccinations are already on screen here, so an empty list shows that lab results are not
  // fetched until their tab is opened. The later count of one shows that opening it asks once.
  expect(labRequests).toHaveLength(0);
  await expectAccessible(page, 'health records');

  await page.getByRole('tab', { name: 'Lab Results' }).click();
  await expect(page.getByText('Bloodwork')).toBeVisible();
  await expect(page.getByText('PENDING')).toBeVisible();
  await expect(page.getByText('(Ref: 5-10)')).toBeVisible();
  await expectAccessible(page, 'lab results');
  expect(labRequests).toHaveLength(1);

  await page.getByRole('tab', { name: 'Prescriptions' }).click();
  // No prescription was added above, so this tab has to show its empty state.
  await expect(page.getByText('No prescriptions')).toBeVisible();
  await page.getByRole('tab', { name: 'Vaccinations' }).click();
  await expect(page.getByText('Rabies')).toBeVisible();
});

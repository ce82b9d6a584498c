import type { Page } from '@playwright/test';
import { expectAccessible, expectFadedIn } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';

/** A verified owner, signed in for the next page load. */
async function verifiedOwner(page: Page, service: Service): Promise<void> {
  const owner = await service.register();
  const [message] = await service.outbox(owner.email);
  if (!message?.link) throw new Error('No verification link was sent');
  const link = new URL(message.link);
  expect((await service.fetch(`${link.pathname}${link.search}`)).status).toBe(200);
  await startSignedIn(page, owner.token);
}

test.beforeEach(async ({ page, service }) => {
  // No network here, and none wanted: the map page must work without Google's script.
  await page.route('https://maps.googleapis.com/**', (route) => route.abort());
  await verifiedOwner(page, service);
});

test('search from the list and open a clinic', async ({ page }) => {
  await page.goto('/book');
  await expect(page.getByText('Find a Clinic')).toBeVisible();
  // The opening search is unfiltered: the seeded clinics are listed.
  await expect(page.getByRole('button', { name: 'Labone Veterinary Hospital' })).toBeVisible();
  await expectAccessible(page, 'clinic search');

  const search = page.getByLabel('Search clinics, city, or zip');
  await search.fill('osu');
  await expect(page.getByRole('button', { name: 'Labone Veterinary Hospital' })).toBeVisible();
  await search.press('Enter');
  await expect(page.getByRole('button', { name: 'Labone Veterinary Hospital' })).toBeHidden();
  await page.getByRole('button', { name: 'Osu Pet Clinic' }).click();

  await expect(page).toHaveURL(/\/clinic\/clinic-accra-osu$/);
  await expect(page.getByRole('heading', { name: 'Osu Pet Clinic' })).toBeVisible();
  await expect(page.getByText('5 Oxford Street, Osu, Accra')).toBeVisible();
  await expect(page.getByText('Opening Hours')).toBeVisible();
  await expect(page.getByText('Book Appointment')).toBeVisible();
  await expectAccessible(page, 'clinic profile');
});

test('a search without matches offers to clear it', async ({ page }) => {
  await page.goto('/book');
  await page.getByLabel('Search clinics, city, or zip').fill('no such clinic anywhere');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(page.getByText('No clinics found')).toBeVisible();
  // Contrast is measured on the settled colours, after the empty state's entrance.
  await expectFadedIn(page.getByText('Clear search'));
  await expectAccessible(page, 'clinic search without matches');
  await page.getByText('Clear search').click();
  await expect(page.getByRole('button', { name: 'Labone Veterinary Hospital' })).toBeVisible();
});

test('open a clinic from the map view', async ({ page }) => {
  await page.goto('/book');
  await expect(page.getByRole('button', { name: 'Labone Veterinary Hospital' })).toBeVisible();
  await expectAccessible(page, 'clinic search');
  await page.getByRole('button', { name: 'Show map' }).click();

  // Offline the map page lists its numbered markers; a press selects the clinic.
  const map = page.frameLocator('iframe[title="Map"]');
  await map.getByRole('button', { name: /Labone Veterinary Hospital/ }).click();
  const card = page.getByRole('button', {
    name: 'Labone Veterinary Hospital, View Details & Book',
  });
  await expect(card).toBeVisible();
  await expect(card.getByText('Accra')).toBeVisible();
  await expectAccessible(page, 'clinic map');

  await page.getByLabel('Close').click();
  await expect(card).toBeHidden();
  await map.getByRole('button', { name: /Osu Pet Clinic/ }).click();
  await page.getByText('View Details & Book').click();
  await expect(page).toHaveURL(/\/clinic\/clinic-accra-osu$/);
  await expect(page.getByRole('heading', { name: 'Osu Pet Clinic' })).toBeVisible();
  await expectAccessible(page, 'clinic profile');
});

test('a chip on the map brings up the carousel', async ({ page }) => {
  await page.goto('/book');
  await page.getByRole('button', { name: 'Show map' }).click();
  await page.getByRole('radio', { name: 'Avian' }).click();
  await expect(page.getByRole('radio', { name: 'Avian' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'All' })).not.toBeChecked();
  const card = page.getByRole('button', { name: /^Achimota Avian & Exotics Centre, View Details/ });
  await expect(card).toBeVisible();
  await expectAccessible(page, 'clinic map with a chip');
  await card.click();
  await expect(page).toHaveURL(/\/clinic\/clinic-accra-avian$/);
  await expect(
    page.getByRole('heading', { name: 'Achimota Avian & Exotics Centre' }),
  ).toBeVisible();
  await expectAccessible(page, 'clinic profile');
});

import { expect, startSignedIn, test } from './fixtures';

test('a newly verified owner lands on home with an empty pets strip', async ({ page, service }) => {
  const owner = await service.registerVerified({ name: 'Kofi Boateng' });
  await startSignedIn(page, owner.token);
  await page.goto('/');

  await expect(page.getByText(/^Good (morning|afternoon|evening), Kofi Boateng$/)).toBeVisible();
  await expect(page.getByText("Here is your pet's daily summary")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Your Pets')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a pet' })).toBeVisible();
  await expect(page.getByText('View Profile')).toBeHidden();
  await expect(page.getByText('Daily Health Tip')).toBeHidden();
  await expect(page.getByText('Upcoming Appointment')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Check Symptoms' })).toBeVisible();

  await page.getByRole('button', { name: 'Add a pet' }).click();
  await expect(page).toHaveURL(/\/pets\/new$/);
});

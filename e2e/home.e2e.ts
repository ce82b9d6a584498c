/*
 * Drives the home screen in a real browser, once for an owner without pets and once for an owner
 * with two. Accounts and pets are made through the service first, then the browser is signed in,
 * and only afterwards does a page load, so home opens with its data in place.
 */
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';

test('a newly verified owner lands on home with an empty pets strip', async ({ page, service }) => {
  const owner = await service.registerVerified({ name: 'Kofi Boateng' });
  await startSignedIn(page, owner.token);
  await page.goto('/');

  await expect(page.getByText(/^Good (morning|afternoon|evening), Kofi Boateng$/)).toBeVisible();
  await expect(page.getByText("Here is your pet's daily summary")).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Your Pets')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add a pet' })).toBeVisible();
  // toBeHidden also passes when nothing matches, so these checks come after the strip is known to
  // be visible; on a blank page they would prove nothing.
  await expect(page.getByText('View Profile')).toBeHidden();
  await expect(page.getByText('Daily Health Tip')).toBeHidden();
  await expect(page.getByText('Upcoming Appointment')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Check Symptoms' })).toBeVisible();
  await expectAccessible(page, 'home without pets');

  await page.getByRole('button', { name: 'Add a pet' }).click();
  await expect(page).toHaveURL(/\/pets\/new$/);
  await expect(page.getByText('Meet your first pet')).toBeVisible();
  await expectAccessible(page, 'add pet');
});

async function addPet(
  service: Service,
  token: string,
  pet: { name: string; species: string; gender: string },
): Promise<string> {
  const answer = await service.fetch('/trpc/pets.create', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      json: { ...pet, neutered: false, allergies: [], medications: [] },
    }),
  });
  // Every level is optional because an error answer may carry no result; a missing id then ends in
  // the descriptive throw below instead of a TypeError.
  const body = (await answer.json()) as { result?: { data?: { json?: { id?: string } } } };
  const id = body.result?.data?.json?.id;
  if (!answer.ok || !id) throw new Error(`pets.create failed (${answer.status})`);
  return id;
}

test('the pets strip picks a pet for the daily tip and its profile link', async ({
  page,
  service,
}) => {
  const owner = await service.registerVerified();
  await addPet(service, owner.token, { name: 'Bella', species: 'dog', gender: 'female' });
  const rexId = await addPet(service, owner.token, { name: 'Rex', species: 'cat', gender: 'male' });
  await startSignedIn(page, owner.token);
  await page.goto('/');

  const bella = page.getByRole('radio', { name: 'Bella, dog' });
  const rex = page.getByRole('radio', { name: 'Rex, cat' });
  await expect(bella).toBeChecked();
  await expect(rex).toBeVisible();

  // The wait is set up before the click because it only sees responses that arrive after it is
  // called. Searching the decoded address for Rex's id keeps a tip loaded for Bella from
  // satisfying it.
  const tipForRex = page.waitForResponse(
    (answer) =>
      answer.url().includes('/trpc/triage.getHealthTip') &&
      decodeURIComponent(answer.url()).includes(rexId),
  );
  await rex.click();
  await expect(rex).toBeChecked();
  await expect(bella).not.toBeChecked();
  expect((await tipForRex).status()).toBe(200);
  await expect(page.getByText('Daily Health Tip')).toBeVisible();
  await expect(page.getByText('For Rex')).toBeVisible();
  await expectAccessible(page, 'home with pets');

  await page.getByText('View Profile').click();
  // Ending on Rex's id shows that the link follows the selected pet, not the first one.
  await expect(page).toHaveURL(new RegExp(`/pets/${rexId}$`));
  await expect(page.getByText('Pet Profile')).toBeVisible();
  await expectAccessible(page, 'pet profile');
});

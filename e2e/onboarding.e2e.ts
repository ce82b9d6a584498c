/*
 * Walks a browser with no saved state through onboarding to the login screen, then loads the root
 * again to check that onboarding is not repeated. No account is made, so the journey stays signed
 * out throughout.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test('a fresh install shows onboarding once, then goes straight to the login screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Meet Quilla — AI Pet Triage')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  // The page fades in; its grey text only reaches full contrast once the fade is over.
  await expect(page.getByTestId('onboarding-page-1')).toHaveCSS('opacity', '1');
  await expectAccessible(page, 'onboarding');

  await page.getByRole('button', { name: 'Next' }).click();
  // An element scrolled off to the side still counts as visible, so the viewport check is what
  // proves the page moved.
  await expect(page.getByText('Book Appointments Instantly')).toBeInViewport();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Complete Health Records')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Skip onboarding' })).toBeHidden();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'login');

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Meet Quilla — AI Pet Triage')).toBeHidden();
});

import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, test, type OutboxMessage, type Service } from './fixtures';

const PASSWORD = 'Sup3r$ecret!';
// The verification screen asks every 5 s; allow one interval plus the request and some slack.
const VERIFIED_ELSEWHERE_WAIT_MS = 8_000;
// Where "/(tabs)" lands on the web while the tab screens are not there yet.
const TABS_PATH = /^\/(\(tabs\))?$/;

let accountCounter = 0;

function newAccount() {
  accountCounter += 1;
  const stamp = `${Date.now()}${accountCounter}`;
  return {
    name: `Journey Owner ${accountCounter}`,
    email: `journey-${stamp}@example.com`,
    // A Ghanaian mobile number, unique to this run.
    localPhone: `24${stamp.slice(-7)}`,
  };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The newest value that `pick` finds in what the service "sent" to `to`, once it is there. */
async function awaitMessage(
  service: Service,
  to: string,
  pick: (message: OutboxMessage) => string | null,
): Promise<string> {
  let found: string | null = null;
  await expect
    .poll(async () => {
      // The outbox lists the newest message first.
      found = (await service.outbox(to)).map(pick).find((value) => value !== null) ?? null;
      return found;
    })
    .not.toBeNull();
  // The poll above passed only once a value was found.
  return (found as string | null) ?? '';
}

const linkTo = (path: string) => (message: OutboxMessage) =>
  message.link && new URL(message.link).pathname === path ? message.link : null;

const textedCode = (message: OutboxMessage) => message.code;

async function register(
  page: Page,
  account: ReturnType<typeof newAccount>,
  method: 'Email' | 'SMS',
) {
  await page.goto('/register');
  await expect(page.getByText('Create your account')).toBeVisible();
  await page.getByLabel('Full name').fill(account.name);
  await page.getByRole('textbox', { name: 'Email address' }).fill(account.email);
  await page.getByRole('radio', { name: method }).click();
  if (method === 'SMS') await page.getByLabel('Phone Number').fill(account.localPhone);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'Accept terms and conditions' }).click();
  await expectAccessible(page, 'registration');
  await page.getByRole('button', { name: 'Create account' }).click();
}

async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email address' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

test('registering with e-mail, the mailed link moves the verification screen on to the tabs', async ({
  page,
  service,
}) => {
  const account = newAccount();
  await register(page, account, 'Email');
  await expect(page).toHaveURL(/\/verify-email$/);
  await expect(page.getByText('Verify your email')).toBeVisible();
  await expectAccessible(page, 'e-mail verification');

  const link = await awaitMessage(service, account.email, linkTo('/auth/verify-email'));
  // The link is opened outside the app, as from a mail program.
  const linkPage = await page.context().newPage();
  await linkPage.goto(link);
  await expect(linkPage.getByText('Email verified')).toBeVisible();
  await linkPage.close();

  await expect(page.getByText('Verify your email')).toBeHidden({
    timeout: VERIFIED_ELSEWHERE_WAIT_MS,
  });
  expect(pathOf(page)).toMatch(TABS_PATH);
});

test('registering with SMS, the texted code confirms the number', async ({ page, service }) => {
  const account = newAccount();
  await register(page, account, 'SMS');
  await expect(page).toHaveURL(/\/verify-phone$/);
  await expect(page.getByText('Verify your phone number')).toBeVisible();
  // The sign-up already texted a code, so the screen's own request waits out the cooldown.
  await expect(page.getByText(/^Resend in \d+s$/)).toBeVisible();
  await expectAccessible(page, 'phone verification');

  const code = await awaitMessage(service, `+233${account.localPhone}`, textedCode);
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`Digit ${index + 1} of 6`).fill(digit);
  }
  await expect(page).toHaveURL(/\/pets\/new$/);
});

test('signing out from phone verification and back in', async ({ page }) => {
  const account = newAccount();
  await register(page, account, 'SMS');
  await expect(page.getByText('Verify your phone number')).toBeVisible();

  await page.getByRole('link', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectAccessible(page, 'login');
  expect(
    await page.evaluate(() => window.sessionStorage.getItem('pawlico-secure:auth_session_token')),
  ).toBeNull();

  await signIn(page, account.email, PASSWORD);
  // Neither the address nor the number is verified yet, so sign-in asks for the e-mail check.
  await expect(page).toHaveURL(/\/verify-email$/);
  await expect(page.getByText('Verify your email')).toBeVisible();
});

test('a verified owner signs in to the tabs', async ({ page, service }) => {
  const owner = await service.register();
  const link = await awaitMessage(service, owner.email, linkTo('/auth/verify-email'));
  const url = new URL(link);
  expect((await service.fetch(`${url.pathname}${url.search}`)).status).toBe(200);

  await page.goto('/login');
  // The password can be shown as typed before it is sent.
  const passwordField = page.getByLabel('Password', { exact: true });
  await passwordField.fill(owner.password);
  await expect(passwordField).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(passwordField).not.toHaveAttribute('type', 'password');
  await expect(page.getByRole('button', { name: 'Hide password' }).locator('svg')).toBeVisible();
  await signIn(page, owner.email, owner.password);
  await expect(page.getByText('Welcome back')).toBeHidden();
  expect(pathOf(page)).toMatch(TABS_PATH);
});

test('a forgotten password is reset from the mailed link', async ({ page, service }) => {
  const owner = await service.register();
  await page.goto('/login');
  await page.getByRole('link', { name: 'Forgot password' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await expect(page.getByText('Reset password')).toBeVisible();
  await expectAccessible(page, 'forgot password');

  await page.getByRole('textbox', { name: 'Email address' }).fill(owner.email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Check your email')).toBeVisible();
  await expectAccessible(page, 'reset link sent');

  const resetLink = new URL(await awaitMessage(service, owner.email, linkTo('/reset-password')));
  await page.goto(`${resetLink.pathname}${resetLink.search}`);
  await expect(page.getByText('Create new password')).toBeVisible();
  await expectAccessible(page, 'new password');

  const newPassword = 'N3w$ecret!pass';
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Update password' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, owner.email, owner.password);
  await expect(page.getByRole('alert')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await signIn(page, owner.email, newPassword);
  await expect(page.getByText('Welcome back')).toBeHidden();
  // Opening the mailed link proved the address, so the owner goes straight in.
  expect(pathOf(page)).toMatch(TABS_PATH);
});

test('five wrong passwords hit the rate limit and lock the form', async ({ page, service }) => {
  const owner = await service.register();
  await page.goto('/login');
  const signInButton = page.getByRole('button', { name: 'Sign in', exact: true });
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    const answered = page.waitForResponse((answer) => answer.url().endsWith('/auth/login'));
    await signIn(page, owner.email, `Wrong$pass${attempt}`);
    expect((await answered).status()).toBe(401);
  }
  const refused = page.waitForResponse((answer) => answer.url().endsWith('/auth/login'));
  await signIn(page, owner.email, 'Wrong$pass6');
  expect((await refused).status()).toBe(429);

  await expect(page.getByText(/^Too many attempts\. Try again in \d+ seconds$/)).toBeVisible();
  await expect(signInButton).toBeDisabled();
  await expectAccessible(page, 'locked login');
});

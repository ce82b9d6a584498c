/*
 * Drives the profile screens in a browser against a running service: avatar and country, password
 * change, revoking a session, deleting the account. Each test registers its own verified owner and
 * calls startSignedIn before the first page.goto, so it begins past the login form. The texts
 * gathered by acceptDialogs show what the app told the user, while callProcedure asks the service
 * directly whether a token still works. Both the init script and the dialog listener must be in
 * place before the page does anything that needs them.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';

// The smallest valid PNG: one opaque pixel.
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Accepts every browser dialog the app raises and keeps their texts, newest last. */
function acceptDialogs(page: Page): string[] {
  // The caller gets this same array, which keeps growing after the return, so it has to be read
  // after the action that raises a dialog.
  const texts: string[] = [];
  // Playwright dismisses dialogs by itself only while no listener is registered. With this one in
  // place each dialog must be answered, or the page action that raised it hangs.
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.accept();
  });
  return texts;
}

/** Calls a procedure from the test, as another device or client would. */
function callProcedure(service: Service, token: string, path: string, method = 'GET') {
  // The raw response is returned without a status check, because the tests assert on 401 as well
  // as 200. No body or input is sent, so this suits only procedures that need none.
  return service.fetch(`/trpc/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
}

test('an owner changes the avatar and sees it on the profile', async ({ page, service }) => {
  const owner = await service.registerVerified({ name: 'Abena Owusu' });
  await startSignedIn(page, owner.token);
  const dialogs = acceptDialogs(page);
  await page.goto('/profile');
  await expect(page.getByText('Abena Owusu')).toBeVisible();
  await expectAccessible(page, 'profile');

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  await expect(page.getByLabel('Full Name')).toHaveValue('Abena Owusu');
  await expectAccessible(page, 'edit profile');

  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, since the click below is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change avatar' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
  // The upload finishes some time after setFiles returns, so the newest dialog is polled; at(-1)
  // is undefined until the first one arrives.
  await expect.poll(() => dialogs.at(-1)).toBe('Success\n\nAvatar updated successfully.');

  // The region dialog offers its eight choices as a list the page can reach.
  await page.getByRole('button', { name: 'Country: Ghana' }).click();
  // The dialog takes its role once it has faded in.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByText('Choose your region:')).toBeVisible();
  await expectAccessible(page, 'country choice');
  await page.getByRole('button', { name: 'Kenya' }).click();
  await expect(page.getByRole('button', { name: 'Country: Kenya' })).toBeVisible();

  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  const avatar = page.locator('img[src*="/storage/uploads/"]');
  await expect(avatar).toBeVisible();
  // A broken image can still take up a visible box but has a natural width of 0. A width of 1
  // shows that the uploaded pixel was served and decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
});

test('an owner changes the password and signs in with the new one', async ({ page, service }) => {
  const owner = await service.registerVerified();
  await startSignedIn(page, owner.token);
  const dialogs = acceptDialogs(page);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Privacy & Security' }).click();
  await expect(page.getByText('Active Sessions')).toBeVisible();
  await expectAccessible(page, 'privacy and security');

  await page.getByRole('button', { name: 'Change Password' }).click();
  await expectAccessible(page, 'change password');
  const newPassword = 'N3w$ecret!pass';
  await page.getByLabel('Current Password', { exact: true }).fill(owner.password);
  // Labels match by substring unless exact is set, so "New Password" would also find "Confirm New
  // Password" and fail as ambiguous.
  await page.getByLabel('New Password', { exact: true }).fill(newPassword);
  await page.getByLabel('Confirm New Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Update Password' }).click();
  await expect
    .poll(() => dialogs.at(-1))
    .toBe('Success\n\nYour password has been changed successfully.');
  await expect(page).toHaveURL(/\/profile\/privacy-security$/);

  await page.getByRole('button', { name: 'Go back' }).click();
  // The init script from startSignedIn would write the old token back on a full page load, so from
  // here the test moves by the app's own buttons, not by page.goto.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'login');
  await page.getByRole('textbox', { name: 'Email address' }).fill(owner.email);
  await page.getByLabel('Password', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeHidden();
});

test("an owner revokes another device's session", async ({ page, service }) => {
  const owner = await service.registerVerified();
  // A second login over plain HTTP gives the same owner another session, which the browser page
  // knows nothing about.
  const login = await service.fetch('/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: owner.email, password: owner.password }),
  });
  expect(login.status).toBe(200);
  const otherToken = ((await login.json()) as { token: string }).token;
  const listed = (await (await callProcedure(service, otherToken, 'user.getSessions')).json()) as {
    result: { data: { json: { id: string; isCurrent: boolean }[] } };
  };
  // isCurrent is relative to the token that asks. The list was fetched with otherToken, so the
  // current session here is the one to be revoked later.
  const otherSession = listed.result.data.json.find((session) => session.isCurrent);
  if (!otherSession) throw new Error('The second sign-in has no session');
  // The row shows the first eight characters of the id: "a1b2c3d4-99" gives "Session a1b2c3d4…".
  // The same text also completes the name of the row's revoke button.
  const otherRow = `Session ${otherSession.id.slice(0, 8)}…`;

  await startSignedIn(page, owner.token);
  const dialogs = acceptDialogs(page);
  await page.goto('/profile/privacy-security');
  await expect(page.getByText(otherRow)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Revoke Others' })).toBeVisible();
  await expectAccessible(page, 'privacy and security with two sessions');

  await page.getByRole('button', { name: `Revoke ${otherRow}` }).click();
  // Read without polling, so the dialog must have been raised by the time the click returns.
  expect(dialogs.at(-1)).toMatch(/^Revoke Session/);
  await expect(page.getByText(otherRow)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Revoke Others' })).toBeHidden();
  // The pair shows that the revocation hit one session only: the other token is refused while the
  // page's own still works.
  expect((await callProcedure(service, otherToken, 'user.getMe')).status).toBe(401);
  expect((await callProcedure(service, owner.token, 'user.getMe')).status).toBe(200);
});

test('an owner deletes the account and lands on the login screen', async ({ page, service }) => {
  const owner = await service.registerVerified();
  await startSignedIn(page, owner.token);
  const dialogs = acceptDialogs(page);
  await page.goto('/profile/privacy-security');
  await expect(page.getByText('Danger Zone')).toBeVisible();

  await page.getByRole('button', { name: 'Delete Account' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Only the first line of each text, its title, is compared. The whole list must match, so a
  // missing, extra or reordered dialog fails.
  expect(dialogs.map((text) => text.split('\n')[0])).toEqual([
    'Delete Account',
    'Are you absolutely sure?',
  ]);
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  await expectAccessible(page, 'login after deletion');
  // The token held from before the deletion must be refused too, not just forgotten by the
  // browser.
  expect((await callProcedure(service, owner.token, 'user.getMe')).status).toBe(401);
});

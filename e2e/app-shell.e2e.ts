import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';
import { ownerWithDog } from './procedures';

const NOT_FOUND_TITLE = 'Page not found';

async function signedInVisitor(page: Parameters<typeof startSignedIn>[0], service: Service) {
  const owner = await service.register();
  await startSignedIn(page, owner.token);
  return owner;
}

test('the web app loads from the service origin with its typeface', async ({ page, service }) => {
  const response = await page.goto('/');
  expect(response?.status()).toBe(200);
  expect(new URL(page.url()).origin).toBe(service.origin);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, '')),
      ),
    )
    .toEqual(expect.arrayContaining(['PlusJakartaSans_400Regular', 'PlusJakartaSans_700Bold']));
});

test.describe('an unknown path', () => {
  test('shows the not-found screen, and the backend client reaches the service', async ({
    page,
    service,
  }) => {
    const owner = await signedInVisitor(page, service);
    const profileAnswer = page.waitForResponse((answer) =>
      answer.url().startsWith(`${service.origin}/trpc/user.getProfile`),
    );
    await page.goto('/no/such/page');
    await expect(page.getByText(NOT_FOUND_TITLE)).toBeVisible();
    await expect(
      page.getByText('The page you are looking for does not exist or has been moved.'),
    ).toBeVisible();
    await expectAccessible(page, 'not-found');

    const answer = await profileAnswer;
    expect(answer.request().method()).toBe('GET');
    expect(await answer.request().headerValue('authorization')).toBe(`Bearer ${owner.token}`);
    expect(answer.status()).toBe(200);
    const body = (await answer.json()) as { result: { data: { json: { email: string } } } };
    expect(body.result.data.json.email).toBe(owner.email);
  });

  test('"Home" leaves it for the tabs', async ({ page, service }) => {
    await signedInVisitor(page, service);
    await page.goto('/no/such/page');
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).not.toHaveURL(/no\/such\/page/);
    expect(new URL(page.url()).pathname).toMatch(/^\/(\(tabs\))?$/);
  });

  test('"Go back" returns to the page before it', async ({ page, service }) => {
    await signedInVisitor(page, service);
    await page.goto('/first-missing');
    await expect(page.getByText(NOT_FOUND_TITLE)).toBeVisible();
    await page.goto('/second-missing');
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(`${service.origin}/first-missing`);
    await expect(page.getByText(NOT_FOUND_TITLE)).toBeVisible();
  });
});

test.describe('the tab bar', () => {
  /** The scale the element is drawn at now. */
  const drawnScale = (element: Locator) =>
    element.evaluate((node) => {
      const { transform } = getComputedStyle(node);
      return transform === 'none' ? 1 : new DOMMatrix(transform).a;
    });
  // The icon's own frame is the parent of its drawing.
  const tabIcon = (page: Page, name: string) =>
    page.getByRole('tab', { name, exact: true }).locator('svg').locator('..');

  test('the selected icon springs larger, and the Home badge shrinks away once all is read', async ({
    page,
    service,
  }) => {
    const owner = await ownerWithDog(service);
    // The clinic adds a record, which leaves the owner one unread notification.
    await service.fetch(`/dev/pets/${owner.petId}/vaccinations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Rabies', status: 'completed', administeredAt: '2025-01-10' }),
    });
    await startSignedIn(page, owner.token);
    await page.goto('/');

    const badge = page.getByTestId('tab-badge');
    await expect(badge).toHaveText('1');
    // The count arrives after the bar is drawn, so the badge grows in.
    await expect.poll(() => drawnScale(badge)).toBeCloseTo(1);
    await expect.poll(() => drawnScale(tabIcon(page, 'Home'))).toBeCloseTo(1.08);

    await page.getByRole('tab', { name: 'Records', exact: true }).click();
    await expect.poll(() => drawnScale(tabIcon(page, 'Records'))).toBeCloseTo(1.08);
    await expect.poll(() => drawnScale(tabIcon(page, 'Home'))).toBeCloseTo(1);

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('tab', { name: 'Me', exact: true })).toBeVisible();
    await expect(badge).toHaveCount(0);
  });
});

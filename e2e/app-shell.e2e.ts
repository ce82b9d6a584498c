import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';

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

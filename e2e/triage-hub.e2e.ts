/*
 * Drives the symptom checker in a real browser against the running service, and follows its
 * sessions to the hub and the Records tab. Each journey registers a fresh owner with one dog and
 * stores the token before the first navigation. The first starts a session through the page; the
 * second creates its sessions through the service, deletes them on screen and asks the service
 * what is left.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectFadedIn } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';
import { ownerWithDog } from './procedures';

/** Calls a mutation of the service as the owner, outside the browser; `query` asks with GET. */
async function call<T>(
  service: Service,
  token: string,
  path: string,
  input: unknown,
  kind: 'mutation' | 'query' = 'mutation',
): Promise<T> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const encoded = JSON.stringify({ json: input });
  const answer =
    kind === 'query'
      ? await service.fetch(`/trpc/${path}?input=${encodeURIComponent(encoded)}`, { headers })
      : await service.fetch(`/trpc/${path}`, { method: 'POST', headers, body: encoded });
  const body = (await answer.json()) as { result?: { data?: { json?: T } } };
  // A 2xx answer without a `json` value counts as a failure too, while a `null` value passes.
  if (!answer.ok || body.result?.data?.json === undefined) {
    throw new Error(`${path} failed (${answer.status})`);
  }
  return body.result.data.json;
}

/**
 * Must run before the first `goto`: the token is stored by an init script, which only affects
 * pages loaded afterwards.
 */
async function ownerWithPet(page: Page, service: Service, petName: string) {
  const owner = await ownerWithDog(service, { petName });
  await startSignedIn(page, owner.token);
  return owner;
}

/**
 * Cards are counted by their delete buttons, so clicking a match asks to delete that session
 * rather than opening it.
 */
const sessionCards = (page: Page) => page.getByRole('button', { name: 'Delete session' });

test('a check started for a pet opens its chat and shows on the hub and the Records tab', async ({
  page,
  service,
}) => {
  await ownerWithPet(page, service, 'Bella');
  await page.goto('/triage');
  await expect(page.getByText('AI Symptom Checker')).toBeVisible();
  await expect(page.getByText('No previous triage sessions')).toBeVisible();
  await expectAccessible(page, 'triage hub');

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer and time out.
  const started = page.waitForResponse((answer) =>
    answer.url().includes('/trpc/triage.startSession'),
  );
  await page.getByRole('button', { name: 'Start triage for Bella' }).click();
  expect((await started).ok()).toBe(true);
  await expect(page).toHaveURL(/\/triage\/[0-9a-f-]{36}$/);

  await page.goBack();
  await expect(page.getByText('monitor')).toBeVisible();
  await expect(sessionCards(page)).toHaveCount(1);

  await page.getByRole('tab', { name: 'Records' }).click();
  await expect(page.getByText('Medical Records')).toBeVisible();
  // The hub stays mounted behind this tab, so the card is found by its whole text.
  const record = page.getByRole('button', { name: /^Bella's avatar Bella In Progress/ });
  await expect(record).toBeVisible();
  await expectAccessible(page, 'records');
});

test('one session is deleted after confirming, then "Clear All" empties the hub and the Records tab', async ({
  page,
  service,
}) => {
  const { token, petId } = await ownerWithPet(page, service, 'Rex');
  // Three sessions leave enough for every step: one dismissal keeps 3, one deletion leaves 2, and
  // "Clear All" still has several to remove.
  for (let count = 0; count < 3; count += 1) {
    await call(service, token, 'triage.startSession', { petId });
  }
  await page.goto('/triage');
  await expect(sessionCards(page)).toHaveCount(3);

  // A dismissed confirmation deletes nothing.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await sessionCards(page).first().click();
  await expect(sessionCards(page)).toHaveCount(3);

  // The handler is registered before the click because Playwright dismisses dialogs nobody listens
  // for, and `once` keeps it from answering the later "Clear All" dialog.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Delete session?');
    void dialog.accept();
  });
  await sessionCards(page).first().click();
  await expect(sessionCards(page)).toHaveCount(2);
  // The cards show only what the page believes, so the service's own list is polled until it holds
  // 2 sessions as well.
  await expect
    .poll(
      async () =>
        (await call<unknown[]>(service, token, 'triage.listSessions', {}, 'query')).length,
    )
    .toBe(2);
  await expectAccessible(page, 'triage hub with sessions');

  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Clear all sessions?');
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Clear All' }).click();
  await expect(page.getByText('No previous triage sessions')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear All' })).toBeHidden();

  await page.getByRole('tab', { name: 'Records' }).click();
  await expect(page.getByText('No triage sessions yet')).toBeVisible();
  // The empty state fades in; contrast is judged once it has.
  await expectFadedIn(page.getByRole('button', { name: 'Start First Triage' }));
  await expectAccessible(page, 'empty records');
});

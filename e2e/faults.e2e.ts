import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';
import { callProcedure, ownerWithDog } from './procedures';
import { MARKS } from './request-ledger';

const CLINIC_ID = 'clinic-accra-labone';
const DAY_MS = 86_400_000;
const DAYS_AHEAD = 6;
const CREATE = '**/trpc/appointments.create';
const MESSAGE = '**/trpc/triage.message';
const BAD_GATEWAY_PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

/** A verified owner with one dog, signed in for the next page load. */
async function ownerWithPet(page: Page, service: Service) {
  const owner = await ownerWithDog(service);
  await startSignedIn(page, owner.token);
  return owner;
}

function localDateIn(days: number): string {
  const day = new Date(Date.now() + days * DAY_MS);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Every dialog the page raises, accepted, so a test can read what it said. */
function collectDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  return dialogs;
}

async function appointmentCount(service: Service, token: string): Promise<number> {
  const input = encodeURIComponent(JSON.stringify({ json: { status: 'pending_payment' } }));
  const answer = await service.fetch(`/trpc/appointments.listMy?input=${input}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { result: { data: { json: unknown[] } } };
  return body.result.data.json.length;
}

test('a 502 page at "Confirm & Pay" says so and keeps the choices; once healed it books once', async ({
  page,
  service,
}) => {
  const owner = await ownerWithPet(page, service);
  const dialogs = collectDialogs(page);
  await page.route(CREATE, (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: BAD_GATEWAY_PAGE }),
  );

  await page.goto(`/appointments/book?clinicId=${CLINIC_ID}`);
  await page.getByTestId(`day-${localDateIn(DAYS_AHEAD)}`).click();
  await page.getByText(/^2:00\sPM$/).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Reason for visit').fill('Coughing at night');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Review', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Confirm & Pay' }).click();

  await expect
    .poll(() => dialogs)
    .toEqual(['Booking failed\n\nThe service sent an answer the app could not read. Try again.']);
  await expect(page.getByText('Review', { exact: true })).toBeVisible();
  await expect(page.getByText(localDateIn(DAYS_AHEAD))).toBeVisible();
  await expect(page.getByText('14:00')).toBeVisible();
  await expectAccessible(page, 'booking review after a failed confirm');

  await page.unroute(CREATE);
  const booked = page.waitForResponse(
    (answer) => answer.url().includes('/trpc/appointments.create') && answer.status() === 200,
  );
  await page.getByRole('button', { name: 'Confirm & Pay' }).click();
  await booked;
  await expect(page.getByTestId('payment-web-view')).toBeVisible();
  expect(await appointmentCount(service, owner.token)).toBe(1);
});

test('a message sent while the service is unreachable comes back to the input and goes once it is back', async ({
  page,
  service,
}) => {
  const owner = await ownerWithPet(page, service);
  const session = await callProcedure<{ id: string }>(service, owner.token, 'triage.startSession', {
    petId: owner.petId,
  });
  const dialogs = collectDialogs(page);
  await page.goto(`/triage/${session.id}`);
  await expect(page.getByText(/Hi! I'm Quilla/)).toBeVisible();

  await page.route(MESSAGE, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Toggle text input' }).click();
  await page.getByLabel('Message input').fill('Bella sneezes after walks');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect.poll(() => dialogs).toEqual(['Message Failed\n\nFailed to fetch']);
  await expect(page.getByLabel('Message input')).toHaveValue('Bella sneezes after walks');
  await expectAccessible(page, 'triage chat after a failed send');

  await page.unroute(MESSAGE);
  const sent = page.waitForResponse(
    (answer) => answer.url().includes('/trpc/triage.message') && answer.status() === 200,
  );
  await page.getByRole('button', { name: 'Send message' }).click();
  await sent;
  await expect(page.getByText('Bella sneezes after walks')).toBeVisible();
  expect(dialogs).toHaveLength(1);
});

test('a token refused mid-session signs out to the login screen and leaves no token behind', async ({
  page,
  service,
}) => {
  await ownerWithPet(page, service);
  await page.goto('/pets');
  await expect(page.getByText('Bella')).toBeVisible();

  await page.route('**/trpc/**', (route) =>
    route.fulfill({
      status: 401,
      contentType: 'application/json',
      body: JSON.stringify({
        error: { json: { message: 'UNAUTHORIZED', code: -32001, data: { code: 'UNAUTHORIZED' } } },
      }),
    }),
  );
  await page.reload();
  await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/login$/);
  const tokenKeys = await page.evaluate(() =>
    Object.keys(window.sessionStorage).filter((key) => key.endsWith('auth_session_token')),
  );
  expect(tokenKeys).toEqual([]);
  await expectAccessible(page, 'login after a refused token');
});

test('a list answer of the wrong kind shows the error screen, and "Try again" recovers', async ({
  page,
  service,
  requests,
}) => {
  await ownerWithPet(page, service);
  const PETS = '**/trpc/pets.list*';
  await page.route(PETS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: { data: { json: { items: 'none' } } } }),
    }),
  );
  await page.goto('/pets');
  await expect(page.getByText('Something went wrong. Try again.')).toBeVisible();
  await expectAccessible(page, 'screen error');

  await page.unroute(PETS);
  requests.mark(MARKS.askedAgain);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Bella')).toBeVisible();
});

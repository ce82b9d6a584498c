/*
 * Checks the notification inbox and the screens it leads to: an appointment, the payment history,
 * the support page and the notification preferences. The inbox journeys first produce real events
 * by booking, paying and confirming a visit through the service, and only then sign the browser
 * in. Clinic-side steps go through the service's dev endpoints, while owner actions use procedures
 * with the owner's token. Journeys that book each pass their own number of days ahead, so they do
 * not compete for one slot.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test, type Service } from './fixtures';
import { callProcedure, ownerWithDog, queryProcedure } from './procedures';

const CLINIC_ID = 'clinic-accra-labone';
/**
 * One day: 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

interface Owner {
  token: string;
  petId: string;
}

/** Books and pays a visit some days ahead (one day per journey: slots are shared), and has the clinic confirm it. */
async function confirmedAppointment(
  service: Service,
  owner: Owner,
  daysAhead: number,
): Promise<string> {
  // The days are added first and the time of day is replaced afterwards. Run on 10 March at 22:00
  // UTC with daysAhead 4, this gives 14 March 22:00, which then becomes 14 March 09:30. The result
  // can be less than four full days away but is still in the future.
  const scheduledAt = new Date(Date.now() + daysAhead * DAY_MS);
  // 09:30 at the clinic (Accra keeps UTC), a slot the booking journeys leave free.
  scheduledAt.setUTCHours(9, 30, 0, 0);
  const booked = await callProcedure<{ id: string; paymentInit?: { reference: string } }>(
    service,
    owner.token,
    'appointments.create',
    {
      clinicId: CLINIC_ID,
      petId: owner.petId,
      scheduledAt: scheduledAt.toISOString(),
      durationMinutes: 30,
      reasonForVisit: 'Annual vaccination',
      paymentType: 'deposit',
    },
  );
  // The checkout is posted as a form, not as JSON, and a redirect in its answer is not followed
  // because nothing on the target page is needed here.
  await service.fetch(`/checkout/${encodeURIComponent(booked.paymentInit?.reference ?? '')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'outcome=success',
    redirect: 'manual',
  });
  // The service's own timer may confirm it first; either way it ends confirmed.
  await clinicAction(service, booked.id, 'confirm');
  return booked.id;
}

/**
 * Hands back the raw response unchecked so that each caller decides what counts as success:
 * confirmedAppointment ignores it because the visit may already be confirmed, while the completing
 * step asserts that it is ok.
 */
function clinicAction(service: Service, appointmentId: string, action: string) {
  return service.fetch(`/dev/appointments/${appointmentId}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({}),
  });
}

/**
 * The page's realtime channel connects on its own schedule; until a record the clinic adds shows
 * up unasked, nothing proves it is listening.
 */
async function waitForRealtime(page: Page, service: Service, owner: Owner) {
  let probe = 0;
  // Each try adds a record under a new number, so it cannot pass on text left by an earlier probe.
  // A try waits up to 3 s for its own record, and toPass repeats the whole block for up to 30 s.
  // The inbox must already be open, and the owner's pet must be called Bella for the text to
  // match.
  await expect(async () => {
    probe += 1;
    const name = `Probe ${probe}`;
    await service.fetch(`/dev/pets/${owner.petId}/vaccinations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, status: 'completed', administeredAt: '2025-01-10' }),
    });
    await expect(page.getByText(`${name} was added to Bella's health records.`)).toBeVisible({
      timeout: 3_000,
    });
  }).toPass({ timeout: 30_000 });
}

test('a notification the clinic sends arrives in the open inbox, unread, and opens its appointment', async ({
  page,
  service,
}) => {
  const owner = await ownerWithDog(service);
  const appointmentId = await confirmedAppointment(service, owner, 4);
  await startSignedIn(page, owner.token);
  await page.goto('/notifications');

  await expect(page.getByRole('button', { name: 'Unread: Appointment confirmed' })).toBeVisible();
  await expectAccessible(page, 'notification inbox');
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeHidden();
  // Names match by substring, so this locator would also find the row while it is unread; the
  // button that vanished above is what tells that the inbox was marked read.
  await expect(page.getByRole('button', { name: 'Appointment confirmed' })).toBeVisible();

  await waitForRealtime(page, service, owner);
  // The visit is completed only after the channel has proved to be listening. Nothing reloads the
  // page before the next check, so the row has to reach the open inbox by itself.
  expect((await clinicAction(service, appointmentId, 'complete')).ok).toBe(true);

  const arrived = page.getByRole('button', { name: 'Unread: Visit completed' });
  await expect(arrived).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
  await arrived.click();
  // The browser's dialog takes its role once it has faded in.
  const detail = page.getByRole('dialog');
  await expect(detail.getByText("How was Bella's visit to", { exact: false })).toBeVisible();
  await expectAccessible(page, 'notification detail');
  await detail.getByRole('button', { name: 'View Appointment' }).click();

  await expect(page).toHaveURL(new RegExp(`/appointments/${appointmentId}$`));
  await expect(page.getByText('Appointment Details')).toBeVisible();
  // The inbox's dialog fades out over the next screen first.
  await expect(page.getByTestId('notification-detail')).toHaveCount(0);
  await expectAccessible(page, 'appointment detail');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Visit completed' })).toBeVisible();
});

test('a payment notification leads to the payment history in the owner’s currency', async ({
  page,
  service,
}) => {
  const owner = await ownerWithDog(service);
  await confirmedAppointment(service, owner, 5);
  await startSignedIn(page, owner.token);
  await page.goto('/notifications');

  // The pattern is anchored only at its end, so it accepts the row with or without the "Unread: "
  // prefix.
  await page.getByRole('button', { name: /Payment received$/ }).click();
  await page.getByRole('button', { name: 'View Payment Methods' }).click();
  await expect(page).toHaveURL(/\/profile\/payment-methods$/);
  const record = page.getByTestId('payment-record');
  await expect(record).toHaveCount(1);
  // Wants the cedi sign, plain digits and exactly two decimals: ₵75.00 matches, while ₵75 and
  // ₵1,250.00 do not.
  await expect(record.getByText(/^₵\d+\.\d{2}$/)).toBeVisible();
  await expect(record.getByText('success')).toBeVisible();
  // The inbox's dialog fades out over the next screen first.
  await expect(page.getByTestId('notification-detail')).toHaveCount(0);
  await expectAccessible(page, 'payments');
});

test('the help screen lists the ways to reach support', async ({ page, service }) => {
  const owner = await service.registerVerified();
  await startSignedIn(page, owner.token);
  await page.goto('/profile/help-support');
  await expect(page.getByRole('button', { name: /Email Us/ })).toBeVisible();
  await expectAccessible(page, 'help and support');
  // The handler is in place before the click, and it has to accept the dialog: with a listener
  // attached, Playwright leaves the dialog to it and the page stays blocked until it is answered.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toContain('Coming Soon');
    void dialog.accept();
  });
  await page.getByRole('button', { name: /Live Chat/ }).click();
});

test('the master switch goes off and on again and the mascot choice stays', async ({
  page,
  context,
  service,
}) => {
  const { token } = await service.registerVerified();
  // A second preference is stored up front so that a switch which replaced the whole preferences
  // object, rather than merging into it, would show up as a lost mascotType.
  await callProcedure(service, token, 'user.updateProfile', {
    preferences: { mascotType: 'cat' },
  });
  // Granted before the page loads, so the permission is already settled when the master switch is
  // used.
  await context.grantPermissions(['notifications'], { origin: service.origin });
  await startSignedIn(page, token);
  await page.goto('/profile/notifications');

  const master = page.getByRole('switch', { name: 'Enable Notifications' });
  await expect(master).toBeChecked();
  await expectAccessible(page, 'notification preferences');
  // Asks the service again on every call, so the comparisons below test what was stored and not
  // what the screen shows.
  const preferences = async () =>
    (await queryProcedure<{ preferences: object }>(service, token, 'user.getProfile')).preferences;

  await master.click();
  await expect(master).not.toBeChecked();
  await expect(page.getByText('Notifications are disabled.', { exact: false })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Promotions' })).toBeDisabled();
  expect(await preferences()).toEqual({ mascotType: 'cat', notifications: false });

  await master.click();
  await expect(master).toBeChecked();
  expect(await preferences()).toEqual({ mascotType: 'cat', notifications: true });

  // A device switch is kept on the device across a reload.
  await page.getByRole('switch', { name: 'Promotions' }).click();
  await expect(page.getByRole('switch', { name: 'Promotions' })).toBeChecked();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Promotions' })).toBeChecked();
  // toEqual fails on an extra key, so this also shows that the Promotions choice was not sent to
  // the profile.
  expect(await preferences()).toEqual({ mascotType: 'cat', notifications: true });
});

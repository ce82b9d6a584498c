import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { expectAccessible } from './accessibility';
import { ENV, requiredEnv } from './environment';
import { expect, startSignedIn, test, type Service } from './fixtures';
import { callProcedure } from './procedures';

// Every payload tries to set this global; it must stay unset on every screen and in every frame.
const PWNED = '__pwned';
const SCRIPT = `<script>window.${PWNED}=1</script>`;
const IMAGE = `<img src=x onerror="window.${PWNED}=2">`;
const QUOTES = `"O'Neil"\\`;
// A right-to-left override that, left unbounded, would reverse whatever follows it.
const RTL = '\u202e';
// One unbroken word, far wider than any screen.
const LONG_WORD = 'W'.repeat(10_000);

// The service caps pet names at 50 characters; this one uses them all.
const PET_NAME = `${RTL}</script><b>"Rex'</b>${'Z'.repeat(24)}`;
const VACCINE_NAME = `${IMAGE}${QUOTES}${RTL}`;
// A token to search for, then markup and a word too long for any line.
const CLINIC_CITY = 'Qzxville';
const CLINIC_NAME = `${SCRIPT}${QUOTES}${RTL}</script>${LONG_WORD}`;
const CLINIC_DESCRIPTION = `${IMAGE}</script><!--${LONG_WORD}`;
const CHAT_MESSAGE = [
  `# Heading ${SCRIPT}`,
  `**bold** ${IMAGE} [link](javascript:window.${PWNED}=3) \`</script>\``,
  `<iframe src="javascript:window.${PWNED}=4"></iframe>`,
  `${RTL}${'M'.repeat(1_500)}`,
  'He is limping.',
].join('\n');
const NOTICE_TITLE = `${SCRIPT}${RTL}${LONG_WORD}`;
const NOTICE_BODY = `${IMAGE}${QUOTES}${LONG_WORD}`;

/** The service's own database, for what its procedures refuse to store (over-long texts, clinics). */
function withDatabase<T>(act: (db: Database.Database) => T): T {
  const db = new Database(requiredEnv(ENV.databaseFile));
  try {
    db.pragma('busy_timeout = 5000');
    return act(db);
  } finally {
    db.close();
  }
}

interface Owner {
  token: string;
  userId: string;
  petId: string;
  longPetId: string;
}

async function hostileOwner(service: Service): Promise<Owner> {
  const { token, user } = await service.registerVerified();
  const newPet = (name: string) =>
    callProcedure<{ id: string }>(service, token, 'pets.create', {
      name,
      species: 'dog',
      breed: `${IMAGE}`,
      gender: 'male',
      neutered: false,
      allergies: [SCRIPT],
      medications: [],
      notes: `${QUOTES}${RTL}${'N'.repeat(900)}`,
    });
  const pet = await newPet(PET_NAME);
  const longPet = await newPet('Long');
  withDatabase((db) =>
    db.prepare('UPDATE pets SET name = ? WHERE id = ?').run(`${RTL}${LONG_WORD}`, longPet.id),
  );
  return { token, userId: user.id, petId: pet.id, longPetId: longPet.id };
}

/** Fails the test on any dialog or uncaught page error, whatever screen raised it. */
function watchForScripts(page: Page): string[] {
  const problems: string[] = [];
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return problems;
}

interface FrameLayout {
  pwned: boolean;
  scrollWidth: number;
  viewport: number;
  /** Texts holding hostile content that reach past the viewport's edges. */
  wide: string[];
  /** Texts holding hostile content whose direction turned right-to-left. */
  flipped: string[];
}

/** Measured inside one document; runs in the browser. */
function measureFrame({ marker, hostile }: { marker: string; hostile: string }): FrameLayout {
  const viewport = window.innerWidth;
  const pattern = new RegExp(hostile);
  const wide: string[] = [];
  const flipped: string[] = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const text = element.textContent;
    if (element.children.length > 0 || !pattern.test(text)) continue;
    const box = element.getBoundingClientRect();
    const where = `${Math.round(box.left)}..${Math.round(box.right)}: ${text.slice(0, 40)}`;
    if (box.width > 0 && (box.left < -1 || box.right > viewport + 1)) wide.push(where);
    if (getComputedStyle(element).direction !== 'ltr') flipped.push(where);
  }
  return {
    pwned: marker in window,
    scrollWidth: document.scrollingElement?.scrollWidth ?? 0,
    viewport,
    wide,
    flipped,
  };
}

/**
 * Nothing ran, nothing spills sideways, in the page and in every frame it shows: the marker is
 * unset, no document scrolls sideways, and every text holding hostile content fits its viewport
 * and keeps the left-to-right direction. Then the screen's accessibility check.
 */
async function expectContained(page: Page, screen: string, problems: string[]): Promise<void> {
  for (const frame of page.frames()) {
    const where = `${screen} (${frame === page.mainFrame() ? 'page' : frame.url()})`;
    const layout = await frame.evaluate(measureFrame, {
      marker: PWNED,
      hostile: '[\u202e<]|W{8}|M{8}|N{8}|Z{8}',
    });
    expect(layout.pwned, `${where}: a hostile script ran`).toBe(false);
    expect(layout.scrollWidth, `${where}: scrolls sideways`).toBeLessThanOrEqual(layout.viewport);
    expect(layout.wide, `${where}: texts wider than the screen`).toEqual([]);
    expect(layout.flipped, `${where}: texts turned right-to-left`).toEqual([]);
  }
  expect(problems, `${screen}: dialogs or page errors`).toEqual([]);
  await expectAccessible(page, screen);
}

test.describe('hostile content shows as text', () => {
  test.beforeEach(async ({ page }) => {
    // No network here, and none wanted: the map page works without Google's script.
    await page.route('https://maps.googleapis.com/**', (route) => route.abort());
  });

  test('pet list, profile, home and symptom checker', async ({ page, service }) => {
    const owner = await hostileOwner(service);
    const problems = watchForScripts(page);
    await startSignedIn(page, owner.token);

    await page.goto('/pets');
    await expect(page.getByText(PET_NAME).first()).toBeVisible();
    await expect(page.getByText(`${RTL}${LONG_WORD}`).first()).toBeAttached();
    await expectContained(page, 'pet list', problems);

    await page.goto(`/pets/${owner.petId}`);
    await expect(page.getByText(PET_NAME).first()).toBeVisible();
    await expectContained(page, 'pet profile', problems);

    await page.goto(`/pets/${owner.longPetId}`);
    await expect(page.getByText(`${RTL}${LONG_WORD}`).first()).toBeAttached();
    await expectContained(page, 'pet profile with a long name', problems);

    // Other screens that list the owner's pets by name.
    await page.goto('/');
    await expect(page.getByText(PET_NAME).first()).toBeVisible();
    await expectContained(page, 'home', problems);
    await page.goto('/triage');
    await expect(page.getByText(PET_NAME).first()).toBeVisible();
    await expectContained(page, 'symptom checker', problems);
  });

  test.describe('a clinic with a hostile name', () => {
    const clinicId = `clinic-hostile-${randomUUID()}`;
    test.beforeAll(() => {
      withDatabase((db) =>
        db
          .prepare(
            `INSERT INTO clinics (id, name, address, city, country, lat, lng, badge_tier, description,
               phone, services, species, time_zone, created_at)
             VALUES (?, ?, ?, ?, 'GH', 5.56, -0.19, 'accredited', ?, '+233244555099', ?, '["dog"]',
               'Africa/Accra', ?)`,
          )
          .run(
            clinicId,
            CLINIC_NAME,
            `${QUOTES}${LONG_WORD}`,
            CLINIC_CITY,
            CLINIC_DESCRIPTION,
            JSON.stringify([SCRIPT, LONG_WORD]),
            new Date().toISOString(),
          ),
      );
    });
    // Other journeys share this service and expect only the clinics a fresh install has.
    test.afterAll(() => {
      withDatabase((db) => db.prepare('DELETE FROM clinics WHERE id = ?').run(clinicId));
    });

    test('clinic list, map and profile', async ({ page, service }) => {
      const owner = await hostileOwner(service);
      const problems = watchForScripts(page);
      await startSignedIn(page, owner.token);

      await page.goto('/book');
      const search = page.getByLabel('Search clinics, city, or zip');
      await search.fill(CLINIC_CITY);
      await search.press('Enter');
      await expect(page.getByText(CLINIC_NAME).first()).toBeAttached();
      await expectContained(page, 'clinic list', problems);

      await page.getByRole('button', { name: 'Show map' }).click();
      const map = page.frameLocator('iframe[title="Map"]');
      const marker = map.getByRole('button').first();
      await expect(marker).toContainText(CLINIC_NAME);
      await marker.click();
      await expectContained(page, 'clinic map', problems);

      await page.goto(`/clinic/${clinicId}`);
      await expect(page.getByText(CLINIC_NAME).first()).toBeAttached();
      await expect(page.getByText(CLINIC_DESCRIPTION).first()).toBeAttached();
      await expectContained(page, 'clinic profile', problems);
    });
  });

  test('chat with markdown and HTML in both turns', async ({ page, service }) => {
    const owner = await hostileOwner(service);
    const session = await callProcedure<{ id: string }>(
      service,
      owner.token,
      'triage.startSession',
      {
        petId: owner.petId,
      },
    );
    const problems = watchForScripts(page);
    await startSignedIn(page, owner.token);

    await page.goto(`/triage/${session.id}`);
    await page.getByRole('button', { name: 'Toggle text input' }).click();
    await page.getByLabel('Message input').fill(CHAT_MESSAGE);
    await page.getByRole('button', { name: 'Send message' }).click();
    // The assistant's reply heads its markdown with the pet's name.
    await expect(
      page.getByRole('heading', { name: `${PET_NAME} should see a vet today` }),
    ).toBeVisible();
    await expect(page.getByText(SCRIPT, { exact: false }).first()).toBeVisible();
    await expectContained(page, 'triage chat', problems);
  });

  test('notification inbox and detail', async ({ page, service }) => {
    const owner = await hostileOwner(service);
    const added = await service.fetch(`/dev/pets/${owner.petId}/vaccinations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        name: VACCINE_NAME,
        status: 'completed',
        administeredAt: '2025-01-10',
      }),
    });
    expect(added.status).toBe(201);
    withDatabase((db) =>
      db
        .prepare(
          `INSERT INTO notifications (id, user_id, type, title, body, data, is_read, created_at)
           VALUES (?, ?, 'system', ?, ?, NULL, 0, ?)`,
        )
        .run(randomUUID(), owner.userId, NOTICE_TITLE, NOTICE_BODY, new Date().toISOString()),
    );
    const problems = watchForScripts(page);
    await startSignedIn(page, owner.token);

    await page.goto('/notifications');
    await expect(
      page.getByText(`${VACCINE_NAME} was added to ${PET_NAME}'s health records.`),
    ).toBeVisible();
    await expect(page.getByText(NOTICE_TITLE).first()).toBeAttached();
    await expectContained(page, 'notification inbox', problems);

    await page.getByRole('button', { name: /^Unread: <script>/ }).click();
    await expect(page.getByRole('dialog').getByText(NOTICE_BODY).first()).toBeAttached();
    await expectContained(page, 'notification detail', problems);
  });
});

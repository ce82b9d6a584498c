/*
 * Guards what the browser downloads and when: heavy parts must stay away until a screen needs
 * them, and then really arrive. Recorders attached to the page before it navigates collect request
 * paths and script contents, and the tests compare them with the table of on-demand parts. The
 * realtime client has no file name to look for, so it is recognised by a text inside the scripts.
 * The last test is separate and covers the message a sign-in popup sends to the window that opened
 * it.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test } from './fixtures';

// What the browser loads only once a screen asks for it.
const ON_DEMAND = [
  { name: 'the screens past sign-in', path: /\/later-routes-[0-9a-f]+\.js$/ },
  { name: 'the sheet library', path: /\/web-sheet-panel-[0-9a-f]+\.js$/ },
  { name: 'the Lottie player', path: /\/dotlottie-player-[0-9a-f]+\.js$/ },
  { name: 'the Lottie renderer', path: /\/dotlottie-player\.wasm$/ },
  { name: 'the realtime channel', path: /^\/socket\.io\/$/ },
];
// Only the realtime client library names engine.io's default address.
const REALTIME_CLIENT_MARK = '/engine.io';

/**
 * Returns a live array that keeps growing after the call, so it must be attached before `goto` and
 * can be read again later. Only the path is kept: `/socket.io/?x=1` is stored as `/socket.io/`,
 * which lets the anchored pattern match.
 */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

/** Paths of the scripts fetched so far whose code holds `mark`. */
function scriptsHolding(page: Page, mark: string): Promise<string>[] {
  // Holds promises because a body is read after its response event. A script without the mark
  // resolves to an empty string, so callers await them all and drop those with `filter(Boolean)`.
  const found: Promise<string>[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!path.endsWith('.js')) return;
    found.push(response.text().then((code) => (code.includes(mark) ? path : '')));
  });
  return found;
}

/**
 * Names come out in the table's order and once each, however many requests matched, so results can
 * be compared with a plain array.
 */
const fetchedOnDemand = (paths: string[]) =>
  ON_DEMAND.filter(({ path }) => paths.some((fetched) => path.test(fetched))).map(
    ({ name }) => name,
  );

test('the sign-in screen loads none of the on-demand parts, and each font and script once', async ({
  page,
}) => {
  const paths = recordRequests(page);
  const realtimeScripts = scriptsHolding(page, REALTIME_CLIENT_MARK);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  // Absence can be judged only once loading has settled; checked earlier, a late request would be
  // missed.
  await page.waitForLoadState('networkidle');
  expect(fetchedOnDemand(paths)).toEqual([]);
  expect((await Promise.all(realtimeScripts)).filter(Boolean)).toEqual([]);
  const fonts = paths.filter((path) => path.endsWith('.ttf'));
  expect(fonts).toHaveLength(4);
  // Four requests with four distinct paths mean that no font was fetched twice. The scripts get
  // the same check below without a fixed count.
  expect(new Set(fonts).size).toBe(4);
  const scripts = paths.filter((path) => path.endsWith('.js'));
  expect(scripts.length).toBe(new Set(scripts).size);

  // The first edit fetches the form's rules, which come with the screens that follow sign-in.
  const laterScript = page.waitForResponse((response) =>
    ON_DEMAND[0]!.path.test(new URL(response.url()).pathname),
  );
  // A single letter is enough to count as the first edit; the wait for the script is already
  // running by then.
  await page.getByRole('textbox', { name: 'Email address' }).fill('a');
  await laterScript;
  expect(fetchedOnDemand(paths)).toEqual(['the screens past sign-in']);
  // Every script read to the end, the later one too: none of them is the realtime client.
  expect((await Promise.all(realtimeScripts)).filter(Boolean)).toEqual([]);
});

test('the country sheet loads when first opened and picks a country', async ({ page }) => {
  const paths = recordRequests(page);
  await page.goto('/register');
  await expect(page.getByText('Create your account')).toBeVisible();
  expect(fetchedOnDemand(paths)).toEqual(['the screens past sign-in']);

  await page.getByRole('button', { name: 'Country, Ghana' }).click();
  await expect(page.getByText('Select your country')).toBeVisible();
  // `toContain` is used because the list also holds the screens past sign-in, loaded with this
  // page.
  expect(fetchedOnDemand(paths)).toContain('the sheet library');
  await expectAccessible(page, 'country picker');
  await page.getByRole('textbox', { name: 'Search country' }).fill('keny');
  await page.getByRole('radio', { name: 'Select Kenya' }).click();
  await expect(page.getByText('Select your country')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Country, Kenya' })).toBeVisible();
});

test('an animation brings its player and renderer; a signed-in start the realtime client', async ({
  page,
  service,
}) => {
  const paths = recordRequests(page);
  const realtimeScripts = scriptsHolding(page, REALTIME_CLIENT_MARK);
  const owner = await service.register();
  await startSignedIn(page, owner.token);
  await page.goto('/no/such/page');
  await expect(page.getByText('Page not found')).toBeVisible();
  await expect(page.locator('canvas').first()).toBeVisible();
  // The canvas can be visible before the realtime channel opens, so the list is polled.
  // `arrayContaining` allows other on-demand parts to be there too.
  await expect
    .poll(() => fetchedOnDemand(paths))
    .toEqual(
      expect.arrayContaining(['the Lottie player', 'the Lottie renderer', 'the realtime channel']),
    );
  // Exactly one script may hold the client; two would mean it was bundled twice.
  expect((await Promise.all(realtimeScripts)).filter(Boolean)).toHaveLength(1);
});

test('a sign-in popup that lands back on the app hands its address to the window that opened it', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeEnabled();
  // What the browser sign-in keeps for the popup it opens: its handle and where it returns.
  const handle = 'e2e-sign-in';
  // Local storage is shared by windows of the same origin, so the popup can read what is written
  // here. The return address is host and path without a scheme, such as `localhost:8080/login`.
  await page.evaluate(
    ({ key, redirect }) => {
      localStorage.setItem('ExpoWebBrowserRedirectHandle', key);
      localStorage.setItem(`ExpoWebBrowser_RedirectUrl_${key}`, redirect);
    },
    { key: handle, redirect: `${new URL(page.url()).host}/login` },
  );
  // Not awaited yet: the listener must be in place before the popup opens, and the promise settles
  // only when a message carrying `expoSender` arrives. Other messages are ignored.
  const handedBack = page.evaluate(
    () =>
      new Promise<unknown>((resolve) => {
        window.addEventListener(
          'message',
          (event: MessageEvent<{ expoSender?: string } | null>) => {
            if (event.data?.expoSender) resolve(event.data);
          },
        );
      }),
  );
  // Both start together, so the popup event cannot fire before the wait for it begins.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate(() => window.open('/login?code=e2e-code', 'sign-in', 'width=500,height=650')),
  ]);
  expect(await handedBack).toEqual({
    url: new URL('/login?code=e2e-code', page.url()).href,
    expoSender: handle,
  });
  await popup.close();
});

/*
 * Moves through the app while a recorder logs its requests, then checks that no query was repeated
 * without a reason. Marks split the log for countsBefore, which judges the cold start, while
 * repeatedQueries judges the whole journey. Each check of repeats follows requests.quiet(), as a
 * request still to come would otherwise escape it.
 */
import { expectAccessible } from './accessibility';
import { expect, startSignedIn, test } from './fixtures';
import { ownerWithDog } from './procedures';
import { countsBefore, HOME_FIRST_LOAD_QUERIES, MARKS, repeatedQueries } from './request-ledger';

const TABS = ['Home', 'Triage', 'Book', 'Records', 'Me'] as const;

test('a cold start asks once for the account and the profile, and the tabs ask nothing twice', async ({
  page,
  service,
  requests,
}) => {
  const owner = await ownerWithDog(service, { ownerName: 'Ama Mensah' });
  await startSignedIn(page, owner.token);
  await page.goto('/');

  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  // Requests started after this mark are left out of the counts below, so the account and profile
  // calls must already have begun when the tabs appear.
  requests.mark(MARKS.tabsShown);
  await expect(page.getByText('For Bella')).toBeVisible();
  await requests.quiet();
  requests.mark(MARKS.homeLoaded);
  await expectAccessible(page, 'home');

  const beforeTabs = countsBefore(requests.entries, MARKS.tabsShown, ['rest', 'query']);
  expect(beforeTabs.get('GET /auth/me')).toBe(1);
  expect(beforeTabs.get('user.getProfile')).toBe(1);
  const homeQueries = countsBefore(requests.entries, MARKS.homeLoaded, ['query']);
  // Whole objects are compared: a missing query, an unlisted one or a count of 2 all fail.
  expect(Object.fromEntries(homeQueries)).toEqual(
    Object.fromEntries(HOME_FIRST_LOAD_QUERIES.map((name) => [name, 1])),
  );

  // Twice round the tabs and into the pet's profile: the second visit is answered from the cache.
  for (let round = 0; round < 2; round += 1) {
    for (const tab of TABS) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await requests.quiet();
    }
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.getByText('View Profile').click();
    await expect(page).toHaveURL(new RegExp(`/pets/${owner.petId}$`));
    await expect(page.getByText('Pet Profile')).toBeVisible();
    await requests.quiet();
    // Going back keeps the page alive. A page.goto would log a page load, after which repeated
    // queries are allowed, and the check would prove less.
    await page.goBack();
    await expect(page.getByText('For Bella')).toBeVisible();
  }
  expect(repeatedQueries(requests.entries)).toEqual([]);
});

test('a deep link, one screen further and back again: nothing is asked twice', async ({
  page,
  service,
  requests,
}) => {
  const owner = await ownerWithDog(service);
  await startSignedIn(page, owner.token);
  await page.goto(`/pets/${owner.petId}`);
  await expect(page.getByText('Pet Profile')).toBeVisible();
  await requests.quiet();

  await page.getByRole('button', { name: /Weight/ }).click();
  await expect(page).toHaveURL(new RegExp(`/pets/${owner.petId}/weight$`));
  await requests.quiet();
  await page.goBack();
  await expect(page.getByText('Pet Profile')).toBeVisible();
  await requests.quiet();
  // For example, a profile answered at 2 s and asked for again at 20 s is reported, but at 40 s
  // its 30 s of freshness are over.
  expect(repeatedQueries(requests.entries)).toEqual([]);
});

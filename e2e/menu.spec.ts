/*
 * Drives the menu page through its entries and its logout, in English and in Hungarian. One test
 * signs in through the form, visits each page in the table and returns by that page's own tab bar,
 * then logs out. The other starts from a stored sign-in whose wakeup reply is changed to
 * Hungarian, and counts the language requests made around logout.
 */
import { activePage, API, DEMO, expect, signIn, storeSignedIn, test } from './fixtures';

const ENTRIES = [
  ['My profile', 'page-profile'],
  ['Settings', 'page-customization'],
  ['My trainers', 'page-my-trainers'],
  ['Pass', 'page-my-passes'],
  ['Messages', 'page-notice-list'],
  ['Help', 'page-help'],
] as const;

test('the menu opens each of its pages, leaves no tab marked and logs out to the login page', async ({ page, newClient }) => {
  const client = newClient({ fields: { firstname: 'Mia', lastname: 'Menu' } });
  await signIn(page, client.email, DEMO.password);
  const menuTab = () => activePage(page).locator('footer button[data-tab="menu"]');
  await menuTab().click();
  const menu = page.locator('page-menu');
  // An array makes this an exact check of order and number: the six titles, then Log out.
  await expect(menu.locator('ion-item ion-label')).toHaveText([...ENTRIES.map(([title]) => title), 'Log out']);
  // The web build shares nothing and knows no app version.
  await expect(menu.locator('[data-test="menu-share"], [data-test="menu-version"]')).toHaveCount(0);

  for (const [title, selector] of ENTRIES) {
    await page.locator('page-menu ion-list').getByRole('button', { name: title }).click();
    await expect(page.locator(selector)).toBeAttached();
    await expect(page.locator('page-menu')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.active-tab'))).toBe('""');
    // Back to the menu by the page's own tab bar.
    await page.locator(`${selector} footer button[data-tab="menu"]`).click();
    await expect(page.locator('page-menu')).toBeVisible();
  }

  // The wait starts before the click, so a request sent at once is not missed.
  const logout = page.waitForRequest(`**${API}client-logout`);
  await page.locator('page-menu ion-list').getByRole('button', { name: 'Log out' }).click();
  await logout;
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-menu')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
});

test('a Hungarian client logs out into a Hungarian login page, without asking for the languages again', async ({ page, server }) => {
  await storeSignedIn(page, server);
  // Set before the page loads, so the first wakeup reply already carries hu-HU; its other members
  // stay as the server sent them.
  await page.route(`**${API}client-wakeup`, async (route) => {
    const reply = await (await route.fetch()).json();
    await route.fulfill({ json: { ...reply, wakeup: { ...reply.wakeup, language: 'hu-HU' } } });
  });
  await page.goto('/');
  await page.locator('page-home footer button[data-tab="menu"]').click();
  // Counting starts once the home page is up, so a language list fetched during start-up does not
  // count.
  let languageLists = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('public-config-lists/language')) languageLists++;
  });
  const logout = page.waitForResponse(`**${API}client-logout`);
  await page.locator('page-menu [data-test=menu-logout]').click();
  await logout;
  await expect(page.locator('page-login [data-test=login]')).toHaveText('Bejelentkezés');
  // A late reply could still change the language, so the label is checked again once the network
  // is quiet; the request count is also read only then.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('page-login [data-test=login]')).toHaveText('Bejelentkezés');
  expect(languageLists).toBe(0);
});

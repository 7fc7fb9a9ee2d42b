/*
 * Checks the greeting shown to a client whose dashboard is empty, and both ways out of it. CANCEL
 * leads to the home page and SEARCH to the trainer search, and either one stores a flag in the
 * browser. With the flag set, a dashboard that is still empty no longer brings the greeting.
 */
import { NEWCOMER } from '../server/lessons/seed-dashboard';
import { API, DEMO, expect, expectOnlyPage, signIn, test } from './fixtures';

test('a client with no classes and no invitations is greeted once, and not again after CANCEL', async ({ page }) => {
  // Signing in already triggers this request, so the wait has to come first.
  const help = page.waitForRequest(`**${API}client-help`);
  await signIn(page, NEWCOMER.email, DEMO.password);
  expect((await help).postDataJSON()).toEqual({ text: 'welcome-popup', category: 'mobile' });
  const welcome = page.locator('page-welcome');
  await expect(welcome.locator('[data-test="welcome-title"]')).toHaveText('Welcome to Sportbook!');
  // Only the first separator splits: the rest keeps its line break.
  await expect(welcome.locator('[data-test="welcome-text"] br')).toHaveCount(1);
  await expect(welcome.locator('[data-test="welcome-text"] b')).toHaveText('Search');
  await expect(welcome.locator('img.picture')).toHaveAttribute('src', 'assets/imgs/welcome.jpg');

  const dashboard = page.waitForResponse(`**${API}client-dashboard`);
  await welcome.getByRole('button', { name: 'Cancel' }).click();
  await dashboard;
  await expect(page.locator('page-home')).toBeVisible();
  // The key carries the storage plugin's prefix, and the value is the string "true", since
  // localStorage holds text.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.opened'))).toBe('true');

  // The dashboard is still empty, yet the home page stays.
  const again = page.waitForResponse(`**${API}client-dashboard`);
  await page.locator('page-home footer button[data-tab="dashboard"]').click();
  // The greeting could only return once the dashboard has answered, so its absence is checked
  // after the reply.
  await again;
  await expectOnlyPage(page, 'page-home');
  await expect(page.locator('page-welcome')).toHaveCount(0);
});

test('SEARCH leads from the welcome page to the trainer search', async ({ page }) => {
  await signIn(page, NEWCOMER.email, DEMO.password);
  await page.locator('page-welcome ion-content').getByRole('button', { name: 'Search' }).click();
  await expect(page.locator('page-trainer-search')).toBeAttached();
  await expect(page.locator('page-welcome')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.opened'))).toBe('true');
});

import { demoClient } from '../server/seed';
import { DEMO, expect, signIn, test } from './fixtures';

const ENTRIES = [
  ['My profile', 'page-profile'],
  ['Settings', 'page-customization'],
  ['My trainers', 'page-my-trainers'],
  ['Pass', 'page-my-passes'],
  ['Messages', 'page-notice-list'],
  ['Help', 'page-help'],
] as const;

let clients = 0;

test('the menu opens each of its pages, leaves no tab marked and logs out to the login page', async ({ page, server }) => {
  const client = demoClient(server.context, {
    email: `menu${++clients}-${test.info().workerIndex}@sportbook.test`,
    firstname: 'Mia',
    lastname: 'Menu',
  });
  await signIn(page, client.email, DEMO.password);
  const menuTab = () => page.locator('footer button[data-tab="menu"]').first();
  await menuTab().click();
  const menu = page.locator('page-menu');
  await expect(menu.locator('ion-item ion-label')).toHaveText([...ENTRIES.map(([title]) => title), 'Log out']);
  // The web build shares nothing and knows no app version.
  await expect(menu.locator('[data-test="menu-share"], [data-test="menu-version"]')).toHaveCount(0);

  for (const [title, selector] of ENTRIES) {
    await page.locator('page-menu ion-list').getByRole('button', { name: title }).click();
    await expect(page.locator(selector)).toBeAttached();
    await expect(page.locator('page-menu')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.active-tab'))).toBe('""');
    // Back to the menu by the tab bar; a page without one yet is left by starting the app again.
    if ((await page.locator(`${selector} footer`).count()) > 0) await page.locator(`${selector} footer button[data-tab="menu"]`).click();
    else {
      await page.goto('/');
      await page.locator('footer button[data-tab="menu"]').first().click();
    }
    await expect(page.locator('page-menu')).toBeVisible();
  }

  const logout = page.waitForRequest('**/client-logout');
  await page.locator('page-menu ion-list').getByRole('button', { name: 'Log out' }).click();
  await logout;
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-menu')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
});

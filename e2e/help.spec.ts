import type { Page } from '@playwright/test';
import { demoClient } from '../server/seed';
import { DEMO, expect, signIn, test } from './fixtures';

let clients = 0;

/** Signs in a client of this test through the form and opens the menu by its tab. */
async function openMenu(page: Page, server: Parameters<typeof demoClient>[0]): Promise<void> {
  const client = demoClient(server, {
    email: `help${++clients}-${test.info().workerIndex}@sportbook.test`,
    firstname: 'Ida',
    lastname: 'Help',
  });
  await signIn(page, client.email, DEMO.password);
  await page.locator('footer button[data-tab="menu"]').first().click();
  await expect(page.locator('page-menu')).toBeVisible();
}

test('the help icon of a header opens its text and a second tap closes it', async ({ page, server }) => {
  await openMenu(page, server.context);
  const warmUp = page.waitForRequest('**/client-help');
  await page.locator('page-menu').getByRole('button', { name: 'My profile' }).click();
  expect((await warmUp).postDataJSON()).toEqual({ text: 'user-account-index', category: 'help' });
  const icon = page.locator('page-profile help-icon').getByRole('button', { name: 'Help' });

  const opened = page.waitForResponse('**/client-help');
  await icon.click();
  await opened;
  const alert = page.locator('ion-alert.info');
  await expect(alert.locator('.alert-message')).toContainText('This is your profile.');
  await expect(alert.locator('.alert-message b')).toHaveText('profile');

  // The icon stays uncovered, so the next tap reaches it and closes the text again.
  const closed = page.waitForResponse('**/client-help');
  await icon.click();
  await closed;
  await expect(alert).toHaveCount(0);

  await icon.click();
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

for (const [entry, page, key] of [
  ['Settings', 'page-customization', 'trainer-config-customization'],
  ['My trainers', 'page-my-trainers', 'user-searchtrainer-index'],
]) {
  test(`the header of ${entry} carries the help icon of its text`, async ({ page: tab, server }) => {
    await openMenu(tab, server.context);
    const warmUp = tab.waitForRequest('**/client-help');
    await tab.locator('page-menu').getByRole('button', { name: entry }).click();
    expect((await warmUp).postDataJSON()).toEqual({ text: key, category: 'help' });
    await tab.locator(`${page} help-icon`).getByRole('button', { name: 'Help' }).click();
    await expect(tab.locator('ion-alert.info .alert-message')).not.toBeEmpty();
  });
}

test('the help page shows the general help and starts a message to support', async ({ page, server }) => {
  await openMenu(page, server.context);
  const help = page.waitForRequest('**/client-help');
  await page.locator('page-menu').getByRole('button', { name: 'Help' }).click();
  expect((await help).postDataJSON()).toEqual({ text: 'user-help', category: 'mobile' });
  const helpPage = page.locator('page-help');
  await expect(helpPage.locator('ion-title')).toHaveText('Help');
  await expect(helpPage.locator('[data-test="help-text"] h3')).toHaveText('How Sportbook works');

  await helpPage.getByRole('button', { name: 'Message to developers' }).click();
  await expect(page.locator('page-send-message')).toBeAttached();
});

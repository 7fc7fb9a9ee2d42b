import type { Page } from '@playwright/test';
import { activePage, API, DEMO, expect, type NewClient, pressAlert, signIn, test } from './fixtures';

/** Signs in a client of this test through the form and opens the menu by its tab. */
async function openMenu(page: Page, newClient: NewClient): Promise<void> {
  const client = newClient({ fields: { firstname: 'Ida', lastname: 'Help' } });
  await signIn(page, client.email, DEMO.password);
  await activePage(page).locator('footer button[data-tab="menu"]').click();
  await expect(page.locator('page-menu')).toBeVisible();
}

test('the help icon of a header opens its text and a second tap closes it', async ({ page, newClient }) => {
  await openMenu(page, newClient);
  const warmUp = page.waitForRequest(`**${API}client-help`);
  await page.locator('page-menu').getByRole('button', { name: 'My profile' }).click();
  expect((await warmUp).postDataJSON()).toEqual({ text: 'user-account-index', category: 'help' });
  const icon = page.locator('page-profile help-icon').getByRole('button', { name: 'Help' });

  const opened = page.waitForResponse(`**${API}client-help`);
  await icon.click();
  await opened;
  const alert = page.locator('ion-alert.info');
  await expect(alert.locator('.alert-message')).toContainText('This is your profile.');
  await expect(alert.locator('.alert-message b')).toHaveText('profile');

  // The icon stays uncovered, so the next tap reaches it and closes the text again.
  const closed = page.waitForResponse(`**${API}client-help`);
  await icon.click();
  await closed;
  await expect(alert).toHaveCount(0);

  await icon.click();
  await pressAlert(page, 'OK', { style: 'info' });
});

for (const [entry, page, key] of [
  ['Settings', 'page-customization', 'trainer-config-customization'],
  ['My trainers', 'page-my-trainers', 'user-searchtrainer-index'],
]) {
  test(`the header of ${entry} carries the help icon of its text`, async ({ page: tab, newClient }) => {
    await openMenu(tab, newClient);
    const warmUp = tab.waitForRequest(`**${API}client-help`);
    await tab.locator('page-menu').getByRole('button', { name: entry }).click();
    expect((await warmUp).postDataJSON()).toEqual({ text: key, category: 'help' });
    await tab.locator(`${page} help-icon`).getByRole('button', { name: 'Help' }).click();
    await expect(tab.locator('ion-alert.info .alert-message')).not.toBeEmpty();
  });
}

test('the help page shows the general help and starts a message to support', async ({ page, newClient }) => {
  await openMenu(page, newClient);
  const help = page.waitForRequest(`**${API}client-help`);
  await page.locator('page-menu').getByRole('button', { name: 'Help' }).click();
  expect((await help).postDataJSON()).toEqual({ text: 'user-help', category: 'mobile' });
  const helpPage = page.locator('page-help');
  await expect(helpPage.locator('ion-title')).toHaveText('Help');
  await expect(helpPage.locator('[data-test="help-text"] h3')).toHaveText('How Sportbook works');

  await helpPage.getByRole('button', { name: 'Message to developers' }).click();
  await expect(page.locator('page-send-message')).toBeAttached();
});

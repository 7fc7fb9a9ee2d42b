import { API, expect, test } from './fixtures';

test('the app starts on the login page', async ({ page }) => {
  // Without a stored sign-in the device language is looked up, and the login page set as root again.
  const languages = page.waitForResponse(`**${API}public-config-lists/language`);
  await page.goto('/');
  await languages;
  await expect(page.locator('page-login')).toHaveCount(1);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);
});

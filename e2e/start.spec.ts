import { expect, test } from './fixtures';

test('the app starts on the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-login')).toHaveCount(1);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);
});

/*
 * Delays the API replies and checks that a page the client opens during the start-up, with the
 * text typed in it, is not replaced when they arrive.
 */
import { API, DEMO, expect, test } from './fixtures';

test('on a slow signed-out start, the lost-password form and what was typed in it outlast the start-up', async ({ page }) => {
  // Every reply comes 1.2 s late.
  await page.route(`**${API}**`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1200));
    await route.continue();
  });
  let privacyAsked = 0;
  // The right side of && runs only on a match, so the counter rises by one for each request for
  // the policy.
  page.on('request', (request) => void (request.url().endsWith('download/privacy-policy') && privacyAsked++));
  const languages = page.waitForResponse(`**${API}public-config-lists/language`);
  await page.goto('/');
  await page.getByRole('button', { name: 'Forgotten password' }).click();
  const email = page.locator('page-lost-password [data-test=email] input');
  await email.fill(DEMO.email);

  // The language reply belongs to the late part of the start-up; the checks wait for it and for
  // the quiet after it.
  await languages;
  await page.waitForLoadState('networkidle');
  await expect(page.locator('page-lost-password')).toBeVisible();
  await expect(email).toHaveValue(DEMO.email);
  await expect(page.locator('page-lost-password [data-test=send]')).toHaveText('Send');
  expect(privacyAsked).toBe(1);
});

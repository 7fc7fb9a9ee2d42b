import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { API, expect, test } from './fixtures';

const LANGUAGE_LIST = `**${API}public-config-lists/language`;
const en = JSON.parse(readFileSync('src/assets/i18n/en-US.json', 'utf8')) as Record<string, string>;

/** Without a stored user the app asks for the language list at start and on every resume. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
const storedError = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.isError'));

test('requests that fail together show one connection alert; Restart starts the app again', async ({ page }) => {
  const held: Route[] = [];
  await page.route(LANGUAGE_LIST, (route) => void held.push(route));
  await page.goto('/');
  await expect.poll(() => held.length).toBe(1);
  await resume(page);
  await expect.poll(() => held.length).toBe(2);
  await Promise.all(held.map((route) => route.abort()));

  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-title')).toHaveText(en['ERROR']);
  await expect(alert.locator('.alert-sub-title')).toHaveText(en['NO_CONNECTION_ERROR']);
  await expect(alert.getByRole('button')).toHaveText(['Restart']);
  expect(await storedError(page)).toBe('true');

  // A tap beside the alert leaves it up: no dismissal even starts, which the alert tells at once.
  await alert.evaluate((element) => element.addEventListener('ionAlertWillDismiss', () => element.setAttribute('data-dismissing', '')));
  await page.mouse.click(10, 10);
  await expect(alert).not.toHaveAttribute('data-dismissing');
  await expect(alert).toBeVisible();

  await page.unroute(LANGUAGE_LIST);
  const [languages] = await Promise.all([
    page.waitForResponse(LANGUAGE_LIST),
    page.waitForEvent('load'),
    alert.getByRole('button', { name: 'Restart' }).click(),
  ]);
  expect(languages.ok()).toBe(true);
  await expect(page.locator('page-login').first()).toBeAttached();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await storedError(page)).toBe('false');

  // After the restart the next failure shows the alert again.
  await page.route(LANGUAGE_LIST, (route) => route.abort());
  await resume(page);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-alert').getByRole('button')).toHaveText(['Restart']);
});

/*
 * Walks through the tab bar in the footer of the pages and checks which button is marked as the
 * current one, which icon is filled and which page elements are left in the DOM. The hook signs in
 * before each test, so both begin at the home page. The two helpers look up a bar through the
 * element of its own page, because two pages can be in the DOM together while one gives way to the
 * other.
 */
import type { Page } from '@playwright/test';
import { API, expect, storeSignedIn, test } from './fixtures';

const bar = (page: Page, selector: string) => page.locator(`${selector} footer`);
const active = (page: Page, selector: string) => bar(page, selector).locator('button[aria-current="page"]');

test.beforeEach(async ({ page, server }) => {
  await storeSignedIn(page, server);
});

test('the tabs move between home, my classes and all classes and mark the active one', async ({ page }) => {
  await page.goto('/');
  await expect(bar(page, 'page-home').getByRole('button')).toHaveText(['Home', 'My classes', 'All classes', 'Messages', 'Search', 'Menu']);
  await expect(active(page, 'page-home')).toHaveText('Home');
  await expect(active(page, 'page-home').locator('.icon')).toHaveAttribute('data-icon', 'custom-tab-home-filled');

  await bar(page, 'page-home').getByRole('button', { name: 'My classes' }).click();
  await expect(page.locator('page-timetable')).toHaveCount(1);
  await expect(page.locator('page-home')).toHaveCount(0);
  await expect(active(page, 'page-timetable')).toHaveText('My classes');
  await expect(active(page, 'page-timetable').locator('.icon')).toHaveAttribute('data-icon', 'custom-tab-calendar-filled');

  await bar(page, 'page-timetable').getByRole('button', { name: 'All classes' }).click();
  // A fresh timetable replaces the one of My classes: both are there until its transition ends.
  const allClasses = page
    .locator('page-timetable')
    .filter({ has: page.locator('footer button[aria-current="page"][data-tab="timetable"]') });
  // This comes first because the old My classes page alone would already meet the plain count of
  // one below.
  await expect(allClasses).toHaveCount(1);
  await expect(page.locator('page-timetable')).toHaveCount(1);
  await expect(active(page, 'page-timetable')).toHaveText('All classes');
  // Exactly one filled icon: it fails if My classes kept its own after the switch.
  await expect(bar(page, 'page-timetable').locator('.icon[data-icon$="-filled"]')).toHaveCount(1);

  await bar(page, 'page-timetable').getByRole('button', { name: 'Home' }).click();
  await expect(page.locator('page-home')).toHaveCount(1);
  await expect(active(page, 'page-home')).toHaveText('Home');
  await expect(page.locator('page-timetable')).toHaveCount(0);
  // The stored value is JSON, so the string carries its own quotes. This reads once without
  // retrying, hence its place after the checks that wait.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.active-tab'))).toBe('"dashboard"');
});

test('a class view pushed over the home screen shows no filled tab, and home marks its tab again on return', async ({ page }) => {
  await page.goto('/');
  await expect(active(page, 'page-home')).toHaveText('Home');
  await page.locator('page-home [data-test="available-classes"] button.summary').first().click();
  await expect(page.locator('page-trainerlesson-view')).toBeVisible();
  await expect(bar(page, 'page-trainerlesson-view').locator('button')).toHaveCount(6);
  await expect(bar(page, 'page-trainerlesson-view').locator('.icon[data-icon$="-filled"]')).toHaveCount(0);

  // Set up before the tap, since only requests sent after this call are seen.
  const reload = page.waitForRequest(`**${API}client-dashboard`);
  await page.locator('page-trainerlesson-view').getByRole('button', { name: 'Back' }).click();
  await reload;
  await expect(page.locator('page-trainerlesson-view')).toHaveCount(0);
  await expect(active(page, 'page-home')).toHaveText('Home');
});

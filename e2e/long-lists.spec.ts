/*
 * Checks that a list of 300 trainers is built in portions and that the rest is reachable by
 * scrolling and by keyboard. The helper rewrites the server's reply, signs in and walks from the
 * home page through the menu to the trainers page. Both tests start from the view it returns, once
 * the first row is on screen.
 */
import type { Page } from '@playwright/test';
import { API, expect, storeSignedIn, test } from './fixtures';

const COUNT = 300;

/** My trainers with a reply of `COUNT` trainers, opened from the menu as a client does. */
async function openLongTrainerList(page: Page, server: Parameters<typeof storeSignedIn>[1]) {
  await page.route(`**${API}client-trainer-and-group-list`, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { my_trainers?: Record<string, unknown>[] };
    const [first] = reply.my_trainers ?? [];
    // Every entry copies the first real trainer and changes the name alone; n runs from 0 to 299,
    // which gives Trainer 1 to Trainer 300.
    const my_trainers = Array.from({ length: COUNT }, (_, n) => ({ ...first, trainer_name: `Trainer ${n + 1}` }));
    await route.fulfill({ response, json: { ...reply, my_trainers } });
  });
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home footer button[data-tab="menu"]').click();
  await page.locator('[data-test="menu-MyTrainersPage"]').click();
  const view = page.locator('page-my-trainers');
  await expect(view.locator('[data-test=trainer]').first()).toContainText('Trainer 1');
  return view;
}

test('a long list shows its first rows at once and the rest as the client scrolls down', async ({ page, server }) => {
  const view = await openLongTrainerList(page, server);
  const rows = view.locator('[data-test=trainer]');
  expect(await rows.count()).toBeLessThan(COUNT);

  // One scroll may build just part of the remainder, so scrolling and counting repeat together
  // until all 300 rows exist.
  await expect(async () => {
    await view
      .locator('ion-content')
      .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
    await expect(rows).toHaveCount(COUNT, { timeout: 500 });
  }).toPass();
  await expect(rows.last()).toContainText(`Trainer ${COUNT}`);
  // The groups section still follows the trainers.
  await expect(view.locator('[data-test=group]').first()).toBeAttached();
});

test('Tab from the last row built goes on to the next trainer, not past the list', async ({ page, server }) => {
  const view = await openLongTrainerList(page, server);
  const rows = view.locator('[data-test=trainer]');
  const built = await rows.count();
  await rows
    .nth(built - 1)
    .locator('button')
    .last()
    .focus();
  await page.keyboard.press('Tab');
  // Indexes start at 0, so index `built` is the first row that was missing before Tab: with 20
  // rows built, the twenty-first.
  await expect(rows.nth(built).locator('.summary')).toBeFocused();
});

/*
 * Checks how the app reports a lost connection: requests failing together give one alert, whose
 * Restart reloads the page and resets the stored error flag. The first test runs signed out and
 * controls the request for the language list. The signed-in group either takes the browser offline
 * or answers the message lists with chosen statuses. In each restart the connection is restored
 * before the tap, because the reload itself needs the server.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { activePage, API, expect, pressAlert, storeSignedIn, test } from './fixtures';

const LANGUAGE_LIST = `**${API}public-config-lists/language`;
const en = JSON.parse(readFileSync('src/assets/i18n/en-US.json', 'utf8')) as Record<string, string>;

/** Without a stored user the app asks for the language list at start and on every resume. */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
/**
 * Resolves to the stored text, or to null without an entry, so the tests compare with 'true' and
 * 'false' as strings.
 */
const storedError = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.isError'));

test('requests that fail together show one connection alert; Restart starts the app again', async ({ page }) => {
  const held: Route[] = [];
  // Keeping the route without answering leaves its request pending. The void drops the number that
  // push returns, so the handler returns nothing.
  await page.route(LANGUAGE_LIST, (route) => void held.push(route));
  await page.goto('/');
  // The start's request is awaited before the resume adds the second. Both are then pending at
  // once and can be made to fail together.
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
  // The waits for the response and the load begin before the tap, since either could otherwise be
  // over before anyone listens.
  const [languages] = await Promise.all([
    page.waitForResponse(LANGUAGE_LIST),
    page.waitForEvent('load'),
    alert.getByRole('button', { name: 'Restart' }).click(),
  ]);
  // With the route removed this reply comes from the server, which shows that the restarted app
  // has really reached it.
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

test.describe('signed in', () => {
  // The sign-in is stored before the app loads, so its start already finds a user and leads to the
  // home page.
  test.beforeEach(async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await expect(activePage(page, 'page-home')).toBeVisible();
  });

  const tab = (page: Page, name: string) => activePage(page).locator(`footer button[data-tab="${name}"]`);
  // Selects by text and so ignores other alerts. The tests also count all alerts, to show that no
  // second one of another kind is open.
  const connectionAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: en['NO_CONNECTION_ERROR'] });
  // The alert's code comes while the app is idle after its start; a client does not go offline sooner.
  const alertReady = (page: Page) => page.waitForFunction(() => customElements.get('ion-alert') !== undefined);

  test('with no connection before any alert, a tab shows the connection alert, and again after Restart', async ({ page }) => {
    await alertReady(page);
    await page.context().setOffline(true);
    await tab(page, 'messages').click();
    await expect(connectionAlert(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(await storedError(page)).toBe('true');

    // Has to precede Restart: an offline browser could not load the page again.
    await page.context().setOffline(false);
    await Promise.all([page.waitForEvent('load'), connectionAlert(page).getByRole('button', { name: 'Restart' }).click()]);
    await expect(activePage(page, 'page-home')).toBeVisible();
    expect(await storedError(page)).toBe('false');

    // The reload began a new document with an empty registry of custom elements, so the alert's
    // code has to be awaited once more before going offline.
    await alertReady(page);
    await page.context().setOffline(true);
    await tab(page, 'timetable').click();
    await expect(connectionAlert(page)).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  // The star stands for one part of the endpoint's name, so a single route catches the lists of
  // both boxes.
  const INBOXES = `**${API}client-notice-*-inbox`;
  const html = (status: number) => ({ status, contentType: 'text/html', body: `<html><body><h1>${status}</h1></body></html>` });
  // The table fixes three outcomes. A 502, 503 or 504 without usable texts counts as a lost
  // connection; a 503 whose message holds error texts shows those instead; a 404 with an HTML page
  // shows no alert at all.
  for (const { name, reply, shows } of [
    { name: '502 with an HTML page', reply: html(502), shows: 'connection' },
    { name: '503 with an HTML page', reply: html(503), shows: 'connection' },
    { name: '504 with an HTML page', reply: html(504), shows: 'connection' },
    { name: '503 with JSON that holds no texts', reply: { status: 503, json: { message: 'Service Unavailable' } }, shows: 'connection' },
    { name: '503 with a message', reply: { status: 503, json: { message: { error: { down: 'Back in ten minutes.' } } } }, shows: 'texts' },
    { name: '404 with an HTML page', reply: html(404), shows: 'nothing' },
  ] as const) {
    test(`the messages' lists answered ${name}`, async ({ page }) => {
      let failed = 0;
      await page.route(INBOXES, (route) => {
        // Counts before answering, so the poll below knows that both boxes have asked even when
        // nothing appears on the page.
        failed++;
        return route.fulfill(reply);
      });
      await tab(page, 'messages').click();
      // Both boxes are asked for.
      await expect.poll(() => failed).toBeGreaterThanOrEqual(2);
      if (shows === 'connection') {
        await expect(connectionAlert(page)).toBeVisible();
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await expect(connectionAlert(page).getByRole('button')).toHaveText(['Restart']);
      } else if (shows === 'texts') {
        // The same texts of both boxes show once.
        await pressAlert(page, 'OK', { style: 'danger', message: 'Back in ten minutes.\n' });
        // A single press has to clear everything: a second alert for the other box would still be
        // counted here.
        await expect(page.locator('ion-alert')).toHaveCount(0);
      } else {
        // A later refusal's alert is the only one: none came before it.
        const notices = activePage(page, 'page-notice-list');
        await expect(notices.locator('[data-test=received] [data-test=mark-all-read]')).toBeVisible();
        await page.route(`**${API}client-notice-markreadall`, (route) =>
          route.fulfill({ status: 422, json: { message: { error: { a: 'Nothing to mark.' } } } }),
        );
        await notices.locator('[data-test=received] [data-test=mark-all-read]').click();
        await expect(page.locator('ion-alert')).toHaveCount(1);
        await pressAlert(page, 'OK', { message: 'Nothing to mark.\n' });
      }
    });
  }
});

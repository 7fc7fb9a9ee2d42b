/*
 * Opens the app at a URL path and checks which screen it ends on, both signed out and with a
 * stored sign-in. A link to a class survives the sign-in, a booking link asks before it books, and
 * a path that matches no route leaves the usual start. Where a test needs a stored sign-in,
 * `storeSignedIn` comes before the `goto` that opens the link. Waits for responses and console
 * messages are likewise set up before the navigation that causes them, since an event that has
 * already passed would not be caught.
 */
import type { Page } from '@playwright/test';
import { bookingFor } from '../server/lessons/records';
import { SEEDED_LESSONS } from '../server/lessons/seed';
import { DAILY_TITLES } from '../server/lessons/seed';
import { API, DEMO, eveningClass, expect, pressAlert, storeSignedIn, submitLogin, test } from './fixtures';

const VIEW = 'page-trainerlesson-view';

/**
 * Opens the web build at a link that sets a fresh login page over the start's one: both ask for the privacy
 * link, except on a signed-in start, whose first login page shows no form and asks for nothing.
 */
async function openAtLoginLink(page: Page, path: string, expected = 2): Promise<void> {
  // Counts the privacy link's responses as a sign of how many login pages have asked for it. The
  // listener is attached before `goto`, so the start's own request is counted too.
  let links = 0;
  page.on('response', (response) => {
    if (response.url().endsWith('/download/privacy-policy')) links++;
  });
  await page.goto(path);
  // Reaching the count means the link's login page has come after the start's one. Typing earlier
  // could fill a form that is about to be replaced.
  await expect.poll(() => links).toBe(expected);
  await expect(page.locator('page-login')).toHaveCount(1);
}
const bookable = SEEDED_LESSONS.bookable;

test('a class link opened signed out leads through the sign-in to that class', async ({ page }) => {
  await openAtLoginLink(page, `/trainerlesson-view/${bookable}`);
  await expect(page.locator('page-login [data-test=email] input')).toBeVisible();
  await submitLogin(page);
  await expect(page.locator(`${VIEW} h1`)).toHaveText('Vinyasa Yoga');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a booking link opened signed in asks to confirm the booking and books it', async ({ page, server }) => {
  const id = eveningClass(server, 4);
  await storeSignedIn(page, server);
  await page.goto(`/trainerlesson-view/${id}/create`);
  await expect(page.locator(`${VIEW} h1`)).toHaveText(DAILY_TITLES.evening);
  const question = page.locator('ion-alert.question');
  await question.getByRole('button', { name: 'Book', exact: true }).click();
  await pressAlert(page, 'OK', { style: 'success' });
  await expect(page.locator(`${VIEW} [data-test=lesson-action]`)).toHaveText('Cancel booking');
  const demo = server.context.store.findClientByEmail(DEMO.email)!;
  // Looks the booking up in the server's store, so the test proves more than a changed button
  // label.
  expect(bookingFor(server.context.store, demo.id, id)?.state).toBe('booked');
  // The start-up's language choice left the class in place.
  await page.waitForLoadState('networkidle');
  await expect(page.locator(VIEW)).toBeVisible();
});

test('a bare class link opened signed in opens nothing and leaves the login form to use', async ({ page, server }) => {
  await storeSignedIn(page, server);
  const wakeup = page.waitForResponse(`**${API}client-wakeup`);
  await page.goto('/trainerlesson-view');
  await wakeup;
  await expect(page.locator('page-login [data-test=email] input')).toBeVisible();
  await expect(page.locator('page-login [data-test=login]')).toBeVisible();
  await expect(page.locator(`${VIEW}, page-home`)).toHaveCount(0);
});

test.describe('the address link', () => {
  const address = 'lili@sportbook.test';

  test('signed in, it opens the login page with the address filled in', async ({ page, server }) => {
    await storeSignedIn(page, server);
    // The `@` travels as `%40` in the path, while the field has to show the decoded address. The
    // count is 1 because the signed-in start asks for no privacy link.
    await openAtLoginLink(page, `/login/${encodeURIComponent(address)}`, 1);
    await expect(page.locator('page-login [data-test=email] input')).toHaveValue(address);
  });

  test('signed out, it matches no route and fills nothing', async ({ page }) => {
    const unmatched = page.waitForEvent('console', (message) => message.text().startsWith("Got a deeplink that didn't match"));
    await page.goto(`/login/${encodeURIComponent(address)}`);
    // The empty field proves something only after the app has turned the link down; before that it
    // would be empty anyway.
    await unmatched;
    await expect(page.locator('page-login [data-test=email] input')).toHaveValue('');
  });
});

test('an address that is no link opens the app as it starts, signed in or out', async ({ page, server }) => {
  const unmatched = page.waitForEvent('console', (message) => message.text().startsWith("Got a deeplink that didn't match"));
  await page.goto('/nothing/here');
  await unmatched;
  await expect(page.locator('page-login [data-test=email] input')).toBeVisible();

  // Same path as above, now with a stored sign-in: the start leads to the home page instead of the
  // login form.
  await storeSignedIn(page, server);
  await page.goto('/nothing/here');
  await expect(page.locator('page-home [data-test="booked"]').first()).toBeVisible();
});

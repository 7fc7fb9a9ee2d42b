/*
 * Walks the pass screens in a browser: the list by state, the view of one pass, and a purchase
 * followed by its withdrawal. A test enters through openMyPasses, which signs in and waits for the
 * list, and then finds a pass with passRow by its name. Where the request or reply matters, its
 * waiter is created before the tap that causes it and awaited afterwards. The first two tests only
 * read the demo client's passes; the purchase runs on a client made for it, who starts without
 * any.
 */
import type { Page } from '@playwright/test';
import { API, DEMO, expect, letPageSettle, pressAlert, signIn, test } from './fixtures';

/** Signs in through the form and opens the passes from the menu. */
async function openMyPasses(page: Page, email = DEMO.email): Promise<void> {
  // Each address given here is used with the demo password, so a client from newClient has to have
  // that password too.
  await signIn(page, email, DEMO.password);
  await expect(page.locator('page-home')).toBeVisible();
  await page.locator('page-home footer button[data-tab="menu"]').click();
  // Created before the tap, since a reply that came before the waiter existed would be missed.
  // Awaiting it on this line would hang, because nothing has asked for the list yet.
  const index = page.waitForResponse(`**${API}client-pass-index`);
  await page.locator('page-menu ion-list').getByRole('button', { name: 'Pass' }).click();
  await index;
  await expect(page.locator('page-my-passes')).toBeVisible();
  await letPageSettle(page);
}

/**
 * hasText matches part of the row's text, so the name must single out one row: clicks and
 * single-element checks fail on two matches. The row is looked up anew at each use, which lets one
 * locator outlive a reload of the list.
 */
const passRow = (page: Page, name: string) => page.locator('page-my-passes [data-test="pass"]', { hasText: name });

test('my passes shows the passes by state and who sells passes', async ({ page }) => {
  await openMyPasses(page);
  const passes = page.locator('page-my-passes');
  await expect(passes.locator('ion-title')).toHaveText('Passes');
  await expect(passes.locator('h2')).toHaveText(['My passes', 'Trainers passes', 'Groups passes']);

  const rows = passes.locator('[data-test="pass"]');
  await expect(rows).toHaveCount(2);
  await expect(passRow(page, '10 Pilates classes')).toContainText('Clara Weber');
  // Compared as a whole list, so a missing, extra or swapped column fails; the state stands in the
  // middle.
  await expect(passRow(page, '10 Pilates classes').locator('.columns > span')).toHaveText(['2027-01-03', 'Available', '2027-04-02']);
  await expect(passRow(page, '10 yoga classes')).toContainText('Pending');
  // Only the pending pass can be withdrawn.
  await expect(passRow(page, '10 Pilates classes').locator('[data-test="withdraw"]')).toHaveCount(0);
  await expect(passRow(page, '10 yoga classes').locator('[data-test="withdraw"]')).toHaveCount(1);

  await passes.locator('ion-segment-button[value="exp_canc"]').click();
  // Both segments hold two rows, so this count is also true of the list before the switch. The two
  // names that follow are what show the other list.
  await expect(rows).toHaveCount(2);
  await expect(passRow(page, 'Yoga month')).toContainText('Expired');
  await expect(passRow(page, 'Morning Movers 8 mornings')).toContainText('Canceled');
  // Comes after the rows of this segment have been found, because a count of zero would also hold
  // for a list not yet drawn.
  await expect(passes.locator('[data-test="withdraw"]')).toHaveCount(0);

  await expect(passes.locator('[data-test="trainers-passes"] li')).toHaveText(['Bence Szabó', 'Clara Weber']);
  await expect(passes.locator('[data-test="groups-passes"] li')).toHaveText(['Morning Movers']);
});

test('a pass shows its changes and the classes booked on it', async ({ page }) => {
  await openMyPasses(page);
  const view = page.waitForRequest(`**${API}client-pass-view`);
  await passRow(page, '10 Pilates classes').locator('.summary').click();
  // toEqual compares the whole body: the view is asked for by the id alone.
  expect((await view).postDataJSON()).toEqual({ id: 5001 });

  const pass = page.locator('page-pass-view');
  await expect(pass.locator('h1')).toHaveText('10 Pilates classes - Clara Weber');
  await expect(pass.locator('h2')).toHaveText('Modified');
  // One change gives three divs: the amount, the time with the person, and the note. A second
  // change would lengthen the list and fail here.
  await expect(pass.locator('[data-test="changes"] li > div')).toHaveText([
    '+1',
    '2027-01-10 18:20, Clara Weber',
    'A make-up class for the cancelled Monday session.',
  ]);
  // The attended classes come first; the client's bookings still to come show their date alone.
  const dates = pass.locator('[data-test="classes"] li > div:nth-child(2)');
  await expect(dates.nth(0)).toHaveText('2027-01-04 18:30, attended');
  await expect(dates.nth(1)).toHaveText('2027-01-05 18:30, attended');
  // allTextContents does not wait, so the third row is awaited first. It also ensures that the
  // loop below has at least one date to check.
  await expect(dates.nth(2)).toBeVisible();
  // The pattern is anchored at both ends: "2027-01-04 18:30" would pass, "2027-01-04 18:30,
  // attended" would not. The trim is needed because allTextContents, unlike toHaveText, keeps the
  // white space around the text.
  for (const date of (await dates.allTextContents()).slice(2)) expect(date.trim()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  await pass.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('page-my-passes')).toBeVisible();
  await expect(page.locator('page-pass-view')).toHaveCount(0);
});

test('a trainer’s pass is bought from a picked start date after the question, then withdrawn', async ({ page, newClient }) => {
  // A buyer without passes, who follows Bence.
  const client = newClient({ trainers: { 'Bence Szabó': 'active' } });
  await openMyPasses(page, client.email);
  // With none at the start, a pass found later in this test can only come from the purchase.
  await expect(page.locator('page-my-passes [data-test="pass"]')).toHaveCount(0);

  const offersAsked = page.waitForRequest(`**${API}client-pass-create`);
  await page.locator('page-my-passes [data-test="trainers-passes"]').getByRole('button', { name: 'Bence Szabó' }).click();
  expect((await offersAsked).postDataJSON()).toEqual({ type: 'Trainer', cid: 1 });
  const offers = page.locator('page-pass-list');
  await expect(offers.locator('h1')).toHaveText('Bence Szabó - Available passes');
  const month = offers.locator('[data-test="offer"]', { hasText: 'Yoga month' });
  await expect(month).toContainText('LIMIT QTY.: 30');
  await expect(month).toContainText('35000 HUF');
  // Two offers, each with a start date of its own. Both begin on the 13th, so the pick below can
  // show that it moves one and leaves the other.
  await expect(offers.locator('[data-test="start-date"]')).toHaveText(['2027-01-13', '2027-01-13']);

  await month.locator('[data-test="start-date"]').click();
  const calendar = page.locator('ion-modal.date-modal ion-datetime');
  await expect(calendar).toBeVisible();
  // Days before today cannot be picked.
  await expect(calendar.locator('.calendar-day[data-month="1"][data-day="12"]')).toBeDisabled();
  // The calendar can hold the days of neighbouring months as well, so the day is named together
  // with its month.
  await calendar.locator('.calendar-day[data-month="1"][data-day="20"]').click();
  // The tap on the day is the whole choice: the modal closes without a further button.
  await expect(page.locator('ion-modal.date-modal')).toBeHidden();
  await expect(offers.locator('[data-test="start-date"]')).toHaveText(['2027-01-13', '2027-01-20']);

  // Declining sends nothing and leaves the chosen date.
  await month.locator('[data-test="buy"]').click();
  await pressAlert(page, 'Cancel', { text: 'Would you like to buy this pass?' });
  await expect(offers.locator('[data-test="start-date"]')).toHaveText(['2027-01-13', '2027-01-20']);

  await month.locator('[data-test="buy"]').click();
  // Created after the tap on buy but before the answer: the tap only raises the question, and the
  // request leaves once Buy is pressed.
  const bought = page.waitForRequest(`**${API}client-pass-create-xref`);
  await pressAlert(page, 'Buy', { text: 'The trainer will confirm your purchase.' });
  // The date sent is the picked 20th, not the 13th that the offer started with.
  expect((await bought).postDataJSON()).toEqual({ start_date: '2027-01-20', pass_id: 2 });

  await expect(page.locator('page-my-passes')).toBeVisible();
  await expect(page.locator('page-pass-list')).toHaveCount(0);
  const row = passRow(page, 'Yoga month');
  await expect(row).toContainText('Pending');
  await expect(row).toContainText('2027-01-20');

  await row.locator('[data-test="withdraw"]').click();
  await pressAlert(page, 'Cancel', { text: 'Are you sure you want to delete pass?' });
  await expect(row).toContainText('Pending');

  await row.locator('[data-test="withdraw"]').click();
  const undone = page.waitForRequest(`**${API}client-pass-undo`);
  // A withdrawal causes two calls, the undo and then a fresh list. Both waiters exist before the
  // press, and the list is awaited so that the next count is taken after the reload.
  const reloaded = page.waitForResponse(`**${API}client-pass-index`);
  await pressAlert(page, 'Delete pass', { text: 'Are you sure you want to delete pass?' });
  // The server gives the id at the purchase, so the test can only ask that it is a number.
  expect((await undone).postDataJSON()).toMatchObject({ id: expect.any(Number) });
  await reloaded;
  await expect(page.locator('page-my-passes [data-test="pass"]')).toHaveCount(0);
  await page.locator('page-my-passes').locator('ion-segment-button[value="exp_canc"]').click();
  // A withdrawn pass is not erased: it leaves the first segment and turns up here as canceled.
  await expect(passRow(page, 'Yoga month')).toContainText('Canceled');
  // Neither purchase nor withdrawal shows an alert of its own.
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

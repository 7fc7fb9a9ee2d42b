/*
 * Checks what the screens show between a request and its reply. Each test holds back the replies
 * of one endpoint with holdReplies: it is set up before the action that asks, held is awaited so
 * that the request is known to be under way, the waiting state is checked, and release lets the
 * data in. Without the hold the waiting state could pass before a check sees it. Login, timetable
 * and class view have tests of their own; a table of screens yields one more test per entry.
 */
import type { Page } from '@playwright/test';
import { API, DEMO, expect, holdReplies, openLogin, storeSignedIn, test } from './fixtures';

/**
 * Starts from the home page's footer, so home has to be the page on top.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu ion-list').getByRole('button', { name: entry }).click();
}

test('Enter in the password field signs in, and LOGIN is busy until the reply', async ({ page }) => {
  await openLogin(page);
  const login = await holdReplies(page, 'client-login');
  await page.locator('[data-test=email] input').fill(DEMO.email);
  await page.locator('[data-test=password] input').fill(DEMO.password);
  await page.locator('[data-test=password] input').press('Enter');
  // Only from here on is the login surely waiting for its reply; a check made earlier could look
  // before the button turned busy.
  await login.held;
  const button = page.locator('[data-test=login]');
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.locator('ion-spinner')).toBeVisible();
  await login.release();
  await expect(page.locator('page-home')).toBeVisible();
});

test('the timetable waits with bars in place of its rows, and paging never shows the old week under the new dates', async ({
  page,
  server,
}) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // Set after home has appeared and before the tab is pressed, so the hold meets the timetable's
  // first request. It is a let because paging needs a second hold.
  let week = await holdReplies(page, 'client-trainerlesson');
  await page.locator('page-home footer button[data-tab="timetable"]').click();
  await week.held;
  const timetable = page.locator('page-timetable');
  await expect(timetable.locator('[data-test=waiting-rows]')).toBeVisible();
  await expect(timetable.locator('[data-test=lesson]')).toHaveCount(0);
  await week.release();
  await expect(timetable.locator('[data-test=waiting-rows]')).toHaveCount(0);
  await expect(timetable.locator('[data-test=lesson]').first()).toBeVisible();
  await expect(timetable.locator('.day-list').first()).toHaveAttribute('data-date', '2027-01-11');
  // Takes the released hold off the endpoint before a new one is set, so that a single handler
  // deals with the next request.
  await page.unroute(`**${API}client-trainerlesson`);

  week = await holdReplies(page, 'client-trainerlesson');
  await timetable.locator('[data-test=next-week]').click();
  await week.held;
  // The strip already shows the next week; the old week's rows are gone until its reply.
  await expect(timetable.locator('swiper-slide.swiper-slide-active .day-button').first()).toHaveAttribute('data-date', '2027-01-18');
  await expect(timetable.locator('[data-test=waiting-rows]')).toBeVisible();
  // The week's block may be hidden or missing altogether; toBeHidden accepts both.
  await expect(timetable.locator('.week')).toBeHidden();
  await week.release();
  await expect(timetable.locator('[data-test=waiting-rows]')).toHaveCount(0);
  // Strip and rows agree again: one page forward moves both by seven days, from 2027-01-11 to
  // 2027-01-18.
  await expect(timetable.locator('.day-list').first()).toHaveAttribute('data-date', '2027-01-18');
  await expect(timetable.locator('swiper-slide.swiper-slide-active .day-button').first()).toHaveAttribute('data-date', '2027-01-18');
});

test('the class view waits with bars and no stray punctuation, then shows the class', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  const row = page.locator('page-home [data-test="available-classes"] .row', { hasText: 'Vinyasa Yoga' }).locator('button.summary');
  await expect(row).toBeVisible();
  const detail = await holdReplies(page, 'client-trainerlesson-view');
  await row.click();
  await detail.held;
  const view = page.locator('page-trainerlesson-view');
  await expect(view.locator('[data-test=waiting-rows]')).toBeVisible();
  // Brackets and separators stand around values that have not come yet, so they have to wait with
  // them.
  await expect(view.locator('ion-content')).not.toContainText('()');
  await expect(view.locator('ion-content')).not.toContainText('|');
  await detail.release();
  await expect(view.locator('[data-test=waiting-rows]')).toHaveCount(0);
  // The bracket returns with the data, which shows that the check above looked for something this
  // view really prints.
  await expect(view.locator('[data-test=date]')).toContainText('(');
  await expect(view.getByText('Vinyasa Yoga').first()).toBeVisible();
});

// One entry per screen: path is the endpoint held back, open leads there from home, and rows
// selects what the reply fills. The selector has to begin with the page's tag, because the test
// cuts that off to find the bars. Home needs no steps, since loading the app opens it.
for (const { screen, path, open, rows } of [
  { screen: 'home', path: 'client-dashboard', open: async () => undefined, rows: 'page-home [data-test="pending"] .row' },
  {
    screen: 'my passes',
    path: 'client-pass-index',
    open: (page: Page) => openFromMenu(page, 'Pass'),
    rows: 'page-my-passes [data-test="pass"]',
  },
  {
    screen: 'my profile',
    path: 'client-account',
    open: (page: Page) => openFromMenu(page, 'My profile'),
    rows: 'page-profile .profile-row',
  },
  {
    screen: 'my trainers',
    path: 'client-trainer-and-group-list',
    open: (page: Page) => openFromMenu(page, 'My trainers'),
    rows: 'page-my-trainers section h2',
  },
  {
    screen: 'messages',
    path: 'client-notice-received-inbox',
    open: async (page: Page) => {
      await page.locator('page-home footer').getByRole('button', { name: 'Messages' }).click();
    },
    // The box's buttons wait with its rows.
    rows: 'page-notice-list [data-test="delete-all"]',
  },
  {
    screen: 'favourites',
    path: 'client-trainerlesson-filter-get',
    // The favourites are reached through the timetable, so that page has to open first.
    open: async (page: Page) => {
      await page.locator('page-home footer button[data-tab="timetable"]').click();
      await page.locator('page-timetable').getByRole('button', { name: 'Edit favorite list' }).click();
    },
    rows: 'page-edit-filter section h2',
  },
]) {
  test(`${screen} waits with bars in place of its rows, then shows them`, async ({ page, server }) => {
    await storeSignedIn(page, server);
    // The other screens start from a home page that is fully loaded before the hold is set. Home
    // itself asks while the app loads, so there the hold has to come first and the load after it.
    if (screen !== 'home') {
      await page.goto('/');
      await expect(page.locator('page-home [data-test="pending"] .row').first()).toBeVisible();
    }
    const replies = await holdReplies(page, path);
    if (screen === 'home') await page.goto('/');
    await open(page);
    await replies.held;
    // The first word is the page: 'page-my-trainers section h2' gives 'page-my-trainers', so bars
    // on a covered page are not counted.
    const waiting = page.locator(`${rows.split(' ')[0]} [data-test=waiting-rows]`);
    await expect(waiting).toBeVisible();
    // Rows and bars exclude each other: none of the rows while waiting, none of the bars
    // afterwards.
    await expect(page.locator(rows)).toHaveCount(0);
    await replies.release();
    await expect(page.locator(rows).first()).toBeVisible();
    await expect(waiting).toHaveCount(0);
  });
}

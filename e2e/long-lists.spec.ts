import type { Page } from '@playwright/test';
import { API, expect, storeSignedIn, test } from './fixtures';

const COUNT = 300;

type Reply = Record<string, unknown>;

/** Answers the endpoint with its real reply as `change` makes it over: a reply, or the body to send. */
async function changeReplies(page: Page, endpoint: string, change: (reply: Reply) => Reply | string): Promise<void> {
  await page.route(`**${API}${endpoint}`, async (route) => {
    const response = await route.fetch();
    const changed = change((await response.json()) as Reply);
    await route.fulfill(typeof changed === 'string' ? { response, body: changed } : { response, json: changed });
  });
}

/** My trainers with a reply of `COUNT` trainers, opened from the menu as a client does. */
async function openLongTrainerList(page: Page, server: Parameters<typeof storeSignedIn>[1]) {
  await changeReplies(page, 'client-trainer-and-group-list', (reply) => {
    const [first] = (reply['my_trainers'] as Reply[] | undefined) ?? [];
    return { ...reply, my_trainers: Array.from({ length: COUNT }, (_, n) => ({ ...first, trainer_name: `Trainer ${n + 1}` })) };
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

/** Each list of the reply made `COUNT` long, from copies of its first entry with numbered names. */
function lengthen(lists: Reply, names: Record<string, string>): void {
  for (const [key, name] of Object.entries(names)) {
    const [first] = (lists[key] as Reply[] | undefined) ?? [];
    lists[key] = Array.from({ length: COUNT }, (_, n) => ({ ...first, [name]: `${key} ${n + 1}` }));
  }
}

/** Pages with more than one growing list, each reply's lists lengthened; the rows of each list, top to bottom. */
const STACKED: { name: string; endpoint: string; shape(reply: Reply): void; open(page: Page): Promise<void>; lists: string[] }[] = [
  {
    name: 'favourites filter',
    endpoint: 'client-trainerlesson-filter-get',
    shape: (reply) => lengthen(reply['clientTrainerlessonFilter'] as Reply, { trainer_id: 'name', gtrainer_id: 'name' }),
    async open(page) {
      await page.locator('page-home footer button[data-tab="timetable"]').click();
      await page.locator('page-timetable').getByRole('button', { name: 'Edit favorite list' }).click();
    },
    lists: ['page-edit-filter [data-test=trainers] [data-test=favorite]', 'page-edit-filter [data-test=groups] [data-test=favorite]'],
  },
  {
    name: 'my passes',
    endpoint: 'client-pass-index',
    shape(reply) {
      const passes = reply['passes'] as Reply;
      lengthen(passes['my_passes'] as Reply, { 'pending/available': 'pass_name' });
      lengthen(passes, { trainers_passes: 'trainer_name', groups_passes: 'group_name' });
    },
    async open(page) {
      await page.locator('page-home footer button[data-tab="menu"]').click();
      await page.locator('[data-test="menu-MyPassesPage"]').click();
    },
    lists: ['[data-test=my-passes] > li', '[data-test=trainers-passes] > li', '[data-test=groups-passes] > li'].map(
      (rows) => `page-my-passes ${rows}`,
    ),
  },
  {
    name: 'my trainers',
    endpoint: 'client-trainer-and-group-list',
    shape: (reply) => lengthen(reply, { my_trainers: 'trainer_name', my_groups: 'group_name' }),
    async open(page) {
      await page.locator('page-home footer button[data-tab="menu"]').click();
      await page.locator('[data-test="menu-MyTrainersPage"]').click();
    },
    lists: ['page-my-trainers [data-test=trainer]', 'page-my-trainers [data-test=group]'],
  },
];

for (const stacked of STACKED) {
  test(`${stacked.name}: End reaches the last row of the last list, every list above it grown whole`, async ({ page, server }) => {
    // Hundreds of rows per list grow a batch per End: on a loaded machine this takes its time.
    test.slow();
    await changeReplies(page, stacked.endpoint, (reply) => {
      stacked.shape(reply);
      return reply;
    });
    await storeSignedIn(page, server);
    await page.goto('/');
    await stacked.open(page);
    const lists = stacked.lists.map((rows) => page.locator(rows));
    await expect(lists[0].first()).toBeVisible();
    expect(await lists[0].count()).toBeLessThan(COUNT);

    // End, as the keyboard gives it, with the focus in the page's content.
    await page
      .locator(`${stacked.lists[0].split(' ')[0]} ion-content h2`)
      .first()
      .click();
    await expect(async () => {
      await page.keyboard.press('End');
      await expect(lists.at(-1)!.nth(COUNT - 1)).toBeInViewport({ timeout: 500 });
    }).toPass();
    for (const rows of lists) await expect(rows).toHaveCount(COUNT);
  });
}

test('a dashboard of 36,000 available classes shows its first rows, grows as it scrolls and answers a tap', async ({ page, server }) => {
  const ROWS = 36_000;
  await changeReplies(page, 'client-dashboard', (reply) => {
    const [first] = reply['available_classes_data'] as Reply[];
    const available_classes_data = Array.from({ length: ROWS }, (_, n) => ({ ...first, sport_name: `Class ${n + 1}` }));
    // About 10 MB, as the reply that froze the page was.
    const body = JSON.stringify({ ...reply, available_classes_data });
    expect(body.length).toBeGreaterThan(9e6);
    return body;
  });
  await storeSignedIn(page, server);
  await page.goto('/');
  const home = page.locator('page-home');
  const rows = home.locator('[data-test=available]');
  // Routing 10 MB through the test runner takes its time on a busy machine; the page's part is measured by the bench.
  await expect(rows.first()).toContainText('Class 1', { timeout: 60_000 });
  expect(await rows.count()).toBeLessThan(ROWS / 100);

  const built = await rows.count();
  await home
    .locator('ion-content')
    .evaluate((content: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => content.scrollToBottom(0));
  await expect.poll(() => rows.count()).toBeGreaterThan(built);

  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('page-menu')).toBeVisible();
});

/*
 * Walks through the trainer and group pages: their data, map markers, policy, timetable and the
 * FOLLOW button. The tests reach them as a client would, from a dashboard row and then from page
 * to page, so several pages can lie on top of each other. Two ways back are told apart throughout:
 * a plain BACK pops to the page beneath, which is kept as it was, while BACK from the timetable
 * loads the page anew as the root and leaves nothing beneath it. Following is checked in the
 * server's store as well as on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { membershipOf } from '../server/lessons/memberships';
import { API, expect, groupId, pressAlert, signIn, storeSignedIn, test, trainerId } from './fixtures';

const TRAINER = 'page-trainer-view';
const GROUP = 'page-group-view';

/** The demo client opens Bence's page from one of his classes on the dashboard. */
async function openBence(page: Page): Promise<Locator> {
  // Signs in without naming a client, which gives the demo client. The path runs from the class
  // row to the class view and on to its trainer, so those pages lie beneath the returned one.
  await signIn(page);
  await page.locator('page-home [data-test="available-classes"] .row', { hasText: 'Vinyasa Yoga' }).locator('button.summary').click();
  await page.locator('page-trainerlesson-view [data-test=trainer]').click();
  const trainer = page.locator(TRAINER);
  // Waiting for the name means callers receive a page whose data has arrived.
  await expect(trainer.locator('h1')).toHaveText('Bence Szabó');
  return trainer;
}

test("a followed trainer's page shows contact data, sports, places on the map and groups", async ({ page }) => {
  const trainer = await openBence(page);
  // An array fixes number and order, so this also shows that a followed trainer's page has no
  // Follow button.
  await expect(trainer.locator('.actions button')).toHaveText(['Timetable', 'Message']);
  // The number in the address is left open, while the anchors still rule out other text around it.
  await expect(trainer.locator('[data-test=email] p')).toHaveText(/^trainer\d+@sportbook\.test$/);
  await expect(trainer.locator('[data-test=phone] p')).toHaveText('+36 30 555 0101');
  await expect(trainer.locator('[data-test=information] h2')).toHaveText('Information');
  await expect(trainer.locator('[data-test=sports] b')).toHaveText(['Yoga', 'Meditation']);
  await expect(trainer.locator('[data-test=place] b')).toHaveText(['Riverside Studio', 'Hill Court']);
  // Same order as the names above. The country leads here, unlike in the city search results.
  await expect(trainer.locator('[data-test=place] div')).toHaveText([
    'Hungary Budapest Váci utca 12.',
    'Hungary Budapest Szilágyi Erzsébet fasor 20.',
  ]);
  await expect(trainer.locator('[data-test=groups] h3')).toHaveText(['Morning Movers', 'Lakeside Studio']);

  // Both places found: a marker each, with the geocoder's address as its title.
  const markers = trainer.locator('[data-test=map] .offline-map-marker');
  await expect(markers).toHaveCount(2);
  // The button's name is the geocoder's form of the address, with the postal code, and not the
  // text of the place row.
  await trainer.getByRole('button', { name: 'Váci utca 12., 1052 Budapest' }).click();
  await expect(trainer.locator('.offline-map-info h6')).toHaveText('Váci utca 12., 1052 Budapest');

  // A link typed without a scheme opens as https.
  await page.context().route('https://www.facebook.com/**', (route) => route.fulfill({ body: 'Facebook' }));
  // The popup is a page of its own, which is why its route is set on the context: one set on
  // `page` would not cover it. The wait starts before the click so the event cannot be missed.
  const opened = page.waitForEvent('popup');
  await trainer.locator('[data-test=facebook]').click();
  expect((await opened).url()).toBe('https://www.facebook.com/bence.yoga');

  await trainer.locator('[data-test=policy]').click();
  const policy = page.locator('page-trainer-policy');
  await expect(policy.locator('ion-title')).toHaveText('Policy');
  // Finding elements inside the text shows that the policy is rendered as markup.
  await expect(policy.locator('[data-test=policy-text] strong')).toHaveText('10 minutes');
  await expect(policy.locator('[data-test=policy-text] li')).toHaveCount(2);
  await policy.locator('[data-test=back]').click();
  await expect(policy).toHaveCount(0);
  // The page beneath keeps its map.
  await expect(markers).toHaveCount(2);
  // The info window opened before the policy is still there, so the page was uncovered and not
  // built again.
  await expect(trainer.locator('.offline-map-info')).toHaveCount(1);
});

test("the trainer's timetable opens from the page, and its BACK sets the page as root again", async ({ page }) => {
  // Reached from a group's trainer list, so the page has no `from` to hand on.
  await (await openBence(page)).locator('[data-test=groups] button', { hasText: 'Morning Movers' }).click();
  await page.locator(GROUP).locator('[data-test=trainers] button', { hasText: 'Bence Szabó' }).click();
  // Bence's page is now in the DOM twice, once beneath the group and once on top. `last()` takes
  // the upper one; a bare locator would match both and fail.
  const trainer = page.locator(TRAINER).last();
  await expect(trainer.locator('h1')).toHaveText('Bence Szabó');
  await trainer.locator('[data-test=timetable]').click();
  const timetable = page.locator('page-timetable');
  await expect(timetable.locator('.back-row ion-title')).toHaveText('Bence Szabó');
  await expect(timetable.getByText('Vinyasa Yoga').first()).toBeVisible();

  // The request proves that this BACK loads the trainer again, where popping to a kept page would
  // not need to.
  const reload = page.waitForRequest(`**${API}client-trainer-view`);
  await timetable.locator('[data-test=back]').click();
  await reload;
  // No `last()` here: the text check accepts a single match only, so it also shows that the older
  // copy is gone.
  const again = page.locator(TRAINER);
  await expect(again.locator('h1')).toHaveText('Bence Szabó');
  await expect(page.locator(`page-timetable, page-home, page-trainerlesson-view, ${GROUP}`)).toHaveCount(0);
  await expect(again.locator('[data-test=map] .offline-map-marker')).toHaveCount(2);

  // Nothing lies beneath a root: a BACK would do nothing, so there is none.
  await expect(again.locator('[data-test=back]')).toHaveCount(0);
});

test('a group page shows its data and place, opens its trainers and its timetable', async ({ page }) => {
  const trainer = await openBence(page);
  await trainer.locator('[data-test=groups] button', { hasText: 'Morning Movers' }).click();
  const group = page.locator(GROUP);
  await expect(group.locator('h1')).toHaveText('Morning Movers');
  // A group offers no Message button, unlike a trainer.
  await expect(group.locator('.actions button')).toHaveText(['Timetable']);
  await expect(group.locator('[data-test=email] p')).toHaveText('hello@morningmovers.test');
  await expect(group.locator('[data-test=phone] p')).toHaveText('+36 1 555 0200');
  await expect(group.locator('[data-test=place] div')).toHaveText('Hungary Budapest Váci utca 12.');
  await expect(group.locator('[data-test=map] .offline-map-marker')).toHaveCount(1);
  await expect(group.locator('[data-test=trainers] h3')).toHaveText(['Bence Szabó', 'Clara Weber']);

  await group.locator('[data-test=policy]').click();
  await expect(page.locator('page-trainer-policy [data-test=policy-text]')).toContainText('Morning Movers asks every client');
  await page.locator('page-trainer-policy [data-test=back]').click();

  await group.locator('[data-test=trainers] button', { hasText: 'Clara Weber' }).click();
  // Clara's page lies above the group, which itself lies above Bence's page, so the trainer
  // selector matches two pages until BACK removes hers.
  await expect(page.locator(TRAINER).last().locator('h1')).toHaveText('Clara Weber');
  await page.locator(TRAINER).last().locator('[data-test=back]').click();
  // The one left is Bence's page at the bottom of the stack.
  await expect(page.locator(TRAINER)).toHaveCount(1);

  await group.locator('[data-test=timetable]').click();
  const timetable = page.locator('page-timetable');
  await expect(timetable.locator('.back-row ion-title')).toHaveText('Morning Movers');
  await timetable.locator('[data-test=back]').click();
  await expect(page.locator(GROUP).locator('h1')).toHaveText('Morning Movers');
  // Bence's page went too, although BACK was pressed only once: the timetable replaces the whole
  // stack.
  await expect(page.locator(`${TRAINER}, page-timetable`)).toHaveCount(0);
  // Set as root by the timetable, the group page has nothing beneath and so no BACK.
  await expect(page.locator(GROUP).locator('[data-test=back]')).toHaveCount(0);
  // The toolbar stays even when it has no BACK to hold.
  await expect(page.locator(GROUP).locator('ion-toolbar')).toBeVisible();
});

test("an inviting trainer's page offers FOLLOW, which makes the relation active; the same for a group", async ({
  page,
  server,
  newClient,
}) => {
  // The pending relation is what puts the invitation on the dashboard.
  const client = newClient({ trainers: { 'Gábor Kiss': 'pending' } });
  const { store } = server.context;
  await storeSignedIn(page, server, client);
  await page.goto('/');
  await page.locator('page-home [data-test="trainer-invitation"]', { hasText: 'Gábor Kiss' }).locator('button.summary').click();

  const trainer = page.locator(TRAINER);
  await expect(trainer.locator('h1')).toHaveText('Gábor Kiss');
  // No classes: the notice in place of the timetable; no contact data before following.
  await expect(trainer.locator('.actions button')).toHaveText(['Follow', 'Message']);
  await expect(trainer.locator('[data-test=no-classes] p')).toHaveText('No available class');
  await expect(trainer.locator('[data-test=email], [data-test=phone]')).toHaveCount(0);

  await trainer.locator('[data-test=follow]').click();
  await pressAlert(page, 'OK', { text: 'Success' });
  // Read after the success alert, when the server has already handled the request. A missing
  // relation gives undefined and fails just as a pending one would.
  expect(membershipOf(store, client.id, 'trainer', trainerId(server, 'Gábor Kiss'))?.state).toBe('active');

  // No group was given to this client above, so here following starts without an invitation.
  await trainer.locator('[data-test=groups] button', { hasText: 'Riverside Climbers' }).click();
  const group = page.locator(GROUP);
  await expect(group.locator('h1')).toHaveText('Riverside Climbers');
  await group.locator('[data-test=follow]').click();
  await pressAlert(page, 'OK', { text: 'Success' });
  expect(membershipOf(store, client.id, 'group', groupId(server, 'Riverside Climbers'))?.state).toBe('active');

  // BACK pops to the pages beneath.
  await group.locator('[data-test=back]').click();
  // The group has to be gone before the next click, as it covers the trainer's BACK button.
  await expect(group).toHaveCount(0);
  await trainer.locator('[data-test=back]').click();
  await expect(page.locator('page-home')).toBeVisible();
});

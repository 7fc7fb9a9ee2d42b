/*
 * Follows one class through the favourites timetable: listed among all classes, gone while no
 * favourite is set, and back once its trainer is switched on. The client and the class are made
 * for this test, so the empty favourites list is a known starting point. Each step that reloads
 * the week is tied to its request, whose wait is created before the click and awaited after it.
 */
import type { Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { addLesson } from '../server/lessons/records';
import { instantOf } from '../server/lessons/time';
import { API, DEMO, expect, type NewClient, signIn, test, trainerId } from './fixtures';

/** A class of Clara's today for a client of this test who follows Clara and Bence; no favourites yet. */
function favouritesClient(server: StandInServer, newClient: NewClient): { email: string; sport: string } {
  const client = newClient({ trainers: { 'Clara Weber': 'active', 'Bence Szabó': 'active' } });
  const sport = 'Favourite class';
  // The start is 17:00 in Budapest, which is 16:00 UTC in January. 2027-01-13 is a Wednesday,
  // hence the `WED` row below and the date expected in the last week request.
  addLesson(server.context.store, {
    trainerId: trainerId(server, 'Clara Weber'),
    groupId: null,
    placeId: 1,
    room: '',
    sport,
    start: instantOf('2027-01-13', '17:00', 'Europe/Budapest'),
    minutes: 60,
    capacity: 10,
    price: 0,
    currency: 'HUF',
    lateCancelHours: 0,
    deleted: false,
    clientsHidden: false,
  });
  return { email: client.email, sport };
}

/**
 * Gives a promise for the next week request. Create it before the click: a request sent earlier is
 * not seen, and the wait would run into its timeout.
 */
const weekRequest = (page: Page) => page.waitForRequest(`**${API}client-trainerlesson`);

test('switching a favourite on changes the favourites timetable', async ({ page, server, newClient }) => {
  const { email, sport } = favouritesClient(server, newClient);
  await signIn(page, email, DEMO.password);
  await expect(page.locator('page-home')).toBeVisible();
  let week = weekRequest(page);
  await page.locator('page-home footer button[data-tab="timetable"]').click();
  await week;
  const timetable = page.locator('page-timetable');
  // Narrowed by the sport's name, so other classes on the same day don't count.
  const lessonRow = () => page.locator('page-timetable [id="WED"] [data-test=lesson]').filter({ hasText: sport });
  await expect(lessonRow()).toHaveCount(1);

  week = weekRequest(page);
  await timetable.getByRole('button', { name: 'Favorite list', exact: true }).click();
  expect((await week).postDataJSON()).toMatchObject({ favorite: true });
  // The client follows Clara but has not marked her as a favourite, so her class drops out.
  await expect(lessonRow()).toHaveCount(0);

  const filters = page.waitForResponse(`**${API}client-trainerlesson-filter-get`);
  await timetable.getByRole('button', { name: 'Edit favorite list' }).click();
  await filters;
  const filter = page.locator('page-edit-filter');
  await expect(filter.locator('h2')).toHaveText(['My trainer contacts', 'My studio/group memberships']);
  const clara = filter.locator('[data-test="trainers"] ion-toggle').filter({ hasText: 'Clara Weber' });
  await expect(clara).toHaveJSProperty('checked', false);

  const change = page.waitForRequest(`**${API}client-trainerlesson-filter-set`);
  await clara.click();
  const body = (await change).postData();
  expect(JSON.parse(body!)).toEqual({ type: 'trainer', id: expect.any(Number) });
  // The toggle is read once the loading overlay has gone, so the checked state is the one that
  // remains after the change was sent.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(clara).toHaveJSProperty('checked', true);

  week = weekRequest(page);
  await filter.getByRole('button', { name: 'Back' }).click();
  // Going back loads the week again with the favourites choice and the day kept, which is how the
  // new favourite reaches the timetable.
  expect((await week).postDataJSON()).toMatchObject({ favorite: true, date: '2027-01-13' });
  await expect(page.locator('page-edit-filter')).toHaveCount(0);
  await expect(lessonRow()).toHaveCount(1);
});

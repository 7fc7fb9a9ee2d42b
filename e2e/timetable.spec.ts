import type { Locator, Page, Request } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { DAILY_TITLES, SEEDED_TITLES } from '../server/lessons/seed';
import { addBooking, addLesson, type BookingState } from '../server/lessons/records';
import { isFavorite, toggleFavorite } from '../server/lessons/memberships';
import { instantOf } from '../server/lessons/time';
import { API, chooseReason, DEMO, expect, pressAlert, recordPageErrors, storeSignedIn, test } from './fixtures';

/**
 * Request paths that count as loading a week. They are compared with the end of the URL, so
 * client-trainerlesson does not cover its /public variant, which needs an entry of its own.
 */
const WEEK_PATHS = ['client-trainerlesson', 'client-my-classes', 'client-trainerlesson/public'];

/**
 * Signs the demo client in with a token issued by the server (the login page has its own tests),
 * then opens the timetable through the tab bar, as a client does.
 */
async function openTab(page: Page, server: StandInServer, tab: 'timetable' | 'my_calendar' = 'timetable'): Promise<Locator> {
  await storeSignedIn(page, server);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  // The wait begins before the tap; started after it, it could miss a request that has already
  // gone out and run into its timeout.
  const week = weekRequest(page);
  await page.locator(`page-home footer button[data-tab="${tab}"]`).click();
  await week;
  const timetable = page.locator('page-timetable');
  await expect(timetable).toBeVisible();
  // A sent request does not mean a drawn week. Seven day buttons in the active slide show that the
  // reply has arrived and been drawn, so callers can go on to tap days.
  await expect(dayButtons(timetable)).toHaveCount(7);
  return timetable;
}

/**
 * Resolves when the app sends a week request, not when the reply comes, so callers still wait for
 * the page to change. Call it before the action that causes the request and await it afterwards.
 * Without a date, a request to one of the week paths is enough; with one, the posted date must
 * match too.
 */
function weekRequest(page: Page, date?: string): Promise<Request> {
  return page.waitForRequest(
    (request) =>
      WEEK_PATHS.some((path) => request.url().endsWith(`${API}${path}`)) && (date === undefined || request.postDataJSON()?.date === date),
  );
}

/** The day buttons of the slide on show. */
function dayButtons(timetable: Locator): Locator {
  return timetable.locator('swiper-slide.swiper-slide-active .day-button');
}

function title(timetable: Locator): Locator {
  return timetable.locator('[data-test=title-date]');
}

/**
 * A class row in the list of one day, whose element id is the day's key, such as THU. The sport
 * may match anywhere in the row's text.
 */
function row(timetable: Locator, dayKey: string, sport: string): Locator {
  return timetable.locator(`[id="${dayKey}"] [data-test=lesson]`).filter({ hasText: sport });
}

/** Where a day's list starts, relative to the top of the content area. */
async function listOffset(timetable: Locator, dayKey: string): Promise<number> {
  const content = await timetable.locator('ion-content').boundingBox();
  const list = await timetable.locator(`[id="${dayKey}"]`).boundingBox();
  // Math.round gives -0 for a value such as -0.3, and toBe(0) tells -0 from 0. Adding 0 turns it
  // into plain 0.
  return Math.round(list!.y - content!.y) + 0;
}

/**
 * Shared by the tests of a worker process: it numbers the classes, so that each gets a name to
 * find its row by, from Test class 1 on.
 */
let classes = 0;

/** A class of the test's own, by Bence at 16:00 on the given day, optionally with a booking of the demo client. */
function ownClass(
  server: StandInServer,
  date: string,
  booking?: Exclude<BookingState, 'cancelled'>,
  fields: { trainerId?: number; deleted?: boolean } = {},
): string {
  // Writes to the store directly, so a test calls this before it opens the tab; a page already
  // drawn would not show the class until its next week request.
  const { store } = server.context;
  const sport = `Test class ${++classes}`;
  const lesson = addLesson(store, {
    trainerId: fields.trainerId ?? 1,
    groupId: null,
    placeId: 1,
    room: '',
    sport,
    start: instantOf(date, '16:00', 'Europe/Budapest'),
    minutes: 60,
    capacity: 10,
    price: 0,
    currency: 'HUF',
    lateCancelHours: 0,
    deleted: fields.deleted ?? false,
    clientsHidden: false,
  });
  if (booking) addBooking(store, store.findClientByEmail(DEMO.email)!.id, lesson.id, booking);
  return sport;
}

const LAYOUTS = [
  { name: 'phone', viewport: undefined },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

for (const layout of LAYOUTS) {
  test.describe(`on a ${layout.name}`, () => {
    if (layout.viewport) test.use({ viewport: layout.viewport });
    const phone = layout.name === 'phone';

    test('pages a week forward and back', async ({ page, server }) => {
      const timetable = await openTab(page, server);
      await expect(title(timetable)).toHaveText('2027. January 13.');
      await expect(dayButtons(timetable).locator('.day-of-month')).toHaveText(['11', '12', '13', '14', '15', '16', '17']);
      await expect(timetable.locator('.day-button[aria-pressed=true][data-date="2027-01-13"]')).toHaveCount(1);

      // One week on from the 13th asks for the 20th, yet the title then shows the week's Monday,
      // the 18th.
      let request = weekRequest(page, '2027-01-20');
      await timetable.locator('[data-test=next-week]').click();
      await request;
      await expect(dayButtons(timetable).locator('.day-of-month')).toHaveText(['18', '19', '20', '21', '22', '23', '24']);
      await expect(title(timetable)).toHaveText('2027. January 18.');
      await expect(timetable.locator('[id="MON"] .day-title')).toHaveText('Monday');
      await expect(row(timetable, 'THU', DAILY_TITLES.morning)).toHaveCount(1);
      // Checked after a row that must be there: a count of 0 alone would also pass before the list
      // is drawn.
      await expect(row(timetable, 'THU', SEEDED_TITLES.bookable)).toHaveCount(0);

      // The request goes back from the 20th that was asked for, not from the Monday in the title:
      // 20 - 7 = 13, where 18 - 7 would give 11.
      request = weekRequest(page, '2027-01-13');
      await timetable.locator('[data-test=prev-week]').click();
      await request;
      await expect(dayButtons(timetable).locator('.day-of-month')).toHaveText(['11', '12', '13', '14', '15', '16', '17']);
      // A plain step shows the week's Monday; on a phone the lists then come to rest at today's.
      await expect(row(timetable, 'THU', SEEDED_TITLES.bookable)).toHaveCount(1);
      await expect(title(timetable)).toHaveText(phone ? '2027. January 13.' : '2027. January 11.');
      if (phone) await expect.poll(() => listOffset(timetable, 'WED')).toBe(0);
    });

    test('a tapped day shows its list', async ({ page, server }) => {
      const timetable = await openTab(page, server);
      await dayButtons(timetable).filter({ hasText: '15' }).click();
      await expect(timetable.locator('.day-button[aria-pressed=true]')).toHaveAttribute('data-date', '2027-01-15');
      await expect(row(timetable, 'FRI', SEEDED_TITLES.booked)).toBeVisible();
      if (phone) {
        await expect.poll(() => listOffset(timetable, 'FRI')).toBe(0);
        await expect(title(timetable)).toHaveText('2027. January 15.');
        // Scrolling on moves the title and the selected day with it.
        await timetable
          .locator('ion-content')
          .evaluate((content) =>
            (content as HTMLElement & { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(0, -200, 0),
          );
        // The Friday list stood at the top, so 200 px back puts the end of Thursday's there,
        // provided that list is at least 200 px tall.
        await expect(title(timetable)).toHaveText('2027. January 14.');
        await expect(timetable.locator('.day-button[aria-pressed=true]')).toHaveAttribute('data-date', '2027-01-14');

        // A short Sunday list is stretched so that it too can come to the top, also when the page opens at it.
        await dayButtons(timetable).filter({ hasText: '17' }).click();
        await expect.poll(() => listOffset(timetable, 'SUN')).toBe(0);
        await expect(title(timetable)).toHaveText('2027. January 17.');
        const reopened = weekRequest(page, '2027-01-17');
        await timetable.locator('.favorite-row ion-button').first().click();
        await reopened;
        const fresh = page.locator('page-timetable');
        await expect.poll(() => listOffset(fresh, 'SUN')).toBe(0);
        await expect(fresh.locator('.day-button[aria-pressed=true]')).toHaveAttribute('data-date', '2027-01-17');
        await expect(title(fresh)).toHaveText('2027. January 17.');
      } else {
        // Seven columns side by side: only the selection changes.
        await expect(title(timetable)).toHaveText('2027. January 13.');
        const monday = (await timetable.locator('[id="MON"]').boundingBox())!;
        const sunday = (await timetable.locator('[id="SUN"]').boundingBox())!;
        expect(sunday.y).toBe(monday.y);
        expect(sunday.x).toBeGreaterThan(monday.x + 5 * monday.width);
      }
    });

    test('books from a row and shows the row’s new button after the reload', async ({ page, server }) => {
      const sport = ownClass(server, '2027-01-14');
      const timetable = await openTab(page, server);
      const lesson = row(timetable, 'THU', sport);
      const button = lesson.locator('.button-line button');
      await expect(button).toHaveText('Book');
      await expect(button).toHaveClass(/btn-success/);

      // The reload asks for the 13th, the date the page was opened with, though the class is on
      // the 14th. Waiting from before the booking catches it at whatever point it goes out.
      const reload = weekRequest(page, '2027-01-13');
      await button.click();
      await expect(page.locator('ion-alert.success').getByRole('button')).toHaveText(['Add to google calendar', 'OK']);
      await pressAlert(page, 'OK', { style: 'success' });
      await reload;

      await expect(button).toHaveText('Cancel booking');
      await expect(button).toHaveClass(/btn-danger/);
      await expect(title(timetable)).toHaveText('2027. January 14.');
      // The tap on the button must not count as a tap on the row, which would open the class.
      await expect(page.locator('page-trainerlesson-view')).toHaveCount(0);
    });

    test('cancels from a row', async ({ page, server }) => {
      // The two ways to cancel are shared out over the layouts: a firm booking on Friday for the
      // phone, a waiting-list place on Saturday for the desktop.
      const sport = ownClass(server, phone ? '2027-01-15' : '2027-01-16', phone ? 'booked' : 'waiting');
      const timetable = await openTab(page, server);
      if (phone) {
        // A firm booking: the cancellation modal, then the reload.
        const button = row(timetable, 'FRI', sport).locator('.button-line button');
        await expect(button).toHaveText('Cancel booking');
        await button.click();
        const modal = page.locator('page-unsubscribe-modal');
        await chooseReason(page, modal, 'I am ill');
        const reload = weekRequest(page, '2027-01-13');
        await modal.locator('[data-test=delete-booking]').click();
        await pressAlert(page, 'OK', { style: 'success' });
        await reload;
        await expect(modal).toHaveCount(0);
        await expect(button).toHaveText('Book');
        await expect(title(timetable)).toHaveText('2027. January 15.');
      } else {
        // A waiting-list place: the confirmation, then the reload.
        const button = row(timetable, 'SAT', sport).locator('.button-line button');
        await expect(button).toHaveText('Leave waiting list');
        await button.click();
        await expect(page.locator('ion-alert.danger .alert-message')).toHaveText('Are you sure you want to delete booking?');
        const reload = weekRequest(page, '2027-01-13');
        await pressAlert(page, 'Delete booking', { style: 'danger' });
        await pressAlert(page, 'OK', { style: 'success' });
        await reload;
        await expect(button).toHaveText('Book');
        await expect(title(timetable)).toHaveText('2027. January 16.');
      }
    });

    test('the favourites switch changes what the week shows', async ({ page, server }) => {
      const { store } = server.context;
      const demo = store.findClientByEmail(DEMO.email)!.id;
      // Bence (1) is a favourite and Clara (2) is not, whatever ran before on this server.
      for (const [trainer, wanted] of [
        [1, true],
        [2, false],
      ] as const) {
        // A toggle flips whatever is there, so it is called only on a mismatch: if Clara is a
        // favourite already, true !== false toggles her once, and if she is not, nothing happens.
        if (isFavorite(store, demo, 'trainer', trainer) !== wanted) toggleFavorite(store, demo, 'trainer', trainer);
      }
      const bences = ownClass(server, '2027-01-13', undefined, { trainerId: 1 });
      const claras = ownClass(server, '2027-01-13', undefined, { trainerId: 2 });
      let timetable = await openTab(page, server);
      const favourites = timetable.locator('.favorite-row ion-button');
      await expect(favourites).toHaveText(['All', 'Favorite list', 'Edit favorite list']);
      // Clara's class shows before the switch is turned, so its later absence can be put down to
      // the filter.
      await expect(row(timetable, 'WED', claras)).toHaveCount(1);

      const request = weekRequest(page);
      await favourites.nth(1).click();
      expect((await request).postDataJSON()).toMatchObject({ favorite: true, cid: null, type: null });
      timetable = page.locator('page-timetable');
      await expect(timetable.locator('.favorite-row ion-button').nth(1)).toHaveClass(/filled/);
      await expect(row(timetable, 'WED', bences)).toHaveCount(1);
      await expect(row(timetable, 'WED', claras)).toHaveCount(0);
      // Capacitor's preferences on the web live in localStorage under this prefix, and as strings,
      // hence 'true' and not a boolean.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.favorite'))).toBe('true');

      // The calendar tab sends the stored switch as well.
      const calendar = weekRequest(page);
      await timetable.locator('footer button[data-tab="my_calendar"]').click();
      expect((await calendar).postDataJSON()).toMatchObject({ favorite: true });
      await expect(page.locator('page-timetable .favorite-row')).toHaveCount(0);
    });
  });
}

test('the calendar tab lists only the client’s own classes, a deleted one greyed', async ({ page, server }) => {
  const deleted = ownClass(server, '2027-01-16', 'booked', { deleted: true });
  // On the same day but without a booking, which is what keeps it off the list; the deleted class,
  // checked first, shows that the list has been drawn.
  const notMine = ownClass(server, '2027-01-16');
  const timetable = await openTab(page, server, 'my_calendar');
  const row_ = row(timetable, 'SAT', deleted);
  await expect(row_.locator('.deleted-label')).toHaveText('Deleted class');
  await expect(row_.locator('.lesson')).toHaveClass(/inactive/);
  await expect(row_.locator('.button-line button')).toHaveCount(0);
  await expect(row(timetable, 'SAT', notMine)).toHaveCount(0);
});

test('a row of another time zone says so instead of its time, and a tap opens the class', async ({ page, server }) => {
  const timetable = await openTab(page, server);
  const lesson = row(timetable, 'FRI', SEEDED_TITLES.otherTimezone);
  await expect(lesson).toHaveClass(/timezone_error/);
  await expect(lesson.locator('.wrong-timezone-text')).toHaveText('Wrong timezone');
  await expect(lesson.locator('.time')).toHaveText('');
  await lesson.locator('.wrong-timezone-text').click();
  await expect(page.locator('page-trainerlesson-view')).toBeVisible();
});

test('a week reply without "now_week" shows no rows, and the page goes on working', async ({ page, server }) => {
  const errors = recordPageErrors(page);
  const timetable = await openTab(page, server);
  // Only the request for the 20th gets an empty object; others go on to the server, so the Today
  // button later loads a real week. The pattern ends in client-trainerlesson and leaves the
  // /public path alone.
  await page.route(`**${API}client-trainerlesson`, (route) =>
    route.request().postDataJSON()?.date === '2027-01-20' ? route.fulfill({ json: {} }) : route.continue(),
  );
  const empty = weekRequest(page, '2027-01-20');
  await timetable.locator('[data-test=next-week]').click();
  await empty;
  await expect(timetable.locator('[data-test=lesson]')).toHaveCount(0);
  await expect(timetable.locator('swiper-slide')).toHaveCount(0);
  // With no week to take a Monday from, the title shows the requested date, the 20th, where a
  // normal step showed the 18th.
  await expect(title(timetable)).toHaveText('2027. January 20.');

  await timetable.locator('ion-button.today').click();
  await expect(page.locator('page-timetable [data-test=lesson]').first()).toBeVisible();
  await expect(title(page.locator('page-timetable'))).toHaveText('2027. January 13.');
  // Checked last, so that errors thrown while drawing the empty week and while recovering from it
  // both count.
  expect(errors).toEqual([]);
});

/*
 * Drives the dashboard in a browser against a server of the test's own, checking which sections
 * and rows it shows and how booking, cancelling, accepting and declining move rows between them.
 * One test signs in through the form as the seeded demo client. The action tests build a client in
 * the server's store first, sign it in by way of the page's storage, and then click as a user
 * would. Data therefore has to be in the store before the page loads, and later changes are read
 * back from the screen, whose assertions retry until the page has caught up.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { NEWCOMER } from '../server/lessons/seed-dashboard';
import { addBooking, addLesson, type Lesson } from '../server/lessons/records';
import { DEFAULT_ZONE } from '../server/lessons/present';
import { addDays, instantOf, zoned } from '../server/lessons/time';
import type { Client } from '../server/store';
import { API, chooseReason, expect, type NewClient, pressAlert, signIn, storeSignedIn, test, trainerId } from './fixtures';

/**
 * The client is stored before the navigation because storeSignedIn only registers a script that
 * runs when a page loads; the other way round, the app would start signed out.
 */
async function signInAs(page: Page, server: StandInServer, client: Client): Promise<void> {
  await storeSignedIn(page, server, client);
  await page.goto('/');
}

/**
 * A client who follows Clara, is invited by Gábor Kiss and City Runners, and has two classes of
 * their own next Tuesday, one booked and one to book.
 */
function dashboardClient(server: StandInServer, newClient: NewClient): { client: Client; booked: Lesson; bookable: Lesson } {
  const { store } = server.context;
  const client = newClient({
    fields: { firstname: 'Dora' },
    trainers: { 'Clara Weber': 'active', 'Gábor Kiss': 'pending' },
    groups: { 'City Runners': 'pending' },
  });
  // The day is counted from the server's clock, not the machine's: Wednesday 13 January 2027 plus
  // 6 days gives Tuesday 19 January.
  const day = addDays(zoned(store.now(), DEFAULT_ZONE).date, 6);
  // The two classes differ only in name and hour. At 60 minutes each, 10:00 to 11:00 and 11:00 to
  // 12:00, they touch without overlapping.
  const lesson = (sport: string, time: string) =>
    addLesson(store, {
      trainerId: trainerId(server, 'Clara Weber'),
      groupId: null,
      placeId: 2,
      room: '',
      sport,
      start: instantOf(day, time, DEFAULT_ZONE),
      minutes: 60,
      capacity: 8,
      price: 10,
      currency: 'EUR',
      lateCancelHours: 12,
      deleted: false,
      clientsHidden: false,
    });
  const booked = lesson('Booked Flow', '10:00');
  const bookable = lesson('Open Flow', '11:00');
  // Only the first class gets a booking, so the two start out in different sections of the
  // dashboard.
  addBooking(store, client.id, booked.id, 'booked');
  return { client, booked, bookable };
}

const section = (page: Page, name: string) => page.locator(`page-home [data-test="${name}"]`);
/**
 * The text matches as a case-insensitive substring anywhere in the row, so a name passed here must
 * not be contained in another row's text within the same area.
 */
const row = (area: Locator, text: string) => area.locator('.row', { hasText: text });

test('after sign-in the dashboard shows each section with its rows', async ({ page }) => {
  await signIn(page);
  await expect(page.locator('page-home')).toBeVisible();

  // Given a list, toHaveText checks the number of headings and their order as well as their words,
  // so an extra section fails here too.
  await expect(page.locator('page-home h2')).toHaveText(['Pending', 'My next classes', 'Overbooking', 'Available classes']);
  const pending = section(page, 'pending');
  const offer = row(pending, 'Barre Workout');
  await expect(offer.getByRole('button', { name: 'Book your place' })).toBeVisible();
  await expect(offer.getByRole('button', { name: 'Give up place' })).toBeVisible();
  await expect(row(pending, 'Gábor Kiss')).toContainText('Relation: Inactive');
  await expect(row(pending, 'City Runners').getByRole('button', { name: 'Accept' })).toBeVisible();

  const mine = section(page, 'my-next-classes');
  await expect(row(mine, 'Mat Pilates')).toContainText('Friday 17:30');
  await expect(row(mine, 'Mat Pilates').getByRole('button', { name: 'Cancel booking' })).toBeVisible();
  const deleted = row(mine, 'Yin Yoga');
  // A pattern looks for the class among others; a plain string would have to equal the whole class
  // attribute.
  await expect(deleted).toHaveClass(/greyed/);
  await expect(deleted.locator('.deleted')).toHaveText('Deleted class');
  // The one button left is the row's summary, which is clicked below to open the class, so a
  // deleted class offers no cancellation.
  await expect(deleted.getByRole('button')).toHaveCount(1);

  await expect(row(section(page, 'overbooking'), 'Reformer Pilates').getByRole('button', { name: 'Leave waiting list' })).toBeVisible();

  const available = section(page, 'available-classes');
  await expect(row(available, 'Crossfit')).toContainText('Wrong timezone');
  await expect(row(available, 'Power Yoga').getByRole('button')).toHaveCount(1);
  await expect(row(available, 'Spinning').locator('[data-test=dot]')).toHaveClass(/text-warning/);
  await expect(row(available, 'Vinyasa Yoga').getByRole('button', { name: 'Book' })).toBeVisible();

  // A deleted class still opens the class view.
  await deleted.locator('button.summary').click();
  await expect(page.locator('page-trainerlesson-view')).toBeVisible();
});

test('booking an available class moves it to my next classes', async ({ page, server, newClient }) => {
  const { client, bookable } = dashboardClient(server, newClient);
  await signInAs(page, server, client);
  // The section matters here: 'Book' matches any part of a button's name in any case, and so would
  // fit 'Cancel booking' as well.
  await row(section(page, 'available-classes'), bookable.sport).getByRole('button', { name: 'Book' }).click();
  await pressAlert(page, 'OK', { text: 'Success' });
  await expect(row(section(page, 'my-next-classes'), bookable.sport)).toBeVisible();
  // Both sides are checked, since a row that was copied rather than moved would satisfy the line
  // above alone.
  await expect(row(section(page, 'available-classes'), bookable.sport)).toHaveCount(0);
});

test('cancelling a booking through the modal takes it off my next classes', async ({ page, server, newClient }) => {
  const { client, booked } = dashboardClient(server, newClient);
  await signInAs(page, server, client);
  await row(section(page, 'my-next-classes'), booked.sport).getByRole('button', { name: 'Cancel booking' }).click();

  const modal = page.locator('ion-modal');
  // No reason is named, so the first one in the list is taken.
  await chooseReason(page, modal);
  await modal.locator('[data-test=delete-booking]').click();
  await pressAlert(page, 'OK', { text: 'Success' });

  await expect(modal).toHaveCount(0);
  await expect(row(section(page, 'my-next-classes'), booked.sport)).toHaveCount(0);
  // The freed class is on offer again, which shows that the dashboard was refreshed and not merely
  // stripped of a row.
  await expect(row(section(page, 'available-classes'), booked.sport)).toBeVisible();
});

test('closing the modal without cancelling keeps the booking', async ({ page, server, newClient }) => {
  const { client, booked } = dashboardClient(server, newClient);
  await signInAs(page, server, client);
  await row(section(page, 'my-next-classes'), booked.sport).getByRole('button', { name: 'Cancel booking' }).click();
  // The wait is set up before the click, or a quick request could go by unseen. It is needed
  // because the row was on the page all along: without it, the last check could pass on the old
  // list before closing the modal had asked for a new one.
  const reload = page.waitForRequest(`**${API}client-dashboard`);
  await page.locator('ion-modal [data-test=stay]').click();
  await reload;
  await expect(row(section(page, 'my-next-classes'), booked.sport)).toBeVisible();
});

test('accepting an invitation takes it out of pending', async ({ page, server, newClient }) => {
  const { client } = dashboardClient(server, newClient);
  await signInAs(page, server, client);
  const pending = section(page, 'pending');
  await row(pending, 'Gábor Kiss').getByRole('button', { name: 'Accept' }).click();
  await expect(row(pending, 'Gábor Kiss')).toHaveCount(0);
  // The second invitation is the control: accepting one must leave the other waiting.
  await expect(row(pending, 'City Runners')).toBeVisible();
});

test('declining an invitation asks first and takes it out of pending', async ({ page, server, newClient }) => {
  const { client } = dashboardClient(server, newClient);
  await signInAs(page, server, client);
  const pending = section(page, 'pending');
  const decline = row(pending, 'City Runners').getByRole('button', { name: 'Delete contact' });

  await decline.click();
  // Backing out of the question must change nothing, so the row is looked for again before the
  // second try.
  await pressAlert(page, 'Cancel', { text: 'Are you sure you want to delete contact?' });
  await expect(row(pending, 'City Runners')).toBeVisible();

  await decline.click();
  // The row's button and the alert's share this name; pressAlert searches inside the alert only,
  // so the right one is pressed.
  await pressAlert(page, 'Delete contact');
  await pressAlert(page, 'OK', { text: 'The contact is deleted.' });
  await expect(row(pending, 'City Runners')).toHaveCount(0);
});

test('a client with nothing on the dashboard is led to the welcome page', async ({ page, server }) => {
  await signInAs(page, server, server.context.store.findClientByEmail(NEWCOMER.email)!);
  await expect(page.locator('page-welcome')).toBeVisible();
  // Zero matches means that the home page has left the DOM, not that it lies hidden beneath the
  // welcome page.
  await expect(page.locator('page-home')).toHaveCount(0);
});

test('a dashboard reply without its sections still shows the page', async ({ page, server, newClient }) => {
  const { client } = dashboardClient(server, newClient);
  // Registered before signing in, so that the first dashboard request already gets this reply. It
  // holds a single, empty section; the heading of the next classes must still appear although its
  // data is absent.
  await page.route(`**${API}client-dashboard`, (route) => route.fulfill({ json: { available_classes_data: [] } }));
  await signInAs(page, server, client);
  await expect(page.locator('page-home h2')).toHaveText(['My next classes', 'Available classes']);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { bookingFor } from '../server/lessons/records';
import { DAILY_TITLES, SEEDED_LESSONS } from '../server/lessons/seed';
import { API, chooseReason, DEMO, eveningClass, expect, openLogin, pressAlert, submitLogin, test } from './fixtures';

const VIEW = 'page-trainerlesson-view';

/**
 * Opens a class the way the app does after a sign-in with a pending class link: the id (and the
 * operation) wait in the store, and the login page pushes the class view once the client is in.
 */
async function openClass(page: Page, id: number, operation?: string): Promise<Locator> {
  // Local storage belongs to an origin, so a page of the app has to be loaded before the link keys
  // can be written.
  await openLogin(page);
  await page.evaluate(
    ([lessonId, op]) => {
      // Values are stored as JSON text: an id of 7 becomes 7, while the operation create keeps its
      // quotation marks.
      localStorage.setItem('CapacitorStorage.trainerLessonId', JSON.stringify(lessonId));
      // Without an operation the key is left out altogether. Storing null would leave the text
      // "null" behind, which getItem reports as a present key.
      if (op !== null) localStorage.setItem('CapacitorStorage.trainerLessonOperation', JSON.stringify(op));
    },
    [id, operation ?? null] as const,
  );
  await submitLogin(page);
  // A locator is lazy, so returning it does not promise that the view is open. The test of an
  // unknown id relies on this: it goes through the same steps and then expects no such view.
  return page.locator(VIEW);
}

/**
 * Resolves to the names of the link keys that are still stored, so an empty array means that the
 * link has been used up.
 */
const storedLinkKeys = (page: Page) =>
  page.evaluate(() =>
    ['trainerLessonId', 'trainerLessonOperation'].filter((key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null),
  );

/**
 * Reads the client straight from the server's store, which lives in the test process, so a booking
 * can be checked without another request. The client must exist under the demo address; the
 * assertion only silences the type check.
 */
function demoOf(server: StandInServer) {
  return server.context.store.findClientByEmail(DEMO.email)!;
}

// The steps build on one another: the booking made in the first half is the one cancelled in the
// second, so they cannot be reordered or run apart.
test('a bookable class shows its rows, is booked, and is cancelled through the modal', async ({ page, context }) => {
  const view = await openClass(page, SEEDED_LESSONS.bookable);
  await expect(view.locator('h1')).toHaveText('Vinyasa Yoga');
  await expect(view.locator('[data-test=trainer]')).toHaveText('Bence Szabó');
  await expect(view.locator('[data-test=date]')).toHaveText('January 14 (Thursday)');
  await expect(view.locator('[data-test=time]')).toHaveText('18:00');
  await expect(view.locator('[data-test=venue] > div > div')).toHaveText('Riverside Studio, Room 1');
  await expect(view.locator('[data-test=address]')).toHaveText('Hungary Budapest Váci utca 12.');
  await expect(view.locator('[data-test=price]')).toHaveText('2500 HUF | Pass available');
  await expect(view.locator('[data-test=clients] h2')).toHaveText('Clients');
  await expect(view.locator('[data-test=clients] .attendee')).toHaveCount(3);
  await expect(view.locator('footer')).toBeVisible();
  // This read does not retry. It comes after the rows have shown, when the link has already been
  // taken out of the store.
  expect(await storedLinkKeys(page)).toEqual([]);

  const action = view.locator('[data-test=lesson-action]');
  await expect(action).toHaveText('Book');
  // A plain string must equal the whole class attribute, so an extra or missing class fails here,
  // as does a different order.
  await expect(action).toHaveClass('action btn-success');
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'custom-plus-circle');
  await expect(view.locator('[data-test=calendar-link]')).toHaveCount(0);

  await action.click();
  const success = page.locator('ion-alert.success');
  await expect(success.locator('.alert-message')).toHaveText('Success');
  // An array checks the number and the order of the buttons as well as their texts.
  await expect(success.getByRole('button')).toHaveText(['Add to google calendar', 'OK']);
  await pressAlert(page, 'OK', { style: 'success' });

  await expect(action).toHaveText('Cancel booking');
  await expect(action).toHaveClass('action btn-danger');
  // The list held 3 attendees before the booking, so 4 shows that the view took in the new state
  // without being reopened.
  await expect(view.locator('[data-test=clients] .attendee')).toHaveCount(4);

  // The calendar entry opens outside the app, as an https address.
  await context.route('https://calendar.google.com/**', (route) => route.fulfill({ body: 'calendar' }));
  // The wait for the new page starts before the click, otherwise a page that opens at once could
  // be missed. The route above is set on the context because a route set on this page would not
  // cover another one.
  const [calendar] = await Promise.all([context.waitForEvent('page'), view.locator('[data-test=calendar-link]').click()]);
  expect(calendar.url()).toMatch(/^https:\/\/calendar\.google\.com\/calendar\/render\?action=TEMPLATE/);
  await calendar.close();

  await action.click();
  const modal = page.locator('page-unsubscribe-modal');
  await expect(modal).toBeVisible();
  await chooseReason(page, modal, 'I am ill');
  await modal.locator('[data-test=message] input').fill('Sorry');
  // The promise is kept without awaiting it: the request comes only from the click below, so
  // awaiting it here would block until the timeout.
  const cancel = page.waitForRequest(`**${API}client-unsubscribe`);
  await modal.locator('[data-test=delete-booking]').click();
  // Only the listed fields have to match, so the body may carry more. The reason's id is sent as
  // text, '1' and not 1.
  expect((await cancel).postDataJSON()).toMatchObject({ reason_id: '1', reason_message: 'Sorry' });
  await pressAlert(page, 'OK', { style: 'success' });
  // A count of zero asks for the modal to be gone from the document, which is stricter than being
  // hidden.
  await expect(modal).toHaveCount(0);
  await expect(action).toHaveText('Book');
  await expect(view.locator('[data-test=calendar-link]')).toHaveCount(0);
});

test('a full class offers the waiting list; the client joins it and then leaves it', async ({ page, server }) => {
  const view = await openClass(page, SEEDED_LESSONS.full);
  const action = view.locator('[data-test=lesson-action]');
  await expect(action).toHaveText('Join waiting list');
  await expect(action).toHaveClass('action btn-warning');

  await action.click();
  await expect(page.locator('ion-alert.question .alert-message')).toContainText('This class is full.');
  await pressAlert(page, 'Yes', { style: 'question' });
  await pressAlert(page, 'OK', { style: 'success' });
  await expect(action).toHaveText('Leave waiting list');
  await expect(action).toHaveClass('action btn-danger');
  // With no booking the optional chaining gives undefined, so the check fails with a readable
  // comparison instead of a thrown error.
  expect(bookingFor(server.context.store, demoOf(server).id, SEEDED_LESSONS.full)?.state).toBe('waiting');

  await action.click();
  await expect(page.locator('ion-alert.danger .alert-message')).toHaveText('Are you sure you want to delete booking?');
  await pressAlert(page, 'Delete booking', { style: 'danger' });
  await pressAlert(page, 'OK', { style: 'success' });
  await expect(action).toHaveText('Join waiting list');
  expect(bookingFor(server.context.store, demoOf(server).id, SEEDED_LESSONS.full)).toBeUndefined();
});

test('a class of a group the client is not in asks to join; YES joins and books', async ({ page }) => {
  const view = await openClass(page, SEEDED_LESSONS.otherGroup);
  const action = view.locator('[data-test=lesson-action]');
  await expect(action).toHaveText('Book');
  await action.click();
  await expect(page.locator('ion-alert.question .alert-message')).toContainText('Lakeside Studio');
  // A single Yes covers both joining the group and booking: the next alert is already the success.
  await pressAlert(page, 'Yes', { style: 'question' });
  await expect(page.locator('ion-alert.success').getByRole('button')).toHaveText(['Add to google calendar', 'OK']);
  await pressAlert(page, 'OK', { style: 'success' });
  await expect(action).toHaveText('Cancel booking');
});

test('a class id that does not exist leads to the home page', async ({ page }) => {
  await openClass(page, 999_999);
  await expect(page.locator('page-home')).toBeVisible();
  // Ionic can keep a covered page in the document, so the count shows that the view was removed
  // and does not merely lie under the home page.
  await expect(page.locator(VIEW)).toHaveCount(0);
});

test.describe('a pending link that asks to book', () => {
  test('asks first; declining books nothing and clears the link', async ({ page, server }) => {
    const id = eveningClass(server, 1);
    const view = await openClass(page, id, 'create');
    await expect(view.locator('h1')).toHaveText(DAILY_TITLES.evening);
    const question = page.locator('ion-alert.question');
    await expect(question.getByRole('button')).toHaveText(['No', 'Book']);
    await pressAlert(page, 'No', { style: 'question' });
    await expect(view.locator('[data-test=lesson-action]')).toHaveText('Book');
    // The action reads Book both before and after the question, so the store is what tells a
    // declined booking from one that was made.
    expect(bookingFor(server.context.store, demoOf(server).id, id)).toBeUndefined();
    expect(await storedLinkKeys(page)).toEqual([]);
  });

  test('agreeing books the class it names', async ({ page, server }) => {
    const id = eveningClass(server, 2);
    const view = await openClass(page, id, 'create');
    // Two alerts follow each other here: the first asks, the second reports the result, and only
    // then does the action change.
    await pressAlert(page, 'Book', { style: 'question' });
    await pressAlert(page, 'OK', { style: 'success' });
    await expect(view.locator('[data-test=lesson-action]')).toHaveText('Cancel booking');
    expect(bookingFor(server.context.store, demoOf(server).id, id)?.state).toBe('booked');
  });
});

test.describe('what the class view shows', () => {
  test('on the waiting list: the cancel look and the calendar link', async ({ page }) => {
    const view = await openClass(page, SEEDED_LESSONS.waitingList);
    await expect(view.locator('[data-test=venue] > div > div')).toHaveText('Park Gym, Reformer room');
    await expect(view.locator('[data-test=lesson-action]')).toHaveText('Leave waiting list');
    // The icon differs from the plus circle of a bookable class, although both sit in the same
    // action button.
    await expect(view.locator('[data-test=lesson-action] ion-icon')).toHaveAttribute('name', 'custom-minus-circle-orange');
    await expect(view.locator('[data-test=calendar-link]')).toBeVisible();
  });

  test('a deleted class: no action, no calendar link, no attendees', async ({ page }) => {
    const view = await openClass(page, SEEDED_LESSONS.deleted);
    // The title is awaited first because the zero counts below would also hold on a page that has
    // not loaded yet.
    await expect(view.locator('h1')).toHaveText('Yin Yoga');
    await expect(view.locator('[data-test=lesson-action]')).toHaveCount(0);
    await expect(view.locator('[data-test=calendar-link]')).toHaveCount(0);
    await expect(view.locator('[data-test=clients]')).toHaveCount(0);
  });

  test('a trainer in another time zone: the warning row and the settings button', async ({ page }) => {
    const view = await openClass(page, SEEDED_LESSONS.otherTimezone);
    await expect(view.locator('.wrong-timezone-row')).toHaveText('Wrong timezone');
    await expect(view.locator('[data-test=venue] > div > div')).toHaveText('Hill Court');
    await view.getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('page-customization')).toBeAttached();
  });

  test('a hidden attendee list shows the server text as sanitised HTML', async ({ page }) => {
    // The route has to be in place before the class opens. It lets the real server answer and
    // changes only the text, so the rest of the reply stays as the view normally receives it.
    await page.route(`**${API}client-trainerlesson-view`, async (route) => {
      const reply = await (await route.fetch()).json();
      // Each addition would leave its own trace on window: 1 if the image's error handler ran, 2
      // if the script did.
      reply.classes_data.client.text += '<img src="x" onerror="window.__injected = 1"><script>window.__injected = 2</script>';
      await route.fulfill({ json: reply });
    });
    const view = await openClass(page, SEEDED_LESSONS.clientsHidden);
    const text = view.locator('[data-test=clients-text]');
    // The bold element shows that the text is rendered as HTML and that harmless markup survives;
    // plain escaped text would have no such element.
    await expect(text.locator('b')).toHaveText('private');
    await expect(view.locator('[data-test=clients] .attendee')).toHaveCount(0);
    await expect(text.locator('img')).not.toHaveAttribute('onerror');
    await expect(text.locator('script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
  });

  // Each pair becomes a test of its own. The control's name serves both in the title and as the
  // data-test value to tap.
  for (const [control, target] of [
    ['trainer', 'page-trainer-view'],
    ['message', 'page-send-message'],
  ] as const) {
    test(`the trainer row's ${control} control opens ${target}`, async ({ page }) => {
      const view = await openClass(page, SEEDED_LESSONS.bookable);
      await expect(view.locator('[data-test=trainer]')).toHaveText('Bence Szabó');
      await view.locator(`[data-test=${control}]`).click();
      await expect(page.locator(target)).toBeAttached();
    });
  }

  test('in a desktop browser the address asks the geocoder and opens nothing', async ({ page, context }) => {
    const view = await openClass(page, SEEDED_LESSONS.bookable);
    await expect(view.locator('[data-test=address]')).toHaveText('Hungary Budapest Váci utca 12.');
    // The page event fires for pages opened from now on, so the app's own page is not in the list.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    const [geocode] = await Promise.all([
      page.waitForResponse(`**${API}offline-maps/geocode`),
      view.locator('[data-test=address]').click(),
    ]);
    // The query includes the postal code 1052, which the address shown on the page leaves out.
    expect(geocode.request().postDataJSON()).toEqual({ address: 'Hungary 1052 Budapest Váci utca 12.' });
    expect((await geocode.json()).status).toBe('OK');
    // The page has handled the geocoder's reply by the time it answers the next tap.
    await view.locator('[data-test=trainer]').click();
    await expect(page.locator('page-trainer-view')).toBeVisible();
    expect(opened).toEqual([]);
  });
});

/*
 * Drives the app in a browser through replies that come late, incomplete, refused or not at all,
 * and checks what the user is left with. Faults are put in place before the credentials are
 * submitted, as a route handler or as a value in localStorage, because submitting starts the
 * requests they are meant for. A wait for a request or a reply is likewise created before the step
 * that causes it, so that a fast one cannot slip past. Storage is read back to see that nothing
 * unwanted outlives the sign-in.
 */
import type { Page } from '@playwright/test';
import { addBooking, addLesson, bookingFor, lessonState } from '../server/lessons/records';
import { SEEDED_LESSONS } from '../server/lessons/seed';
import { POLICY_PENDING_EMAIL } from '../server/routes/auth';
import { FAULTS, once } from './faults';
import { API, DEMO, expect, openLogin, pressAlert, signIn, submitLogin, test } from './fixtures';

/**
 * The name goes in as an argument because the function runs in the browser and cannot see `key`.
 * An absent key gives null, which is what the tests take as cleared.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/**
 * Call it after the login page is open, since localStorage belongs to the page's origin, and
 * before the sign-in that is to find the link. The id is `unknown` so that a test can also store
 * one of the wrong type.
 */
async function storeClassLink(page: Page, id: unknown, operation?: string): Promise<void> {
  await page.evaluate(
    ([lessonId, op]) => {
      // Stored as JSON text: the number 42 becomes `42`, while a string keeps its quotes and so
      // reads back as a string.
      localStorage.setItem('CapacitorStorage.trainerLessonId', JSON.stringify(lessonId));
      if (op) localStorage.setItem('CapacitorStorage.trainerLessonOperation', JSON.stringify(op));
    },
    [id, operation ?? null] as const,
  );
}

test('a second follow-up question can be answered: join the group, then the waiting list', async ({ page, server, newClient }) => {
  // A full class of a group that a new client is not in: joining the group leads to the waiting-list
  // question.
  const { store } = server.context;
  const seeded = lessonState(store).lessons.get(SEEDED_LESSONS.otherGroup)!;
  // The undefined id overrides the seeded one, so the copy does not carry the id of the class it
  // was copied from.
  const lesson = addLesson(store, { ...seeded, id: undefined, capacity: 1 });
  const other = store.findClientByEmail(DEMO.email)!;
  // With a capacity of 1, this one booking fills the class.
  addBooking(store, other.id, lesson.id, 'booked');
  const client = newClient();

  await openLogin(page);
  await storeClassLink(page, lesson.id);
  await submitLogin(page, client.email, DEMO.password);
  const action = page.locator('page-trainerlesson-view [data-test=lesson-action]');
  await expect(action).toHaveText('Join waiting list');
  await action.click();

  await expect(page.locator('ion-alert.question .alert-message')).toContainText('Lakeside Studio');
  await pressAlert(page, 'Yes', { style: 'question' });
  // A locator is looked up again at each use, so this one finds the second alert although its
  // selector is that of the first. The text check waits until that question is up.
  const second = page.locator('ion-alert.question .alert-message');
  await expect(second).toContainText('Would you like to join the waiting list?');
  // The loading overlay has to be gone while the question is still open, or it could cover the
  // buttons pressed next.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressAlert(page, 'Yes', { style: 'question' });
  await pressAlert(page, 'OK', { style: 'success' });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The success alert is only the app's word; the record shows that the server holds the booking,
  // and as a waiting one.
  expect(bookingFor(store, client.id, lesson.id)?.state).toBe('waiting');
});

test('a request with no reply after 30 s ends as a lost connection, with nothing left over the screen', async ({ page }) => {
  await openLogin(page);
  // The handler neither fulfils, continues nor aborts the route, so the request stays open for
  // good.
  await page.route(`**${API}client-dashboard`, () => undefined);
  const asked = page.waitForRequest(`**${API}client-dashboard`);
  await submitLogin(page);
  await asked;
  // The page's clock is moved on only once the request is out. Run earlier, the 30 s would pass
  // before the app had begun to wait for this reply.
  await page.clock.runFor(30_000);
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('The network is currently unavailable, please try again later.');
  await expect(page.locator('page-home app-load-failure')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('the failure state tries again and then shows the rows', async ({ page }) => {
  // A failure without an alert: a 503 would put the Restart alert over "Try again".
  await once(page, 'client-dashboard', FAULTS.html404.reply);
  await signIn(page);
  await page.locator('page-home app-load-failure').getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('page-home [data-test=available]').first()).toBeVisible();
  await expect(page.locator('page-home app-load-failure')).toHaveCount(0);
});

test('a language whose catalog cannot be loaded leaves the texts as they were', async ({ page }) => {
  // The refusal comes late, as on a slow connection: the home page and its tab bar are built meanwhile.
  let refuse!: () => void;
  // A promise runs its executor at once, so `refuse` is assigned before the route handler or the
  // test can need it.
  const refused = new Promise<void>((resolve) => (refuse = resolve));
  await page.route('**/assets/i18n/de-DE.json', async (route) => {
    await refused;
    await route.fulfill({ status: 404, body: 'Not found' });
  });
  await page.route(`**${API}client-wakeup`, async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    // The server's own reply is passed on with only the language changed, which makes the app ask
    // for the German catalog.
    await route.fulfill({ response, json: { wakeup: { ...reply.wakeup, language: 'de-DE' } } });
  });
  const asked = page.waitForRequest('**/assets/i18n/de-DE.json');
  await signIn(page);
  await asked;
  // The booked row proves that the page was built while the catalog request was still held back.
  await expect(page.locator('page-home [data-test=booked]').first()).toBeVisible();
  const catalog = page.waitForResponse('**/assets/i18n/de-DE.json');
  refuse();
  await catalog;
  // An array compares the number and the order of the buttons as well as their texts.
  await expect(page.locator('page-home footer').getByRole('button')).toHaveText([
    'Home',
    'My classes',
    'All classes',
    'Messages',
    'Search',
    'Menu',
  ]);
  // A bare translation key such as `SOME_TITLE` would match the pattern; a text with a space or a
  // small letter does not.
  await expect(page.locator('page-home h2').first()).not.toHaveText(/^[A-Z_]+$/);
});

test.describe('a stored class link', () => {
  test('with an id that is not a whole number is never sent, and is cleared', async ({ page }) => {
    const views: string[] = [];
    page.on('request', (request) => request.url().endsWith('/client-trainerlesson-view') && views.push(request.postData() ?? ''));
    await openLogin(page);
    await storeClassLink(page, '1 OR 1=1', 'create');
    await submitLogin(page);
    // Waiting for the rows gives a wrong request time to be sent. Checked right after the login,
    // the empty list would prove little.
    await expect(page.locator('page-home [data-test=available]').first()).toBeVisible();
    expect(views).toEqual([]);
    expect([await stored(page, 'trainerLessonId'), await stored(page, 'trainerLessonOperation')]).toEqual([null, null]);
  });

  for (const [name, refuse] of [
    ['that names no class', false],
    ['that the server refuses', true],
  ] as const) {
    test(`${name} is cleared, so it does not open again at the next sign-in`, async ({ page }) => {
      if (refuse) {
        await page.route(`**${API}client-trainerlesson-view`, (route) =>
          route.fulfill({ status: 400, json: { message: { error: { trainerlesson_id: 'trainerlesson_id is not valid.' } } } }),
        );
      }
      await openLogin(page);
      await storeClassLink(page, 999_999, 'create');
      // Here the id is a whole number, so the request does go out, and the link has to be cleared
      // after its reply.
      const asked = page.waitForResponse(`**${API}client-trainerlesson-view`);
      await submitLogin(page);
      await asked;
      // Either outcome is accepted. `first()` is needed because a locator that matches two
      // elements fails the visibility check.
      await expect(page.locator('page-home').or(page.locator('page-trainerlesson-view app-load-failure')).first()).toBeVisible();
      // The clearing may come a moment after the reply, so storage is read until the id is gone.
      await expect.poll(() => stored(page, 'trainerLessonId')).toBeNull();
      expect(await stored(page, 'trainerLessonOperation')).toBeNull();
    });
  }
});

test('a sign-in reply without a token is refused like a failed sign-in', async ({ page }) => {
  await page.route(`**${API}client-login`, async (route) => {
    const response = await route.fetch();
    const reply = await response.json();
    delete reply.access_token;
    await route.fulfill({ response, json: reply });
  });
  await openLogin(page);
  const reply = page.waitForResponse(`**${API}client-login`);
  await submitLogin(page);
  // The login page and the empty storage are also the state before the sign-in, so the checks mean
  // something only after the reply.
  await reply;
  await expect(page.locator('page-login')).toBeVisible();
  expect(await stored(page, 'user')).toBeNull();
  await expect(page.locator('page-home')).toHaveCount(0);
});

test.describe('the privacy modal', () => {
  // Takes a client with a pending policy up to the answered acceptance. The modal comes back as a
  // locator, not as a found element, so a caller can expect it to be gone or still open.
  const accept = async (page: Page, reply: unknown) => {
    await page.route(`**${API}client-privacypolicy/accept`, (route) => route.fulfill({ json: reply }));
    await signIn(page, POLICY_PENDING_EMAIL, DEMO.password);
    const modal = page.locator('page-privacy-policy-modal');
    const answered = page.waitForResponse(`**${API}client-privacypolicy/accept`);
    await modal.getByRole('button', { name: 'Accept' }).click();
    await answered;
    return modal;
  };

  // None of the three holds a `success` of 0 or an error: a bare value, an empty object and an
  // entry without members.
  for (const reply of [true, {}, { 'privacypolicy-accept': {} }]) {
    test(`closes on a reply that refuses nothing: ${JSON.stringify(reply)}`, async ({ page }) => {
      await expect(await accept(page, reply)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('stays open on an explicit refusal, with its texts', async ({ page }) => {
    const modal = await accept(page, { 'privacypolicy-accept': { success: 0, error: { policy: 'Please read it first.' } } });
    await expect(page.locator('ion-alert.danger .alert-message')).toHaveText('Please read it first.');
    await expect(modal).toBeVisible();
  });
});

import type { Locator, Page } from '@playwright/test';
import { SEEDED_LESSONS } from '../server/lessons/seed';
import { POLICY_PENDING_EMAIL } from '../server/routes/auth';
import { API, choose, chooseReason, DEMO, expect, openLogin, submitLogin, test } from './fixtures';

/** Runs its handler only if some server text reaches the page as live markup. */
const PAYLOAD = '<img src=x onerror="window.__xss=(window.__xss||0)+1"><b>bold</b>';

/** The members that carry texts the screens show; every text under these maps too. */
const TEXT_MEMBERS = new Set([
  'sport_name',
  'trainer_name',
  'fullname',
  'name',
  'place',
  'sport',
  'room',
  'city',
  'address',
  'country_name',
  'text',
  'penalty',
]);
const TEXT_MAPS = new Set(['unsubscribe_reason', 'error', 'country_list']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Walks the reply and returns a changed copy. Array entries keep the member name of their array,
 * while inMap, once true, holds for everything below. In an error map holding an email entry, that
 * text is changed although email is no text member; outside such a map it stays as it is.
 */
function poison(value: Json, member = '', inMap = false): Json {
  // The original text stays in front, so checks for known wording still find it. Strings under
  // other names pass unchanged, since the app may work with them as values.
  if (typeof value === 'string') return inMap || TEXT_MEMBERS.has(member) ? `${value} ${PAYLOAD}` : value;
  if (Array.isArray(value)) return value.map((entry) => poison(entry, member, inMap));
  // The first test is for null, whose typeof is also 'object'; it drops through and is returned as
  // it is, like numbers and booleans.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, poison(entry, key, inMap || TEXT_MAPS.has(key))]));
  }
  return value;
}

/** Every reply of the server with a script in each of its text slots. */
async function poisonReplies(page: Page): Promise<void> {
  await page.route(`**${API}**`, async (route) => {
    const response = await route.fetch();
    // A reply without a content type counts as not JSON and is passed on unchanged.
    const type = response.headers()['content-type'] ?? '';
    if (!type.includes('json')) return route.fulfill({ response });
    // Status and headers come from the real reply; only the body is replaced.
    await route.fulfill({ response, json: poison((await response.json()) as Json) });
  });
}

async function expectNothingRan(page: Page): Promise<void> {
  // Give any broken image its error event before looking.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  // Undefined rather than 0: the counter comes into being when the handler first runs.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
}

// The page's own Content-Security-Policy would stop inline handlers anyway: the app must not need it.
test.use({ bypassCSP: true });

test.beforeEach(async ({ page }) => {
  // The app's own questions are ion-alert elements, so a native browser dialog is not expected at
  // any step here.
  page.on('dialog', (dialog) => {
    throw new Error(`A dialog opened: ${dialog.message()}`);
  });
  // Routed before a test loads its first page, so that even the earliest replies are changed.
  await poisonReplies(page);
});

test('no server text runs on the dashboard, the cancellation modal, the timetable or the class view', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page);
  const home = page.locator('page-home');
  await expect(home.locator('[data-test=booked]').first()).toContainText('<img src=x');

  // The cancellation modal: penalty and reasons; the chosen reason is written as markup by the select.
  const reasons = page.waitForResponse(`**${API}client-unsubscribe-reason`);
  await home
    .locator('[data-test=my-next-classes]')
    .getByRole('button', { name: /Cancel booking/ })
    .first()
    .click();
  await reasons;
  const modal = page.locator('page-unsubscribe-modal');
  await chooseReason(page, modal, undefined, namesStayTexts);
  // The chosen reason shows as the text it is.
  await expect(modal.locator('ion-select .select-text')).toContainText('<img src=x');
  await expect(modal.locator('ion-select .select-text img')).toHaveCount(0);
  await expectNothingRan(page);
  await modal.locator('[data-test=stay]').click();
  await expect(modal).toHaveCount(0);

  await home.locator('footer').getByRole('button', { name: 'All classes' }).click();
  const timetable = page.locator('page-timetable');
  await expect(timetable.locator('[data-test=lesson]').first()).toContainText('<img src=x');
  await expectNothingRan(page);

  await timetable.locator('[data-test=lesson] button.lesson').first().click();
  const view = page.locator('page-trainerlesson-view');
  await expect(view.locator('h1')).toContainText('<img src=x');
  await expectNothingRan(page);
});

test('the class-link booking question shows the class texts as text, and the follow-up question runs nothing', async ({ page }) => {
  await openLogin(page);
  // The function runs in the browser and cannot see the test's imports, so the id is handed in as
  // an argument. Both values have to be stored before the login, which then leads to the booking
  // question.
  await page.evaluate((id) => {
    localStorage.setItem('CapacitorStorage.trainerLessonId', JSON.stringify(id));
    localStorage.setItem('CapacitorStorage.trainerLessonOperation', JSON.stringify('create'));
  }, SEEDED_LESSONS.full);
  await submitLogin(page);
  const question = page.locator('ion-alert.question');
  await expect(question.locator('.alert-message')).toContainText('<img src=x');
  // Not even the bold element may exist here, as this message is plain text throughout.
  await expect(question.locator('.alert-message img, .alert-message b')).toHaveCount(0);
  await expectNothingRan(page);

  // The server's question about the waiting list is HTML: sanitised, its bold kept.
  await question.getByRole('button').last().click();
  const followUp = page.locator('ion-alert.question .alert-message');
  // The locator fits the first question as well, so waiting for this wording makes sure that the
  // second one is open.
  await expect(followUp).toContainText('This class is full.');
  await expect(followUp.locator('b')).toHaveCount(2);
  await expectNothingRan(page);
});

test('the privacy policy text is shown sanitised', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, POLICY_PENDING_EMAIL, DEMO.password);
  // The word is the payload's own, so it did arrive and its harmless formatting was kept; the next
  // line checks that its handler did not run.
  await expect(page.locator('page-privacy-policy-modal .policy-text b')).toHaveText('bold');
  await expectNothingRan(page);
});

/** The open select's names are texts: the first holds the server's markup as it came. */
async function namesStayTexts(choice: Locator): Promise<void> {
  await expect(choice.getByRole('radio').first()).toContainText('<img src=x');
  await expect(choice.locator('.alert-radio-label img')).toHaveCount(0);
}

/** Opens an alert select, picks its first choice and checks that the names stayed texts throughout. */
async function pickFirstOption(page: Page, select: Locator): Promise<void> {
  await choose(page, select, undefined, { whileOpen: namesStayTexts });
  await expect(select.locator('.select-text')).toContainText('<img src=x');
  await expect(select.locator('.select-text img')).toHaveCount(0);
  await expectNothingRan(page);
}

test('the language and country names of the registration and the profile form stay texts', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  // The registration form is open to visitors, so its languages are checked before signing in; the
  // profile form needs a client and comes after the login.
  await pickFirstOption(page, page.locator('page-registration [data-test=language]'));

  await page.locator('page-registration [data-test=to-login]').click();
  await submitLogin(page);
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu').getByRole('button', { name: 'My profile' }).click();
  await page.locator('page-profile [data-test=edit-profile]').click();
  await pickFirstOption(page, page.locator('page-edit-profile [data-test=country_id]'));
});

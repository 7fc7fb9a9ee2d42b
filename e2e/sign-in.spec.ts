/*
 * Walks the browser through signing in and compares what the client sees with what is sent, stored
 * and logged. Tests enter through the login form by signIn or submitLogin, or skip it by storing a
 * reply of the login endpoint before the first page load. storedUser reads the outcome back from
 * localStorage, where the app keeps the user as JSON. Listeners and waits are set up before the
 * action that triggers them, because Playwright reports only what happens after that.
 */
import type { Page } from '@playwright/test';
import { NO_TIMEZONE_EMAIL, POLICY_PENDING_EMAIL } from '../server/routes/auth';
import { activePage, API, DEMO, expect, holdReplies, openLogin, pressAlert, signIn, storeUser, submitLogin, test } from './fixtures';

async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  // The callback runs in the browser and sees nothing of this module's scope. A missing key gives
  // null, which the tests read as nobody being signed in.
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
  return text ? JSON.parse(text) : null;
}

test('the demo client signs in and lands on the home page', async ({ page }) => {
  const consoleTexts: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  // Left without await on purpose: the wait has to be in place before signIn sends the request,
  // and its result is collected further down.
  const sent = page.waitForRequest(`**${API}client-login`);
  await signIn(page, DEMO.email);

  const body = (await sent).postDataJSON();
  expect(body).toEqual({ email: DEMO.email, password: DEMO.password, lang: 'en-US' });
  await expect(page.locator('page-home')).toBeVisible();
  // A count of zero asks for more than being hidden: the login page must have left the DOM, not
  // just lie under the home page.
  await expect(page.locator('page-login')).toHaveCount(0);
  const user = await storedUser(page);
  expect(user).toMatchObject({ firstname: 'Anna', lastname: 'Kovács', fullname: 'Anna Kovács', email: DEMO.email });
  // The token is 48 lowercase hex digits, which is 24 bytes. A missing token becomes the text
  // 'undefined' through String() and fails the pattern.
  expect(String(user?.['access_token'])).toMatch(/^[0-9a-f]{48}$/);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  for (const secret of [DEMO.password, String(user?.['access_token'])]) {
    // Comparing the filtered list with an empty one makes a failure print the console texts that
    // leaked the secret.
    expect(consoleTexts.filter((text) => text.includes(secret))).toEqual([]);
  }
});

test('on a slow connection, what the client types while the app starts stays in the form', async ({ page }) => {
  let links = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/download/privacy-policy')) links++;
  });
  const replies = await holdReplies(page, '**');
  await page.goto('/');
  // Typing begins only once a reply is being held, so the fields are filled in the middle of the
  // start-up and not after it.
  await replies.held;
  const login = activePage(page, 'page-login');
  await login.locator('[data-test=email] input').fill(DEMO.email);
  await login.locator('[data-test=password] input').fill(DEMO.password);

  await replies.release();
  // Released replies can set off further requests. The values are compared after the network has
  // gone quiet, when a late rebuild of the page would already have emptied them.
  await page.waitForLoadState('networkidle');
  await expect(login.locator('[data-test=email] input')).toHaveValue(DEMO.email);
  await expect(login.locator('[data-test=password] input')).toHaveValue(DEMO.password);
  expect(links).toBe(1);
  await expect(page.locator('page-login')).toHaveCount(1);
});

test('a wrong password shows the server texts in one alert and keeps the form', async ({ page }) => {
  const consoleTexts: string[] = [];
  page.on('console', (message) => consoleTexts.push(message.text()));
  await signIn(page, DEMO.email, 'not-the-password');

  const alert = page.locator('ion-alert.danger');
  await expect(alert).toHaveCount(1);
  await expect(alert.locator('.alert-message')).toHaveText('The e-mail address or the password is wrong.');
  const login = activePage(page, 'page-login');
  await expect(login.locator('[data-test=email] input')).toHaveValue(DEMO.email);
  await expect(login.locator('[data-test=password] input')).toHaveValue('not-the-password');
  // A refused sign-in must leave nothing in storage, or the next start would find a user there.
  expect(await storedUser(page)).toBeNull();

  await pressAlert(page, 'OK', { style: 'danger' });
  await expect(page.locator('page-login')).toBeVisible();
  expect(consoleTexts.filter((text) => text.includes('not-the-password'))).toEqual([]);
});

test('empty fields show both messages and send nothing', async ({ page }) => {
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/client-login')) sent.push(request.postDataJSON());
  });
  await openLogin(page);
  const login = activePage(page, 'page-login');
  await login.locator('[data-test=login]').click();
  // Given an array, toHaveText demands exactly these two elements in this order, so a third
  // message would fail too.
  await expect(login.locator('.has-error .help-block')).toHaveText(['E-mail is required', 'Password is required']);

  // Requests leave in the order they are made: once the filled form's has gone, an earlier one would show.
  const filled = page.waitForResponse(`**${API}client-login`);
  await submitLogin(page);
  await filled;
  expect(sent).toEqual([{ email: DEMO.email, password: DEMO.password, lang: 'en-US' }]);
});

test('a restart with a stored sign-in lands on the home page', async ({ page, request }) => {
  // Posts to the server directly, without the page, so that the stored token is one the server has
  // really issued.
  const reply = await request.post(`${API}client-login`, {
    data: { email: DEMO.email, password: DEMO.password, lang: 'en-US' },
  });
  const { user_data, access_token } = await reply.json();
  // The stored record is flat: the fields of user_data with fullname and access_token beside them,
  // as the app's own sign-in leaves them.
  await storeUser(page, { ...user_data, fullname: 'Anna Kovács', access_token });

  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
});

test('the privacy policy is asked once, goes after ACCEPT and is remembered', async ({ page }) => {
  await signIn(page, POLICY_PENDING_EMAIL);

  const modal = page.locator('page-privacy-policy-modal');
  await expect(modal).toBeVisible();
  await expect(modal).toHaveCount(1);
  await expect(modal.locator('.policy-text h2')).toHaveText('Privacy policy');
  // This client follows no one, so the dashboard hands on to the welcome page.
  await expect(page.locator('page-login')).toHaveCount(0);

  const accepted = page.waitForResponse(`**${API}client-privacypolicy/accept`);
  await modal.getByRole('button', { name: 'Accept' }).click();
  await accepted;
  await expect(modal).toHaveCount(0);

  // The next start asks no more: it would ask for the text before the dashboard that leads to the welcome page.
  const asked: string[] = [];
  // Added after the acceptance, so the request that fetched the text for the first modal is not
  // counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/client-privacypolicy/index')) asked.push(request.url());
  });
  const woken = page.waitForResponse(`**${API}client-wakeup`);
  await page.reload();
  await woken;
  // Reaching the welcome page marks the end of the start. Checking the empty list earlier could
  // pass just because the request had not been made yet.
  await expect(page.locator('page-welcome')).toBeAttached();
  expect(asked).toEqual([]);
  await expect(page.locator('page-privacy-policy-modal')).toHaveCount(0);
});

test('a client without a time zone gets one first-run settings modal', async ({ page }) => {
  // Set up before the sign-in because the modal may load its settings while signIn is still
  // finishing.
  const settings = page.waitForResponse(`**${API}client-config-view`);
  await signIn(page, NO_TIMEZONE_EMAIL);

  // The modal's own reply comes after both sign-in checks, sent before it opened, have answered.
  await expect(page.locator('page-settings-modal')).toBeAttached();
  await settings;
  await expect(page.locator('page-settings-modal')).toHaveCount(1);
  await expect(page.locator('page-privacy-policy-modal')).toHaveCount(0);
});

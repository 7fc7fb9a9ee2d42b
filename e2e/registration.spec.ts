/*
 * Covers the two ways off the login page for someone who cannot sign in: registration and the
 * request for a new password. Each test starts on a newly opened login page. fillSignUp fills and
 * sends the form, and the test then deals with the reply; the registration and login helpers pick
 * the active page of that kind. Successes are followed back to the login page or through to a
 * sign-in, while refusals are checked for their message and for the form keeping its values.
 */
import type { Page } from '@playwright/test';
import { FAULTS, once } from './faults';
import { activePage, API, choose, DEMO, expect, fillRegistration, openLogin, pressAlert, submitLogin, test } from './fixtures';

test.describe('registration and the lost password', () => {
  test.beforeEach(async ({ page }) => {
    await openLogin(page);
  });

  // The login page that the registration page replaces holds the same fields until it is gone.
  const registration = (page: Page) => activePage(page, 'page-registration');
  const login = (page: Page) => activePage(page, 'page-login');

  // Ends with the tap on register, so a caller that wants the request must create its waiter
  // before calling, and has to answer the alert afterwards.
  async function fillSignUp(page: Page, email: string): Promise<void> {
    const form = await fillRegistration(page, 'Deutsch', email);
    // Only this page's language changes: its texts are German now.
    await expect(form.locator('[data-test=register]')).toHaveText('Registrierung');
    await form.locator('[data-test=register]').click();
  }

  test('a new client signs up, then signs in with the new account', async ({ page }) => {
    const sent = page.waitForRequest(`**${API}client-signup`);
    await fillSignUp(page, 'lili@sportbook.test');
    // The whole body is compared. The language goes out as a code, so Deutsch becomes de-DE, and
    // the acceptance that the form insists on has no member of its own.
    expect((await sent).postDataJSON()).toEqual({
      email: 'lili@sportbook.test',
      password: 'lili-secret',
      firstname: 'Lili',
      lastname: 'Szabó',
      language: 'de-DE',
      timezone: 'Europe/Budapest',
    });
    await pressAlert(page, 'OK', { style: 'success', message: 'Your registration was successful. You can sign in now.' });

    await expect(login(page)).toBeVisible();
    // The new address is not carried over to the login form; it has to be typed.
    await expect(login(page).locator('[data-test=email] input')).toHaveValue('');
    await submitLogin(page, 'lili@sportbook.test', 'lili-secret');
    // A newcomer, who follows no trainer yet, is handed on from the dashboard to the welcome page.
    await expect(activePage(page, 'page-welcome')).toBeVisible();
  });

  test('a language list that cannot be had says so, and Try again brings the languages to choose from', async ({ page }) => {
    // Set before the tap, because opening the page is what asks for the list. Only one reply is
    // replaced, so Try again gets the real one.
    await once(page, 'public-config-lists/language', FAULTS.html404.reply);
    await page.getByRole('button', { name: 'Registration', exact: true }).click();
    const failure = registration(page).locator('[data-test=load-failure]');
    await expect(failure).toBeVisible();
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(failure).toHaveCount(0);
    await choose(page, registration(page).locator('[data-test=language]'), 'Deutsch');
    // German text on the button shows that the list came and that the choice took effect.
    await expect(registration(page).locator('[data-test=register]')).toHaveText('Registrierung');
  });

  test('a taken e-mail address is refused with the server texts and the form kept', async ({ page }) => {
    await fillSignUp(page, DEMO.email);
    await pressAlert(page, 'OK', { style: 'danger', message: 'An account with this e-mail address already exists.' });
    await expect(registration(page)).toBeVisible();
    // This is the password that fillSignUp typed: the refusal has cleared nothing.
    await expect(registration(page).locator('[data-test=password] input')).toHaveValue('lili-secret');
  });

  test('an incomplete form shows every message and sends nothing', async ({ page }) => {
    let sent = 0;
    // A request that must not happen cannot be awaited, so requests are counted from before the
    // first tap.
    page.on('request', (request) => {
      if (request.url().endsWith('/client-signup')) sent++;
    });
    await page.getByRole('button', { name: 'Registration', exact: true }).click();
    await registration(page).locator('[data-test=register]').click();
    // The list has to match in number and order, so one message too many fails as well.
    await expect(registration(page).locator('.has-error .help-block')).toHaveText([
      'E-mail is required',
      'Last name is required',
      'First name is required',
      'Password is required',
      'You need to accept',
    ]);
    await registration(page).locator('[data-test=to-login]').click();
    await expect(login(page)).toBeVisible();
    // Read last, so that a sign-up sent at any moment up to the return to the login page is
    // counted.
    expect(sent).toBe(0);
  });

  test('the lost password page asks for a reset, shows the server text and goes back', async ({ page }) => {
    // Typed only to be found again at the end: the lost password page must leave the login form as
    // it was.
    await login(page).locator('[data-test=email] input').fill('typed@before.test');
    await page.getByRole('button', { name: 'Forgotten password' }).click();
    const send = page.locator('page-lost-password [data-test=send]');
    // The button waits for an address on this page; the one typed on the login page does not
    // enable it.
    await expect(send).toHaveAttribute('disabled', '');
    await page.locator('page-lost-password [data-test=email] input').fill(DEMO.email);
    const sent = page.waitForRequest(`**${API}request-password-reset`);
    await send.click();
    expect((await sent).postDataJSON()).toEqual({ email: DEMO.email });
    await pressAlert(page, 'OK', {
      style: 'success',
      message: 'If an account exists for this address, we have sent it a link to set a new password.',
    });
    // Success neither clears the field nor closes the page, so the test goes back by the button.
    await expect(page.locator('page-lost-password [data-test=email] input')).toHaveValue(DEMO.email);

    await page.locator('page-lost-password [data-test=back]').click();
    await expect(page.locator('page-lost-password')).toHaveCount(0);
    await expect(login(page).locator('[data-test=email] input')).toHaveValue('typed@before.test');
  });
});

import { DEMO, expect, openLogin, submitLogin, test } from './fixtures';

test.describe('registration and the lost password', () => {
  test.beforeEach(async ({ page }) => {
    await openLogin(page);
  });

  async function fillSignUp(page: import('@playwright/test').Page, email: string): Promise<void> {
    await page.getByRole('button', { name: 'Registration', exact: true }).click();
    await expect(page.locator('page-registration')).toBeVisible();
    await page.locator('[data-test=language]').click();
    await page.locator('ion-alert').getByRole('radio', { name: 'Deutsch' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Only this page's language changes: its texts are German now.
    await expect(page.locator('[data-test=register]')).toHaveText('Registrierung');
    await page.locator('[data-test=email] input').fill(email);
    await page.locator('[data-test=lastname] input').fill('Szabó');
    await page.locator('[data-test=firstname] input').fill('Lili');
    await page.locator('[data-test=password] input').fill('lili-secret');
    await page.locator('[data-test=privacy]').click();
    await page.locator('[data-test=register]').click();
  }

  test('a new client signs up, then signs in with the new account', async ({ page }) => {
    const sent = page.waitForRequest('**/client-signup');
    await fillSignUp(page, 'lili@sportbook.test');
    expect((await sent).postDataJSON()).toEqual({
      email: 'lili@sportbook.test',
      password: 'lili-secret',
      firstname: 'Lili',
      lastname: 'Szabó',
      language: 'de-DE',
      timezone: 'Europe/Budapest',
    });
    const alert = page.locator('ion-alert.success');
    await expect(alert.locator('.alert-message')).toHaveText('Your registration was successful. You can sign in now.');
    await alert.getByRole('button').click();

    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('[data-test=email] input')).toHaveValue('');
    await submitLogin(page, 'lili@sportbook.test', 'lili-secret');
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a taken e-mail address is refused with the server texts and the form kept', async ({ page }) => {
    await fillSignUp(page, DEMO.email);
    const alert = page.locator('ion-alert.danger');
    await expect(alert.locator('.alert-message')).toHaveText('An account with this e-mail address already exists.');
    await alert.getByRole('button').click();
    await expect(page.locator('page-registration')).toBeVisible();
    await expect(page.locator('[data-test=password] input')).toHaveValue('lili-secret');
  });

  test('an incomplete form shows every message and sends nothing', async ({ page }) => {
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/client-signup')) sent++;
    });
    await page.getByRole('button', { name: 'Registration', exact: true }).click();
    await page.locator('[data-test=register]').click();
    await expect(page.locator('.has-error .help-block')).toHaveText([
      'E-mail is required',
      'Last name is required',
      'First name is required',
      'Password is required',
      'You need to accept',
    ]);
    await page.locator('[data-test=to-login]').click();
    await expect(page.locator('page-login')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('the lost password page asks for a reset, shows the server text and goes back', async ({ page }) => {
    await page.locator('[data-test=email] input').fill('typed@before.test');
    await page.getByRole('button', { name: 'Forgotten password' }).click();
    const send = page.locator('page-lost-password [data-test=send]');
    await expect(send).toHaveAttribute('disabled', '');
    await page.locator('page-lost-password [data-test=email] input').fill(DEMO.email);
    const sent = page.waitForRequest('**/request-password-reset');
    await send.click();
    expect((await sent).postDataJSON()).toEqual({ email: DEMO.email });
    const alert = page.locator('ion-alert.success');
    await expect(alert.locator('.alert-message')).toHaveText(
      'If an account exists for this address, we have sent it a link to set a new password.',
    );
    await alert.getByRole('button').click();
    await expect(page.locator('page-lost-password [data-test=email] input')).toHaveValue(DEMO.email);

    await page.locator('page-lost-password [data-test=back]').click();
    await expect(page.locator('page-lost-password')).toHaveCount(0);
    await expect(page.locator('page-login [data-test=email] input')).toHaveValue('typed@before.test');
  });
});

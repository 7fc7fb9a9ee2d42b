/*
 * Changes a client's own account through the profile screens (details, password, e-mail address,
 * deletion) and checks each change where it takes effect: in the request, on the profile or at the
 * next sign-in. openProfile signs in and returns the profile's locator, from which row reads one
 * field. The tests that change something work on a client made by newClient, while the time zone
 * test only reads and uses the demo client. Locators are looked up anew at each use, so one kept
 * from the start still works after its page was left and opened again.
 */
import type { Locator, Page } from '@playwright/test';
import { activePage, API, choose, DEMO, expect, pressAlert, signIn, submitLogin, test } from './fixtures';

/**
 * Sets the name only. The other details that the tests meet, such as Budapest, Hungary and the
 * date of birth, come from newClient.
 */
const PETRA = { fields: { firstname: 'Petra', lastname: 'Profil' } };

/** Signs in through the form and opens the profile by the menu tab. */
async function openProfile(page: Page, email: string, password = DEMO.password): Promise<Locator> {
  await signIn(page, email, password);
  // Taken from whichever page is active, because the landing page differs: the demo client stays
  // on the home page, while a new client without trainers is passed on to the welcome page.
  await activePage(page).locator('footer button[data-tab="menu"]').click();
  await page.locator('page-menu ion-list').getByRole('button', { name: 'My profile' }).click();
  const profile = page.locator('page-profile');
  // Waits for the loaded profile and makes sure that it belongs to this client before a test goes
  // on.
  await expect(profile.locator('[data-test=row-email] dd')).toHaveText(email);
  return profile;
}

/**
 * The field completes the data-test name: "nickname" reads the dd of row-nickname.
 */
const row = (profile: Locator, field: string) => profile.locator(`[data-test=row-${field}] dd`);

test('the edited profile shows on the profile at once and again when it is loaded anew', async ({ page, newClient }) => {
  const client = newClient(PETRA);
  const profile = await openProfile(page, client.email);
  await expect(row(profile, 'fullname')).toHaveText('Petra Profil');

  await profile.locator('[data-test=edit-profile]').click();
  const form = page.locator('page-edit-profile');
  // The stored values are awaited first, so that the edits below go into a form that is already
  // filled.
  await expect(form.locator('[data-test=city] input')).toHaveValue('Budapest');
  await expect(form.locator('[data-test=country_id]')).toContainText('Hungary');
  await form.locator('[data-test=nickname] input').fill('Pepe');
  await form.locator('[data-test=phonenumber] input').fill('+49 30 555 0101');
  await choose(page, form.locator('[data-test=country_id]'), 'Germany');
  await form.locator('[data-test=city] input').fill('Berlin');

  const saved = page.waitForRequest(`**${API}client-account-update`);
  await form.locator('[data-test=save]').click();
  // The country is chosen by name but sent as an id in text form: Germany goes out as "81". The
  // date of birth was not touched and is sent all the same. toMatchObject ignores members not
  // listed here, so the phone number is checked on the profile instead.
  expect((await saved).postDataJSON()).toMatchObject({ nickname: 'Pepe', country_id: '81', city: 'Berlin', dateofbirth: '1990-04-12' });
  await pressAlert(page, 'OK', { style: 'success', message: 'Your profile has been saved.' });
  // Saving does not close the form; the test leaves it by the back button.
  await expect(form.locator('[data-test=nickname] input')).toHaveValue('Pepe');

  await form.locator('[data-test=back]').click();
  await expect(row(profile, 'nickname')).toHaveText('Pepe');
  await expect(row(profile, 'phonenumber')).toHaveText('+49 30 555 0101');

  // Opened anew, the profile is what the server now holds.
  const reload = page.waitForResponse(`**${API}client-account`);
  await profile.locator('footer button[data-tab="menu"]').click();
  await page.locator('page-menu ion-list').getByRole('button', { name: 'My profile' }).click();
  // The awaited pattern ends in client-account and has to match the whole address, so a reply to
  // client-account-update does not count.
  await reload;
  await expect(row(page.locator('page-profile'), 'nickname')).toHaveText('Pepe');
  await page.locator('page-profile [data-test=edit-profile]').click();
  // The way back from id to name: the saved "81" shows as Germany again.
  await expect(page.locator('page-edit-profile [data-test=country_id]')).toContainText('Germany');
});

test('a changed password is the one the next sign-in needs', async ({ page, newClient }) => {
  const client = newClient(PETRA);
  const profile = await openProfile(page, client.email);
  await profile.locator('[data-test=change-password]').click();
  const form = page.locator('page-change-password');
  const update = form.locator('[data-test=update]');
  // With a name and no value, this asks only that the attribute is present.
  await expect(update).toHaveAttribute('disabled');

  await form.locator('[data-test=oldPassword] input').fill('wrong-one');
  await form.locator('[data-test=newPassword] input').fill('brand-new-1');
  await form.locator('[data-test=newPassword2] input').fill('brand-new-2');
  // Takes the focus out of the repeated password, so that the mismatch is judged on a field the
  // user has left.
  await form.locator('[data-test=oldPassword] input').focus();
  await expect(form.locator('[data-test=again-row]')).toContainText('must be equal');
  // All three fields are filled by now; the button stays disabled because the two new passwords
  // differ.
  await expect(update).toHaveAttribute('disabled');
  // Equal passwords are enough to enable the button, although the old one is still wrong: that is
  // found out by the server, whose refusal comes next.
  await form.locator('[data-test=newPassword2] input').fill('brand-new-1');

  // A wrong old password: the server's text, and the page keeps what was typed.
  await update.click();
  await pressAlert(page, 'OK', { style: 'danger', message: 'The current password is wrong.' });
  await expect(form.locator('[data-test=newPassword] input')).toHaveValue('brand-new-1');

  // The demo password is the current one, as openProfile signed in with it. The new password is
  // not typed again, since the refusal left both fields filled.
  await form.locator('[data-test=oldPassword] input').fill(DEMO.password);
  await update.click();
  await pressAlert(page, 'OK', { style: 'success', message: 'Your password has been changed.' });
  // Unlike the saved profile, a changed password closes its form and leads back to the profile.
  await expect(page.locator('page-change-password')).toHaveCount(0);
  await expect(page.locator('page-profile [data-test=row-email] dd')).toHaveText(client.email);

  await page.locator('page-profile footer button[data-tab="menu"]').click();
  await page.locator('page-menu ion-list').getByRole('button', { name: 'Log out' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  // The old password is tried first: its refusal shows that the new one has replaced it, and was
  // not merely added.
  await submitLogin(page, client.email, DEMO.password);
  await pressAlert(page, 'OK', { style: 'danger', message: 'The e-mail address or the password is wrong.' });
  await submitLogin(page, client.email, 'brand-new-1');
  // A client with no trainers or lists is handed on from the dashboard to the welcome page.
  await expect(activePage(page, 'page-welcome')).toBeVisible();
});

test('a changed e-mail address shows on the profile that replaces the form', async ({ page, newClient }) => {
  const client = newClient(PETRA);
  const profile = await openProfile(page, client.email);
  await profile.locator('[data-test=edit-profile]').click();
  await page.locator('page-edit-profile [data-test=change-email]').click();
  const form = page.locator('page-change-email');
  await expect(form.locator('[data-test=update]')).toHaveAttribute('disabled');

  // Built from the client's own address, so it is sure to differ from the current one.
  const address = `new-${client.email}`;
  await form.locator('[data-test=newEmail] input').fill(address);
  await form.locator('[data-test=update]').click();
  await pressAlert(page, 'OK', { style: 'success', message: 'Your e-mail address has been changed.' });
  await expect(row(page.locator('page-profile'), 'email')).toHaveText(address);
  // The comma joins both selectors, so zero means that neither the address form nor the edit form
  // beneath it is left.
  await expect(page.locator('page-edit-profile, page-change-email')).toHaveCount(0);
});

test('the account is deleted with its own address only, and then cannot sign in', async ({ page, newClient }) => {
  const client = newClient(PETRA);
  const profile = await openProfile(page, client.email);
  await profile.locator('[data-test=delete-account]').click();
  const form = page.locator('page-delete-user');
  await expect(form.locator('[data-test=delete-title]')).toHaveText('Delete account');
  await expect(form.locator('[data-test=delete-content] p')).toHaveCount(2);

  // Nothing typed: the message, and nothing sent.
  await form.locator('[data-test=delete]').click();
  // A pattern matches part of the class attribute; a plain string would have to equal all of it.
  await expect(form.locator('[data-test=email-row]')).toHaveClass(/has-error/);
  await expect(form.locator('[data-test=email-row] .help-block')).toHaveText('Email cannot be blank.');

  await form.locator('[data-test=email] input').fill('someone-else@sportbook.test');
  await form.locator('[data-test=delete]').click();
  await pressAlert(page, 'OK', { style: 'danger', message: 'The e-mail address does not match your account.' });
  // A refusal leaves the page open with the typed address in it, so only the address has to be
  // replaced for the next try.
  await expect(form.locator('[data-test=email] input')).toHaveValue('someone-else@sportbook.test');

  await form.locator('[data-test=email] input').fill(client.email);
  // The app logs out by itself after the deletion, so the waiter has to exist before the tap on
  // delete.
  const logout = page.waitForResponse(`**${API}client-logout`);
  await form.locator('[data-test=delete]').click();
  // The sign-in has ended with the account: the logout is refused, quietly.
  expect((await logout).status()).toBe(401);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-profile, page-delete-user')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The stored user is gone from the device even though the server refused the logout. getItem
  // gives null for a missing key.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();

  await submitLogin(page, client.email, DEMO.password);
  // The text is the one a wrong password gets, so it does not tell that the account was deleted.
  await expect(page.locator('ion-alert.danger .alert-message')).toHaveText('The e-mail address or the password is wrong.');
});

test.describe('in Auckland in the morning', () => {
  // Applies to this group alone; the browser context is created with this time zone.
  test.use({ timezoneId: 'Pacific/Auckland' });

  test('the latest date of birth is the phone’s own today, not the UTC one', async ({ page }) => {
    // 09:00 on the 14th in Auckland is still the 13th in UTC.
    await page.clock.setSystemTime(new Date('2027-01-14T09:00:00+13:00'));
    // Signs in after the clock is set, so the pages load with the changed time from the start.
    const profile = await openProfile(page, DEMO.email);
    await profile.locator('[data-test=edit-profile]').click();
    await page.locator('page-edit-profile [data-test=dateofbirth]').click();
    const picker = page.locator('[data-test=date-picker]');
    // The check below reads a plain value once and does not retry, so the picker has to be there
    // first.
    await expect(picker).toBeVisible();
    // max is read as a property of the element, hence evaluate. 09:00 less 13 hours is 20:00 on
    // the 13th in UTC, so a limit taken from the UTC date would be 2027-01-13 and would shut out
    // the phone's own today.
    expect(await picker.evaluate((element) => (element as HTMLElement & { max?: string }).max)).toBe('2027-01-14');
  });
});

/*
 * Drives the settings in a browser, first as the modal that meets a client without a time zone or
 * a name after sign-in, then as the page opened from a class. Each test creates its own client in
 * the server's store, signs in through the login page, edits fields and saves. It then checks the
 * request, the alert or the page that follows, and often the client object itself. The server
 * changes that same object, so reading it after a save shows what was stored.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { SEEDED_TITLES } from '../server/lessons/seed';
import { addMembership, clientMemberships } from '../server/lessons/memberships';
import type { Client } from '../server/store';
import { API, choose, DEMO, expect, expectOnlyPage, type NewClient, openLogin, pressAlert, submitLogin, test } from './fixtures';

/** A client of this test who follows whom the demo client follows. */
function ownClient(server: StandInServer, newClient: NewClient, fields: Partial<Client> = {}): Client {
  const { store } = server.context;
  // The caller's fields are spread last and so win over the defaults: `{ firstname: '', lastname:
  // '' }` gives a client without a name instead of Sara Fekete.
  const client = newClient({ fields: { firstname: 'Sara', lastname: 'Fekete', ...fields } });
  const demo = store.findClientByEmail(DEMO.email)!;
  for (const kind of ['trainer', 'group'] as const) {
    // The new client gets memberships of its own that point to the same targets, so it follows the
    // same trainers and groups while its settings stay separate from the demo client's.
    for (const membership of clientMemberships(store, demo.id, kind, 'active')) addMembership(store, client.id, kind, membership.targetId);
  }
  return client;
}

const modalOf = (page: Page) => page.locator('page-settings-modal');

/**
 * Returns as soon as the login is submitted and waits for no page, because some callers expect the
 * modal next and others the home page.
 */
async function signInAs(page: Page, client: Client): Promise<void> {
  await openLogin(page);
  await submitLogin(page, client.email);
}

test.describe('the first-run settings', () => {
  // A phone in a zone that the server does not list: the modal starts without a zone.
  test.use({ timezoneId: 'Pacific/Chatham' });

  test('a client without a time zone is asked once, cannot leave it empty, saves, and is not asked again', async ({
    page,
    server,
    newClient,
  }) => {
    const client = ownClient(server, newClient, { timezone: '' });
    // Set up before the sign-in, since waitForRequest sees only requests sent after it is called
    // and this one leaves while the sign-in is still going on.
    const view = page.waitForRequest(`**${API}client-config-view`);
    await signInAs(page, client);

    const modal = modalOf(page);
    await expect(modal).toBeVisible();
    // The raw text is compared, so key order and spacing count too. The zone is the browser's own,
    // set by `timezoneId` above, although the client's stored zone is empty.
    expect((await view).postData()).toBe('{"timezone":"Pacific/Chatham"}');
    // This client has a name, so the name fields stay away. The zone select is not there either
    // until a continent is chosen further down.
    await expect(modal.locator('[data-test=firstname]')).toHaveCount(0);
    await expect(modal.locator('.settings-heading')).toHaveText(['Language', 'Date format', 'Time zone']);
    await expect(modal.locator('[data-test=timezone]')).toHaveCount(0);

    let saves = 0;
    // Counting starts before the first tap, so a save that went out in spite of the empty zone
    // would show up in `saves`.
    page.on('request', (request) => void (request.url().endsWith('/client-config-update') && saves++));
    await modal.locator('[data-test=save]').click();
    await expect(modal.locator('.has-error .help-block')).toHaveText(['Time zone is required']);
    // The backdrop does not close it either.
    await page.mouse.click(5, 5);
    await expect(modal).toBeVisible();
    expect(saves).toBe(0);

    // The continent has to come first, because the list of zones appears only once one is chosen.
    await choose(page, modal.locator('[data-test=continent]'), 'Europe');
    await choose(page, modal.locator('[data-test=timezone]'), '(GMT+01:00) Budapest');
    const saved = page.waitForRequest(`**${API}client-config-update`);
    await modal.locator('[data-test=save]').click();
    // The untouched visibility setting goes out as the number 1, whereas the settings page test
    // below, which taps the toggle, sends `false`. Comparing the raw text keeps the two forms
    // apart.
    expect((await saved).postData()).toBe(
      '{"language":"en-US","onclass":1,"dateformat":"Y-m-d","timezone":"Europe/Budapest","isemailwithpushnoti":0}',
    );
    await expect(modal).toHaveCount(0);
    await expectOnlyPage(page, 'page-home');
    // No success alert after the first-run save.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(client.timezone).toBe('Europe/Budapest');

    // The reply to the wake-up is awaited before looking for the modal. A count of 0 also holds on
    // a page that is still starting, so an earlier check would pass without proving that the
    // client is not asked again.
    const woken = page.waitForResponse(`**${API}client-wakeup`);
    await page.reload();
    await woken;
    await expect(page.locator('page-home')).toBeVisible();
    await expect(modalOf(page)).toHaveCount(0);
  });

  test('a client without a name must give both names', async ({ page, server, newClient }) => {
    const client = ownClient(server, newClient, { firstname: '', lastname: '' });
    await signInAs(page, client);
    const modal = modalOf(page);
    await expect(modal.locator('.settings-heading').first()).toHaveText('First name');

    await modal.locator('[data-test=save]').click();
    await expect(modal.locator('.has-error .help-block')).toHaveText(['First name is required', 'Last name is required']);

    // One character is below the minimum of 2. Moving the focus to the last name is enough to
    // change the message, without another tap on save.
    await modal.locator('[data-test=firstname] input').fill('S');
    await modal.locator('[data-test=lastname] input').focus();
    await expect(modal.locator('.has-error .help-block')).toHaveText([
      'First name should contain at least 2 characters.',
      'Last name is required',
    ]);

    await modal.locator('[data-test=firstname] input').fill('Sára');
    await modal.locator('[data-test=lastname] input').fill('Fehér');
    // Names travel to client-account-update, not to the client-config-update that the time zone
    // test waits for, and the body holds nothing but the two names.
    const named = page.waitForRequest(`**${API}client-account-update`);
    await modal.locator('[data-test=save]').click();
    expect((await named).postDataJSON()).toEqual({ firstname: 'Sára', lastname: 'Fehér' });

    const success = page.locator('ion-alert.success');
    await expect(success.locator('.alert-message')).toHaveText('Your profile has been saved.');
    await expect(modal).toHaveCount(0);
    await success.getByRole('button', { name: 'OK' }).click();
    await expectOnlyPage(page, 'page-home');
    expect([client.firstname, client.lastname]).toEqual(['Sára', 'Fehér']);
  });
});

test.describe('the settings page', () => {
  /** Signs in, opens the class of another time zone from the timetable and taps its settings button. */
  async function openSettings(page: Page, server: StandInServer, newClient: NewClient): Promise<{ client: Client; settings: Locator }> {
    const client = ownClient(server, newClient);
    await signInAs(page, client);
    await expect(page.locator('page-home')).toBeVisible();
    await page.locator('page-home footer button[data-tab="timetable"]').click();
    const timetable = page.locator('page-timetable');
    // The click goes to the row's time zone notice, and the class view opens from there.
    await timetable
      .locator('[id="FRI"] [data-test=lesson]')
      .filter({ hasText: SEEDED_TITLES.otherTimezone })
      .locator('.wrong-timezone-text')
      .click();
    const lesson = page.locator('page-trainerlesson-view');
    await lesson.locator('button.settings').click();
    const settings = page.locator('page-customization');
    // Waiting for this heading makes sure the form is filled with its texts before a caller reads
    // or changes it.
    await expect(settings.locator('[data-test=visibility] .settings-heading')).toHaveText('Show me on class lists');
    return { client, settings };
  }

  test('a change of language switches the texts and survives a reload', async ({ page, server, newClient }) => {
    const { client, settings } = await openSettings(page, server, newClient);
    await expect(settings.locator('ion-title')).toHaveText('Settings');
    await expect(settings.locator('[data-test=visibility] .switch-text')).toHaveText(
      'Other clients of a class can see your name among its attendees.',
    );

    // Back returns to the class view unchanged.
    await settings.locator('[data-test=back]').click();
    await expect(page.locator('page-trainerlesson-view')).toBeVisible();
    await page.locator('page-trainerlesson-view button.settings').click();
    const again = page.locator('page-customization');
    await expect(again.locator('[data-test=visibility] .settings-heading')).toHaveText('Show me on class lists');

    await choose(page, again.locator('[data-test=language]'), 'Deutsch');
    await again.locator('[data-test=save]').click();
    await pressAlert(page, 'OK', { style: 'success', message: 'Ihre Einstellungen wurden gespeichert.' });

    // Located anew after the save. The checks below show that the settings page now stands alone:
    // it has no back button, and the class view it was opened from has left the DOM.
    const fresh = page.locator('page-customization');
    await expect(fresh.locator('ion-title')).toHaveText('Einstellungen');
    await expect(fresh.locator('[data-test=visibility] .settings-heading')).toHaveText('Mich auf Teilnehmerlisten zeigen');
    await expect(fresh.locator('[data-test=back]')).toHaveCount(0);
    await expect(page.locator('page-trainerlesson-view')).toHaveCount(0);
    expect(client.language).toBe('de-DE');

    await page.reload();
    // "Start" is the German label of the home tab, so the language outlasted the reload.
    await expect(page.locator('page-home footer button[data-tab="dashboard"]')).toContainText('Start');
  });

  test('a change of time zone is what the server then holds', async ({ page, server, newClient }) => {
    const { client, settings } = await openSettings(page, server, newClient);
    await expect(settings.locator('[data-test=timezone]')).toBeVisible();
    await choose(page, settings.locator('[data-test=continent]'), 'America');
    await choose(page, settings.locator('[data-test=timezone]'), '(GMT-05:00) New York');
    // Tapping the toggle turns the default of 1 into the `onclass: false` expected in the request.
    await settings.locator('[data-test=visibility] ion-toggle').click();

    const saved = page.waitForRequest(`**${API}client-config-update`);
    await settings.locator('[data-test=save]').click();
    expect((await saved).postDataJSON()).toEqual({
      language: 'en-US',
      onclass: false,
      dateformat: 'Y-m-d',
      timezone: 'America/New_York',
      isemailwithpushnoti: 0,
    });
    await expect(page.locator('ion-alert.success .alert-message')).toHaveText('Your settings have been saved.');
    expect(client.timezone).toBe('America/New_York');
  });
});

/*
 * Checks what a client meets when a request sent before or during a sign-in fails. The first part
 * crosses three forms with seven kinds of failure, which makes 21 tests with one shared body; the
 * tables hold whatever differs between them. Each test lets one request fail, expects a single
 * alert with the right text and the typed values still in place, then taps again and expects
 * success. The second part lets the language list fail on the way to client-login and expects the
 * sign-in to stop there.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import { countRequests } from './controls';
import { FAULTS, once, sent } from './faults';
import { activePage, API, DEMO, expect, fillRegistration, openLogin, pressAlert, submitLogin, test } from './fixtures';

/**
 * Expected texts are read from the app's own language file, so a reworded translation does not
 * break these tests. The path is relative, so they have to be started from the project's root
 * folder.
 */
const en = JSON.parse(readFileSync('src/assets/i18n/en-US.json', 'utf8')) as Record<string, string>;
const LANGUAGE_LIST = 'public-config-lists/language';

/** A form that posts before a sign-in, reached as a client does. */
interface Form {
  name: string;
  endpoint: string;
  /** Opens the form, fills it and gives its submitting control. */
  open: (page: Page) => Promise<Locator>;
  /** The values typed into the form. */
  values: (page: Page) => Promise<unknown>;
  /** A refusal with texts in the body this endpoint sends them in. */
  refusal: object;
  /** Waits for what a request that got through brings. */
  succeeded: (page: Page) => Promise<void>;
}

// Ionic's scroll assist may lay a copy of the focused input beside it for a moment.
const inputValues = (form: Locator, fields: string[]) =>
  Promise.all(fields.map((field) => form.locator(`[data-test=${field}] input:not(.cloned-input)`).inputValue()));

/**
 * The refusal bodies carry this text and the tests look for it in the alert, which proves that the
 * server's words are shown rather than one of the app's general messages.
 */
const REFUSED = 'Refused for this test.';

/**
 * The refusals differ in shape: client-login and client-signup send `message` as a string that
 * itself holds JSON, while request-password-reset nests plain objects under `error`. All of them
 * must end up as the same alert text.
 */
const FORMS: Form[] = [
  {
    name: 'LOGIN',
    endpoint: 'client-login',
    open: async (page) => {
      await openLogin(page);
      const login = activePage(page, 'page-login');
      await login.locator('[data-test=email] input').fill(DEMO.email);
      await login.locator('[data-test=password] input').fill(DEMO.password);
      return login.locator('[data-test=login]');
    },
    values: (page) => inputValues(activePage(page, 'page-login'), ['email', 'password']),
    refusal: { message: JSON.stringify({ login: REFUSED }) },
    succeeded: (page) => expect(page.locator('page-home')).toBeVisible(),
  },
  {
    name: 'lost password SEND',
    endpoint: 'request-password-reset',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Forgotten password' }).click();
      const form = page.locator('page-lost-password');
      await form.locator('[data-test=email] input').fill(DEMO.email);
      return form.locator('[data-test=send]');
    },
    values: (page) => inputValues(page.locator('page-lost-password'), ['email']),
    refusal: { message: { error: { email: REFUSED } } },
    succeeded: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'REGISTRATION',
    endpoint: 'client-signup',
    // Choosing Magyar here is what makes the shared test expect Hungarian alerts for this form.
    open: async (page) => {
      await openLogin(page);
      const form = await fillRegistration(page, 'Magyar');
      return form.locator('[data-test=register]');
    },
    values: async (page) => {
      const form = activePage(page, 'page-registration');
      // The select and the checkbox are custom elements, so their state is read from their
      // properties instead of from an inner input. The order is fixed because the arrays are
      // compared as a whole.
      return [
        await form.locator('[data-test=language]').evaluate((select) => (select as HTMLElement & { value: unknown }).value),
        ...(await inputValues(form, ['email', 'lastname', 'firstname', 'password'])),
        await form.locator('[data-test=privacy]').evaluate((box) => (box as HTMLElement & { checked: boolean }).checked),
      ];
    },
    refusal: { message: JSON.stringify({ password: REFUSED }) },
    succeeded: async (page) => {
      await pressAlert(page, 'OK', { style: 'success' });
      await expect(activePage(page, 'page-login')).toBeVisible();
    },
  },
];

/** How the request fails; undefined holds it unanswered until the 30 s limit. */
const KINDS: { name: string; fail?: (route: Route, form: Form) => Promise<void>; text: (language: Record<string, string>) => string }[] = [
  { name: 'no reply', fail: (route) => route.abort('internetdisconnected'), text: (t) => t['NO_CONNECTION_ERROR'] },
  { name: 'no reply within 30 s', text: (t) => t['NO_CONNECTION_ERROR'] },
  { name: 'a 500', fail: (route) => route.fulfill({ status: 500, body: '' }), text: (t) => t['NO_CONNECTION_ERROR'] },
  { name: 'a 503 page from a gateway', fail: FAULTS.gateway.reply, text: (t) => t['NO_CONNECTION_ERROR'] },
  { name: 'a 404 page', fail: FAULTS.html404.reply, text: (t) => t['REQUEST_FAILED'] },
  { name: 'a 400 without message', fail: (route) => route.fulfill({ status: 400, json: {} }), text: (t) => t['REQUEST_FAILED'] },
  { name: 'a refusal with texts', fail: (route, form) => route.fulfill({ status: 422, json: form.refusal }), text: () => REFUSED },
];

const hu = JSON.parse(readFileSync('src/assets/i18n/hu-HU.json', 'utf8')) as Record<string, string>;

for (const form of FORMS) {
  test.describe(form.name, () => {
    for (const kind of KINDS) {
      test(`${kind.name}: says so, keeps what was typed and sends again at the next tap`, async ({ page }) => {
        const control = await form.open(page);
        const typed = await form.values(page);
        const requests = countRequests(page, form.endpoint);
        // Without a `fail` the handler returns and leaves the route unsettled, so the request
        // simply stays open.
        await once(page, form.endpoint, (route) => kind.fail?.(route, form));
        const first = sent(page, form.endpoint);
        await control.click();
        await first;
        // Moves the page's clock forward instead of really waiting. It comes after `first`,
        // because the limit can only run out on a request that has already left.
        if (!kind.fail) await page.clock.runFor(30_000);

        // The registration page speaks the language chosen in its form.
        const alert = page.locator('ion-alert.danger');
        await expect(alert.locator('.alert-message')).toHaveText(kind.text(form.name === 'REGISTRATION' ? hu : en));
        await expect(alert).toHaveCount(1);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Compared here with the alert still open and again after it is closed, so that neither
        // showing nor closing it may clear the form.
        expect(await form.values(page)).toEqual(typed);

        await pressAlert(page, 'OK', { style: 'danger' });
        expect(await form.values(page)).toEqual(typed);
        // Only the first request was set to fail, so this one reaches the server and can succeed.
        await control.click();
        await form.succeeded(page);
        // Two means the failed request and the one from the second tap. A silent retry by the app
        // would make it three.
        expect(requests.count).toBe(2);
      });
    }
  });
}

test.describe('a language list that fails during LOGIN', () => {
  // This table hides the outer `KINDS` within the group. Its `answer` both checks the alert and
  // closes it, because each kind of failure is reported in its own way.
  const KINDS = [
    {
      name: 'refused with a message',
      fail: (route: Route) => route.fulfill({ status: 403, json: { message: { error: { lang: REFUSED } } } }),
      answer: async (page: Page) => {
        await expect(page.locator('ion-alert.danger .alert-message')).toHaveText(REFUSED);
        await pressAlert(page, 'OK', { style: 'danger' });
      },
    },
    {
      // The error handler shows nothing for it: the login page says that it failed.
      name: 'answered with a 404 page',
      fail: FAULTS.html404.reply,
      answer: (page: Page) => pressAlert(page, 'OK', { style: 'danger', message: en['REQUEST_FAILED'] }),
    },
    {
      name: 'without a reply',
      fail: (route: Route) => route.abort('internetdisconnected'),
      answer: async (page: Page) => {
        await expect(page.locator('ion-alert .alert-sub-title')).toHaveText(en['NO_CONNECTION_ERROR']);
        // Restart loads the page anew. The wait for `load` begins together with the click, since
        // the event could otherwise fire before anyone listens.
        await Promise.all([page.waitForEvent('load'), page.locator('ion-alert').getByRole('button', { name: 'Restart' }).click()]);
        await expect(activePage(page, 'page-login').locator('[data-test=login]')).toBeVisible();
      },
    },
  ];

  for (const kind of KINDS) {
    test(`${kind.name}: stops the sign-in and says so once`, async ({ page }) => {
      // The list is also requested when the app starts. Waiting for that reply first makes the
      // fault below hit the request of the sign-in and not the one at the start.
      const startList = page.waitForResponse(`**${API}${LANGUAGE_LIST}`);
      await openLogin(page);
      await startList;
      const logins = countRequests(page, 'client-login');
      await once(page, LANGUAGE_LIST, kind.fail);
      const first = sent(page, LANGUAGE_LIST);
      await submitLogin(page);
      await first;

      await expect(page.locator('ion-alert')).toHaveCount(1);
      await kind.answer(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Requests leave in the order they are made: a sign-in sent at the first tap would come before this one.
      const login = page.waitForRequest(`**${API}client-login`);
      await submitLogin(page);
      await login;
      await expect(page.locator('page-home')).toBeVisible();
      // Two submits but one client-login: the first stopped at the language list.
      expect(logins.count).toBe(1);
    });
  }
});

/*
 * Checks that a control is usable again however the request behind it ends. `endsAfter` is the
 * common path: open the control, let one request fail, deal with the outcome, then tap again and
 * see the request leave. The control tables say how each control is opened and which question it
 * asks. Further groups look at requests made on the way, the busy mark of a timetable row, Log
 * out, and the Try again button of screens that failed to load. Faults and waits are set up before
 * the tap that triggers them.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { SEEDED_LESSONS } from '../server/lessons/seed';
import { answerQuestion, type Control, CONTROLS, countRequests } from './controls';
import { MORE_CONTROLS, openClass } from './more-controls';
import { answer, asOwnFailure, type Fault, FAULTS, json, once, sent } from './faults';
import { API, expect, holdReplies, type NewClient, pressAlert, storeSignedIn, submitLogin, test } from './fixtures';

/**
 * The control's request (or the request made on its way, `where`) fails once as the fault says; once that is
 * answered, the same control (reached anew after a restart) sends its request again.
 */
async function endsAfter(
  { page, server, newClient }: { page: Page; server: StandInServer; newClient: NewClient },
  control: Control,
  given: Fault,
  where: { endpoint: string; beforeQuestion?: boolean } = { endpoint: control.endpoint },
): Promise<void> {
  // From here on `fault` has to be used rather than `given`, since controls marked with
  // `ownFailures` get the fault in the form that asOwnFailure makes of it.
  const fault = control.ownFailures ? asOwnFailure(given) : given;
  let button = await control.open(page, server, newClient);
  await expect(button).toBeVisible();
  // Set only after the control is open, so that requests made while opening it do not use up the
  // single failure.
  await once(page, where.endpoint, fault.reply);
  const failing = sent(page, where.endpoint);
  await button.click();
  // When the failing request comes before the question, as client-help does for BUY, there is no
  // question to answer yet and waiting for one would hang.
  if (!where.beforeQuestion) await answerQuestion(page, control.accept);
  await failing;
  if (fault.timesOut) await page.clock.runFor(30_000);
  // "again" means that the screen is gone, as after a restart, so the control is opened a second
  // time and `button` replaced.
  if ((await answer(page, fault, button)) === 'again') {
    button = await control.open(page, server, newClient);
    await expect(button).toBeVisible();
  }
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  // This waits for the control's own endpoint, not `where.endpoint`. For BUY, the help text fails
  // first, but the second tap must get all the way to the request of BUY itself.
  const again = sent(page, control.endpoint);
  await button.click();
  // Answered without a condition this time: the fault is used up, so the question does appear.
  await answerQuestion(page, control.accept);
  await again;
}

const byName = (name: string): Control => {
  const control = [...CONTROLS, ...MORE_CONTROLS].find((candidate) => candidate.name === name);
  // A renamed control stops the test with its name instead of a vague error about undefined.
  if (!control) throw new Error(`No control ${name}`);
  return control;
};

test.describe('a refusal with the server’s message ends the submit', () => {
  // Log out goes on to the login page whatever its request meets (below).
  for (const control of [...CONTROLS, ...MORE_CONTROLS].filter((each) => each.name !== 'Log out')) {
    test(control.name, async ({ page, server, newClient }) => {
      await endsAfter({ page, server, newClient }, control, FAULTS[403]);
    });
  }
});

/**
 * A chosen set of pairs, not each control with each fault. The 403 is absent because the group
 * above already runs it.
 */
const ENDINGS: [control: string, fault: Fault][] = [
  ['registration', FAULTS.html404],
  ['registration', FAULTS[429]],
  ['registration', FAULTS.noReply],
  ['registration', FAULTS[500]],
  ['registration', FAULTS.timeout],
  ['LOGIN', FAULTS[401]],
  ['LOGIN', FAULTS.html404],
  ['LOGIN', FAULTS.noReply],
  ['SEND_MESSAGE', FAULTS[400]],
  ['SEND_MESSAGE', FAULTS.html404],
  ['SEND_MESSAGE', FAULTS.gateway],
  ['SEND_MESSAGE', FAULTS[500]],
  ['SEND_MESSAGE', FAULTS.timeout],
  ['book on the timetable', FAULTS.html404],
  ['book on the timetable', FAULTS.noReply],
  ['DELETE_BOOKING', FAULTS.html404],
];

test.describe('every kind of ending ends the submit', () => {
  for (const [name, fault] of ENDINGS) {
    test(`${name}: ${fault.name}`, async ({ page, server, newClient }) => {
      await endsAfter({ page, server, newClient }, byName(name), fault);
    });
  }
});

test.describe('a failed request on the way ends the submit', () => {
  for (const fault of [FAULTS[403], FAULTS.html404, FAULTS.sessionEnded, FAULTS.gateway] as Fault[]) {
    test(`BUY whose question’s help text meets ${fault.name}`, async ({ page, server, newClient }) => {
      await endsAfter({ page, server, newClient }, byName('BUY'), fault, { endpoint: 'client-help', beforeQuestion: true });
    });
  }

  test('withdraw whose reload meets a refusal with a message', async ({ page, server, newClient }) => {
    // The withdrawal itself goes through and the list loaded after it is refused. `beforeQuestion`
    // stays unset, since the question must be answered before that reload can happen.
    await endsAfter({ page, server, newClient }, byName('withdraw'), FAULTS[403], { endpoint: 'client-pass-index' });
  });

  test('UPDATE_DATA whose country list, asked for on the way, meets a refusal with a message', async ({ page, server, newClient }) => {
    // The form asks for the list when it opens, too; that one goes through.
    const listed = page.waitForResponse(`**${API}config-lists/country`);
    const button = await byName('UPDATE_DATA').open(page, server, newClient);
    await listed;
    await once(page, 'config-lists/country', FAULTS[403].reply);
    // The save is expected to leave even though the country list before it was refused.
    const saved = sent(page, 'client-account-update');
    await button.click();
    await saved;
    // The list's refusal and the save's success, each answered.
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.filter({ hasText: 'Not allowed here.' })).toHaveCount(1);
    // Closes the last alert each time. The count must go from 2 to 1 to 0, which shows that one OK
    // closes one alert.
    for (const left of [1, 0]) {
      await alerts.last().getByRole('button', { name: 'OK' }).click();
      await expect(alerts).toHaveCount(left);
    }
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    const again = sent(page, 'client-account-update');
    await button.click();
    await again;
  });

  test('after a help text that failed, Log out acts and LOGIN signs in', async ({ page, server, newClient }) => {
    const buy = await byName('BUY').open(page, server, newClient);
    // The failure hits the help text, so BUY never gets to its question. The rest shows that this
    // leaves no block behind on other controls, even across a log out.
    await once(page, 'client-help', FAULTS[403].reply);
    await buy.click();
    await pressAlert(page, 'OK');
    const passes = page.locator('page-pass-list');
    await passes.locator('footer').getByRole('button', { name: 'Menu' }).click();
    await page.locator('page-menu [data-test=menu-logout]').click();
    await expect(page.locator('page-login')).toBeVisible();
    await submitLogin(page);
    await expect(page.locator('page-home')).toBeVisible();
  });
});

test('registration refused for its password may be sent again once corrected', async ({ page, server, newClient }) => {
  const control = byName('registration');
  const register = await control.open(page, server, newClient);
  // Ionic's scroll assist may lay a copy of the focused input beside it for a moment.
  const password = page.locator('page-registration [data-test=password] input:not(.cloned-input)');
  // 129 characters is one more than the 128 that the message allows.
  await password.fill('x'.repeat(129));
  const refused = page.waitForResponse(`**${API}client-signup`);
  await register.click();
  // The status shows that the form let the long password through and that the refusal came from
  // the server.
  expect((await refused).status()).toBe(422);
  await pressAlert(page, 'OK', { style: 'danger', text: 'The password can be at most 128 characters long.' });
  await password.fill('lili-secret');
  await register.click();
  await control.result(page);
  // And the login page's controls act.
  await submitLogin(page, 'lili@sportbook.test', 'lili-secret');
  await expect(page.locator('page-home, page-welcome').first()).toBeVisible();
});

test.describe('a timetable row shows its busy mark as other controls do', () => {
  // Finds the button through the title of its row and not through its label, so it keeps matching
  // if the label changes or the row is drawn again.
  const rowButton = (page: Page): Locator =>
    page.locator('page-timetable [id="THU"] [data-test=lesson]', { hasText: 'Vinyasa Yoga' }).locator('.button-line button');

  // Both replies come with status 200 and are made up in the test, so the server records no
  // booking. The row therefore stays bookable, and the second tap at the end can send its request
  // again.
  for (const [name, body] of [
    ['a success that leaves the row as it was', { trainerlesson_subscribe: { success: true } }],
    ['a refusal in the reply', { trainerlesson_subscribe: { success: false, type: 1, publicerror: 1, error: { 1: 'Full.' } } }],
  ] as const) {
    test(`while the booking is on its way, and not after ${name}`, async ({ page, server, newClient }) => {
      const button = await byName('book on the timetable').open(page, server, newClient);
      await expect(button).toHaveText('Book');
      await expect(button).not.toHaveAttribute('aria-busy', 'true');
      // The promise runs its callback at once, so `release` is set before anything can call it.
      // Holding the reply gives the test time to see the busy mark, which a fast answer could
      // remove too soon.
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await once(page, 'client-register', async (route) => {
        await released;
        await json(200, body)(route);
      });
      const booking = sent(page, 'client-register');
      await button.click();
      await booking;
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await expect(button).toHaveClass(/submit-busy/);
      release();
      await pressAlert(page, 'OK');
      await expect(rowButton(page)).not.toHaveAttribute('aria-busy', 'true');
      await expect(rowButton(page)).not.toHaveClass(/submit-busy/);
      const again = sent(page, 'client-register');
      await rowButton(page).click();
      await again;
    });
  }
});

test.describe('Log out', () => {
  for (const fault of [FAULTS[500], FAULTS.noReply, FAULTS.timeout] as Fault[]) {
    test(`after ${fault.name} ends on the login page, where LOGIN signs in`, async ({ page, server, newClient }) => {
      const logout = await byName('Log out').open(page, server, newClient);
      await once(page, 'client-logout', fault.reply);
      const asked = sent(page, 'client-logout');
      await logout.click();
      await asked;
      if (fault.timesOut) {
        // Busy while its request is on its way: the menu's other rows and the tab bar take no tap.
        await expect(logout).toHaveAttribute('aria-busy', 'true');
        // dispatchEvent delivers the click straight to the row, without Playwright's checks that
        // it can be reached, so the tap is known to arrive and must be ignored by the app.
        await page.locator('page-menu ion-list').getByRole('button', { name: 'My profile' }).dispatchEvent('click');
        await page.locator('page-menu footer').getByRole('button', { name: 'Home' }).click();
        await expect(page.locator('page-profile, page-home')).toHaveCount(0);
        await page.clock.runFor(30_000);
      }
      await expect(page.locator('page-login')).toBeVisible();
      // A failed log out is not reported: the client lands on the login page without an alert to
      // close.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await submitLogin(page);
      await expect(page.locator('page-home')).toBeVisible();
    });
  }

  test('acts once for a double tap', async ({ page, server, newClient }) => {
    const logout = await byName('Log out').open(page, server, newClient);
    const logouts = countRequests(page, 'client-logout');
    // Both clicks happen in one script run inside the page, with no chance for it to redraw in
    // between. A button that is merely disabled at the next redraw would still send two requests.
    await logout.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    });
    await expect(page.locator('page-login')).toBeVisible();
    expect(logouts.count).toBe(1);
  });
});

test.describe('Try again', () => {
  /** A tab of the tab bar, reached from the home page of the demo client. */
  const tab = (id: string) => async (page: Page, server: StandInServer) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await page.locator(`page-home footer button[data-tab="${id}"]`).click();
    return page.locator('page-timetable');
  };
  // The third entry is the endpoint whose first reply fails. The fourth is the text of the first
  // heading once the screen has loaded.
  const screens: [name: string, open: (page: Page, server: StandInServer) => Promise<Locator>, week: string, heading: string][] = [
    ['the timetable', tab('timetable'), 'client-trainerlesson', 'Monday'],
    ['my classes', tab('my_calendar'), 'client-my-classes', 'Monday'],
    ['the class view', (page) => openClass(page, SEEDED_LESSONS.bookable), 'client-trainerlesson-view', 'Vinyasa Yoga'],
  ];

  for (const [name, open, endpoint, heading] of screens) {
    test(`on ${name} waits at once, asks once for a double tap, then the keyboard is at the first heading`, async ({ page, server }) => {
      // Comes before `open`, because the request that has to fail is the one the screen sends
      // while opening.
      await once(page, endpoint, FAULTS.html404.reply);
      const screen = await open(page, server);
      const retry = screen.locator('app-load-failure [data-test=retry]');
      await expect(retry).toBeVisible();
      // Puts the keyboard on a button that is about to vanish, which is the situation in which the
      // focus would be lost.
      await retry.focus();

      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let count = 0;
      // Playwright asks the route added last first, so this handler sees the retry before any
      // older one. `fallback` then passes the request on, and holding it until `release` keeps the
      // waiting state on screen long enough to check.
      await page.route(`**${API}${endpoint}`, async (route) => {
        count++;
        await released;
        await route.fallback();
      });
      await retry.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      await expect(screen.locator('app-waiting')).toBeVisible();
      await expect(screen.locator('app-load-failure')).toHaveCount(0);
      release();
      await expect(screen.locator('ion-content :is(h1, h2)').first()).toHaveText(heading);
      await expect(screen.locator('ion-content :is(h1, h2)').first()).toBeFocused();
      // Read once the content is shown, when a request from the second click would have been
      // counted as well.
      expect(count).toBe(1);
    });
  }

  test('the keyboard goes to the new Try again when asking again fails too, and stays where the client moves it', async ({
    page,
    server,
  }) => {
    // Unlike `once`, this route stays in place, so the first load and the retry both fail.
    await page.route(`**${API}client-trainerlesson`, FAULTS.html404.reply);
    const screen = await tab('timetable')(page, server);
    const retry = screen.locator('app-load-failure [data-test=retry]');
    await retry.focus();
    await retry.click();
    // A locator is looked up again at each use, so this matches the button of the second failure
    // and not the one that was clicked.
    await expect(retry).toBeFocused();

    // Moved by the client while the screen waits, the keyboard is left where they put it.
    await page.unroute(`**${API}client-trainerlesson`);
    const week = await holdReplies(page, 'client-trainerlesson');
    await retry.click();
    // Makes sure the request is under way before the focus moves, so the move falls into the
    // waiting time.
    await week.held;
    const home = screen.locator('footer button[data-tab="dashboard"]');
    await home.focus();
    await week.release();
    // Waiting for the heading comes first, because the app would move the focus when the content
    // arrives. Checked earlier, the home button would have the focus in any case.
    await expect(screen.locator('ion-content h2').first()).toHaveText('Monday');
    await expect(home).toBeFocused();
  });
});

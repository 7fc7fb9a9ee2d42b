/*
 * Crosses a table of screens with a table of failing replies: 14 screens times 8 failures give 112
 * tests, each starting from a loaded home page. An entry in `SCREENS` knows how to reach its
 * screen, what a failed load leaves there and what a good one shows; the loops below supply the
 * replies. Further tests reuse those entries for the retry, for the waiting state and for replies
 * that lack a list. Routes are set after the home page has loaded and before the tap that sends
 * the request, so the start itself runs undisturbed.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { API, expect, holdReplies, letPageSettle, recordPageErrors, storeSignedIn, test } from './fixtures';

/**
 * Every screen's first load ends, whatever its first reply: the waiting bars go, and the screen shows
 * what it gives for a failed load, or the shared failure state whose "Try again" asks once more.
 */

interface Failure {
  /**
   * Also a key: the tests look for '404 HTML page' and 'no reply' by this text, so a rename has to
   * be made there too.
   */
  name: string;
  /** The server's text that the error alert shows, when the reply carries one. */
  alert?: string;
  /**
   * Has to finish the route, by a reply or an abort, because `failEvery` counts the request only
   * after this resolves.
   */
  reply(route: Route): Promise<void>;
}

const FAILURES: Failure[] = [
  {
    name: 'a refusal with a server message',
    alert: 'Not allowed',
    // The text sits under `message.error`, keyed by an arbitrary name; the alert shows the value,
    // not the key `a`.
    reply: (route) => route.fulfill({ status: 403, json: { message: { error: { a: 'Not allowed' } } } }),
  },
  // No 401: that ends the sign-in on every screen alike (session-end.spec.ts).
  {
    name: '404 HTML page',
    reply: (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body><h1>Not Found</h1></body></html>' }),
  },
  { name: '400 without message', reply: (route) => route.fulfill({ status: 400, json: {} }) },
  { name: '503', reply: (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
  { name: 'a plain-text 200', reply: (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'Service busy' }) },
  { name: 'a 200 whose JSON is a list', reply: (route) => route.fulfill({ status: 200, json: [] }) },
  { name: 'an empty 200', reply: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }) },
  { name: 'no reply', reply: (route) => route.abort() },
];

interface Screen {
  /**
   * Part of the test titles, and the key by which `LACKING` and the waiting tests pick their
   * screens. A name changed only here would silently drop a screen from the waiting tests.
   */
  name: string;
  /**
   * Completes the route pattern, which has to match the URL to its end, so a longer endpoint that
   * begins with the same words is not caught.
   */
  endpoint: string;
  selector: string;
  /** From the home page, tap by tap, up to the tap that starts the screen's first request. */
  open(page: Page): Promise<void>;
  /** What the screen shows once its first request has failed. */
  failed(screen: Locator): Promise<void>;
  /** What a successful load shows (after "Try again", for the screens that offer it). */
  loaded: string;
}

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu ion-list').getByRole('button', { name: entry }).click();
}

async function fromMyTrainers(page: Page, row: string): Promise<void> {
  await fromMenu(page, 'My trainers');
  // `row` is a bare `data-test` value here, while `fromMyPasses` takes a whole CSS selector.
  await page.locator(`page-my-trainers [data-test=${row}] button.summary`).first().click();
}

async function fromMyPasses(page: Page, row: string): Promise<void> {
  await fromMenu(page, 'Pass');
  await page.locator(`page-my-passes ${row}`).first().click();
}

const failureState = (screen: Locator) => screen.locator('[data-test=load-failure]');

/** The shared failure state stands in the empty body, with "Try again". */
async function offersRetry(screen: Locator): Promise<void> {
  await expect(failureState(screen)).toBeVisible();
  await expect(failureState(screen).getByRole('button', { name: 'Try again' })).toBeVisible();
}

/** The Part's own failed-load view (headings, buttons) stays, every piece of it above the failure state. */
async function headingsAbove(screen: Locator, above: string): Promise<void> {
  // `boundingBox` gives null for an element that isn't visible, so callers run `offersRetry`
  // first. They also check the headings or buttons beforehand, because `all()` doesn't wait and an
  // empty result would compare nothing.
  const failureTop = (await failureState(screen).boundingBox())!.y;
  for (const box of await screen.locator(above).all()) expect((await box.boundingBox())!.y).toBeLessThan(failureTop);
}

const SCREENS: Screen[] = [
  {
    name: 'settings',
    endpoint: 'client-config-view',
    selector: 'page-customization',
    open: (page) => fromMenu(page, 'Settings'),
    async failed(screen) {
      await offersRetry(screen);
      await expect(screen.locator('app-settings-choices')).toHaveCount(0);
    },
    loaded: 'app-settings-choices',
  },
  ...(['client-penalty', 'client-unsubscribe-reason'] as const).map((endpoint): Screen => ({
    name: `the cancellation, ${endpoint === 'client-penalty' ? 'its penalty' : 'its reasons'}`,
    endpoint,
    selector: 'page-unsubscribe-modal',
    // Both entries open the same screen with the same tap. Each fails just one of the two
    // endpoints, so either failure alone has to bring up the failure state.
    open: (page) =>
      page
        .locator('page-home [data-test="my-next-classes"] .row', { hasText: 'Mat Pilates' })
        .getByRole('button', { name: 'Cancel booking' })
        .click(),
    async failed(screen) {
      await offersRetry(screen);
      await expect(screen.locator('ion-select')).toHaveCount(0);
      // The way out without cancelling stays, although the penalty or the reasons could not be
      // loaded.
      await expect(screen.getByRole('button', { name: "Leave it, I'll rather still go" })).toBeVisible();
    },
    loaded: 'ion-select',
  })),
  {
    name: 'favourites filter',
    endpoint: 'client-trainerlesson-filter-get',
    selector: 'page-edit-filter',
    async open(page) {
      await page.locator('page-home footer button[data-tab="timetable"]').click();
      // Opening the timetable is only the way there; the edit button sends the request under test.
      await page.locator('page-timetable').getByRole('button', { name: 'Edit favorite list' }).click();
    },
    async failed(screen) {
      await expect(screen.locator('section h2')).toHaveText(['My trainer contacts', 'My studio/group memberships']);
      await expect(screen.locator('[data-test=favorite]')).toHaveCount(0);
      await offersRetry(screen);
      await headingsAbove(screen, 'section h2');
    },
    loaded: '[data-test=favorite]',
  },
  {
    name: 'my trainers',
    endpoint: 'client-trainer-and-group-list',
    selector: 'page-my-trainers',
    open: (page) => fromMenu(page, 'My trainers'),
    async failed(screen) {
      await expect(screen.locator('section h2')).toHaveText(['My trainer contacts', 'My studio/group memberships']);
      await expect(screen.locator('[data-test=trainer], [data-test=group]')).toHaveCount(0);
      await offersRetry(screen);
      await headingsAbove(screen, 'section h2');
    },
    loaded: '[data-test=trainer]',
  },
  {
    name: 'trainer page',
    endpoint: 'client-trainer-view',
    selector: 'page-trainer-view',
    open: (page) => fromMyTrainers(page, 'trainer'),
    async failed(screen) {
      await expect(screen.locator('h1')).toBeEmpty();
      // A list given to `toHaveText` fixes the number and order of the buttons as well as their
      // texts. The empty heading is the counterpart of `loaded`, which waits for one with content.
      await expect(screen.locator('.actions button')).toHaveText(['Follow', 'Message']);
      await offersRetry(screen);
    },
    loaded: 'h1:not(:empty)',
  },
  {
    name: 'group page',
    endpoint: 'client-group-view',
    selector: 'page-group-view',
    open: (page) => fromMyTrainers(page, 'group'),
    async failed(screen) {
      await expect(screen.locator('h1')).toBeEmpty();
      await expect(screen.locator('.actions button')).toHaveText(['Timetable', 'Follow']);
      await offersRetry(screen);
    },
    loaded: 'h1:not(:empty)',
  },
  {
    name: 'notice list',
    endpoint: 'client-notice-received-inbox',
    selector: 'page-notice-list',
    open: (page) => page.locator('page-home footer').getByRole('button', { name: 'Messages' }).click(),
    async failed(screen) {
      await expect(screen.locator('[data-test=received] .box-actions ion-button')).toHaveText([
        'Delete all messages',
        'All notifications marked read',
      ]);
      await expect(screen.locator('[data-test=notice]')).toHaveCount(0);
      await offersRetry(screen);
      await headingsAbove(screen, '[data-test=received] .box-actions ion-button');
    },
    loaded: '[data-test=notice]',
  },
  {
    name: 'notice view',
    endpoint: 'client-notice-received-view',
    selector: 'page-notice-view',
    async open(page) {
      await page.locator('page-home footer').getByRole('button', { name: 'Messages' }).click();
      // The list has its own endpoint, which is left alone here, so there is a real notice to
      // open.
      await page.locator('page-notice-list [data-test=notice] [data-test=open]').first().click();
    },
    async failed(screen) {
      await offersRetry(screen);
      // Without a loaded notice there is no sender to show and nothing to delete or reply to, so
      // these must be absent rather than disabled.
      await expect(screen.locator('[data-test=from], [data-test=delete], [data-test=reply]')).toHaveCount(0);
    },
    loaded: '[data-test=reply]:not([disabled])',
  },
  {
    name: 'my passes',
    endpoint: 'client-pass-index',
    selector: 'page-my-passes',
    open: (page) => fromMenu(page, 'Pass'),
    async failed(screen) {
      await offersRetry(screen);
      await expect(screen.locator('[data-test=pass]')).toHaveCount(0);
    },
    loaded: '[data-test=pass]',
  },
  {
    name: 'pass offers',
    endpoint: 'client-pass-create',
    selector: 'page-pass-list',
    // Taps an owner within the passes page, whose own request succeeds; only the offers that
    // follow fail.
    open: (page) => fromMyPasses(page, '[data-test="trainers-passes"] button.owner'),
    async failed(screen) {
      await offersRetry(screen);
      await expect(screen.locator('[data-test=offer]')).toHaveCount(0);
    },
    loaded: '[data-test=offer]',
  },
  {
    name: 'one pass',
    endpoint: 'client-pass-view',
    selector: 'page-pass-view',
    open: (page) => fromMyPasses(page, '[data-test="pass"] .summary'),
    failed: offersRetry,
    loaded: '.page-width',
  },
  {
    name: 'profile',
    endpoint: 'client-account',
    selector: 'page-profile',
    open: (page) => fromMenu(page, 'My profile'),
    async failed(screen) {
      await offersRetry(screen);
      // The edit button goes along with the rows, so a profile that was not loaded can't be opened
      // for editing.
      await expect(screen.locator('.profile-row, [data-test=edit-profile]')).toHaveCount(0);
    },
    loaded: '.profile-row',
  },
  {
    name: 'help page',
    endpoint: 'client-help',
    selector: 'page-help',
    open: (page) => fromMenu(page, 'Help'),
    async failed(screen) {
      await offersRetry(screen);
      await expect(screen.getByRole('button', { name: 'Message to developers' })).toBeVisible();
    },
    loaded: '[data-test=help-text] *',
  },
];

/** Signed in as the demo client, on the home page with its rows. */
async function startAtHome(page: Page, server: Parameters<typeof storeSignedIn>[1]): Promise<void> {
  // Stored before the page opens, so that the app finds the sign-in as it starts.
  await storeSignedIn(page, server);
  await page.goto('/');
  // This heading marks the home page as loaded. Callers set their routes after it, which keeps the
  // failures away from the start's requests.
  await expect(page.locator('page-home [data-test="available-classes"] h2')).toBeVisible();
}

/** Every request of the endpoint gets the failure from now on; the count of replies given so far. */
async function failEvery(page: Page, endpoint: string, failure: Failure): Promise<() => number> {
  let replies = 0;
  await page.route(`**${API}${endpoint}`, async (route) => {
    await failure.reply(route);
    // Counted after the reply has been handed over, so a count above zero means the browser has
    // its answer, not merely that a request was seen.
    replies++;
  });
  // A function rather than a number, so that `expect.poll` reads the current count each time.
  return () => replies;
}

for (const screen of SCREENS) {
  test.describe(`${screen.name}: a failed first load`, () => {
    for (const failure of FAILURES) {
      test(`ends on ${failure.name}`, async ({ page, server }) => {
        // Recording starts before the app opens, so errors thrown during the start count as well.
        const errors = recordPageErrors(page);
        await startAtHome(page, server);
        const replies = await failEvery(page, screen.endpoint, failure);
        await screen.open(page);
        // At least one, not exactly one: the test doesn't fix how often a screen asks.
        await expect.poll(replies).toBeGreaterThan(0);
        const view = page.locator(screen.selector);

        // The screen has to be there first. A count of zero for its waiting bars would also hold
        // before it opened.
        await expect(view).toBeVisible();
        await expect(view.locator('[data-test=waiting-rows]')).toHaveCount(0);
        await screen.failed(view);
        if (failure.alert) {
          // The requests that fail together with one text show one alert; once it is closed, the screen
          // still shows its outcome.
          const alerts = page.locator('ion-alert.danger');
          await expect(alerts).toHaveCount(1);
          await expect(alerts).toContainText(failure.alert);
          await alerts.getByRole('button', { name: 'OK' }).click();
          await expect(alerts).toHaveCount(0);
          await expect(view.locator('[data-test=waiting-rows]')).toHaveCount(0);
          await screen.failed(view);
        }
        // The alert is left open. The checks above look at the screen beneath it, which has to
        // reach its outcome without the app being restarted.
        if (failure.name === 'no reply') await expect(page.locator('ion-alert')).toContainText('Restart');
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Compared as a list of messages, so a failing test prints the error texts themselves.
        expect(errors.map((error) => error.message)).toEqual([]);
      });
    }
  });
}

for (const screen of SCREENS) {
  test(`${screen.name}: "Try again" after a failed first load waits again, then shows the reply`, async ({ page, server }) => {
    await startAtHome(page, server);
    // A failure that shows no alert: a 503 or no reply would put the Restart alert over "Try again".
    const replies = await failEvery(
      page,
      screen.endpoint,
      FAILURES.find(({ name }) => name === '404 HTML page')!,
    );
    await screen.open(page);
    await expect.poll(replies).toBeGreaterThan(0);
    const view = page.locator(screen.selector);
    await offersRetry(view);

    // Removes the failing handler, found by the same pattern that `failEvery` used, so that the
    // retry gets the server's real reply.
    await page.unroute(`**${API}${screen.endpoint}`);
    const replyHeld = await holdReplies(page, screen.endpoint);
    await failureState(view).getByRole('button', { name: 'Try again' }).click();
    // From here until the release the reply is held back, so the bars can be checked without
    // racing it.
    await replyHeld.held;
    await expect(view.locator('[data-test=waiting-rows]')).toBeVisible();
    // The retry takes the failure state away at once, not only when the reply has arrived.
    await expect(failureState(view)).toHaveCount(0);
    await replyHeld.release();
    await expect(view.locator(screen.loaded).first()).toBeVisible();
    await expect(view.locator('[data-test=waiting-rows]')).toHaveCount(0);
  });
}

test.describe('screens that showed nothing while they waited', () => {
  for (const screen of SCREENS.filter(({ name }) => name === 'notice view' || name === 'help page')) {
    test(`${screen.name} waits with bars and no live controls, then shows the reply`, async ({ page, server }) => {
      await startAtHome(page, server);
      const replies = await holdReplies(page, screen.endpoint);
      await screen.open(page);
      await replies.held;
      const view = page.locator(screen.selector);
      await expect(view.locator('[data-test=waiting-rows]')).toBeVisible();
      // For the notice, `loaded` means a reply button that is enabled; the next check is stricter
      // and wants no such button at all.
      await expect(view.locator(screen.loaded)).toHaveCount(0);
      await expect(view.locator('[data-test=from], [data-test=delete], [data-test=reply]')).toHaveCount(0);
      await replies.release();
      await expect(view.locator(screen.loaded).first()).toBeVisible();
      await expect(view.locator('[data-test=waiting-rows]')).toHaveCount(0);
    });
  }

  test('the place suggestions wait with bars while their request is on its way', async ({ page, server }) => {
    await startAtHome(page, server);
    await page.locator('page-home footer button[data-tab="search"]').click();
    const search = page.locator('page-trainer-search');
    await expect(search).toBeVisible();
    await letPageSettle(page);
    // Set up before the typing, because filling in the city is what sends the request.
    const suggestions = await holdReplies(page, 'offline-maps/places/autocomplete');
    await search.locator('[data-test=city] input').fill('Buda');
    await suggestions.held;
    await expect(search.locator('[data-test=waiting-rows]')).toBeVisible();
    await expect(search.locator('[data-test=suggestions]')).toHaveCount(0);
    await suggestions.release();
    await expect(search.locator('[data-test=suggestions] button').first()).toBeVisible();
    await expect(search.locator('[data-test=waiting-rows]')).toHaveCount(0);
  });
});

/** A reply that is a JSON object but lacks one list: that list shows empty, the others as sent, and no failure. */
const LACKING: { screen: string; drop: (reply: Record<string, Record<string, unknown>>) => void; filled: string; emptied: string }[] = [
  {
    screen: 'favourites filter',
    // Changes the parsed reply in place. Only the groups' list goes; the trainers' list beside it
    // stays and has to fill its section.
    drop: (reply) => delete reply['clientTrainerlessonFilter']['gtrainer_id'],
    filled: '[data-test=trainers] [data-test=favorite]',
    emptied: '[data-test=groups] [data-test=favorite]',
  },
  { screen: 'my trainers', drop: (reply) => delete reply['my_groups'], filled: '[data-test=trainer]', emptied: '[data-test=group]' },
  {
    screen: 'my passes',
    drop: (reply) => delete reply['passes']['groups_passes'],
    filled: '[data-test=pass]',
    emptied: '[data-test=groups-passes] li',
  },
  {
    screen: 'notice list',
    // With the notices gone there is no second list to look at, so the button for marking all read
    // shows that the rest of the page has loaded.
    drop: (reply) => delete reply['inbox_list'],
    filled: '[data-test=mark-all-read]',
    emptied: '[data-test=notice]',
  },
];

for (const lacking of LACKING) {
  test(`${lacking.screen}: a reply that lacks a list shows it empty and the rest as sent`, async ({ page, server }) => {
    // Borrows the endpoint, the path and the selector from the screen's entry, so `lacking.screen`
    // must equal one of the names there.
    const screen = SCREENS.find(({ name }) => name === lacking.screen)!;
    await startAtHome(page, server);
    await page.route(`**${API}${screen.endpoint}`, async (route) => {
      // Fetches the real reply and passes it on with its status and headers, only the body
      // changed. The lists that remain are therefore the server's own.
      const response = await route.fetch();
      const reply = (await response.json()) as Record<string, Record<string, unknown>>;
      lacking.drop(reply);
      await route.fulfill({ response, json: reply });
    });
    await screen.open(page);
    const view = page.locator(screen.selector);
    await expect(view.locator(lacking.filled).first()).toBeVisible();
    // Checked after the filled part is visible; earlier, the list would be empty simply because
    // nothing had loaded.
    await expect(view.locator(lacking.emptied)).toHaveCount(0);
    await expect(failureState(view)).toHaveCount(0);
  });
}

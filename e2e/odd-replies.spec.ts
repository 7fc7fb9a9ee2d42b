import type { Locator, Page, Route } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { POLICY_PENDING_EMAIL } from '../server/routes/auth';
import { API, DEMO, expect, openLogin, recordPageErrors, signIn, storeSignedIn, submitLogin, test } from './fixtures';

/**
 * Each endpoint that the built screens use, with its reply replaced by odd variants. For every pair:
 * no uncaught page error, no overlay left up, no success shown for a refusal or an error status, and
 * never a blank screen.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The real reply with every list changed by `change`. */
function mapLists(value: Json, change: (list: Json[]) => Json): Json {
  if (Array.isArray(value)) return change(value.map((entry) => mapLists(entry, change)));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLists(v, change)]));
  return value;
}

async function fulfilMapped(route: Route, change: (list: Json[]) => Json): Promise<void> {
  const response = await route.fetch();
  await route.fulfill({ response, json: mapLists((await response.json()) as Json, change) });
}

interface Variant {
  name: string;
  /** No usable reply: the screen's own data did not arrive. */
  failed: boolean;
  reply(route: Route): Promise<void>;
}

const VARIANTS: Variant[] = [
  { name: 'members missing', failed: true, reply: (route) => route.fulfill({ json: {} }) },
  {
    name: 'wrong types (an object where a list belongs)',
    failed: false,
    reply: (route) => fulfilMapped(route, (list) => Object.fromEntries(list.map((entry, i) => [String(i), entry]))),
  },
  { name: 'null entries', failed: false, reply: (route) => fulfilMapped(route, (list) => [null, ...list, null]) },
  { name: 'an empty body', failed: true, reply: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }) },
  { name: 'a text', failed: true, reply: (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'Service busy' }) },
  // Not a 401: that ends the sign-in, whichever request it answers (session-end.spec.ts).
  {
    name: '403',
    failed: true,
    reply: (route) => route.fulfill({ status: 403, json: { message: { error: { access: 'Not allowed.' } } } }),
  },
  {
    name: '404 HTML',
    failed: true,
    reply: (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body><h1>Not Found</h1></body></html>' }),
  },
  { name: '500 JSON', failed: true, reply: (route) => route.fulfill({ status: 500, json: { message: { error: { server: 'Boom' } } } }) },
  { name: '503', failed: true, reply: (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
  { name: 'aborted', failed: true, reply: (route) => route.abort() },
];

interface Journey {
  endpoint: string;
  /** Reaches the screen; from `arm` on, the endpoint's next request gets the odd reply. */
  open(page: Page, arm: () => Promise<void>, server: StandInServer): Promise<void>;
  /** What the screen shows once the odd reply has been handled. */
  check(page: Page, variant: Variant): Promise<void>;
}

const section = (page: Page, name: string) => page.locator(`page-home [data-test="${name}"]`);
const failure = (page: Page, screen: string): Locator => page.locator(`${screen} app-load-failure`);
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));

const JOURNEYS: Journey[] = [
  {
    endpoint: 'client-dashboard',
    open: async (page, arm) => {
      await arm();
      await signIn(page);
    },
    async check(page, variant) {
      await expect(page.locator('page-home')).toBeVisible();
      await expect(page.locator('page-welcome')).toHaveCount(0);
      if (variant.failed) {
        await expect(failure(page, 'page-home')).toBeVisible();
        await expect(section(page, 'available-classes')).toBeHidden();
      } else {
        await expect(section(page, 'available-classes').locator('h2')).toBeVisible();
        await expect(failure(page, 'page-home')).toHaveCount(0);
      }
    },
  },
  {
    endpoint: 'client-trainerlesson',
    async open(page, arm) {
      await signIn(page);
      await arm();
      await page.locator('page-home footer').getByRole('button', { name: 'All classes' }).click();
    },
    async check(page, variant) {
      const timetable = page.locator('page-timetable');
      await expect(timetable).toBeVisible();
      // A reply whose weeks are not lists holds no week either.
      if (variant.failed || variant.name.startsWith('wrong types')) await expect(failure(page, 'page-timetable')).toBeVisible();
      else await expect(timetable.locator('[data-test=lesson]').first()).toBeVisible();
    },
  },
  {
    endpoint: 'client-trainerlesson-view',
    async open(page, arm) {
      await signIn(page);
      await arm();
      await section(page, 'available-classes').locator('button.summary').first().click();
    },
    async check(page, variant) {
      const view = page.locator('page-trainerlesson-view');
      if (!variant.failed) {
        await expect(view.locator('h1')).not.toBeEmpty();
        await expect(view.locator('[data-test=price]')).toBeVisible();
        return;
      }
      // A reply that names no class leads back home; no reply (an empty body among them) offers to try again.
      if (variant.name === 'members missing') {
        await expect(view).toHaveCount(0);
        await expect(section(page, 'available-classes')).toBeVisible();
      } else {
        await expect(failure(page, 'page-trainerlesson-view')).toBeVisible();
        await expect(view.locator('[data-test=date]')).toHaveCount(0);
      }
    },
  },
  {
    endpoint: 'client-unsubscribe-reason',
    async open(page, arm) {
      await signIn(page);
      await arm();
      await section(page, 'my-next-classes').getByRole('button', { name: 'Cancel booking' }).first().click();
    },
    async check(page) {
      const modal = page.locator('ion-modal page-unsubscribe-modal');
      await expect(modal.locator('[data-test=delete-booking]')).toBeVisible();
      await expect(modal.locator('[data-test=stay]')).toBeVisible();
    },
  },
  {
    endpoint: 'client-privacypolicy/accept',
    async open(page, arm) {
      await signIn(page, POLICY_PENDING_EMAIL, DEMO.password);
      await arm();
      await page.locator('page-privacy-policy-modal').getByRole('button', { name: 'Accept' }).click();
    },
    async check(page, variant) {
      const modal = page.locator('page-privacy-policy-modal');
      // Only a refusal or no reply keeps the client in the modal; an odd success lets them go.
      if (variant.failed && variant.name !== 'members missing' && variant.name !== 'an empty body') await expect(modal).toBeVisible();
      else await expect(modal).toHaveCount(0);
      await expect(page.locator('ion-alert.danger .alert-message:empty')).toHaveCount(0);
    },
  },
  {
    endpoint: 'public-config-lists/language',
    async open(page, arm) {
      await openLogin(page);
      await arm();
      await submitLogin(page);
    },
    async check(page, variant) {
      // A list that lacks its members only loses the language choice: the sign-in goes on.
      if (!variant.failed || variant.name === 'members missing' || variant.name === 'an empty body') {
        await expect(page.locator('page-home')).toBeVisible();
        expect(await storedUser(page)).not.toBeNull();
        return;
      }
      // A failed list stops the sign-in: LOGIN ends, or waits for the alert that tells of the failure.
      const login = page.locator('page-login [data-test=login]');
      await expect(page.locator('ion-alert').or(login.and(page.locator(':not([aria-busy="true"])')))).not.toHaveCount(0);
      await expect(page.locator('page-home')).toHaveCount(0);
      expect(await storedUser(page)).toBeNull();
    },
  },
  {
    endpoint: 'client-login',
    async open(page, arm) {
      await openLogin(page);
      await arm();
      await submitLogin(page);
    },
    async check(page, variant) {
      if (variant.failed) {
        await expect(page.locator('page-login')).toBeVisible();
        await expect(page.locator('page-home')).toHaveCount(0);
        expect(await storedUser(page)).toBeNull();
      } else {
        await expect(page.locator('page-home')).toBeVisible();
      }
    },
  },
];

for (const journey of JOURNEYS) {
  test.describe(journey.endpoint, () => {
    for (const variant of VARIANTS) {
      test(variant.name, async ({ page, server }) => {
        const errors = recordPageErrors(page);
        let answered!: () => void;
        const done = new Promise<void>((resolve) => (answered = resolve));
        // The route stays in place after its one odd reply: a route that removes itself can leave a request
        // made at that moment without a reply.
        let armed = true;
        const arm = async () => {
          await page.route(`**${API}${journey.endpoint}`, async (route) => {
            if (!armed) return route.fallback();
            armed = false;
            await variant.reply(route);
            answered();
          });
        };
        await journey.open(page, arm, server);
        await done;

        await journey.check(page, variant);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        if (variant.failed) await expect(page.locator('ion-alert.success')).toHaveCount(0);
        expect(errors.map((error) => error.message)).toEqual([]);
      });
    }
  });
}

/** The three timetables, reached tap by tap from the home page. */
const TIMETABLES: { endpoint: string; open(page: Page): Promise<void> }[] = [
  { endpoint: 'client-trainerlesson', open: (page) => page.locator('page-home footer button[data-tab="timetable"]').click() },
  { endpoint: 'client-my-classes', open: (page) => page.locator('page-home footer button[data-tab="my_calendar"]').click() },
  {
    endpoint: 'client-trainerlesson/public',
    async open(page) {
      await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
      await page.locator('page-menu ion-list').getByRole('button', { name: 'My trainers' }).click();
      await page.locator('page-my-trainers [data-test=trainer] button.summary').first().click();
      await page.locator('page-trainer-view .actions').getByRole('button', { name: 'Timetable' }).click();
    },
  },
];

const DEEP = '['.repeat(100_000) + ']'.repeat(100_000);

for (const timetable of TIMETABLES) {
  test(`${timetable.endpoint}: a reply nested 100,000 deep is a failed load, not a crash`, async ({ page, server }) => {
    const errors = recordPageErrors(page);
    await storeSignedIn(page, server);
    await page.goto('/');
    await expect(page.locator('page-home [data-test="available-classes"] h2')).toBeVisible();
    let replies = 0;
    await page.route(`**${API}${timetable.endpoint}`, async (route) => {
      replies++;
      await route.fulfill({ status: 200, contentType: 'application/json', body: DEEP });
    });
    await timetable.open(page);
    await expect.poll(() => replies).toBeGreaterThan(0);

    const view = page.locator('page-timetable');
    await expect(failure(page, 'page-timetable')).toBeVisible();
    await expect(view.locator('[data-test=waiting-rows]')).toHaveCount(0);
    expect(errors.map((error) => error.message)).toEqual([]);
  });
}

import type { AddressInfo } from 'node:net';
import { test as base, expect, Locator, Page, Route } from '@playwright/test';
import { API_PREFIX, buildServer, DEFAULT_SETTINGS, StandInServer } from '../server/app';
import { DAILY_TITLES } from '../server/lessons/seed';
import { lessonState, type MembershipState } from '../server/lessons/records';
import { addMembership } from '../server/lessons/memberships';
import { demoClient } from '../server/seed';
import type { Client } from '../server/store';

/** The REST interface's path on the stand-in server, before the endpoint. */
export const API = API_PREFIX;

/** The fixed "now" of every test, for the browser and the server alike: a Wednesday morning. */
export const NOW = new Date('2027-01-13T09:00:00+01:00');
export const DEMO = { email: DEFAULT_SETTINGS.demoEmail, password: DEFAULT_SETTINGS.demoPassword };

/** A client of one test: record fields, and trainers and groups by name with the state of the relation to each. */
export interface ClientSetup {
  fields?: Partial<Client>;
  trainers?: Record<string, MembershipState>;
  groups?: Record<string, MembershipState>;
}

/** Signs up a new client on the test's server, with the demo password. */
export type NewClient = (setup?: ClientSetup) => Client;

interface TestFixtures {
  server: StandInServer;
  newClient: NewClient;
  clockAt: void;
}

function idOf(records: Map<number, { id: number; name: string }>, name: string): number {
  const found = [...records.values()].find((record) => record.name === name);
  if (!found) throw new Error(`Nothing seeded is named ${name}`);
  return found.id;
}

/** The id of a seeded trainer. */
export const trainerId = (server: StandInServer, name: string): number => idOf(server.context.store.trainers, name);

/** The id of a seeded group. */
export const groupId = (server: StandInServer, name: string): number => idOf(server.context.store.groups, name);

/**
 * Each test has a stand-in server of its own, freshly seeded and serving the built app, so no test
 * depends on what ran before it; pages start at NOW.
 */
export const test = base.extend<TestFixtures>({
  server: async ({}, use) => {
    const server = await buildServer({ clock: () => new Date(NOW) });
    await server.listen({ host: '127.0.0.1', port: 0 });
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    const address = server.addresses()[0] as AddressInfo;
    await use(`http://127.0.0.1:${address.port}/`);
  },
  newClient: async ({ server }, use) => {
    const { store } = server.context;
    let clients = 0;
    await use(({ fields = {}, trainers = {}, groups = {} } = {}) => {
      const n = ++clients;
      const client = demoClient(server.context, {
        email: `client${n}@sportbook.test`,
        firstname: 'Test',
        lastname: `Client ${n}`,
        ...fields,
      });
      for (const [name, state] of Object.entries(trainers)) addMembership(store, client.id, 'trainer', trainerId(server, name), state);
      for (const [name, state] of Object.entries(groups)) addMembership(store, client.id, 'group', groupId(server, name), state);
      return client;
    });
  },
  clockAt: [
    async ({ page }, use) => {
      await page.clock.install({ time: NOW });
      await use();
    },
    { auto: true },
  ],
});

/** Stores a signed-in client in the page's storage before the app starts. */
export async function storeUser(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('CapacitorStorage.user', value), JSON.stringify(user));
}

/** Opens the app signed out; the login page is ready once it has its privacy link. */
export async function openLogin(page: Page): Promise<void> {
  const link = page.waitForResponse(`**${API}download/privacy-policy`);
  await page.goto('/');
  await link;
  await expect(page.locator('page-login')).toHaveCount(1);
}

/**
 * The page on top of the navigation stack (of this name, when one is given). Ionic keeps the pages
 * below it in the DOM (marked ion-page-hidden), and a page that another replaces stays until the
 * transition ends, before the one coming in: a control that two pages hold is looked for on the last.
 */
export function activePage(page: Page, name = '.ion-page'): Locator {
  return page.locator(`ion-nav > ${name}:not(.ion-page-hidden)`).last();
}

/**
 * Waits until the page is the only one of its kind and shows: a root set anew to the page already shown
 * keeps the old one in the DOM until the transition ends.
 */
export async function expectOnlyPage(page: Page, name: string): Promise<void> {
  await expect(page.locator(name)).toHaveCount(1);
  await expect(page.locator(name)).toBeVisible();
}

/** Signs in through the login form of an opened login page. */
export async function submitLogin(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  const login = activePage(page, 'page-login');
  await login.locator('[data-test=email] input').fill(email);
  await login.locator('[data-test=password] input').fill(password);
  await login.locator('[data-test=login]').click();
}

/** Opens the app signed out and signs in through the form. */
export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await openLogin(page);
  await submitLogin(page, email, password);
}

/** Signs a client in (the demo client when none is named) by storing the record the sign-in would keep. */
export async function storeSignedIn(page: Page, server: StandInServer, client?: Client): Promise<void> {
  const { store } = server.context;
  const who = client ?? store.findClientByEmail(DEMO.email)!;
  const access_token = store.issueToken(who);
  await storeUser(page, { id: who.id, firstname: who.firstname, lastname: who.lastname, email: who.email, access_token });
}

/** The next evening class after today + days: a plain bookable class of a followed trainer. */
export function eveningClass(server: StandInServer, days: number): number {
  const after = NOW.getTime() + days * 86_400_000;
  return [...lessonState(server.context.store).lessons.values()]
    .filter((lesson) => lesson.sport === DAILY_TITLES.evening && lesson.start.getTime() > after)
    .sort((a, b) => a.start.getTime() - b.start.getTime())[0].id;
}

export { expect };

/** The page's uncaught errors from now on; a test expects the list to stay empty. */
export function recordPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/**
 * Taps a button of the open alert and waits for it to close. The alert may be named by its style, and
 * checked first for a text it holds or for its whole message.
 */
export async function pressAlert(
  page: Page,
  button: string,
  { style, text, message }: { style?: string; text?: string; message?: string } = {},
): Promise<void> {
  const alert = page.locator(style ? `ion-alert.${style}` : 'ion-alert');
  await expect(alert).toBeVisible();
  if (text !== undefined) await expect(alert).toContainText(text);
  if (message !== undefined) await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Holds the replies of an endpoint (a path after API, globs allowed, or a test of the request's
 * address) until released, as a slow connection would: a test sees what the screen shows meanwhile,
 * then lets the replies through. `othersLateMs` delays every other reply of the API as well.
 * `held` resolves with the first request held; `count` tells how many have been held so far.
 */
export async function holdReplies(
  page: Page,
  which: string | ((url: string) => boolean),
  { othersLateMs = 0 }: { othersLateMs?: number } = {},
): Promise<{ held: Promise<void>; count: () => number; release: () => Promise<void> }> {
  const routes: Route[] = [];
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  const holds = typeof which === 'string' ? () => true : which;
  let open = false;
  let count = 0;
  await page.route(typeof which === 'string' ? `**${API}${which}` : `**${API}**`, async (route) => {
    if (!open && holds(route.request().url())) {
      count++;
      routes.push(route);
      arrived();
      return;
    }
    if (othersLateMs) await new Promise((resolve) => setTimeout(resolve, othersLateMs));
    await route.fallback();
  });
  return {
    held,
    count: () => count,
    // Resolves once every held reply has reached the page.
    release: async () => {
      open = true;
      await Promise.all(
        routes.splice(0).map(async (route) => {
          await route.continue();
          await (await route.request().response())?.finished();
        }),
      );
    },
  };
}

/**
 * Runs the page clock past the moment, 200 ms after a list page's view has loaded, when the page settles its
 * scroll and goes back to its first segment or mode: a tap before that would be undone. Call it once the
 * page shows.
 */
export async function letPageSettle(page: Page): Promise<void> {
  await page.clock.runFor(250);
}

/**
 * Picks an entry of an ion-select that opens as an alert (the one of this label, or the first when none is
 * named) and confirms it; resolves once the alert has closed. `whileOpen` looks at the open alert first.
 */
export async function choose(
  page: Page,
  select: Locator,
  label?: string,
  { confirm = 'OK', whileOpen }: { confirm?: string; whileOpen?: (alert: Locator) => Promise<void> } = {},
): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert.select-alert');
  await expect(alert).toBeVisible();
  await whileOpen?.(alert);
  const radios = alert.getByRole('radio');
  await (label === undefined ? radios.first() : alert.getByRole('radio', { name: label, exact: true })).click();
  await alert.getByRole('button', { name: confirm, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Picks a cancellation reason in the modal's select (the first one when none is named). */
export function chooseReason(page: Page, modal: Locator, reason?: string, whileOpen?: (alert: Locator) => Promise<void>): Promise<void> {
  return choose(page, modal.locator('[data-test=reason]'), reason, { confirm: 'Ok', whileOpen });
}

/**
 * Opens the registration page from an opened login page and fills its form: the language of that name,
 * the box ticked. Gives the page.
 */
export async function fillRegistration(page: Page, language: string, email = 'lili@sportbook.test'): Promise<Locator> {
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  const form = activePage(page, 'page-registration');
  await expect(form).toBeVisible();
  await choose(page, form.locator('[data-test=language]'), language);
  await form.locator('[data-test=email] input').fill(email);
  await form.locator('[data-test=lastname] input').fill('Szabó');
  await form.locator('[data-test=firstname] input').fill('Lili');
  await form.locator('[data-test=password] input').fill('lili-secret');
  await form.locator('[data-test=privacy]').click();
  return form;
}

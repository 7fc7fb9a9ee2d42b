import type { AddressInfo } from 'node:net';
import { test as base, expect, Locator, Page, Route } from '@playwright/test';
import { API_PREFIX, buildServer, DEFAULT_SETTINGS, StandInServer } from '../server/app';
import { DAILY_TITLES } from '../server/lessons/seed';
import { addBooking, bookingFor, lessonState } from '../server/lessons/state';
import type { Client } from '../server/store';

/** The REST interface's path on the stand-in server, before the endpoint. */
export const API = API_PREFIX;

/** The fixed "now" of every test, for the browser and the server alike: a Wednesday morning. */
export const NOW = new Date('2027-01-13T09:00:00+01:00');
export const DEMO = { email: DEFAULT_SETTINGS.demoEmail, password: DEFAULT_SETTINGS.demoPassword };

interface WorkerFixtures {
  server: StandInServer;
}

/** A fresh stand-in server per test file worker, serving the built app; pages start at NOW. */
export const test = base.extend<{ clockAt: void }, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const server = await buildServer({ clock: () => new Date(NOW) });
      await server.listen({ host: '127.0.0.1', port: 0 });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    const address = server.addresses()[0] as AddressInfo;
    await use(`http://127.0.0.1:${address.port}/`);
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
  const link = page.waitForResponse('**/download/privacy-policy');
  await page.goto('/');
  await link;
  await expect(page.locator('page-login')).toHaveCount(1);
}

/** Signs in through the login form of an opened login page. */
export async function submitLogin(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await page.locator('[data-test=email] input').fill(email);
  await page.locator('[data-test=password] input').fill(password);
  await page.locator('[data-test=login]').click();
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

/**
 * Books the demo client into the next evening class it has no booking for, so that a test that cancels
 * one of its bookings leaves as many for the tests after it as it found.
 */
export function bookOneMore(server: StandInServer): void {
  const { store } = server.context;
  const demo = store.findClientByEmail(DEMO.email)!;
  for (let days = 0; days < 14; days++) {
    const id = eveningClass(server, days);
    if (!bookingFor(store, demo.id, id)) return void addBooking(store, demo.id, id, 'booked');
  }
}

export { expect };

/** The page's uncaught errors from now on; a test expects the list to stay empty. */
export function recordPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Taps a button of the open alert (of the given style, holding the given text) and waits for it to close. */
export async function pressAlert(page: Page, button: string, { style, text }: { style?: string; text?: string } = {}): Promise<void> {
  const alert = page.locator(style ? `ion-alert.${style}` : 'ion-alert');
  await expect(alert).toBeVisible();
  if (text) await expect(alert).toContainText(text);
  await alert.getByRole('button', { name: button, exact: true }).click();
  await expect(alert).toHaveCount(0);
}

/** Picks a cancellation reason in the modal's select (the first one when none is named) and confirms the choice. */
export async function chooseReason(page: Page, modal: Locator, reason?: string): Promise<void> {
  await modal.locator('[data-test=reason]').click();
  const reasons = page.locator('ion-alert').filter({ has: page.getByRole('radio') });
  const option = reason ? reasons.getByRole('radio', { name: reason }) : reasons.getByRole('radio').first();
  await option.click();
  await reasons.getByRole('button', { name: 'Ok' }).click();
  await expect(reasons).toHaveCount(0);
}

/** Holds every reply of an endpoint until released, as a slow connection would. */
export async function holdReplies(page: Page, path: string): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  const routes: Route[] = [];
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => (arrived = resolve));
  let open = false;
  await page.route(`**${API}${path}`, async (route) => {
    if (open) return route.continue();
    routes.push(route);
    arrived();
  });
  return {
    held,
    release: async () => {
      open = true;
      await Promise.all(routes.splice(0).map((route) => route.continue()));
    },
  };
}

import type { AddressInfo } from 'node:net';
import { test as base, expect, Page } from '@playwright/test';
import { buildServer, DEFAULT_SETTINGS, StandInServer } from '../server/app';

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

export { expect };

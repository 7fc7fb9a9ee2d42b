import type { Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { activePage, API, chooseReason, expect, pressAlert, storeSignedIn, test } from './fixtures';

const JULIA = 'julia@sportbook.test';
const ENDED = 'Your session has ended. Please sign in again.';
/** What the page shows of Júlia: her name, her address and her phone number, as the seed has them. */
const HER_DATA = ['Horváth', 'Júlia', JULIA, 'Kossuth Lajos', '123 4567'];

const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

const loginPagesSoFar = async (page: Page) => Number(await page.evaluate(() => localStorage.getItem('login-pages')));

/** Júlia is signed in on this phone; her own language is the browser's, so a wake-up changes no language. */
async function openAsJulia(page: Page, server: StandInServer): Promise<void> {
  const julia = server.context.store.findClientByEmail(JULIA)!;
  expect(julia.language).toBe('en-US');
  await storeSignedIn(page, server, julia);
  // Every login page that comes into the stack is counted, so that a second root shows.
  await page.addInitScript(() => {
    const counted = new WeakSet<Node>();
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'PAGE-LOGIN' && !counted.has(node)) {
            counted.add(node);
            localStorage.setItem('login-pages', String(Number(localStorage.getItem('login-pages') ?? 0) + 1));
          }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(activePage(page, 'page-home')).toBeVisible();
}

/** Her password was changed on another phone: every other sign-in of hers has ended on the server. */
function endHerSessions(server: StandInServer): void {
  server.context.store.revokeOtherTokens(server.context.store.findClientByEmail(JULIA)!, undefined);
}

/** The client requests sent from now on without a token. */
function tokenless(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`${API}client-`) && !request.headers()['authorization']) sent.push(request.url());
  });
  return sent;
}

/** Everything of the page a user could meet: its markup and what the fields hold. */
const pageText = (page: Page) =>
  page.evaluate(() =>
    [
      document.documentElement.outerHTML,
      ...[...document.querySelectorAll('input, textarea')].map((field) => (field as HTMLInputElement).value),
    ].join('\n'),
  );

async function expectSignedOutScreen(page: Page): Promise<void> {
  const login = activePage(page, 'page-login');
  await expect(login.locator('[data-test=email] input')).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const text = await pageText(page);
  for (const data of HER_DATA) expect(text, data).not.toContain(data);
  expect(await stored(page, 'user')).toBeNull();
  expect(await stored(page, 'lang')).toBeNull();
}

test.describe('a session that the server ended', () => {
  for (const { where, open } of [
    {
      where: 'her profile form over the profile',
      open: async (page: Page) => {
        await activePage(page).locator('footer button[data-tab="menu"]').click();
        await page.locator('page-menu ion-list').getByRole('button', { name: 'My profile' }).click();
        await page.locator('page-profile [data-test=edit-profile]').click();
        await expect(page.locator('page-edit-profile [data-test=phonenumber] input')).toHaveValue(/123 4567/);
      },
    },
    {
      where: 'the cancellation modal over the home page',
      open: async (page: Page) => {
        await activePage(page, 'page-home')
          .locator('[data-test=my-next-classes]')
          .getByRole('button', { name: 'Cancel booking' })
          .first()
          .click();
        const modal = page.locator('ion-modal');
        await chooseReason(page, modal);
        await expect(modal.locator('[data-test=delete-booking]')).toBeVisible();
      },
    },
  ]) {
    test(`on resume leaves the login page alone on the screen, from ${where}`, async ({ page, server }) => {
      await openAsJulia(page, server);
      await open(page);
      const loginPages = await loginPagesSoFar(page);
      const sentWithoutToken = tokenless(page);
      endHerSessions(server);

      const woken = page.waitForResponse(`**${API}client-wakeup`);
      await resume(page);
      expect((await woken).status()).toBe(401);
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expectSignedOutScreen(page);
      await pressAlert(page, 'OK', { style: 'danger', message: `${ENDED}\n` });

      // No tab bar is left to send anything, and the login page came once.
      await expect(page.locator('footer button[data-tab]')).toHaveCount(0);
      expect((await loginPagesSoFar(page)) - loginPages).toBe(1);
      expect(sentWithoutToken).toEqual([]);
      await expectSignedOutScreen(page);
    });
  }

  test('refused on several requests at once shows its alert once', async ({ page, server }) => {
    await openAsJulia(page, server);
    const refused: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 401 && /client-notice-\w+-inbox$/.test(response.url())) refused.push(response.url());
    });
    endHerSessions(server);

    await activePage(page, 'page-home').locator('footer button[data-tab="messages"]').click();
    // Both boxes of the messages page are asked for, on its start and on its entry.
    await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2);
    await expectSignedOutScreen(page);
    await pressAlert(page, 'OK', { message: `${ENDED}\n` });
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('page-notice-list')).toHaveCount(0);
  });

  test('at start keeps the login page of an address link, with its address', async ({ page, server }) => {
    const julia = server.context.store.findClientByEmail(JULIA)!;
    await storeSignedIn(page, server, julia);
    endHerSessions(server);
    const woken = page.waitForResponse(`**${API}client-wakeup`);
    await page.goto('/login/someone%40sportbook.test');
    expect((await woken).status()).toBe(401);
    await pressAlert(page, 'OK', { message: `${ENDED}\n` });
    const login = activePage(page, 'page-login');
    await expect(login.locator('[data-test=email] input')).toHaveValue('someone@sportbook.test');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect.poll(() => stored(page, 'user')).toBeNull();
  });
});

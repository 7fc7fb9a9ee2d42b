/*
 * Checks where the app lands when it starts, depending on the stored sign-in and on how the
 * wake-up request is answered. Signed-in cases write the user to storage with storeSignedIn before
 * the first page load, since the app reads it while starting. Routes and observers are installed
 * before that load as well, to catch what happens early. The server fixture gives direct access to
 * the server's state, which lets a test end a session behind the app's back.
 */
import type { Route } from '@playwright/test';
import { API, expect, signIn, storeSignedIn, test } from './fixtures';

test('the app starts on the login page', async ({ page }) => {
  // Without a stored sign-in the device language is looked up, and the login page set as root again.
  const languages = page.waitForResponse(`**${API}public-config-lists/language`);
  await page.goto('/');
  await languages;
  // With the root set twice, a count of one shows that the first login page was removed and not
  // left under the second.
  await expect(page.locator('page-login')).toHaveCount(1);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-home')).toHaveCount(0);
});

test.describe('a signed-in start', () => {
  test('shows the login page without its form on the way to the home page', async ({ page, server }) => {
    await storeSignedIn(page, server);
    // An init script runs before the page's own scripts, so the observer also catches a form that
    // is drawn for a moment only. It leaves its mark in localStorage, where the test can read it
    // after the login page has gone.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('page-login [data-test=login]')) localStorage.setItem('form-seen', '1');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('page-home')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('form-seen'))).toBeNull();
  });

  test('asks for every file of the home page at once, not level by level', async ({ page, server }) => {
    // The build lists each page's files, its own chunk first, in the start page.
    const startPage = await (await page.request.get('/')).text();
    // Takes the JSON out of the inline script element. Without that element exec gives null and
    // the test stops here with an error.
    const list = JSON.parse(/<script type="application\/json" id="page-files">([^<]*)<\/script>/.exec(startPage)![1]) as Record<
      string,
      string[]
    >;
    const [entry, ...imported] = list['HomePage'];
    // With no imported files the poll below would compare two empty lists and pass without testing
    // anything.
    expect(imported.length).toBeGreaterThan(0);
    const requested = new Set<string>();
    // The pathname starts with a slash and the names in the list do not, so '/a.js' is recorded as
    // 'a.js'.
    page.on('request', (request) => requested.add(new URL(request.url()).pathname.slice(1)));
    // While the page's own chunk is on its way, nothing in it can name what it imports.
    const held: Route[] = [];
    let open = false;
    // Until open is true a request for the chunk is only put aside: with neither continue nor
    // fulfill called, it stays pending.
    await page.route(`**/${entry}`, (route) => (open ? route.continue() : void held.push(route)));
    await storeSignedIn(page, server);
    await page.goto('/');
    // Polls the list of files not yet requested, so a failure names the missing ones.
    await expect.poll(() => imported.filter((file) => !requested.has(file))).toEqual([]);
    // Proves that the chunk really was held back; otherwise the files could have been requested
    // because of its imports.
    expect(held.length).toBeGreaterThan(0);
    // Set before the held requests go on, so that a further request for the chunk passes straight
    // through.
    open = true;
    await Promise.all(held.map((route) => route.continue()));
    await expect(page.locator('page-home')).toBeVisible();
  });

  // Each row holds the end of the test title, the reply to the wake-up request, and whether the
  // stored user must survive it.
  for (const [name, fault, keepsUser] of [
    ['fails', { status: 500 }, true],
    ['is refused', { status: 401, body: JSON.stringify({ message: { error: { request: 'Sign in again.' } } }) }, false],
  ] as const) {
    test(`shows the form at once when the wake-up request ${name}`, async ({ page, server }) => {
      await storeSignedIn(page, server);
      // fault is spread last and so overrides the defaults: the 500 row keeps the body '{}', while
      // the 401 row replaces it with its error message.
      await page.route(`**${API}client-wakeup`, (route) => route.fulfill({ contentType: 'application/json', body: '{}', ...fault }));
      await page.goto('/');
      await expect(page.locator('page-login [data-test=email] input')).toBeVisible();
      await expect(page.locator('page-home')).toHaveCount(0);
      // A failed server may come back; a refused sign-in is over and its data goes.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.user') !== null)).toBe(keepsUser);
    });
  }

  test('whose session has ended on the server leaves no personal data on the phone', async ({ page, server }) => {
    await signIn(page);
    await expect(page.locator('page-home')).toBeVisible();
    // The key is handed over as an argument because the callback runs in the browser and cannot
    // see this function's variables.
    const stored = (key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
    const user = JSON.parse((await stored('user'))!) as { access_token: string; phonenumber?: string };
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.token', '"push-registration"'));
    // Signed out elsewhere (a password change on another phone ends this sign-in).
    server.context.store.revokeToken(user.access_token);

    const woken = page.waitForResponse(`**${API}client-wakeup`);
    await page.reload();
    // The 401 confirms that the revoked token was the one the app sent, so the clean-up checked
    // below follows from the ended session.
    expect((await woken).status()).toBe(401);
    await expect(page.locator('ion-alert')).toContainText('Your session has ended');
    await expect(page.locator('page-login [data-test=email] input')).toBeAttached();
    await expect.poll(() => stored('user')).toBeNull();
    expect(await stored('lang')).toBeNull();
    // What logout keeps stays: the push registration is not the client's data.
    expect(await stored('token')).toBe('"push-registration"');
  });
});

test('a missing time zone and an unaccepted policy at start: the policy opens on top of the settings', async ({ page, server }) => {
  await storeSignedIn(page, server);
  // istimezone 0 calls for the settings modal and privacypolicy null for the policy modal, so one
  // reply triggers both.
  const wakeup = { language: 'en-US', istimezone: 0, isname: 1, privacypolicy: null };
  await page.route(`**${API}client-wakeup`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ wakeup }) }),
  );
  await page.goto('/');
  // Selects the outer ion-modal rather than the page inside it, because the stacking order is read
  // from that element.
  const settings = page.locator('ion-modal:has(page-settings-modal)');
  const policy = page.locator('ion-modal:has(page-privacy-policy-modal)');
  await expect(settings).toBeVisible();
  await expect(policy).toBeVisible();
  // The computed z-index is a string. Number makes the comparison numeric, as '9' would sort above
  // '10' in text; 'auto' becomes NaN and fails the check.
  const layer = (modal: typeof policy) => modal.evaluate((element) => Number(getComputedStyle(element).zIndex));
  expect(await layer(policy)).toBeGreaterThan(await layer(settings));
  // Nothing of the settings lies over the policy's button.
  await policy.getByRole('button', { name: 'Accept' }).click({ trial: true });
});

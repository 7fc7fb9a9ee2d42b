import { API, expect, holdReplies, openLogin, submitLogin, test } from './fixtures';
import { answerQuestion, CONTROLS, countRequests } from './controls';

/** How many buttons inside the framework's controls (their shadow trees) are marked busy. */
function innerBusyMarks(): number {
  return [...document.querySelectorAll('*')].filter((host) => host.shadowRoot?.querySelector('[aria-busy="true"]')).length;
}

for (const control of CONTROLS) {
  test.describe(control.name, () => {
    test('two taps at once send one request', async ({ page, server, newClient }) => {
      const button = await control.open(page, server, newClient);
      await expect(button).toBeVisible();
      const sent = countRequests(page, control.endpoint);
      // Both taps land before the app has drawn anything in reply.
      await button.evaluate((element: HTMLElement) => {
        element.click();
        element.click();
      });
      await answerQuestion(page, control.accept);
      await control.result(page);
      expect(sent.count).toBe(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Nor does the button inside a control still tell assistive technology that it is busy.
      await expect.poll(() => page.evaluate(innerBusyMarks)).toBe(0);
    });

    test('on a slow connection, a tap while the reply is on its way or the overlay goes down sends nothing more', async ({
      page,
      server,
      newClient,
    }) => {
      const button = await control.open(page, server, newClient);
      await expect(button).toBeVisible();
      const sent = countRequests(page, control.endpoint);
      // Every reply comes late, as on a slow connection; the control's own is held until released.
      const reply = await holdReplies(page, (url) => url.endsWith(API + control.endpoint), { othersLateMs: 200 });
      await button.click();
      await answerQuestion(page, control.accept);
      await reply.held;
      // The control shows that it is busy, and a tap on it (through the overlay) does nothing.
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await button.dispatchEvent('click');
      const replied = page.waitForResponse(`**${API}${control.endpoint}`);
      await reply.release();
      await replied;
      // The overlay is on its way down: a tap reaches the control where it still stands.
      await button.evaluateAll((controls) => controls.forEach((control) => (control as HTMLElement).click()));
      await control.result(page);
      expect(sent.count).toBe(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
}

// The row for LOGIN ends its concern with the reply of client-login. This test covers the time
// after it, when the form is still on the screen while the home page is being prepared.
test('LOGIN stays busy while the wake-up and the dashboard are on their way, until the home page shows', async ({ page }) => {
  await openLogin(page);
  // Installed after the login page has opened, so it acts on the requests that follow the sign-in.
  // The pattern matches URLs ending in client-wakeup or client-dashboard.
  const startUp = await holdReplies(page, (url) => /client-(wakeup|dashboard)$/.test(url));
  const sent = countRequests(page, 'client-login');
  await submitLogin(page);
  await startUp.held;
  const login = page.locator('[data-test=login]');
  // client-login has been answered by now and only the start-up is held, so the control must stay
  // busy beyond its own request.
  await expect(login).toHaveAttribute('aria-busy', 'true');
  await login.dispatchEvent('click');
  await startUp.release();
  await expect(page.locator('page-home')).toBeVisible();
  expect(sent.count).toBe(1);
});

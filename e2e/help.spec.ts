/*
 * Drives the help texts end to end: a tap on a header's help icon shows an information alert, and
 * the menu's Help entry opens a page with the general text. Each test signs in a new client and
 * starts from the menu, then reads the posted body of the client-help request, whose key and
 * category tell which text the app asked for. A wait for a request or reply is set up before the
 * tap that causes it and awaited afterwards, since a quick exchange would otherwise be missed.
 */
import type { Page } from '@playwright/test';
import { activePage, API, DEMO, expect, type NewClient, pressAlert, signIn, test } from './fixtures';

/** Signs in a client of this test through the form and opens the menu by its tab. */
async function openMenu(page: Page, newClient: NewClient): Promise<void> {
  const client = newClient({ fields: { firstname: 'Ida', lastname: 'Help' } });
  await signIn(page, client.email, DEMO.password);
  await activePage(page).locator('footer button[data-tab="menu"]').click();
  await expect(page.locator('page-menu')).toBeVisible();
}

test('the help icon of a header opens its text and a second tap closes it', async ({ page, newClient }) => {
  await openMenu(page, newClient);
  // Opening the profile already asks for the text, before the icon is touched.
  const warmUp = page.waitForRequest(`**${API}client-help`);
  await page.locator('page-menu').getByRole('button', { name: 'My profile' }).click();
  expect((await warmUp).postDataJSON()).toEqual({ text: 'user-account-index', category: 'help' });
  const icon = page.locator('page-profile help-icon').getByRole('button', { name: 'Help' });

  const opened = page.waitForResponse(`**${API}client-help`);
  await icon.click();
  await opened;
  const alert = page.locator('ion-alert.info');
  await expect(alert.locator('.alert-message')).toContainText('This is your profile.');
  await expect(alert.locator('.alert-message b')).toHaveText('profile');

  // The icon stays uncovered, so the next tap reaches it and closes the text again.
  const closed = page.waitForResponse(`**${API}client-help`);
  await icon.click();
  await closed;
  await expect(alert).toHaveCount(0);

  // A third tap shows that closing by the icon left it able to open the text again; this time the
  // alert's own button closes it.
  await icon.click();
  await pressAlert(page, 'OK', { style: 'info' });
});

/** The contrast ratio of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Only the first three
  // numbers of the colour are used, so the alpha of an rgba() value is ignored.
  const luminance = (colour: string) => {
    const [r, g, b] = colour
      .match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((c) => {
        const v = Number(c) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted brighter first, so the order of the arguments doesn't matter and the ratio is at least
  // 1. White on black gives (1 + 0.05) / (0 + 0.05) = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Each row holds the menu entry to press, the data-test of a further button on the page it opens
// (null when the entry leads straight to the page under test), the page's element and the text key
// it must request.
for (const [entry, opener, page, key] of [
  ['My profile', null, 'page-profile', 'user-account-index'],
  ['My profile', 'change-password', 'page-change-password', 'group-trainerlesson-view'],
  ['Settings', null, 'page-customization', 'trainer-config-customization'],
  ['My trainers', null, 'page-my-trainers', 'user-searchtrainer-index'],
] as const) {
  test(`the header of ${page} shows the help icon of its text, whose alert is as tall as the text`, async ({ page: tab, newClient }) => {
    await openMenu(tab, newClient);
    await tab.locator('page-menu').getByRole('button', { name: entry }).click();
    if (opener) {
      await tab.locator(`[data-test=${opener}]`).click();
      await expect(tab.locator(page)).toBeVisible();
    }
    const icon = tab.locator(`${page} help-icon`).getByRole('button', { name: 'Help' });
    // The toolbar paints its background on an element inside its shadow root, so the colour has to
    // be read through shadowRoot rather than from the toolbar itself.
    const [drawn, behind] = await icon.evaluate((button) => {
      const toolbar = button.closest('ion-toolbar')!;
      const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
      return [getComputedStyle(button).color, getComputedStyle(background).backgroundColor];
    });
    // WCAG asks for at least 3 to 1 between an icon and what lies behind it.
    expect(contrast(drawn, behind)).toBeGreaterThanOrEqual(3);

    const asked = tab.waitForRequest(`**${API}client-help`);
    await icon.click();
    expect((await asked).postDataJSON()).toEqual({ text: key, category: 'help' });
    const alert = tab.locator('ion-alert.info');
    await expect(alert.locator('.alert-message')).not.toBeEmpty();
    const measure = () =>
      alert.evaluate((host) => {
        // Laid-out heights: the entrance animation scales the drawn box.
        const height = (selector: string) => host.querySelector<HTMLElement>(selector)!.offsetHeight;
        return [
          height('.alert-wrapper'),
          height('.alert-head') + height('.alert-message') + height('.alert-button-group'),
          host.getBoundingClientRect().height,
        ];
      });
    // Measured once the alert has been laid out.
    await expect.poll(async () => (await measure())[2]).toBeGreaterThan(0);
    // offsetHeight rounds to whole pixels, so the wrapper and its three parts can each be off by a
    // half; that adds up to the 2 pixels allowed below.
    const [wrapper, parts, room] = await measure();
    // The text and its button, nothing more, and well under the room between the header and the tab bar.
    expect(Math.abs(wrapper - parts)).toBeLessThanOrEqual(2);
    expect(wrapper).toBeLessThan(room / 2);
  });
}

test('the help page shows the general help and starts a message to support', async ({ page, newClient }) => {
  await openMenu(page, newClient);
  const help = page.waitForRequest(`**${API}client-help`);
  await page.locator('page-menu').getByRole('button', { name: 'Help' }).click();
  expect((await help).postDataJSON()).toEqual({ text: 'user-help', category: 'mobile' });
  const helpPage = page.locator('page-help');
  await expect(helpPage.locator('ion-title')).toHaveText('Help');
  await expect(helpPage.locator('[data-test="help-text"] h3')).toHaveText('How Sportbook works');

  await helpPage.getByRole('button', { name: 'Message to developers' }).click();
  await expect(page.locator('page-send-message')).toBeAttached();
});

/*
 * Checks that controls across the app's screens can be hit with a fingertip. A function run inside
 * the browser finds the controls on show, probes points around their centres and returns a line of
 * text for each one that is too small; the tests walk from screen to screen and expect an empty
 * list. The measurement covers the whole document, not one page, so the tests first wait until the
 * new page is in and the one they came from is gone or hidden. Controls scrolled out of view are
 * not measured, which is why long pages are taken at the top and again at the end.
 */
import type { Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { activePage, chooseReason, expect, openLogin, pressAlert, signIn, storeSignedIn, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

/**
 * Serves both to find the controls and to recognise one inside another. document.querySelectorAll
 * does not look into shadow trees, so an Ionic control is met as its host element and not a second
 * time as its inner button.
 */
const CONTROLS =
  'button, a[href], ion-button, ion-segment-button, ion-item[button], ion-toggle, ion-checkbox, ion-back-button, [role=button]';
/** Half of 44 px, less 1 px for the snapping of boxes to device pixels. */
const HALF = 21;

/**
 * The controls on show whose hit area is under 44×44 px: a tap 21 px left, right, above or below the
 * centre of a 44 px area must still land on the control. A control at the screen's side has that area
 * reach past the side, which stops a finger anyway, and so does a fixed bar. Controls wholly or partly under
 * another layer are left out.
 */
async function smallHitAreas(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the selector and
  // the half size go in as arguments.
  return page.evaluate(
    ({ selector, half }) => {
      // Describes a control in a failure by its tag, at most two classes and the first 24
      // characters of its text. The type check is for SVG elements, whose className is an object.
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 24)}"`;
      const found: string[] = [];
      for (const control of document.querySelectorAll(selector)) {
        // A control inside another, such as a button in a clickable ion-item, is left to the outer
        // one. The search starts at the parent, because closest would otherwise find the control
        // itself.
        if (control.closest('[inert], [aria-hidden=true], .ion-page-hidden') || control.parentElement?.closest(selector)) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // For a point inside a shadow tree, elementFromPoint on the document gives the host, so a
        // hit on the inner button of an ion-button counts as the ion-button itself. A null, for a
        // point outside the window, is no hit.
        const own = (hit: Element | null) => !!hit && (control === hit || control.contains(hit));
        // Only controls wholly in view: one half under a fixed bar is measured once scrolled into view.
        const middle = box.left + box.width / 2;
        // Three points down the centre line, the outer two 1 px inside the edges, must all reach
        // the control. This drops what a modal's backdrop covers and what the window cuts off,
        // where elementFromPoint gives null.
        if (![box.top + 1, box.top + box.height / 2, box.bottom - 1].every((py) => own(document.elementFromPoint(middle, py)))) continue;
        // A narrow control at the side has its 44 px area measured from its inner edge. One 30 px
        // wide at the left runs from 0 to 30, so x is 30 - 22 = 8: the probe at 29 must hit, and
        // the one at -13 lies outside the window and is let go. The half pixel allows for
        // fractional layout.
        const atLeft = box.left <= 0.5 && box.width < 44;
        const atRight = box.right >= innerWidth - 0.5 && box.width < 44;
        const x = atLeft ? box.right - 22 : atRight ? box.left + 22 : box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // A fixed bar (the page header, the tab bar) over the scrolling content stops a finger too.
        const bar = (hit: Element | null) => !!hit?.closest('ion-header, footer') && !control.closest('ion-header, footer');
        // A 44 px box centred on 100 runs from 78 to 122, so the probes at 79 and 121 hit it. A 40
        // px box ends at 80 and 120 and both miss, unless a child or pseudo-element of the control
        // reaches further.
        const misses = [
          [x - half, y],
          [x + half, y],
          [x, y - half],
          [x, y + half],
        ].filter(([px, py]) => {
          const hit = document.elementFromPoint(px, py);
          // A probe counts as a miss only if it is at least 1 px inside the window and lands
          // neither on the control nor on a fixed bar over it.
          return px >= 1 && py >= 1 && px < innerWidth - 1 && py < innerHeight - 1 && !own(hit) && !bar(hit);
        });
        const by = misses.map(([px, py]) => document.elementFromPoint(px, py)?.tagName.toLowerCase() ?? 'nothing');
        if (misses.length) found.push(`${name(control)} ${Math.round(box.width)}×${Math.round(box.height)}, ${by.join(' and ')} nearby`);
      }
      return found;
    },
    { selector: CONTROLS, half: HALF },
  );
}

test('every control of the login page has a fingertip-sized hit area', async ({ page }) => {
  await openLogin(page);
  await expect(page.locator('[data-test=login]')).toBeVisible();
  expect(await smallHitAreas(page)).toEqual([]);
  // The first pass skipped what was cut off at the bottom, so the page is measured again at its
  // end. A duration of 0 scrolls without animation, so the positions are final when the promise
  // resolves.
  await page
    .locator('page-login ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
  expect(await smallHitAreas(page)).toEqual([]);
});

test('every control of the signed-in screens has a fingertip-sized hit area', async ({ page, server }) => {
  await openHome(page, server);
  // The second argument of expect names the screen in the failure message, as the list alone would
  // not tell how far the walk had got.
  expect(await smallHitAreas(page), 'home').toEqual([]);

  await page.locator('page-home footer').getByRole('button', { name: 'All classes' }).click();
  const timetable = page.locator('page-timetable');
  await expect(timetable.locator('[data-test=lesson]').first()).toBeVisible();
  // The tab bar takes page-home out of the document, while after opening a class it is enough that
  // the timetable is hidden. Either way the old page must be out of sight, or its controls could
  // be measured in mid-transition.
  await expect(page.locator('page-home')).toHaveCount(0);
  expect(await smallHitAreas(page), 'timetable').toEqual([]);

  await timetable.locator('[data-test=lesson] button.lesson').first().click();
  const view = page.locator('page-trainerlesson-view');
  await expect(view.locator('[data-test=date]')).toBeVisible();
  await expect(timetable).toBeHidden();
  expect(await smallHitAreas(page), 'class view').toEqual([]);

  await view.locator('footer').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('page-menu ion-item').first()).toBeVisible();
  await expect(view).toHaveCount(0);
  expect(await smallHitAreas(page), 'menu').toEqual([]);

  await page.locator('page-menu footer').getByRole('button', { name: 'Messages' }).click();
  await expect(page.locator('page-notice-list [data-test=notice]').first()).toBeVisible();
  await expect(page.locator('page-menu')).toHaveCount(0);
  expect(await smallHitAreas(page), 'messages').toEqual([]);
});

test('every control of the profile and the trainer search has a fingertip-sized hit area', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu ion-list').getByRole('button', { name: 'My profile' }).click();
  await expect(page.locator('page-profile [data-test=profile-name]')).not.toBeEmpty();
  await expect(page.locator('page-menu')).toHaveCount(0);
  expect(await smallHitAreas(page), 'profile').toEqual([]);
  await page
    .locator('page-profile ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
  expect(await smallHitAreas(page), 'profile, scrolled down').toEqual([]);

  await page.locator('page-profile footer button[data-tab="dashboard"]').click();
  await page.locator('page-home').getByRole('button', { name: 'Trainer search' }).click();
  await expect(page.locator('page-trainer-search')).toBeVisible();
  await expect(page.locator('page-home')).toBeHidden();
  expect(await smallHitAreas(page), 'trainer search').toEqual([]);
});

/** The small hit areas of a page, at its top and scrolled to its end. */
async function smallHitAreasThrough(page: Page, selector: string): Promise<string[]> {
  // A control in view both times can be listed twice, which makes no difference to callers that
  // expect an empty list. The page stays scrolled to its end afterwards.
  const top = await smallHitAreas(page);
  await page
    .locator(`${selector} ion-content`)
    .first()
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
  return [...top, ...(await smallHitAreas(page))];
}

/** Opens the app signed in, on the home page once its rows are in. */
async function openHome(page: Page, server: StandInServer): Promise<void> {
  await storeSignedIn(page, server);
  await page.goto('/');
  await expect(page.locator('page-home [data-test="pending"] .row').first()).toBeVisible();
}

/** Waits until the alert on show has come to rest: its entrance grows it from a smaller size. */
async function alertAtRest(page: Page, selector = 'ion-alert'): Promise<void> {
  const wrapper = page.locator(`${selector} .alert-wrapper`);
  await expect(wrapper).toBeVisible();
  // getBoundingClientRect includes the scaling of the entrance and offsetWidth does not: a 250 px
  // alert at 0.9 measures 225 against 250, and the two agree once it is at rest. offsetWidth is a
  // whole number, hence the tolerance of 0.5. Hit areas measured earlier would come out too small.
  await expect
    .poll(() =>
      wrapper.evaluate(
        (box: HTMLElement) => Math.abs(box.getBoundingClientRect().width - box.offsetWidth) < 0.5 && getComputedStyle(box).opacity === '1',
      ),
    )
    .toBe(true);
}

/** Taps the Back control of a page's header. */
async function back(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} ion-header`).getByRole('button', { name: /back/i }).click();
}

/** Opens an entry of the menu from the tab bar of the page on show. */
async function openFromMenu(page: Page, entry: string, selector: string): Promise<void> {
  // The tab bar is taken from the active page, because a page left hidden in the document can have
  // a footer with the same button.
  await activePage(page).locator('footer button[data-tab="menu"]').click();
  await page.locator('page-menu ion-list').getByRole('button', { name: entry }).click();
  await expect(page.locator(selector)).toBeVisible();
  await expect(page.locator('page-menu')).toHaveCount(0);
}

test('every control of the sign-up, lost password and first-run screens has a fingertip-sized hit area', async ({ page, newClient }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  await expect(page.locator('page-registration [data-test=email] input')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  expect(await smallHitAreasThrough(page, 'page-registration'), 'registration').toEqual([]);

  await openLogin(page);
  await page.getByRole('button', { name: 'Forgotten password' }).click();
  await expect(page.locator('page-lost-password ion-input').first()).toBeVisible();
  await expect(page.locator('page-login')).toBeHidden();
  expect(await smallHitAreas(page), 'lost password').toEqual([]);

  // Two clients, one for each first-run screen: asking is met by the privacy policy after signing
  // in, zoneless by the settings.
  const asking = newClient({ fields: { privacyAccepted: false } });
  const zoneless = newClient({ fields: { timezone: '' } });
  await signIn(page, asking.email);
  await expect(page.locator('page-privacy-policy-modal ion-button').first()).toBeVisible();
  expect(await smallHitAreasThrough(page, 'page-privacy-policy-modal'), 'privacy policy').toEqual([]);

  // The browser context stays the same for the whole test, so what the first client's sign-in left
  // in cookies and localStorage is wiped before the second signs in.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await signIn(page, zoneless.email);
  await expect(page.locator('page-settings-modal ion-select').first()).toBeVisible();
  expect(await smallHitAreasThrough(page, 'page-settings-modal'), 'first-run settings').toEqual([]);
});

test('every control of my trainers, the trainer and group pages and the search results has a fingertip-sized hit area', async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await openFromMenu(page, 'My trainers', 'page-my-trainers');
  await expect(page.locator('page-my-trainers [data-test=trainer]').first()).toBeVisible();
  expect(await smallHitAreasThrough(page, 'page-my-trainers'), 'my trainers').toEqual([]);

  await page.locator('page-my-trainers [data-test=trainer] button.summary', { hasText: 'Bence Szabó' }).click();
  const trainer = page.locator('page-trainer-view');
  // Both map markers are awaited as the sign that the trainer's data is in; measuring earlier
  // would miss controls still to be drawn.
  await expect(trainer.locator('[data-test=map] .offline-map-marker')).toHaveCount(2);
  await expect(page.locator('page-my-trainers')).toBeHidden();
  expect(await smallHitAreasThrough(page, 'page-trainer-view'), 'trainer page').toEqual([]);

  await trainer.locator('[data-test=policy]').click();
  await expect(page.locator('page-trainer-policy [data-test=policy-text]')).not.toBeEmpty();
  await expect(trainer).toBeHidden();
  expect(await smallHitAreas(page), 'policy').toEqual([]);
  await back(page, 'page-trainer-policy');

  await trainer.locator('[data-test=groups] button', { hasText: 'Morning Movers' }).click();
  const group = page.locator('page-group-view');
  await expect(group.locator('h1')).toHaveText('Morning Movers');
  await expect(trainer).toBeHidden();
  expect(await smallHitAreasThrough(page, 'page-group-view'), 'group page').toEqual([]);

  await group.locator('footer button[data-tab="search"]').click();
  const search = page.locator('page-trainer-search');
  await search.locator('[data-test=city] input').fill('buda');
  await search.locator('[data-test=suggestions]').getByRole('button', { name: 'Budapest, Hungary', exact: true }).click();
  await expect(search.locator('[data-test=result]').first()).toBeVisible();
  expect(await smallHitAreasThrough(page, 'page-trainer-search'), 'search results').toEqual([]);
});

test('every control of the profile’s forms, the settings and help has a fingertip-sized hit area', async ({ page, server }) => {
  await openHome(page, server);

  await openFromMenu(page, 'My profile', 'page-profile');
  const profile = page.locator('page-profile');
  for (const [button, selector] of [
    ['edit-profile', 'page-edit-profile'],
    ['change-password', 'page-change-password'],
    ['delete-account', 'page-delete-user'],
  ] as const) {
    await profile.locator(`[data-test=${button}]`).click();
    await expect(page.locator(`${selector} ion-content`)).toBeVisible();
    await expect(profile).toBeHidden();
    // While app-waiting is in the page its controls may not be there yet, and a control that is
    // missing would pass unnoticed.
    await expect(page.locator(`${selector} app-waiting`)).toHaveCount(0);
    expect(await smallHitAreasThrough(page, selector), selector).toEqual([]);
    // The e-mail form opens from the edit page, so it is measured in this turn. One step back then
    // leads to the edit page, and the one below to the profile.
    if (selector === 'page-edit-profile') {
      await page.locator('page-edit-profile [data-test=change-email]').click();
      await expect(page.locator('page-change-email ion-input').first()).toBeVisible();
      expect(await smallHitAreas(page), 'change e-mail').toEqual([]);
      await back(page, 'page-change-email');
      await expect(page.locator('page-change-email')).toHaveCount(0);
    }
    await back(page, selector);
    await expect(page.locator(selector)).toHaveCount(0);
    await expect(profile).toBeVisible();
  }

  for (const [entry, selector] of [
    ['Settings', 'page-customization'],
    ['Help', 'page-help'],
  ] as const) {
    await openFromMenu(page, entry, selector);
    await expect(page.locator(`${selector} ion-content`)).not.toBeEmpty();
    await expect(page.locator(`${selector} app-waiting`)).toHaveCount(0);
    expect(await smallHitAreasThrough(page, selector), entry).toEqual([]);
  }
  await page.locator('page-help ion-content ion-button').click();
  await expect(page.locator('page-send-message [data-test=topic]')).toBeVisible();
  expect(await smallHitAreasThrough(page, 'page-send-message'), 'message form').toEqual([]);
  await back(page, 'page-send-message');
  await expect(page.locator('page-send-message')).toHaveCount(0);
});

test('every control of the passes, the messages and the favourites has a fingertip-sized hit area', async ({ page, server }) => {
  await openHome(page, server);
  await openFromMenu(page, 'Pass', 'page-my-passes');
  await expect(page.locator('page-my-passes [data-test="pass"]')).toHaveCount(2);
  expect(await smallHitAreasThrough(page, 'page-my-passes'), 'my passes').toEqual([]);
  await page.locator('page-my-passes [data-test="pass"] .summary').first().click();
  await expect(page.locator('page-pass-view [data-test="classes"] li').first()).toBeVisible();
  expect(await smallHitAreasThrough(page, 'page-pass-view'), 'pass').toEqual([]);
  await back(page, 'page-pass-view');
  await page.locator('page-my-passes [data-test="trainers-passes"]').getByRole('button', { name: 'Bence Szabó' }).click();
  await expect(page.locator('page-pass-list [data-test="offer"]')).toHaveCount(2);
  expect(await smallHitAreasThrough(page, 'page-pass-list'), 'pass offers').toEqual([]);

  await page.locator('page-pass-list footer button[data-tab="messages"]').click();
  const list = page.locator('page-notice-list');
  await list.locator('[data-test=open]').first().click();
  await expect(page.locator('page-notice-view [data-test=reply]')).toBeEnabled();
  await expect(list).toBeHidden();
  expect(await smallHitAreasThrough(page, 'page-notice-view'), 'message').toEqual([]);

  await page.locator('page-notice-view footer button[data-tab="timetable"]').click();
  await page.locator('page-timetable').getByRole('button', { name: 'Edit favorite list' }).click();
  await expect(page.locator('page-edit-filter ion-toggle').first()).toBeVisible();
  expect(await smallHitAreasThrough(page, 'page-edit-filter'), 'favourites').toEqual([]);
});

test('every button of the alerts and of the cancellation modal has a fingertip-sized hit area', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home [data-test="my-next-classes"] .row').getByRole('button', { name: 'Cancel booking' }).first().click();
  const modal = page.locator('page-unsubscribe-modal');
  await expect(modal.locator('[data-test=stay]')).toBeVisible();
  // The home page behind the modal adds nothing to the list, as its covered controls are skipped.
  expect(await smallHitAreas(page), 'cancellation').toEqual([]);
  // chooseReason runs the callback while its list of reasons is open, which is when the list's
  // buttons can be measured. No reason is named here, so the choice is left to the helper.
  await chooseReason(page, modal, undefined, async () => {
    await alertAtRest(page, '.select-alert');
    expect(await smallHitAreas(page), 'reasons').toEqual([]);
  });
  await modal.locator('[data-test=message] input').fill('Sorry');
  await modal.locator('[data-test=delete-booking]').click();
  await alertAtRest(page, 'ion-alert.success');
  expect(await smallHitAreas(page), 'success').toEqual([]);
  await pressAlert(page, 'OK', { style: 'success' });

  await openFromMenu(page, 'My trainers', 'page-my-trainers');
  await page.locator('page-my-trainers [data-test=trainer] [data-test=delete]').first().click();
  await alertAtRest(page, 'ion-alert.danger');
  expect(await smallHitAreas(page), 'question').toEqual([]);
  // Answering Cancel keeps the trainer on the list, and closing the alert uncovers the help icon
  // that is tapped next.
  await pressAlert(page, 'Cancel', { style: 'danger' });

  await page.locator('page-my-trainers help-icon button').click();
  await alertAtRest(page, 'ion-alert.info');
  expect(await smallHitAreas(page), 'help text').toEqual([]);
});

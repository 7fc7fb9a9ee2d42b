/*
 * Checks what a keyboard user and a wide-screen user depend on: where focus goes when modals and
 * alerts open and close, how the focus ring looks, whether layouts hold still while data or errors
 * arrive, and how wide pages draw their content. Most tests store a signed-in client, load the app
 * and open a screen, then read focus, computed styles or boxes from the browser. Small helpers
 * return these readings as plain values that the tests compare. Sign-in and held replies have to
 * be set up before the navigation that they should affect, and boxes are read only once the
 * content they measure is showing.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_LESSONS } from '../server/lessons/seed';
import { activePage, chooseReason, expect, holdReplies, openLogin, storeSignedIn, submitLogin, test } from './fixtures';

/** The first booking of the home page's next classes, whose button opens the cancellation modal. */
function cancelButton(page: Page): Locator {
  // The button is searched for across all rows before the first is taken, so a row without one,
  // such as a deleted class, is passed over.
  return page.locator('page-home [data-test="my-next-classes"] .row').getByRole('button', { name: 'Cancel booking' }).first();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Opens the login page and checks that the start page's own picture, drawn before the app runs, lay
 * where the login page draws its top picture, and that it has gone once the page shows.
 */
async function expectStartPictureInPlace(page: Page): Promise<void> {
  // The script has to be registered before openLogin navigates. It runs ahead of the page's own
  // scripts, when the picture is not yet parsed, hence the wait for DOMContentLoaded.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const box = document.querySelector('#splash-screen img')?.getBoundingClientRect();
      // The measurement is parked on the window because the picture is gone by the time the test
      // can ask for it. Without a picture it stays undefined, and the comparison further down
      // throws.
      (window as unknown as { startPicture?: Box }).startPicture = box && { x: box.x, y: box.y, width: box.width, height: box.height };
    });
  });
  await openLogin(page);
  const start = await page.evaluate(() => (window as unknown as { startPicture?: Box }).startPicture);
  const top = await page.locator('page-login .login-top').boundingBox();
  // One pixel of slack on each side allows for fractional layout: 100.4 against 101.2 passes, 100
  // against 102 does not.
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(start![key] - top![key])).toBeLessThanOrEqual(1);
  await expect(page.locator('#splash-screen')).toHaveCount(0);
}

test('the start picture lies under the login page’s own and goes once the page shows', async ({ page }) => {
  await expectStartPictureInPlace(page);
});

/**
 * When nothing has focus the browser reports the body, whose text is the whole page, so an exact
 * comparison with a button's label still fails as it should.
 */
async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
}

/** In the open cancellation modal: a reason, a message, DELETE_BOOKING by Enter, and the success alert closed by Escape. */
async function cancelByKeyboard(page: Page): Promise<void> {
  const modal = page.locator('page-unsubscribe-modal');
  await chooseReason(page, modal);
  await modal.locator('[data-test=message] input').fill('Sorry');
  // Focus is put on the button inside the marked element, so that Enter reaches it as it would for
  // a keyboard user.
  await modal.locator('[data-test=delete-booking]').getByRole('button').focus();
  await page.keyboard.press('Enter');
  const success = page.locator('ion-alert.success');
  await expect(success).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(success).toHaveCount(0);
}

test.describe('by keyboard', () => {
  test('only the week on show can be reached in the date strip', async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await page.locator('page-home footer').getByRole('button', { name: 'All classes' }).click();
    const timetable = page.locator('page-timetable');
    await expect(timetable.locator('[data-test=lesson]').first()).toBeVisible();
    // Two slides are inert and the active one is not; inert content is skipped by Tab, which the
    // walk below confirms key by key.
    await expect(timetable.locator('swiper-slide[inert]')).toHaveCount(2);
    await expect(timetable.locator('swiper-slide.swiper-slide-active')).not.toHaveAttribute('inert');

    // Starting on the arrow before the strip makes the first Tab the step into it.
    await timetable.locator('[data-test=prev-week]').focus();
    const reached: string[] = [];
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press('Tab');
      // Records the class of the slide that holds the focus, or 'outside' when the focused element
      // is in none.
      reached.push(await page.evaluate(() => document.activeElement?.closest('swiper-slide')?.className ?? 'outside'));
    }
    // Seven days of the week on show, then the next arrow.
    expect(reached.slice(0, 7).every((name) => name.includes('swiper-slide-active'))).toBe(true);
    expect(reached[7]).toBe('outside');
    // The test's clock stands at Wednesday 13 January 2027, so a week that begins on Monday starts
    // on the 11th.
    await expect(timetable.locator('swiper-slide.swiper-slide-active .day-button').first()).toHaveAttribute('data-date', '2027-01-11');
  });

  test('focus stays in the cancellation modal and goes back to its button when it closes', async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    const opener = cancelButton(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('ion-modal');
    await expect(modal.locator('[data-test=stay]')).toBeVisible();
    // Focus is checked after every press, so leaving the modal even once fails, though a later Tab
    // might lead back in.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => {
          const a = document.activeElement;
          // On failure this yields the start of the markup of whatever took the focus, so the
          // report shows where it went.
          return a?.closest('ion-modal') ? 'in' : a?.outerHTML.slice(0, 200);
        }),
      ).toBe('in');
    }
    await modal.locator('[data-test=stay]').getByRole('button').focus();
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    // Focus may return a moment after the modal has left the DOM, so this is polled instead of
    // read once.
    await expect.poll(() => focusedText(page)).toBe('Cancel booking');
  });

  test('focus goes back to the class’s action after the booking’s and the cancellation’s success alerts', async ({ page }) => {
    await openLogin(page);
    // Written between opening the login page and submitting: localStorage belongs to the loaded
    // page's origin, and the stored id makes the sign-in lead to this class instead of the home
    // page.
    await page.evaluate((id) => localStorage.setItem('CapacitorStorage.trainerLessonId', JSON.stringify(id)), SEEDED_LESSONS.bookable);
    await submitLogin(page);
    const action = page.locator('page-trainerlesson-view [data-test=lesson-action]');
    await expect(action).toHaveText('Book');
    await action.focus();
    await page.keyboard.press('Enter');
    const success = page.locator('ion-alert.success');
    await expect(success).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(success).toHaveCount(0);
    await expect(action).toHaveText('Cancel booking');
    await expect(action).toBeFocused();

    // There is no focus call before this Enter on purpose: it opens the cancellation only if the
    // alert really gave focus back to the action.
    await page.keyboard.press('Enter');
    await cancelByKeyboard(page);
    await expect(action).toHaveText('Book');
    await expect(action).toBeFocused();
  });

  test('focus stays on the home page after the cancellation’s success alert', async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await cancelButton(page).focus();
    await page.keyboard.press('Enter');
    await cancelByKeyboard(page);
    // The cancelled row has gone: another cancel button, or the page's first heading when none is left.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const active = document.activeElement!;
          // Reduces the focus to one comparable word. Inside the home page it is 'heading' or the
          // element's text; outside it is the tag name, so focus lost to the page gives 'BODY' and
          // never matches.
          return active.closest('page-home') ? (active.matches('h1, h2') ? 'heading' : active.textContent?.trim()) : active.tagName;
        }),
      )
      .toMatch(/^(Cancel booking|heading)$/);
  });

  test('focus goes back to the help icon when its alert closes', async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
    await page.locator('page-menu ion-list').getByRole('button', { name: 'My profile' }).click();
    const icon = page.locator('page-profile help-icon').getByRole('button', { name: 'Help' });
    await icon.focus();
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert.info');
    await expect(alert).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    await expect(icon).toBeFocused();
  });
});

/** The box of an element once two looks in a row find it in the same place (an animation has ended). */
async function settledBox(locator: Locator): Promise<Box | null> {
  // Starting undefined, this cannot equal the first reading, so at least two are taken. With y at
  // 400, 380 and 380, the looks give false, false and true.
  let last: string | undefined;
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const same = box === last;
      last = box;
      return same;
    })
    .toBe(true);
  // An element without a box reads as null, and two nulls in a row also count as settled, so the
  // result can be null.
  return JSON.parse(last!) as Box | null;
}

test('the cancellation modal draws its notice with the form, and the form stays in place when the reasons come', async ({
  page,
  server,
}) => {
  await storeSignedIn(page, server);
  // The hold is in place before the app loads, so the request for the reasons cannot slip through
  // ahead of it.
  const reasons = await holdReplies(page, 'client-unsubscribe-reason');
  await page.goto('/');
  await cancelButton(page).click();
  const modal = page.locator('ion-modal');
  // Waiting for the held request makes sure that the modal really is loading its reasons when the
  // placeholders are checked.
  await reasons.held;
  // The penalty has come: notice, title and form show together, the bars in place of the select.
  await expect(modal.locator('.penaltyText')).toBeVisible();
  await expect(modal.getByRole('status')).toBeVisible();
  await expect(modal.locator('[data-test=reason]')).toHaveCount(0);
  // Measured once the modal has come in.
  const before = await settledBox(modal.locator('[data-test=stay]'));

  // Returns only when the held replies have finished arriving, so what follows concerns the filled
  // form.
  await reasons.release();
  await expect(modal.locator('[data-test=reason]')).toBeVisible();
  await expect(modal.getByRole('status')).toHaveCount(0);
  // The comparison is exact, with no tolerance: a select taller than its placeholder by even a
  // pixel would move the button and fail.
  expect(await modal.locator('[data-test=stay]').boundingBox()).toEqual(before);
});

// An undefined viewport keeps the project's own screen size; the second entry overrides it.
for (const [name, viewport] of [
  ['a phone', undefined],
  ['a narrow phone, where the error takes two lines', { width: 300, height: 640 }],
] as const) {
  test(`on ${name}, the reason error of an early DELETE_BOOKING leaves the buttons where they are`, async ({ page, server }) => {
    if (viewport) await page.setViewportSize(viewport);
    await storeSignedIn(page, server);
    await page.goto('/');
    await cancelButton(page).click();
    const modal = page.locator('page-unsubscribe-modal');
    await expect(modal.locator('[data-test=reason]')).toBeVisible();
    const buttons = [modal.locator('[data-test=stay]'), modal.locator('[data-test=delete-booking]')];
    // Only the first button waits for the animation to end. The second is read right after, when
    // the modal that carries both has come to rest.
    const before = [await settledBox(buttons[0]), await buttons[1].boundingBox()];

    // Pressed with no reason chosen, which is what brings up the error.
    await buttons[1].click();
    const error = modal.locator('.help-block');
    await expect(error).toHaveText('Reason for cancellation cannot be blank');
    await expect(error).toBeVisible();
    // More than 30 pixels of height shows that the text did wrap; otherwise the narrow case would
    // prove nothing beyond the first one.
    if (viewport) expect((await error.boundingBox())!.height).toBeGreaterThan(30);
    expect([await buttons[0].boundingBox(), await buttons[1].boundingBox()]).toEqual(before);
    await chooseReason(page, modal);
    await expect(error).toHaveCount(0);
    // The buttons must hold still when the error goes as well as when it comes, so the space is
    // checked in both directions.
    expect([await buttons[0].boundingBox(), await buttons[1].boundingBox()]).toEqual(before);
  });
}

/**
 * The focus ring of the focused control, as "style width colour": drawn round a text field's row (its own
 * box in the shadow tree; or the field itself outside a row), round a framework control's host, else round
 * the control. Whether it shows is checked by its pixels in looks.spec.ts.
 */
async function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement!;
    const row = active.closest('ion-item')?.shadowRoot?.querySelector('[part~="native"]');
    // The order decides: a field within a row is judged by the row, even though it would also
    // match as a field. For a control in a shadow tree, document.activeElement is already the
    // host, so the last fallback covers framework buttons.
    const ringed = row ?? active.closest('ion-input, ion-textarea') ?? active;
    const { outlineStyle, outlineWidth, outlineColor } = getComputedStyle(ringed);
    return `${outlineStyle} ${outlineWidth} ${outlineColor}`;
  });
}

/** The colour of the line under the focused text field's row. */
async function fieldLine(page: Page): Promise<string> {
  // A custom property comes back as text, not as a resolved colour, which is why callers compare
  // it with a hex value while the ring is compared with rgb(). The focused element must be inside
  // an ion-item, or this throws.
  return page.evaluate(() => getComputedStyle(document.activeElement!.closest('ion-item')!).getPropertyValue('--border-color').trim());
}

/**
 * Written the way getComputedStyle reports it, with the width in pixels and the colour as rgb(),
 * because focusRing is compared with it as a string.
 */
const RING = 'solid 3px rgb(20, 41, 15)';

test.describe('the focus ring', () => {
  test('text fields, buttons and the buttons of an alert show the same ring', async ({ page, server }) => {
    await openLogin(page);
    await page.locator('[data-test=email] input').focus();
    // The second argument to expect labels the check, so a failure tells which control lacks the
    // ring.
    expect(await focusRing(page), 'e-mail field').toBe(RING);
    expect(await fieldLine(page)).toBe('#3fa435');
    await page.keyboard.press('Tab');
    expect(await focusRing(page), 'password field').toBe(RING);
    // Past the password's show/hide control, the LOGIN button.
    await page.locator('[data-test=login]').getByRole('button').focus();
    // One step back and one forward make the button's focus come from the keyboard; browsers may
    // style focus set by script differently.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focusRing(page), 'login button').toBe(RING);

    // This takes effect from the next page load, so the goto has to follow. It stays registered,
    // which keeps the client signed in at the later goto too.
    await storeSignedIn(page, server);
    await page.goto('/');
    await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
    await page.locator('page-menu ion-list').getByRole('button', { name: 'My trainers' }).click();
    const trainers = page.locator('page-my-trainers');
    await trainers.locator('help-icon button').focus();
    await page.keyboard.press('Enter');
    const help = page.locator('ion-alert.info');
    await expect(help).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(help.getByRole('button', { name: 'OK' })).toBeFocused();
    expect(await focusRing(page), 'alert button').toBe(RING);
    await page.keyboard.press('Enter');
    await expect(help).toHaveCount(0);

    // Focus is set on the neighbouring control so that a real Tab lands on the message icon, whose
    // ring is the one measured.
    await trainers.locator('[data-test=trainer] [data-test=view]').first().focus();
    await page.keyboard.press('Tab');
    await expect(trainers.locator('[data-test=trainer] [data-test=message]').first()).toBeFocused();
    expect(await focusRing(page), 'row icon').toBe(RING);
    await page.keyboard.press('Enter');
    await page.locator('page-send-message [data-test=content] textarea').focus();
    expect(await focusRing(page), 'message text').toBe(RING);
    expect(await fieldLine(page)).toBe('#3fa435');

    await page.goto('/');
    await page.locator('page-home footer button[data-tab="search"]').click();
    await page.locator('page-trainer-search [data-test=city] input').focus();
    expect(await focusRing(page), 'search bar').toBe(RING);
  });
});

test.describe('on a wide screen', () => {
  // Replaces the phone settings for this group only: a desktop window without touch, at one device
  // pixel per CSS pixel so that sizes are plain window pixels.
  test.use({ viewport: { width: 1366, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  async function expectReadableAndCentred(box: { x: number; width: number } | null): Promise<void> {
    expect(box!.width).toBeGreaterThanOrEqual(420);
    expect(box!.width).toBeLessThanOrEqual(560);
    // 683 is half of the 1366 window. A box at x 433 with width 500 has its middle at 433 + 250 =
    // 683 and passes; at x 440 the middle is 690 and it fails.
    expect(Math.abs(box!.x + box!.width / 2 - 683)).toBeLessThanOrEqual(2);
  }

  test('the login page keeps a phone’s width and proportions, its last link in view', async ({ page }) => {
    await openLogin(page);
    const top = await page.locator('page-login .login-top').boundingBox();
    await expectReadableAndCentred(top);
    // 360 / 750 is 0.48, and two digits allow a difference under 0.005: at a width of 500 the
    // height must be about 240, give or take 2.5.
    expect(top!.height / top!.width).toBeCloseTo(360 / 750, 2);
    await expectReadableAndCentred(await page.locator('page-login .login-form').boundingBox());
    const privacy = await page.locator('page-login .login-privacy').boundingBox();
    expect(privacy!.y + privacy!.height).toBeLessThanOrEqual(900);
  });

  test('the start picture lies under the login page’s own there too', async ({ page }) => {
    await expectStartPictureInPlace(page);
  });

  /** The horizontal extent of what an area of a screen draws: its children, side by side. */
  async function contentColumn(area: Locator): Promise<{ x: number; width: number }> {
    return area.first().evaluate((content) => {
      // Children without a size are left out because a hidden one reports a box at 0, which would
      // pull the left edge to the window's border.
      const boxes = [...content.children].map((child) => child.getBoundingClientRect()).filter((box) => box.width > 0 && box.height > 0);
      const left = Math.min(...boxes.map((box) => box.left));
      // The width runs from the leftmost edge to the rightmost: children at 433 to 600 and 610 to
      // 933 give x 433 and width 500.
      return { x: left, width: Math.max(...boxes.map((box) => box.right)) - left };
    });
  }

  // Takes the page's name now and returns the function that opens it later, so the table below can
  // be built before any browser page exists.
  const fromMenu = (component: string) => async (page: Page) => {
    await activePage(page).locator('footer button[data-tab="menu"]').click();
    await page.locator(`page-menu [data-test="menu-${component}"]`).click();
  };
  // Each entry holds a title, the page's selector, a function that opens it from the home page
  // and, where the content is not measured in ion-content, the selector of the area to measure
  // instead.
  const CONTENT_PAGES: [string, string, (page: Page) => Promise<void>, string?][] = [
    ['the menu', 'page-menu', (page) => page.locator('page-home footer button[data-tab="menu"]').click()],
    ['the profile', 'page-profile', fromMenu('ProfilePage')],
    ['the settings page', 'page-customization', fromMenu('CustomizationPage')],
    ['my trainers', 'page-my-trainers', fromMenu('MyTrainersPage')],
    ['the passes', 'page-my-passes', fromMenu('MyPassesPage')],
    ['the notice list', 'page-notice-list', fromMenu('NoticeListPage')],
    ['help', 'page-help', fromMenu('HelpPage')],
    [
      'the trainer search',
      'page-trainer-search',
      (page) => page.locator('page-home footer button[data-tab="search"]').click(),
      // Its mode segment and city box sit in a panel of the header.
      '[data-test=panel]',
    ],
    [
      'the class view',
      'page-trainerlesson-view',
      (page) => page.locator('page-home [data-test="available-classes"] .row button.summary').first().click(),
    ],
    [
      'the trainer page',
      'page-trainer-view',
      async (page) => {
        // The trainer page is reached through a class, so this opener makes two steps and passes
        // through the class view.
        await page.locator('page-home [data-test="available-classes"] .row button.summary').first().click();
        await page.locator('page-trainerlesson-view [data-test=trainer]').click();
      },
    ],
  ];

  for (const [name, selector, open, column = 'ion-content'] of CONTENT_PAGES) {
    test(`${name} keeps a centred readable column under a header and a tab bar that span the window`, async ({ page, server }) => {
      await storeSignedIn(page, server);
      await page.goto('/');
      await expect(page.locator('page-home [data-test="booked"]').first()).toBeVisible();
      await open(page);
      const screen = page.locator(selector);
      await expect(screen).toBeVisible();
      // The home page is hidden only when the transition is over, so the boxes below are not read
      // in the middle of a slide.
      await expect(page.locator('page-home')).toBeHidden();
      // At least one child must show before measuring; with none, the minimum and maximum in
      // contentColumn would be infinite.
      await expect(screen.locator(`${column} > *`).first()).toBeVisible();
      await expectReadableAndCentred(await contentColumn(screen.locator(column)));
      expect((await screen.locator('ion-header').boundingBox())!.width).toBe(1366);
      expect((await screen.locator('footer').boundingBox())!.width).toBe(1366);
    });
  }

  test('the timetable keeps its seven day columns across the window', async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await page.locator('page-home footer button[data-tab="timetable"]').click();
    const days = page.locator('page-timetable .week .day-list');
    await expect(page.locator('page-timetable [data-test=lesson]').first()).toBeVisible();
    await expect(days).toHaveCount(7);
    // All seven boxes are read in a single call, so they belong to the same moment of the layout.
    const boxes = await days.evaluateAll((lists) =>
      lists.map((list) => list.getBoundingClientRect()).map(({ x, y, width }) => ({ x, y, width })),
    );
    // Side by side on one line, left to right, together as wide as the window less its edges.
    expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
    // Because of slice(1), index i points at the column before box. An overlap of under 2 pixels
    // is tolerated: after a column from 10 to 200, the next must start beyond 198.
    boxes.slice(1).forEach((box, i) => expect(box.x).toBeGreaterThan(boxes[i].x + boxes[i].width - 2));
    expect(boxes[6].x + boxes[6].width - boxes[0].x).toBeGreaterThan(1200);
  });

  test('the cancellation modal’s card keeps a readable width', async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await cancelButton(page).click();
    // The card is measured rather than the ion-modal around it, since the readable width is a
    // property of the card.
    const card = page.locator('ion-modal .unsubscribe-card');
    await expect(card).toBeVisible();
    await expectReadableAndCentred(await card.boundingBox());
  });
});

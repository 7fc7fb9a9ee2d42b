/*
 * Judges by drawn pixels and measured boxes, not by style rules. The focus tests move the focus
 * with Tab, wait until the expected element holds it, then screenshot a row and count how much of
 * each side has the ring's colour. That wait comes first because the pixel checks look only once
 * and do not retry. The tablet tests measure the extent of a screen's children and compare it with
 * a centred column or with the full window width. Both groups fix the viewport with a device scale
 * factor of 1, so a picture pixel is a CSS pixel.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openLogin, storeSignedIn, test } from './fixtures';

type Box = { x: number; y: number; width: number; height: number };

/** The focus ring's colour (#14290f). */
const RING = [20, 41, 15];

/**
 * Of each side of the box, the share of the pixels that are drawn in the ring's colour, on the line
 * `inset` px inside that side, as a screenshot shows them.
 */
async function ringedSides(page: Page, box: Box, inset: number): Promise<Record<'top' | 'right' | 'bottom' | 'left', number>> {
  // Rounded to whole pixels, so that the picture's size and the sample positions are integers: x
  // 10.4 and width 100.2 become 10 and 101.
  const clip = { x: Math.floor(box.x), y: Math.floor(box.y), width: Math.ceil(box.width), height: Math.ceil(box.height) };
  // Disabling animations takes a finite transition to its end state, so a ring still fading in is
  // not sampled half drawn. The picture travels as base64 because the argument of `evaluate` must
  // be serialisable.
  const png = (await page.screenshot({ clip, animations: 'disabled', caret: 'hide' })).toString('base64');
  return page.evaluate(
    async ({ png, inset, ring }) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, picture.width, picture.height);
      const isRing = (x: number, y: number) => {
        // Four bytes a pixel, row after row: in a picture 100 wide, x 3 and y 2 start at (2 * 100
        // + 3) * 4 = 812.
        const at = (y * width + x) * 4;
        // Only the three channels of `ring` are compared, not alpha. The tolerance of 40 a channel
        // admits blended edges: red may reach 60, while 61 is no longer the ring.
        return ring.every((channel, i) => Math.abs(data[at + i] - channel) <= 40);
      };
      // With no points this is 0 / 0, and NaN fails both the "greater than" and the "less than"
      // check, so a box too small to sample cannot pass either way.
      const share = (points: [number, number][]) => points.filter(([x, y]) => isRing(x, y)).length / points.length;
      // The corners may be rounded: the middle four fifths of each side.
      const along = (length: number) => Array.from({ length: Math.floor(length * 0.8) }, (_, i) => Math.floor(length * 0.1) + i);
      // A side 100 px long is sampled at 80 points, from 10 to 89. With an inset of 1 in a box 50
      // px high, the top line is y 1 and the bottom line y 48.
      return {
        top: share(along(width).map((x) => [x, inset])),
        bottom: share(along(width).map((x) => [x, height - 1 - inset])),
        left: share(along(height).map((y) => [inset, y])),
        right: share(along(height).map((y) => [width - 1 - inset, y])),
      };
    },
    { png, inset, ring: RING },
  );
}

/** The ring round a field's row: all four sides drawn, just inside the row's edge. */
async function expectRingRound(page: Page, row: Locator): Promise<void> {
  // `boundingBox` gives null for a row that is not visible; the test then fails here with an
  // error.
  const box = (await row.boundingBox())!;
  const sides = await ringedSides(page, box, 1);
  // The side's name is the message of the assertion, so a failure tells which side is missing.
  for (const [side, share] of Object.entries(sides)) expect(share, side).toBeGreaterThan(0.9);
}

/**
 * Each side has to stay under a tenth. A share between 0.1 and 0.9 satisfies neither this check
 * nor `expectRingRound`, so a half-drawn ring fails both.
 */
async function expectNoRingRound(page: Page, row: Locator): Promise<void> {
  const sides = await ringedSides(page, (await row.boundingBox())!, 1);
  for (const [side, share] of Object.entries(sides)) expect(share, side).toBeLessThan(0.1);
}

test.describe('on a laptop', () => {
  test.use({ viewport: { width: 1366, height: 900 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('a text field reached by Tab shows the focus ring round its row, and only the focused one', async ({ page }) => {
    await openLogin(page);
    const login = page.locator('page-login');
    const [email, password] = [
      login.locator('ion-item').filter({ has: page.locator('[data-test=email]') }),
      login.locator('ion-item').filter({ has: page.locator('[data-test=password]') }),
    ];
    // The baseline before any focus: it shows that the row's own border is not taken for the ring.
    await expectNoRingRound(page, email);
    // From the page itself: the social button, then the e-mail field.
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(login.locator('[data-test=email] input')).toBeFocused();
    await expectRingRound(page, email);
    await expectNoRingRound(page, password);
    await page.keyboard.press('Tab');
    await expect(login.locator('[data-test=password] input')).toBeFocused();
    await expectRingRound(page, password);
    await expectNoRingRound(page, email);
  });

  test('a row of a list reached by Tab shows the ring on all four sides', async ({ page, server }) => {
    await storeSignedIn(page, server);
    await page.goto('/');
    await page.locator('page-home footer button[data-tab="menu"]').click();
    const [profile, settings] = [
      page.locator('page-menu [data-test="menu-ProfilePage"]'),
      page.locator('page-menu [data-test="menu-CustomizationPage"]'),
    ];
    // Focus starts one row early so that the Tab key brings it to the row under test: browsers may
    // show a focus ring for keyboard focus and not for other kinds.
    await profile.getByRole('button').focus();
    await page.keyboard.press('Tab');
    await expect(settings.getByRole('button')).toBeFocused();
    await expectRingRound(page, settings);
    await expectNoRingRound(page, profile);
  });
});

/** The horizontal extent of what an area of a screen draws: its children, side by side. */
async function drawnColumn(area: Locator): Promise<{ left: number; right: number }> {
  return area.evaluate((content) => {
    // Hidden children report an all-zero box, which would pull the left edge to 0. If nothing is
    // left, the extent becomes Infinity to -Infinity and fails the minimum width.
    const boxes = [...content.children].map((child) => child.getBoundingClientRect()).filter((box) => box.width > 0 && box.height > 0);
    return { left: Math.min(...boxes.map((box) => box.left)), right: Math.max(...boxes.map((box) => box.right)) };
  });
}

for (const width of [768, 991]) {
  test.describe(`on a tablet ${width} px wide`, () => {
    test.use({ viewport: { width, height: 1024 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

    // The column is 420 to 520 px wide and centred within 2 px. At 768, an extent from 124 to 644
    // is 520 wide with its centre at 384, exactly half the window.
    const expectReadingColumn = ({ left, right }: { left: number; right: number }) => {
      expect(right - left).toBeGreaterThanOrEqual(420);
      expect(right - left).toBeLessThanOrEqual(520);
      expect(Math.abs((left + right) / 2 - width / 2)).toBeLessThanOrEqual(2);
    };

    test('the login form and the class view keep the reading column, the home its full width', async ({ page, server }) => {
      await openLogin(page);
      expectReadingColumn(await drawnColumn(page.locator('page-login .login-form')));

      await storeSignedIn(page, server);
      await page.goto('/');
      const home = page.locator('page-home');
      // `evaluateAll` below does not wait for elements, so the home has to be filled before its
      // columns are measured.
      await expect(home.locator('[data-test="booked"]').first()).toBeVisible();
      // The home's columns stand one under the other across the window, as on a phone.
      const columns = await home.locator('.column').evaluateAll((all) => all.map((column) => column.getBoundingClientRect().width));
      // Up to 60 px may go to margins: at 768 each column must be wider than 708, at 991 wider
      // than 931.
      for (const column of columns) expect(column).toBeGreaterThan(width - 60);

      await home.locator('[data-test="available-classes"] .row button.summary').first().click();
      const view = page.locator('page-trainerlesson-view');
      await expect(view.locator('[data-test=trainer]')).toBeVisible();
      expectReadingColumn(await drawnColumn(view.locator('ion-content')));
      // The message button stands beside the trainer's name, not across the window.
      const [name, message] = [
        await view.locator('[data-test=trainer]').boundingBox(),
        await view.locator('[data-test=message]').boundingBox(),
      ];
      // Measured from the left edge of the name to the right edge of the button, so the pair has
      // to fit within the column's maximum width.
      expect(message!.x + message!.width - name!.x).toBeLessThanOrEqual(520);
    });
  });
}

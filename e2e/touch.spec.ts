import type { Page } from '@playwright/test';
import { expect, openLogin, storeSignedIn, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const CONTROLS =
  'button, a[href], ion-button, ion-segment-button, ion-item[button], ion-toggle, ion-checkbox, ion-back-button, [role=button]';
/** Half of 44 px, less 1 px for the snapping of boxes to device pixels. */
const HALF = 21;

/**
 * The controls on show whose hit area is under 44×44 px: a tap 21 px left, right, above or below the
 * centre of a 44 px area must still land on the control. A control at the screen's side has that area
 * reach past the side, which stops a finger anyway. Controls wholly or partly under another layer are left out.
 */
async function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, half }) => {
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 24)}"`;
      const found: string[] = [];
      for (const control of document.querySelectorAll(selector)) {
        if (control.closest('[inert], [aria-hidden=true], .ion-page-hidden') || control.parentElement?.closest(selector)) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const own = (hit: Element | null) => !!hit && (control === hit || control.contains(hit));
        // Only controls wholly in view: one half under a fixed bar is measured once scrolled into view.
        const middle = box.left + box.width / 2;
        if (![box.top + 1, box.top + box.height / 2, box.bottom - 1].every((py) => own(document.elementFromPoint(middle, py)))) continue;
        const atLeft = box.left <= 0.5 && box.width < 44;
        const atRight = box.right >= innerWidth - 0.5 && box.width < 44;
        const x = atLeft ? box.right - 22 : atRight ? box.left + 22 : box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const misses = [
          [x - half, y],
          [x + half, y],
          [x, y - half],
          [x, y + half],
        ].filter(
          ([px, py]) => px >= 1 && py >= 1 && px < innerWidth - 1 && py < innerHeight - 1 && !own(document.elementFromPoint(px, py)),
        );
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
  await page
    .locator('page-login ion-content')
    .evaluate((content) => (content as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0));
  expect(await smallHitAreas(page)).toEqual([]);
});

test('every control of the signed-in screens has a fingertip-sized hit area', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await expect(page.locator('page-home [data-test="pending"] .row').first()).toBeVisible();
  expect(await smallHitAreas(page), 'home').toEqual([]);

  await page.locator('page-home footer').getByRole('button', { name: 'All classes' }).click();
  const timetable = page.locator('page-timetable');
  await expect(timetable.locator('[data-test=lesson]').first()).toBeVisible();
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

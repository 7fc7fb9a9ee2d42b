/*
 * Walks the app in a browser and scans its screens with axe, expecting no violation of serious or
 * critical impact. A test brings the app to a screen, waits for a mark that its content has
 * arrived, and scans; when it came from another page it usually also waits until that page is gone
 * or hidden, so that the scan does not catch two pages in mid-transition. Tests behind the sign-in
 * call storeSignedIn before the first page.goto, since the app must find the session when it
 * starts. The scans share one helper and therefore one list of exempted rules.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { activePage, chooseReason, expect, holdReplies, storeSignedIn, test } from './fixtures';

/** Rules that the fixed design of the app forces; each is named with its reason. */
const FORCED_RULES: Record<string, string> = {
  // Brand colours: white on green #3fa435 (tab bar, buttons), green #3fa435, orange #f58805 and red #f53e05 texts on white.
  'color-contrast': 'the brand and status colours are fixed and stay below 4.5:1',
  'meta-viewport': 'the start page forbids zooming (user-scalable=no, maximum-scale=1)',
};

/**
 * Scans the document as it stands at the call and gives one string for each offending element, so
 * a rule broken by two buttons yields two entries. Callers compare the result with an empty array,
 * which makes a failing test print the rule ids and selectors. The helper does not wait for the
 * app: the caller must have settled the screen first.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The keys of FORCED_RULES switch rules off for every scan here; the texts beside them are for
  // the reader and never reach axe. An entry added there loosens all these tests at once.
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(FORCED_RULES)).analyze();
  // Violations of minor or moderate impact are dropped. A node's target is a list of selectors,
  // joined with spaces; a selector inside a shadow tree is itself a list, which prints with
  // commas, so [['ion-input', 'input']] under the rule label becomes 'label: ion-input,input'.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`));
}

test('the login screen has no serious accessibility violation', async ({ page }) => {
  await page.goto('/');
  // Finding the field by role and name already requires that assistive technology can name it; the
  // count of one rules out a second match.
  await expect(page.getByRole('textbox', { name: 'E-mail' })).toHaveCount(1);
  await expect(page.locator('page-login')).toHaveCount(1);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the home screen has no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await expect(page.locator('page-home [data-test="pending"] .row').first()).toBeVisible();
  await expect(page.locator('page-home footer button')).toHaveCount(6);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the timetable screen has no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home footer').getByRole('button', { name: 'All classes' }).click();
  await expect(page.locator('page-timetable')).toBeVisible();
  await expect(page.locator('page-timetable').getByText('Vinyasa Yoga').first()).toBeVisible();
  // Changing tabs takes the old page out of the DOM, so the count must drop to 0. A page opened on
  // top, like the class view in the next test, leaves the one below in the DOM, and there
  // toBeHidden is the check to use; waiting for a count of 0 would time out.
  await expect(page.locator('page-home')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
});

test('the class view has no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home [data-test="available-classes"] .row', { hasText: 'Vinyasa Yoga' }).locator('button.summary').click();
  const view = page.locator('page-trainerlesson-view');
  await expect(view).toBeVisible();
  await expect(view.getByText('Vinyasa Yoga').first()).toBeVisible();
  await expect(page.locator('page-home')).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the menu and the favourites filter have no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await expect(page.locator('page-menu ion-item')).toHaveCount(7);
  await expect(page.locator('page-home')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('page-menu footer').getByRole('button', { name: 'All classes' }).click();
  await page.locator('page-timetable').getByRole('button', { name: 'Edit favorite list' }).click();
  await expect(page.locator('page-edit-filter ion-toggle').first()).toBeVisible();
  await expect(page.locator('page-timetable')).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the message list, a message and the answer form have no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home footer').getByRole('button', { name: 'Messages' }).click();
  const list = page.locator('page-notice-list');
  await expect(list.locator('[data-test=notice]').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await list.locator('[data-test=open]').first().click();
  const view = page.locator('page-notice-view');
  await expect(view.locator('[data-test=reply]')).toBeEnabled();
  await expect(list).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);

  await view.locator('[data-test=reply]').click();
  // The test types no topic: the form fills it in by itself, and the scan waits for that value so
  // as to judge the finished form.
  await expect(page.locator('page-send-message [data-test=topic] input')).not.toHaveValue('');
  await expect(view).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the pass screens have no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu ion-list').getByRole('button', { name: 'Pass' }).click();
  await expect(page.locator('page-my-passes [data-test="pass"]')).toHaveCount(2);
  await expect(page.locator('page-menu')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  await page.locator('page-my-passes [data-test="trainers-passes"]').getByRole('button', { name: 'Bence Szabó' }).click();
  await expect(page.locator('page-pass-list [data-test="offer"]')).toHaveCount(2);
  await expect(page.locator('page-my-passes')).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
  // Back uncovers the page-my-passes that was only hidden, so the second half goes on from the
  // same page without a reload.
  await page.locator('page-pass-list').getByRole('button', { name: 'Back' }).click();

  await page.locator('page-my-passes [data-test="pass"] .summary').first().click();
  await expect(page.locator('page-pass-view [data-test="classes"] li').first()).toBeVisible();
  await expect(page.locator('page-my-passes')).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the registration and lost password forms have no serious accessibility violation', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Registration', exact: true }).click();
  await expect(page.locator('page-registration [data-test=email] input')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // The language select draws only its placeholder; its label names it for assistive technology alone.
  const language = page.locator('page-registration [data-test=language]');
  await expect(language.getByRole('button', { name: 'Select language' })).toHaveCount(1);
  await expect(language.locator('.label-text-wrapper')).toBeHidden();
  await expect(language.locator('[part=placeholder]')).toHaveText('Select language');

  await page.goto('/');
  await page.getByRole('button', { name: 'Forgotten password' }).click();
  await expect(page.locator('page-lost-password ion-input').first()).toBeVisible();
  await expect(page.locator('page-login')).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the cancellation modal has no serious accessibility violation, while its reasons come and after', async ({ page, server }) => {
  await storeSignedIn(page, server);
  // The hold must be in place before the modal opens, or the reply could arrive before anything
  // stops it. Awaiting held further down tells that the request has come in and waits, so the
  // loading status cannot vanish between its check and the scan.
  const reasons = await holdReplies(page, 'client-unsubscribe-reason');
  await page.goto('/');
  await page.locator('page-home [data-test="my-next-classes"] .row').getByRole('button', { name: 'Cancel booking' }).first().click();
  const modal = page.locator('ion-modal');
  await expect(modal.locator('[data-test=stay]')).toBeVisible();
  await reasons.held;
  await expect(modal.getByRole('status')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await reasons.release();
  // Once the reply is let through, the status has to leave and the reason field to appear before
  // the second scan; both states of the modal are thus covered.
  await expect(modal.getByRole('status')).toHaveCount(0);
  await expect(modal.locator('[data-test=reason]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the profile, its forms and the pages that a BACK leaves have no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu ion-list').getByRole('button', { name: 'My profile' }).click();
  const profile = page.locator('page-profile');
  await expect(profile.locator('[data-test="profile-name"]')).not.toBeEmpty();
  expect(await seriousViolations(page)).toEqual([]);

  // Each round starts and ends on the same profile page: the form opens on top of it, is scanned,
  // and is left by its back button. Waiting for the form to leave the DOM ends the round, so the
  // next opener is not tapped during the transition.
  for (const [opener, selector, ready] of [
    ['[data-test="edit-profile"]', 'page-edit-profile', '[data-test="save"]'],
    ['[data-test="change-password"]', 'page-change-password', '[data-test="update"]'],
    ['[data-test="delete-account"]', 'page-delete-user', '[data-test="delete-title"]'],
  ] as const) {
    await profile.locator(opener).click();
    const form = page.locator(selector);
    await expect(form.locator(ready)).toBeVisible();
    await expect(profile).toBeHidden();
    expect(await seriousViolations(page), selector).toEqual([]);
    await form.locator('[data-test=back]').click();
    await expect(form).toHaveCount(0);
  }
});

test('the settings, help and trainers screens have no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  // Holds the page the last round ended on, whose footer leads back to the menu: page-home in the
  // first round, then page-customization, then page-help.
  let current = 'page-home';
  for (const [entry, selector] of [
    ['Settings', 'page-customization'],
    ['Help', 'page-help'],
    ['My trainers', 'page-my-trainers'],
  ] as const) {
    await activePage(page, current).locator('footer button[data-tab="menu"]').click();
    await page.locator('page-menu ion-list').getByRole('button', { name: entry }).click();
    await expect(page.locator(selector)).toBeVisible();
    await expect(page.locator('page-menu')).toHaveCount(0);
    await expect(page.locator(`${selector} ion-content`)).not.toBeEmpty();
    expect(await seriousViolations(page), entry).toEqual([]);
    current = selector;
  }

  await page.locator('page-my-trainers').getByRole('button').filter({ hasText: 'Bence Szabó' }).first().click();
  await expect(page.locator('page-trainer-view')).toBeVisible();
  await expect(page.locator('page-my-trainers')).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
});

test('the help text and the success alert have no serious accessibility violation', async ({ page, server }) => {
  await storeSignedIn(page, server);
  await page.goto('/');
  await activePage(page).locator('footer button[data-tab="menu"]').click();
  await page.locator('page-menu ion-list').getByRole('button', { name: 'My trainers' }).click();
  await page.locator('page-my-trainers help-icon').getByRole('button', { name: 'Help' }).click();
  await expect(page.locator('ion-alert.info .alert-message')).not.toBeEmpty();
  expect(await seriousViolations(page), 'help text').toEqual([]);
  await page.locator('ion-alert.info').getByRole('button', { name: 'OK' }).click();
  // The alert lies over the page and would catch the tap on the dashboard tab, so it must be gone
  // first.
  await expect(page.locator('ion-alert.info')).toHaveCount(0);

  await page.locator('page-my-trainers footer button[data-tab="dashboard"]').click();
  await page.locator('page-home [data-test="my-next-classes"] .row').getByRole('button', { name: 'Cancel booking' }).first().click();
  const modal = page.locator('page-unsubscribe-modal');
  await chooseReason(page, modal);
  await modal.locator('[data-test=message] input').fill('Sorry');
  await modal.locator('[data-test=delete-booking]').click();
  await expect(page.locator('ion-alert.success')).toBeVisible();
  // The success alert can show while the modal is still closing; waiting for the modal to leave
  // the DOM keeps it out of the scan.
  await expect(modal).toHaveCount(0);
  expect(await seriousViolations(page), 'success').toEqual([]);
});

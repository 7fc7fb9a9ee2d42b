/*
 * A table of controls, each with the steps that bring the app to where it can be pressed and the
 * check of what follows. `open` prepares the client or the server's data, signs in, navigates and
 * returns the control's locator without pressing it; `result` then expects the outcome on the
 * page. The data has to be in place before the sign-in, since the screens are opened from it.
 * Entries that share an endpoint, such as the three bookings, differ in the screen they start
 * from.
 */
import type { Locator, Page } from '@playwright/test';
import { SEEDED_LESSONS } from '../server/lessons/seed';
import { type Control, invitedByGabor, signedIn } from './controls';
import { chooseReason, expect, expectOnlyPage, openLogin, pressAlert, signIn, submitLogin } from './fixtures';

/** A row of a section of the home page. */
const fromHome = (page: Page, section: string, sport: string) =>
  page.locator(`page-home [data-test="${section}"] .row`, { hasText: sport });

/** Opens the class view of a class the way a pending class link does after the sign-in. */
export async function openClass(page: Page, id: number): Promise<Locator> {
  // The login page is loaded first because localStorage belongs to the page's origin, and the id
  // is stored before the form is submitted so that it is already pending when the sign-in
  // completes. It is kept as JSON text: 7 becomes "7". The returned locator is lazy, so the
  // caller's first action or assertion does the waiting.
  await openLogin(page);
  await page.evaluate((lessonId) => localStorage.setItem('CapacitorStorage.trainerLessonId', JSON.stringify(lessonId)), id);
  await submitLogin(page);
  return page.locator('page-trainerlesson-view');
}

/** The guarded controls that the acts-once table leaves to other specs: modals, rows, the class view, Log out. */
export const MORE_CONTROLS: Control[] = [
  {
    name: 'first-run SAVE',
    endpoint: 'client-config-update',
    // The client is created with an empty timezone, the state in which the settings modal is
    // expected after the sign-in.
    open: async (page, _server, newClient) => {
      const client = newClient({ fields: { timezone: '' }, trainers: { 'Bence Szabó': 'active' } });
      await signIn(page, client.email);
      return page.locator('page-settings-modal [data-test=save]');
    },
    result: (page) => expectOnlyPage(page, 'page-home'),
  },
  {
    name: 'privacy ACCEPT',
    endpoint: 'client-privacypolicy/accept',
    // The same trainer relation as above, but here the privacy policy is what is still to be
    // accepted.
    open: async (page, server, newClient) => {
      await signedIn(page, server, newClient({ fields: { privacyAccepted: false }, trainers: { 'Bence Szabó': 'active' } }));
      return page.locator('page-privacy-policy-modal').getByRole('button', { name: 'Accept' });
    },
    result: (page) => expect(page.locator('page-privacy-policy-modal')).toHaveCount(0),
  },
  {
    name: 'decline on home',
    endpoint: 'client-trainer-xref-delete',
    // The invitation is made before the sign-in so that the home page already has it when it
    // loads. The row is picked by the trainer's name, as other invitations would match the same
    // selector.
    open: async (page, server) => {
      invitedByGabor(server);
      await signedIn(page, server);
      return page.locator('page-home [data-test="trainer-invitation"]', { hasText: 'Gábor Kiss' }).locator('button.decline');
    },
    accept: 'Delete contact',
    // Passes only by pressing OK in an alert of the success style, so the outcome is checked and
    // the alert closed in one step.
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'book on home',
    endpoint: 'client-register',
    // Section and sport together narrow the search to one row, as the button's name alone may
    // occur in several.
    open: async (page, server) => {
      await signedIn(page, server);
      return fromHome(page, 'available-classes', 'Vinyasa Yoga').getByRole('button', { name: 'Book' });
    },
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'DELETE_BOOKING',
    endpoint: 'client-unsubscribe',
    // "Cancel booking" only opens the modal. The control under test is the modal's own delete
    // button, so a reason is chosen first and the button is returned unpressed.
    open: async (page, server) => {
      await signedIn(page, server);
      await fromHome(page, 'my-next-classes', 'Mat Pilates').getByRole('button', { name: 'Cancel booking' }).click();
      const modal = page.locator('page-unsubscribe-modal');
      await chooseReason(page, modal);
      return modal.locator('[data-test=delete-booking]');
    },
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'book on the timetable',
    endpoint: 'client-register',
    // The class is looked up within Thursday's block, so a class of the same name on another day
    // is not matched.
    open: async (page, server) => {
      await signedIn(page, server);
      await page.locator('page-home footer button[data-tab="timetable"]').click();
      return page.locator('page-timetable [id="THU"] [data-test=lesson]', { hasText: 'Vinyasa Yoga' }).locator('.button-line button');
    },
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'book on the class view',
    endpoint: 'client-register',
    // No `signedIn` here: `openClass` goes through the login form itself, with the class id stored
    // beforehand.
    open: async (page) => (await openClass(page, SEEDED_LESSONS.bookable)).locator('[data-test=lesson-action]'),
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'Log out',
    endpoint: 'client-logout',
    open: async (page, server) => {
      await signedIn(page, server);
      await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
      return page.locator('page-menu [data-test=menu-logout]');
    },
    // The login page coming into view is the sign that the session has ended for the client.
    result: (page) => expect(page.locator('page-login')).toBeVisible(),
  },
];

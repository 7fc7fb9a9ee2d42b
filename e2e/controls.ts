/*
 * Describes the app's posting controls as data, so that the same checks can be run over each of
 * them. An entry's open function prepares the server, walks to the control and returns it
 * untapped. The caller then taps it, passes accept to answerQuestion and finishes with result.
 * Each open starts with its own login page or stored sign-in, so entries do not depend on one
 * another's pages. countRequests has to be called before the tap to see the request.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { addMembership } from '../server/lessons/memberships';
import { seedNoticesFor } from '../server/notices/state';
import type { Client } from '../server/store';
import {
  activePage,
  API,
  DEMO,
  expect,
  fillRegistration,
  letPageSettle,
  type NewClient,
  openLogin,
  pressAlert,
  storeSignedIn,
} from './fixtures';

/** A control that posts, as a client reaches and uses it. */
export interface Control {
  name: string;
  /** The endpoint that the control posts to. */
  endpoint: string;
  /** Reaches the control as a client does and fills what it sends. */
  open: (page: Page, server: StandInServer, newClient: NewClient) => Promise<Locator>;
  /** The accepting button of the question that comes before the request. */
  accept?: string;
  /** Waits for the result and handles it (closes its alert, sees its next page). */
  result: (page: Page) => Promise<void>;
  /** The page answers its request's failures itself, reading the server's texts as a JSON text under message. */
  ownFailures?: true;
}

/**
 * Without a client the choice is left to storeSignedIn. The sign-in is stored before the page
 * loads, so the app starts on the home page and no login form is filled.
 */
export async function signedIn(page: Page, server: StandInServer, client?: Client): Promise<void> {
  await storeSignedIn(page, server, client);
  await page.goto('/');
  await expect(page.locator('page-home')).toBeVisible();
}

/**
 * Finds the entries by their English labels, so it works only while the app's texts are in
 * English.
 */
async function fromMenu(page: Page, server: StandInServer, entry: string, client?: Client): Promise<void> {
  await signedIn(page, server, client);
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  await page.locator('page-menu ion-list').getByRole('button', { name: entry }).click();
}

async function openProfile(page: Page, server: StandInServer, client?: Client): Promise<Locator> {
  await fromMenu(page, server, 'My profile', client);
  const profile = page.locator('page-profile');
  // Waits for the address of the client in question, falling back to the demo one. This shows that
  // the profile data has arrived and belongs to the right account.
  await expect(profile.locator('[data-test=row-email] dd')).toHaveText(client?.email ?? DEMO.email);
  return profile;
}

async function openMessages(page: Page, server: StandInServer): Promise<Locator> {
  const { store } = server.context;
  // The notices must be in the store before the list is requested; the wait below would otherwise
  // find no row. Only the demo client is served here.
  seedNoticesFor(store, store.findClientByEmail(DEMO.email)!);
  await signedIn(page, server);
  await page.locator('page-home footer').getByRole('button', { name: 'Messages' }).click();
  const list = page.locator('page-notice-list');
  await expect(list.locator('[data-test=notice]').first()).toBeVisible();
  return list;
}

async function openPasses(page: Page, server: StandInServer): Promise<Locator> {
  await fromMenu(page, server, 'Pass');
  const passes = page.locator('page-my-passes');
  await expect(passes.locator('[data-test="pass"]').first()).toBeVisible();
  await letPageSettle(page);
  return passes;
}

/** The demo client is invited by Gábor Kiss. */
export function invitedByGabor(server: StandInServer): void {
  const { store } = server.context;
  // The trainer has to be in the store under this name. Otherwise find gives undefined and reading
  // the id on the next line throws.
  const gabor = [...store.trainers.values()].find((t) => t.name === 'Gábor Kiss')!;
  // Writes the pending relation directly into the store, so it has to be called before the app
  // loads its trainers or invitations.
  addMembership(store, store.findClientByEmail(DEMO.email)!.id, 'trainer', gabor.id, 'pending');
}

export const CONTROLS: Control[] = [
  {
    name: 'LOGIN',
    ownFailures: true,
    endpoint: 'client-login',
    open: async (page) => {
      await openLogin(page);
      await page.locator('[data-test=email] input').fill(DEMO.email);
      await page.locator('[data-test=password] input').fill(DEMO.password);
      return page.locator('[data-test=login]');
    },
    // A successful login shows no alert, so the arrival of the home page is the sign of the
    // result.
    result: (page) => expect(page.locator('page-home')).toBeVisible(),
  },
  {
    name: 'registration',
    ownFailures: true,
    endpoint: 'client-signup',
    open: async (page) => {
      await openLogin(page);
      const form = await fillRegistration(page, 'English');
      return form.locator('[data-test=register]');
    },
    // Signing up does not sign the client in: closing the alert leads back to the login page.
    result: async (page) => {
      await pressAlert(page, 'OK', { style: 'success' });
      await expect(page.locator('page-login')).toBeVisible();
    },
  },
  {
    name: 'lost password',
    endpoint: 'request-password-reset',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Forgotten password' }).click();
      await page.locator('page-lost-password [data-test=email] input').fill(DEMO.email);
      return page.locator('page-lost-password [data-test=send]');
    },
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'SEND_MESSAGE',
    endpoint: 'client-notice-send',
    open: async (page, server) => {
      await fromMenu(page, server, 'My trainers');
      // Each trainer row has its own message button, so the first is taken to keep the locator
      // down to one element.
      await page.locator('page-my-trainers [data-test=trainer] [data-test=message]').first().click();
      const form = page.locator('page-send-message');
      await form.locator('[data-test=topic] input').fill('Saturday');
      await form.locator('[data-test=content] textarea').fill('Is there a class?');
      return form.locator('[data-test=send]');
    },
    result: async (page) => {
      await pressAlert(page, 'OK', { style: 'success' });
      await expect(page.locator('page-notice-list')).toBeVisible();
    },
  },
  {
    name: 'accept',
    endpoint: 'client-trainer-xref-active',
    open: async (page, server) => {
      // The invitation comes before the menu walk, because it is the pending relation that gives
      // this row an accept button.
      invitedByGabor(server);
      await fromMenu(page, server, 'My trainers');
      return page.locator('page-my-trainers [data-test=trainer]', { hasText: 'Gábor Kiss' }).locator('[data-test=accept]');
    },
    // Success raises no alert here. The row is looked up again by the trainer's name, and its
    // relation text must have changed to active.
    result: (page) =>
      expect(page.locator('page-my-trainers [data-test=trainer]', { hasText: 'Gábor Kiss' })).toContainText('Relation: Active'),
  },
  {
    name: 'delete',
    endpoint: 'client-trainer-xref-delete',
    open: async (page, server) => {
      await fromMenu(page, server, 'My trainers');
      return page.locator('page-my-trainers [data-test=trainer] [data-test=delete]').first();
    },
    accept: 'Delete contact',
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'follow',
    endpoint: 'client-trainer-and-group-xref',
    // Starts from the same invitation as accept, but goes through the home page to the trainer's
    // own page, where the control posts to a different endpoint.
    open: async (page, server) => {
      invitedByGabor(server);
      await signedIn(page, server);
      await page.locator('page-home [data-test="trainer-invitation"]', { hasText: 'Gábor Kiss' }).locator('button.summary').click();
      return page.locator('page-trainer-view [data-test=follow]');
    },
    result: (page) => pressAlert(page, 'OK'),
  },
  {
    // Its request shows no loading overlay.
    name: 'give up a waiting-list place',
    endpoint: 'client-unsubscribe-no-reason',
    open: async (page, server) => {
      await signedIn(page, server);
      return page.locator('page-home [data-test=offer]').first().getByRole('button', { name: 'Give up place' });
    },
    accept: 'Delete booking',
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'delete all',
    endpoint: 'client-notice-received-deleteall',
    // More than one button can carry this marker. The first is the one whose request goes to the
    // received messages' endpoint.
    open: async (page, server) => (await openMessages(page, server)).locator('[data-test=delete-all]').first(),
    accept: 'Delete messages',
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'mark all read',
    endpoint: 'client-notice-markreadall',
    // Takes no first match, unlike delete all, so the page must hold exactly one such button or
    // the tap fails.
    open: async (page, server) => (await openMessages(page, server)).locator('[data-test=mark-all-read]'),
    result: (page) => expect(page.locator('page-notice-list [data-test=notice].new')).toHaveCount(0),
  },
  {
    name: 'BUY',
    endpoint: 'client-pass-create-xref',
    open: async (page, server) => {
      const passes = await openPasses(page, server);
      // Offers are listed by trainer, so a trainer is chosen before the pass itself can be found.
      await passes.locator('[data-test="trainers-passes"]').getByRole('button', { name: 'Bence Szabó' }).click();
      return page.locator('page-pass-list [data-test="offer"]', { hasText: 'Yoga month' }).locator('[data-test="buy"]');
    },
    accept: 'Buy',
    // The passes page below the offers may still show while they slide in: the bought pass on the fresh
    // one that replaces them is the sign that the reply came.
    result: async (page) => {
      await expect(page.locator('page-pass-list')).toHaveCount(0);
      await expect(activePage(page, 'page-my-passes').locator('[data-test="pass"]', { hasText: 'Yoga month' })).toContainText('Pending');
    },
  },
  {
    name: 'withdraw',
    endpoint: 'client-pass-undo',
    // The pass is picked by its text, since the other passes in the list may have buttons of the
    // same kind.
    open: async (page, server) =>
      (await openPasses(page, server)).locator('[data-test="pass"]', { hasText: '10 yoga classes' }).locator('[data-test="withdraw"]'),
    accept: 'Delete pass',
    // The row's disappearance is the only sign of success; no alert has to be closed.
    result: (page) => expect(page.locator('page-my-passes [data-test="pass"]', { hasText: '10 yoga classes' })).toHaveCount(0),
  },
  {
    name: 'settings SAVE',
    endpoint: 'client-config-update',
    // Nothing is changed on the page before returning: saving the settings as they stand is enough
    // to send the request.
    open: async (page, server) => {
      await fromMenu(page, server, 'Settings');
      return page.locator('page-customization [data-test=save]');
    },
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'UPDATE_DATA',
    endpoint: 'client-account-update',
    open: async (page, server) => {
      // As with the settings, the form is returned unedited and posts the data it was opened with.
      await (await openProfile(page, server)).locator('[data-test=edit-profile]').click();
      return page.locator('page-edit-profile [data-test=save]');
    },
    result: (page) => pressAlert(page, 'OK', { style: 'success' }),
  },
  {
    name: 'change password',
    endpoint: 'client-password-update',
    open: async (page, server) => {
      await (await openProfile(page, server)).locator('[data-test=change-password]').click();
      const form = page.locator('page-change-password');
      // The old password has to be the one the demo client signs in with, and the two new ones are
      // equal, so the form can be sent.
      await form.locator('[data-test=oldPassword] input').fill(DEMO.password);
      await form.locator('[data-test=newPassword] input').fill('brand-new-1');
      await form.locator('[data-test=newPassword2] input').fill('brand-new-1');
      return form.locator('[data-test=update]');
    },
    result: async (page) => {
      await pressAlert(page, 'OK', { style: 'success' });
      await expect(page.locator('page-profile')).toBeVisible();
    },
  },
  {
    name: 'change e-mail',
    endpoint: 'client-emailchange',
    open: async (page, server) => {
      await (await openProfile(page, server)).locator('[data-test=edit-profile]').click();
      // The address form is reached only through the profile's edit page, hence two taps from the
      // profile.
      await page.locator('page-edit-profile [data-test=change-email]').click();
      await page.locator('page-change-email [data-test=newEmail] input').fill('anna.new@sportbook.test');
      return page.locator('page-change-email [data-test=update]');
    },
    result: async (page) => {
      await pressAlert(page, 'OK', { style: 'success' });
      await expect(page.locator('page-profile')).toBeVisible();
    },
  },
  {
    name: 'delete account',
    endpoint: 'client-account-delete/delete',
    open: async (page, server, newClient) => {
      // A client without bookings, whose account may go.
      const client = newClient({ trainers: { 'Bence Szabó': 'active' } });
      // The same client is handed on, so openProfile signs in as that client and waits for that
      // address instead of the demo one.
      await (await openProfile(page, server, client)).locator('[data-test=delete-account]').click();
      // The page asks for the account's own address, so it is taken from the new client and not
      // written out.
      await page.locator('page-delete-user [data-test=email] input').fill(client.email);
      return page.locator('page-delete-user [data-test=delete]');
    },
    // The login page is awaited first; only then does the absence of an alert say something about
    // the finished deletion.
    result: async (page) => {
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
];

/** Counts the requests to an endpoint from now on. */
export function countRequests(page: Page, endpoint: string): { count: number } {
  // The object is live: the listener keeps raising its count after the return. Callers should hold
  // on to the object, since a number copied out of it stays as it was.
  const seen = { count: 0 };
  page.on('request', (request) => {
    // Comparing the end of the address keeps similar endpoints apart: client-unsubscribe-no-reason
    // is not counted for client-unsubscribe. An address with a query string after the endpoint
    // does not match.
    if (request.url().endsWith(API + endpoint)) seen.count++;
  });
  return seen;
}

/**
 * Does nothing for a control without a question, so callers can pass accept as it is.
 */
export async function answerQuestion(page: Page, button: string | undefined): Promise<void> {
  if (!button) return;
  // Picks the alert that holds the wanted button, so another alert still on the page is not
  // mistaken for the question. The exact name keeps Buy from matching a longer label.
  const question = page.locator('ion-alert').filter({ has: page.getByRole('button', { name: button, exact: true }) });
  await question.getByRole('button', { name: button, exact: true }).click();
}

/*
 * Takes one client through the contact list: reading the relations, accepting an invitation,
 * deleting a contact and visiting a trainer's page. The client is made with one active and two
 * pending relations, and each step builds on the state the former one left. Most checks read the
 * page; the deletion is also looked up in the server's store.
 */
import type { Locator, Page } from '@playwright/test';
import type { StandInServer } from '../server/app';
import { membershipOf } from '../server/lessons/memberships';
import type { Client } from '../server/store';
import { expect, pressAlert, storeSignedIn, test, trainerId } from './fixtures';

/** Signs in and opens My trainers from the menu, as a client does. */
async function openMyTrainers(page: Page, server: StandInServer, client: Client): Promise<Locator> {
  await storeSignedIn(page, server, client);
  await page.goto('/');
  await page.locator('page-home footer').getByRole('button', { name: 'Menu' }).click();
  // The menu has to be visible before its entry is clicked, and the list before it is handed to
  // the test.
  const menu = page.locator('page-menu');
  await expect(menu).toBeVisible();
  await menu.locator('ion-list').getByRole('button', { name: 'My trainers' }).click();
  const trainers = page.locator('page-my-trainers');
  await expect(trainers).toBeVisible();
  return trainers;
}

test('my trainers lists the relations, accepts a pending one and deletes one after the question', async ({ page, server, newClient }) => {
  // Follows Clara, is invited by Gábor Kiss and City Runners.
  const client = newClient({ trainers: { 'Clara Weber': 'active', 'Gábor Kiss': 'pending' }, groups: { 'City Runners': 'pending' } });
  const { store } = server.context;
  const trainers = await openMyTrainers(page, server, client);
  // Locators search anew at each use, so the same helper sees a row's changed text, or its
  // absence, after an accept or a delete.
  const trainerRow = (name: string) => trainers.locator('[data-test=trainer]', { hasText: name });
  const groupRow = (name: string) => trainers.locator('[data-test=group]', { hasText: name });

  // An array checks the number and the order of the headings as well as their text.
  await expect(trainers.locator('h2')).toHaveText(['My trainer contacts', 'My studio/group memberships']);
  await expect(trainerRow('Clara Weber')).toContainText('Relation: Active');
  // The match is case-sensitive, so "Relation: Inactive" does not satisfy a check for "Relation:
  // Active".
  await expect(trainerRow('Gábor Kiss')).toContainText('Relation: Inactive');
  // Accept is offered for a pending relation only: none for Clara Weber, one for City Runners,
  // which stays pending throughout.
  await expect(trainerRow('Clara Weber').locator('[data-test=accept]')).toHaveCount(0);
  await expect(groupRow('City Runners').locator('[data-test=accept]')).toHaveCount(1);

  await trainerRow('Gábor Kiss').locator('[data-test=accept]').click();
  await expect(trainerRow('Gábor Kiss')).toContainText('Relation: Active');
  await expect(trainerRow('Gábor Kiss').locator('[data-test=accept]')).toHaveCount(0);

  const remove = trainerRow('Clara Weber').locator('[data-test=delete]');
  // The first round answers Cancel and must leave the row; the second confirms, and a further
  // alert reports the deletion.
  await remove.click();
  await pressAlert(page, 'Cancel', { text: 'Are you sure you want to delete contact?' });
  await expect(trainerRow('Clara Weber')).toHaveCount(1);
  await remove.click();
  await pressAlert(page, 'Delete contact');
  await pressAlert(page, 'OK', { text: 'The contact is deleted.' });
  await expect(trainerRow('Clara Weber')).toHaveCount(0);
  // A plain read that does not retry, so it comes after the alert and the vanished row have shown
  // that the deletion went through.
  expect(membershipOf(store, client.id, 'trainer', trainerId(server, 'Clara Weber'))).toBeUndefined();

  // A row opens the trainer's page; BACK returns to the list as it was.
  await trainerRow('Gábor Kiss').locator('.summary').click();
  // Gábor Kiss is used because his row is still there after Clara Weber's is deleted.
  await expect(page.locator('page-trainer-view h1')).toHaveText('Gábor Kiss');
  await page.locator('page-trainer-view [data-test=back]').click();
  await expect(trainerRow('Gábor Kiss')).toBeVisible();
});

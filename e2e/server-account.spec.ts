/*
 * Calls the account and settings endpoints directly, without a browser. One server serves the
 * whole group, so what a test saves stays in the store for those after it; the test that deletes
 * an account therefore creates its own client. Some refusals come as an HTTP 400 or 401, others as
 * a success of 0 inside the body, so a check of the status alone would overlook the second kind.
 */
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { demoClient } from '../server/seed';
import type { Client } from '../server/store';

import { JSON_HEADERS, postTo, withBearer } from './server-client';

test.describe('account and settings endpoints', () => {
  let app: StandInServer;
  let client: Client;
  let bearer: Record<string, string>;

  test.beforeAll(async () => {
    app = await buildServer();
    // The zone is left empty on purpose: the settings test starts from a client without one.
    client = demoClient(app.context, { email: 'account@sportbook.test', firstname: 'Eva', lastname: 'Kiss', timezone: '' });
    // The token is issued straight from the store, so these tests do not depend on the login
    // endpoint.
    bearer = withBearer(app.context.store.issueToken(client));
  });

  test.afterAll(() => app.close());

  // Acts for the shared client unless other headers are given; JSON_HEADERS sends the call without
  // a bearer.
  const post = (url: string, payload: unknown = '', headers: Record<string, string> = bearer) => postTo(app, url, payload, headers);

  test('every endpoint needs a bearer, and a wrong body is a 400 with a message', async () => {
    for (const url of ['client-account', 'client-config-view', 'client-config-update', 'save-image', 'client-account-delete/delete']) {
      expect((await post(url, '', JSON_HEADERS)).status, url).toBe(401);
    }
    // The bodies are wrong in different ways: a list, an update with fields left out, a password
    // without the old one and its repeat, a number for a name.
    for (const [url, body] of [
      ['client-config-view', '[1]'],
      ['client-config-update', { language: 'en-US' }],
      ['client-password-update', { password: 'x' }],
      ['client-account-update', { firstname: 3 }],
    ] as const) {
      const refused = await post(url, body);
      expect(refused.status, url).toBe(400);
      // Here message is an object with an error inside, unlike a refused login, where message is a
      // text.
      expect(refused.body.message.error).toBeTruthy();
    }
  });

  test('the settings view offers the given zone to a client without one, and a save is what it then holds', async () => {
    const empty = (await post('client-config-view', '""')).body;
    // A missing zone is reported as the number 0. If the request names a zone, as the call further
    // down does, that one is given as the current zone.
    expect(empty.client_current).toMatchObject({ language: 'en-US', timezone: 0, dateformat: 'Y-m-d' });
    expect(empty.i18n.onclass).toContain('<br />');
    expect((await post('client-config-view', { timezone: 'Europe/Berlin' })).body.client_current.timezone).toBe('Europe/Berlin');

    // Language and zone are wrong while the date format is valid, so exactly two errors come back,
    // in this order.
    const refused = (await post('client-config-update', { language: 'xx', dateformat: 'Y-m-d', timezone: 0 })).body;
    expect(refused.clientconfig_update.success).toBe(0);
    expect(Object.keys(refused.clientconfig_update.error)).toEqual(['language', 'timezone']);

    const body = { language: 'de-DE', onclass: false, dateformat: 'd.m.Y', timezone: 'America/Chicago', isemailwithpushnoti: true };
    // This endpoint reports success as the text '1', while the password update below uses the
    // number 1. The matchers tell the two apart.
    expect((await post('client-config-update', body)).body.clientconfig_update).toMatchObject({ success: '1' });
    // Switches are sent as booleans and come back as numbers: onclass false as 0,
    // isemailwithpushnoti true as 1.
    expect((await post('client-config-view', '""')).body.client_current).toEqual({ ...body, onclass: 0, isemailwithpushnoti: 1 });
    expect((await post('client-wakeup')).body.wakeup).toMatchObject({ language: 'de-DE', istimezone: 1 });
  });

  test('account update, password, e-mail, picture and deletion keep their rules', async () => {
    // A client of its own: this test deletes it.
    const own = demoClient(app.context, { email: 'own@sportbook.test', firstname: 'Eva', lastname: 'Kiss' });
    const headers = withBearer(app.context.store.issueToken(own));
    // Hides the outer post within this test, so each call here carries the token of the client
    // that will be deleted.
    const post = (url: string, payload: unknown = '') => postTo(app, url, payload, headers);
    // A last name of a single space counts as missing.
    const update = (await post('client-account-update', { firstname: 'Évi', lastname: ' ' })).body;
    expect(update.clientaccount_update).toMatchObject({ success: 0, error: { lastname: expect.any(String) } });
    expect((await post('client-account-update', { firstname: 'Évi', lastname: 'Kis' })).body.clientaccount_update.success).toBe('1');
    // Either name may match, so the check does not depend on how the full name is put together.
    expect((await post('client-account')).body.client_account).toMatchObject({
      fullname: expect.stringMatching(/Évi|Kis/),
      country_name: expect.any(String),
    });

    const wrongOld = (await post('client-password-update', { password_old: 'nope', password: 'secret77', password_repeat: 'secret77' }))
      .body;
    expect(wrongOld.clientpassword_update.success).toBe(0);
    const changed = { password_old: own.password, password: 'secret77', password_repeat: 'secret77' };
    expect((await post('client-password-update', changed)).body.clientpassword_update.success).toBe(1);

    // The first address already belongs to the demo client and is refused; the second is free.
    expect((await post('client-emailchange', { email: 'demo@sportbook.test' })).body.success).toBe(0);
    expect((await post('client-emailchange', { email: 'own2@sportbook.test' })).body.success).toBe(1);

    // The category is the same in both calls, but the PNG is refused and the JPEG taken. The
    // profile then returns that data URL unchanged.
    expect((await post('save-image', { data: 'data:image/png;base64,AAAA', category: 'avatar' })).body.save_image.success).toBe(0);
    expect((await post('save-image', { data: 'data:image/jpeg;base64,/9j/4AAQ', category: 'avatar' })).body.save_image.success).toBe(1);
    expect((await post('client-account')).body.client_account.image).toBe('data:image/jpeg;base64,/9j/4AAQ');

    // A success of 1 means here that the account may be deleted. The error object is filled all
    // the same, as it carries the texts for the page.
    expect((await post('client-account-delete')).body.clientaccount_delete).toMatchObject({
      success: 1,
      error: { title: expect.any(String) },
    });
    expect((await post('client-account-delete/delete', { email: 'other@sportbook.test' })).body.clientaccount_delete.success).toBe(0);
    // The address has to be the current one, own2 since the change above, and the case of its
    // letters does not matter.
    expect((await post('client-account-delete/delete', { email: 'OWN2@sportbook.test' })).body.clientaccount_delete.success).toBe(1);
    // The token was good until now; it ends together with the account.
    expect((await post('client-account')).status).toBe(401);
  });

  test('a client with classes still booked may not delete the account', async () => {
    const demo = app.context.store.findClientByEmail('demo@sportbook.test')!;
    // The demo client needs a bearer of its own, since post would otherwise act for the shared
    // client.
    const headers = withBearer(app.context.store.issueToken(demo));
    const info = (await post('client-account-delete', '', headers)).body.clientaccount_delete;
    expect(info.success).toBe(0);
    expect(info.error.content.length).toBeGreaterThan(0);
    // Even with the right address the deletion is refused, so the rule holds in the deleting call
    // too, not just in the one that asks beforehand.
    expect((await post('client-account-delete/delete', { email: demo.email }, headers)).body.clientaccount_delete.success).toBe(0);
  });
});

/*
 * Checks the client-help endpoint against a server rebuilt for each test, with the demo client
 * switched to German before signing in. Requests go through one local helper, which sends the demo
 * bearer unless a test passes other headers. One test walks known pairs of key and category; the
 * other covers unknown pairs, malformed bodies and a request without a bearer.
 */
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { DEMO } from './fixtures';
import { JSON_HEADERS, postTo, signedIn } from './server-client';

test.describe('help endpoint', () => {
  let app: StandInServer;
  let bearer: Record<string, string>;

  test.beforeEach(async () => {
    app = await buildServer();
    const demo = app.context.store.findClientByEmail(DEMO.email)!;
    // Written to the client object that the store returned; the check for "Willkommen" below
    // depends on this change reaching the endpoint.
    demo.language = 'de-DE';
    bearer = signedIn(app, DEMO.email);
  });

  test.afterEach(() => app.close());

  const post = (payload: unknown, headers = bearer) => postTo(app, 'client-help', payload, headers);

  test('every key the app asks for has an HTML text in the client language', async () => {
    for (const [text, category] of [
      ['user-account-index', 'help'],
      ['trainer-config-customization', 'help'],
      ['user-searchtrainer-index', 'help'],
      ['group-trainerlesson-view', 'help'],
      ['user-help', 'mobile'],
      ['welcome-popup', 'mobile'],
      ['client-shell-pass-to-client', 'app'],
    ]) {
      const reply = await post({ text, category });
      expect(reply.status, text).toBe(200);
      expect(reply.body.help.text, text).toMatch(/<[a-z]/);
    }
    expect((await post({ text: 'welcome-popup', category: 'mobile' })).body.help.text).toMatch(/^Willkommen[^<]*<br \/>/);
  });

  test('an unknown key or another category has no text; bad bodies and missing bearers are refused', async () => {
    expect((await post({ text: 'nothing-here', category: 'help' })).body).toEqual({ help: null });
    // The lookup needs both members to match: user-help has a text under mobile, so asking for it
    // under help gives null, not an error.
    expect((await post({ text: 'user-help', category: 'help' })).body).toEqual({ help: null });
    // A category outside the accepted ones is a malformed body, unlike an accepted category with
    // an unknown key, which is answered with a null text.
    expect((await post({ text: 'user-help', category: 'web' })).status).toBe(400);
    expect((await post({ category: 'help' })).status).toBe(400);
    expect((await post({ text: 'user-help', category: 'mobile' }, JSON_HEADERS)).status).toBe(401);
  });
});

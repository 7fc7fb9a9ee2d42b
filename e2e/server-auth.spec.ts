/*
 * Checks sign-in, logout, sign-up, policy acceptance, password reset and social sign-in by posting
 * straight to a server, with no browser. A server is built before each test and closed after it,
 * and the tests count on starting from the seeded clients. The usual path is `signIn` for a token,
 * `post` with that token, and `wakeup` to read how the server now sees the client. Where a reply
 * alone would not prove the effect, the server's store is read as well.
 */
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { authState } from '../server/auth/state';
import { NO_TIMEZONE_EMAIL, POLICY_PENDING_EMAIL } from '../server/routes/auth';
import { DEMO } from './fixtures';
import { JSON_HEADERS, postTo, withBearer } from './server-client';

test.describe('sign-in endpoints', () => {
  // Assigned anew before each test. The helpers below read it when they are called, so they reach
  // the current server.
  let app: StandInServer;

  test.beforeEach(async () => {
    app = await buildServer();
  });

  test.afterEach(() => app.close());

  // Without a token the request carries no authorization header, which is how the tests call an
  // endpoint as a stranger.
  const post = (url: string, body: unknown = '', token?: string) => postTo(app, url, body, token ? withBearer(token) : JSON_HEADERS);

  // The status is checked here so that a refused sign-in fails at this point and not later, as an
  // undefined token in some other request.
  async function signIn(email = DEMO.email, password = DEMO.password): Promise<string> {
    const reply = await post('client-login', { email, password, lang: 'en-US' });
    expect(reply.status).toBe(200);
    return reply.body.access_token;
  }

  // A reply without a body gives undefined here instead of throwing.
  const wakeup = async (token: string) => (await post('client-wakeup', '', token)).body?.wakeup;

  test('a sign-in gets a new random token that dies at logout', async () => {
    const reply = await post('client-login', { email: DEMO.email, password: DEMO.password, lang: 'en-US' });
    expect(reply.body).toMatchObject({
      status: 1,
      user_data: { firstname: 'Anna', lastname: 'Kovács', email: DEMO.email },
      counters: { notification: 0, pending: 0 },
    });
    const first = reply.body.access_token;
    const second = await signIn();
    // 48 hexadecimal digits stand for 24 bytes.
    expect(first).toMatch(/^[0-9a-f]{48}$/);
    expect(second).not.toBe(first);

    expect((await post('client-logout', { device_token: null }, first)).status).toBe(200);
    // Logout ends the one token it was sent with: `first` gets a 401 while `second`, issued to the
    // same client, is still served.
    expect((await post('client-wakeup', '', first)).status).toBe(401);
    // Another sign-in of the same client lives on.
    expect((await post('client-wakeup', '', second)).status).toBe(200);
  });

  test('a refused sign-in carries its texts as the JSON text of message', async () => {
    // The number is how many texts the refusal carries. A wrong password and an unknown address
    // give one each; two blank fields give two.
    for (const [body, texts] of [
      [{ email: DEMO.email, password: 'wrong', lang: 'en-US' }, 1],
      [{ email: 'nobody@sportbook.test', password: DEMO.password, lang: 'en-US' }, 1],
      [{ email: '', password: '', lang: 'en-US' }, 2],
    ] as const) {
      const reply = await post('client-login', body);
      // Any status from 400 to 499 will do, so the test does not tie a refusal to one code.
      expect(reply.status).toBeGreaterThanOrEqual(400);
      expect(reply.status).toBeLessThan(500);
      expect(typeof reply.body.message).toBe('string');
      // `message` is itself JSON text inside the JSON reply, so it has to be parsed a second time
      // before its keys can be counted.
      expect(Object.keys(JSON.parse(reply.body.message))).toHaveLength(texts);
      expect(reply.body.access_token).toBeUndefined();
    }
  });

  test('the demo clients show the missing policy and the missing time zone', async () => {
    // The match is strict about types: `istimezone` is a number and `isname` a text. A policy not
    // yet accepted is null, not an object with `accepted: 0`.
    expect(await wakeup(await signIn())).toMatchObject({ istimezone: 1, isname: '1', privacypolicy: { accepted: 1 } });
    expect(await wakeup(await signIn(POLICY_PENDING_EMAIL))).toMatchObject({ istimezone: 1, privacypolicy: null });
    expect(await wakeup(await signIn(NO_TIMEZONE_EMAIL))).toMatchObject({ istimezone: 0, privacypolicy: { accepted: 1 } });
  });

  test('the policy acceptance is remembered across sign-ins', async () => {
    const token = await signIn(POLICY_PENDING_EMAIL);
    const policy = await post('client-privacypolicy/index', '', token);
    expect(policy.body['privacypolicy-index'].text).toContain('<p>');

    const accepted = await post('client-privacypolicy/accept', '', token);
    expect(accepted.body['privacypolicy-accept'].success).toBe(1);
    // The new sign-in brings another token, so the acceptance must be kept with the client and not
    // with the token that accepted.
    expect((await wakeup(await signIn(POLICY_PENDING_EMAIL))).privacypolicy).not.toBeNull();
  });

  test('client endpoints want a live bearer and a fitting body', async () => {
    for (const url of ['client-wakeup', 'client-privacypolicy/index', 'client-privacypolicy/accept', 'device-token', 'client-logout']) {
      // The url is passed as the message so that a failure in the loop names its endpoint.
      expect((await post(url, { device_token: null })).status, url).toBe(401);
    }
    const token = await signIn();
    // A number is a malformed body and gets a 400, although the bearer is good.
    expect((await post('device-token', { device_token: 5 }, token)).status).toBe(400);
    expect((await post('device-token', { device_token: 'push-1' }, token)).status).toBe(200);
    // Looked up once and read again after the logout, so the test relies on the server changing
    // this same object.
    const client = app.context.store.findClientByEmail(DEMO.email)!;
    expect(client.deviceTokens).toEqual(['push-1']);
    // Logout also takes the named push token off the client, so the list is empty again.
    await post('client-logout', { device_token: 'push-1' }, token);
    expect(client.deviceTokens).toEqual([]);
  });

  test('a signed-up client can sign in, once per address', async () => {
    const body = {
      email: 'new@sportbook.test',
      password: 'secret1',
      firstname: 'Nora',
      lastname: 'New',
      language: 'de-DE',
      timezone: null,
    };
    const created = await post('client-signup', body);
    expect(created.body).toMatchObject({ success: 1 });
    // The null time zone of the sign-up comes back as `istimezone: 0`.
    expect(await wakeup(await signIn('new@sportbook.test', 'secret1'))).toMatchObject({ language: 'de-DE', istimezone: 0 });

    // A taken address is answered with `success: 0` and a text for `email`, while the malformed
    // fields below get a 422 with JSON text in `message`.
    expect((await post('client-signup', body)).body).toMatchObject({ success: 0, error: { email: expect.any(String) } });
    const invalid = await post('client-signup', { ...body, email: 'not-an-address', password: '1' });
    expect(invalid.status).toBe(422);
    // Both bad fields are reported in one reply, in this order, so the check does not stop at the
    // first.
    expect(Object.keys(JSON.parse(invalid.body.message))).toEqual(['email', 'password']);
  });

  test('a password reset answers alike for known and unknown addresses', async () => {
    const known = await post('request-password-reset', { email: DEMO.email });
    const unknown = await post('request-password-reset', { email: 'nobody@sportbook.test' });
    // The whole bodies are equal, so the reply does not tell whether an address has an account.
    expect(known.body).toEqual(unknown.body);
    expect(known.body.request_password_reset.success).toBe(1);
    // The difference shows only in the store: of the two requests, just the known address left a
    // reset entry.
    expect([...authState(app.context.store).passwordResets.keys()]).toEqual([DEMO.email]);

    const invalid = await post('request-password-reset', { email: 'nope' });
    expect(invalid.body.request_password_reset).toMatchObject({ success: 0, publicerror: 1 });
  });

  test('the social sign-in accepts only the profile and token that the settings name', async () => {
    const profile = '100200300';
    const token = 'social-test-token';
    // The server is a parameter because the same request goes to one with the social settings and
    // to one without.
    const social = (server: StandInServer, authResponse: unknown, status = 'connected') =>
      postTo(server, 'client-login-auth', { source: 'facebook', language: 'en-US', timezone: 'null', response: { status, authResponse } });
    // A second server beside `app`. The `afterEach` hook closes only `app`, so this one is closed
    // in `finally`, even when an expectation fails.
    const configured = await buildServer({ settings: { socialProfileId: profile, socialAccessToken: token } });
    try {
      const linked = await social(configured, { accessToken: token, userID: profile });
      expect(linked.body).toMatchObject({ status: 1, user_data: { email: DEMO.email } });
      // The token from a social sign-in works as a bearer like that of a password sign-in.
      expect((await postTo(configured, 'client-wakeup', '', withBearer(linked.body.access_token))).status).toBe(200);

      // Each row departs from the accepted request in one point: another token, the right token
      // with one letter more, another profile, or a status that is not connected. `constructor` is
      // a name that plain JavaScript objects inherit, so a lookup by key in such an object would
      // find something for it.
      for (const [authResponse, status] of [
        [{ accessToken: 'made-up', userID: profile }, 'connected'],
        [{ accessToken: `${token}x`, userID: profile }, 'connected'],
        [{ accessToken: token, userID: '999' }, 'connected'],
        [{ accessToken: token, userID: 'constructor' }, 'connected'],
        [{ accessToken: token, userID: profile }, 'unknown'],
      ] as const) {
        const refused = await social(configured, authResponse, status);
        expect(refused.body, JSON.stringify(authResponse)).toMatchObject({ status: 0, success: 0, error: expect.any(Object) });
      }
    } finally {
      await configured.close();
    }
    // Without the settings nothing is accepted, not even an empty token for an empty profile.
    for (const authResponse of [
      { accessToken: token, userID: profile },
      { accessToken: '', userID: '' },
    ]) {
      expect((await social(app, authResponse)).body).toMatchObject({ status: 0, success: 0 });
    }
  });
});

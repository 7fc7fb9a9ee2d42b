/*
 * Checks the server's limits and its answers to unusual requests: too many failed sign-ins, too
 * many or too long push tokens, unknown addresses and badly encoded ones. Requests are injected,
 * so a test can choose the sender's network address and the exact headers. The server reads its
 * time from a variable of the test, which lets an hour pass in one assignment. It serves a small
 * web folder written before it is built, so the tests know which files exist.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { API_PREFIX, buildServer, type StandInServer } from '../server/app';
import { LIMITS, TOO_MANY } from '../server/limits';
import { DEVICE_TOKENS_KEPT, MAX_DEVICE_TOKEN_LENGTH, NO_TIMEZONE_EMAIL, POLICY_PENDING_EMAIL } from '../server/routes/auth';
import { DEMO, NOW } from './fixtures';
import { JSON_HEADERS, signedIn } from './server-client';

/**
 * Whole replies are compared with this text to recognise the start page, and its `<title>` must be
 * absent where a file is missing.
 */
const START_PAGE = '<!doctype html><title>app</title>';

test.describe('the stand-in server at its edges', () => {
  let app: StandInServer;
  // The server's clock reads this variable at each call, so assigning a later date moves the
  // server's time. It is set back before each test.
  let now: Date;

  test.beforeEach(async () => {
    now = new Date(NOW);
    const webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webRoot, 'index.html'), START_PAGE);
    mkdirSync(join(webRoot, 'assets'));
    writeFileSync(join(webRoot, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    app = await buildServer({ clock: () => now, webRoot });
  });

  test.afterEach(() => app.close());

  /** A sign-in from an address of the network. */
  const signInFrom = async (from: string, email: string, password: string) => {
    const reply = await app.inject({
      method: 'POST',
      url: `${API_PREFIX}client-login`,
      headers: JSON_HEADERS,
      remoteAddress: from,
      payload: JSON.stringify({ email, password, lang: 'en-US' }),
    });
    return { status: reply.statusCode, body: reply.json() };
  };

  test('failed sign-ins from one address are limited over all the accounts it tries, known or not', async () => {
    const { max, windowMs } = LIMITS.failedSignInsPerAddress;
    // Three tries for each of ten accounts: no account reaches its own limit.
    const accounts = [
      DEMO.email,
      POLICY_PENDING_EMAIL,
      NO_TIMEZONE_EMAIL,
      ...Array.from({ length: 7 }, (_, n) => `nobody${n}@example.com`),
    ];
    // `n % 10` goes round the list: tries 0, 10 and 20 fall on the first account. Each try is
    // awaited, so they reach the server one after another.
    for (let n = 0; n < max; n++) expect((await signInFrom('10.0.0.1', accounts[n % 10], 'wrong')).status, `try ${n}`).toBe(401);
    // A missing password is refused before it is a failed sign-in.
    expect((await signInFrom('10.0.0.1', DEMO.email, '')).status).toBe(422);

    // The second pair is correct and is refused all the same: past the limit, the password no
    // longer matters.
    for (const [email, password] of [
      ['someone-new@example.com', 'wrong'],
      [DEMO.email, DEMO.password],
    ]) {
      const refused = await signInFrom('10.0.0.1', email, password);
      expect(refused.status, email).toBe(429);
      expect(JSON.parse(refused.body.message)).toEqual({ login: TOO_MANY });
    }
    // The limit is the address's own.
    expect((await signInFrom('10.0.0.2', DEMO.email, DEMO.password)).status).toBe(200);

    // Refused requests did not count: once the hour is over, the address is served again.
    now = new Date(now.getTime() + windowMs);
    expect((await signInFrom('10.0.0.1', 'someone-new@example.com', 'wrong')).status).toBe(401);
    expect((await signInFrom('10.0.0.1', DEMO.email, DEMO.password)).status).toBe(200);
  });

  test('a client keeps a few push tokens of bounded length, the newest', async () => {
    const demo = signedIn(app, DEMO.email);
    const register = (token: string) =>
      app.inject({ method: 'POST', url: `${API_PREFIX}device-token`, headers: demo, payload: JSON.stringify({ device_token: token }) });
    const client = app.context.store.findClientByEmail(DEMO.email)!;

    // Even a body of this size gets the endpoint's own refusal, with a text for the field.
    const tooLong = (await register('x'.repeat(900_000))).json();
    expect(tooLong.device_token).toMatchObject({ success: 0, error: { device_token: expect.any(String) } });
    // One character over the limit is refused; the token of exactly that length further down is
    // accepted.
    expect((await register('x'.repeat(MAX_DEVICE_TOKEN_LENGTH + 1))).json().device_token.success).toBe(0);
    expect(client.deviceTokens).toEqual([]);

    // The leading number makes each token distinct, so none of the 200 is taken for a repeat.
    const tokens = Array.from({ length: 200 }, (_, n) => `${n}-${'t'.repeat(160)}`);
    for (const token of tokens) expect((await register(token)).json().device_token.success).toBe(1);
    // Both the choice and the order are checked: the last ones registered, oldest first.
    expect(client.deviceTokens).toEqual(tokens.slice(-DEVICE_TOKENS_KEPT));
    // A phone that registers again is the newest, and is kept once.
    const again = tokens[200 - DEVICE_TOKENS_KEPT];
    await register(again);
    expect(client.deviceTokens).toEqual([...tokens.slice(-DEVICE_TOKENS_KEPT + 1), again]);
    const longest = 'y'.repeat(MAX_DEVICE_TOKEN_LENGTH);
    await register(longest);
    expect(client.deviceTokens.at(-1)).toBe(longest);
  });

  test('a page address opens the app, a missing file is a 404, and only the API answers in JSON', async () => {
    const get = (url: string, method: 'GET' | 'HEAD' | 'POST' = 'GET') => app.inject({ method, url });
    // The dot in the email address does not make it a file, and a folder's address opens the app
    // as well.
    for (const url of ['/nothing/here', '/nothing/here?x=1', '/trainerlesson-view/42/create', '/login/anna@example.com', '/assets/']) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(200);
      expect(reply.body, url).toBe(START_PAGE);
      // With `no-cache` a browser may store the page but has to ask the server again before using
      // it.
      expect(reply.headers['cache-control'], url).toBe('no-cache');
    }
    expect((await get('/nothing/here', 'HEAD')).statusCode).toBe(200);
    expect((await get('/assets/logo.svg')).statusCode).toBe(200);

    // Were the start page sent here, a script or catalog request would get HTML with a 200 and the
    // missing file would go unnoticed.
    for (const url of ['/main-ABCD1234.js', '/assets/imgs/none.webp', '/assets/i18n/xx-XX.json', '/nothing/here.css']) {
      const reply = await get(url);
      expect(reply.statusCode, url).toBe(404);
      expect(reply.headers['content-type'], url).not.toContain('json');
      expect(reply.body, url).not.toContain('<title>');
    }
    expect((await get('/nothing/here', 'POST')).statusCode).toBe(404);
    // A picture or a script asked for at an address without a file's extension is no page either.
    for (const accept of ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', '*/*']) {
      expect((await app.inject({ method: 'GET', url: '/nothing/here', headers: { accept } })).statusCode, accept).toBe(404);
    }
    const navigation = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
    expect((await app.inject({ method: 'GET', url: '/nothing/here', headers: { accept: navigation } })).body).toBe(START_PAGE);

    // An unknown endpoint, a known one with the wrong method, another version and the bare
    // `/api.php` all get the JSON form of the 404, not the start page.
    for (const [url, method] of [
      [`${API_PREFIX}no-such-endpoint`, 'POST'],
      [`${API_PREFIX}client-login`, 'GET'],
      ['/api.php/v2/client-login', 'POST'],
      ['/api.php', 'GET'],
    ] as const) {
      const reply = await get(url, method);
      expect(reply.statusCode, url).toBe(404);
      expect(reply.json(), url).toEqual({ message: 'Not found' });
    }
  });

  test('a badly encoded address is refused in the API’s own form', async () => {
    // `%zz` is not hexadecimal, and `%A` at the end of the second address is an escape cut short,
    // so neither can be decoded.
    for (const [url, method] of [
      [`${API_PREFIX}client-%zzlogin`, 'POST'],
      ['/nothing/%E0%A4%A', 'GET'],
    ] as const) {
      const reply = await app.inject({ method, url, headers: JSON_HEADERS, payload: method === 'POST' ? '{}' : undefined });
      expect(reply.statusCode, url).toBe(400);
      expect(reply.json(), url).toEqual({ message: { error: { request: expect.any(String) } } });
      // Fastify's own error codes begin with `FST_`, so their absence shows that the framework's
      // message was replaced.
      expect(reply.body, url).not.toContain('FST_');
      // The security and cache headers have to be there even on a request refused for its address
      // alone.
      expect(reply.headers['content-security-policy'], url).toContain("frame-ancestors 'none'");
      expect(reply.headers['cache-control'], url).toBe('no-store');
    }
  });
});

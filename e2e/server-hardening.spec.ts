/*
 * Sends requests straight to a server built in the test process and checks how it keeps its
 * bounds: input caps, response headers, session endings and request limits. Each test gets its own
 * server, which it may fill or lock out without touching the next. The `post` helper carries
 * nearly all the traffic, and some tests also read `app.context.store` to see what was really
 * kept. Time stands still unless a test assigns a new Date to `now`, which the server's clock
 * reads at each call; lockouts and limit windows are passed that way, without waiting.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { LIMITS } from '../server/limits';
import { SUPPORT_ID } from '../server/notices/state';
import { NO_TIMEZONE_EMAIL, SIGN_IN_ATTEMPTS, SIGN_IN_LOCK_MS } from '../server/routes/auth';
import { isEmail } from '../server/shared';
import { API, DEMO, NOW } from './fixtures';
import { JSON_HEADERS, postTo, signedIn } from './server-client';

/** Names that every JavaScript object inherits: as a client's key they must mean nothing. */
const PROTOTYPE_NAMES = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

test.describe('a hardened stand-in server', () => {
  let app: StandInServer;
  let now: Date;

  test.beforeEach(async () => {
    now = new Date(NOW);
    // A fresh temporary folder with just the two files that the header test fetches: a start page
    // and a script with a hash-like part in its name.
    const webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(webRoot, 'main-ABCD1234.js'), 'console.log(1);');
    app = await buildServer({ clock: () => now, webRoot, settings: { publicOrigin: 'https://demo.sportbook.test' } });
  });

  test.afterEach(() => app.close());

  const post = (url: string, body: unknown = '', headers: Record<string, string> = {}) =>
    postTo(app, url, body, { ...JSON_HEADERS, ...headers });

  type Reply = Awaited<ReturnType<typeof post>>;

  const signIn = (password: string) => post('client-login', { email: DEMO.email, password, lang: 'en-US' });

  test('an e-mail address is capped and checked without backtracking', async () => {
    // A long run of dots made the old pattern take seconds; the cap and the plain scan take none.
    const long = `a@${'.'.repeat(80_000)}`;
    // Each route refuses the 80,002 characters in its own form, so the checks below differ:
    // sign-up answers 422, the password reset puts `success: 0` inside its own member, and the
    // e-mail change has it at the top of the body.
    const replies = await Promise.all([
      post('client-signup', { email: long, password: 'secret1', firstname: 'A', lastname: 'B', language: 'en-US' }),
      post('request-password-reset', { email: long }),
      post('client-emailchange', { email: long }, signedIn(app, DEMO.email)),
    ]);
    expect(replies[0].status).toBe(422);
    expect(replies[1].body.request_password_reset.success).toBe(0);
    expect(replies[2].body.success).toBe(0);

    const cases: [string, boolean][] = [
      ['anna@example.com', true],
      ['a.b@sub.example.org', true],
      [`${'a'.repeat(243)}@example.com`, false],
      ['anna@examplecom', false],
      ['anna@.com', false],
      ['anna@example.', false],
      ['@example.com', false],
      ['an na@example.com', false],
      ['a@b@example.com', false],
    ];
    for (const [address, valid] of cases) expect(isEmail(address), address).toBe(valid);
  });

  test('week requests outside a sane range of days are a 400, not a 500', async () => {
    const token = (await signIn(DEMO.password)).body.access_token;
    const auth = { authorization: `Bearer ${token}` };
    for (const path of ['client-trainerlesson', 'client-my-classes']) {
      // Both are real calendar days in the right format, so only the range can refuse them.
      for (const date of ['9999-12-31', '1899-12-31']) {
        const reply = await post(path, { date, favorite: false, cid: null, type: null }, auth);
        expect(reply.status, `${path} ${date}`).toBe(400);
        expect(reply.body.message.error.date).toContain('between');
      }
      expect((await post(path, { date: '2027-01-13', favorite: false, cid: null, type: null }, auth)).status).toBe(200);
    }
  });

  test('the privacy link comes from the configured origin, whatever the Host header says', async () => {
    // The foreign Host is what a link built from the request would repeat. The expected link has
    // the `publicOrigin` given to `buildServer` instead.
    const reply = await post('download/privacy-policy', '', { host: 'evil.example' });
    expect(reply.body.link).toBe(`https://demo.sportbook.test${API}privacy-policy`);
  });

  test('every reply carries the security headers; the start page is never cached, hashed files for a year', async () => {
    const api = await post('public-config-lists/language');
    const page = await app.inject({ method: 'GET', url: '/' });
    const bundle = await app.inject({ method: 'GET', url: '/main-ABCD1234.js' });
    const refused = await post('client-account');
    const missing = await post('no-such-endpoint');
    // API replies hold tokens and personal data: no cache keeps any of them, refusals included.
    for (const headers of [api.headers, refused.headers, missing.headers]) expect(headers['cache-control']).toBe('no-store');
    for (const headers of [api.headers, page.headers, bundle.headers]) {
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBeTruthy();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      // `[^;]*` stops at the end of the `script-src` directive, so `unsafe-inline` in another
      // directive, for instance for styles, does not fail the check.
      expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
    }
    // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
    // start page can name new bundles. The bundle may stay for 31,536,000 seconds, which is 365
    // days of 86,400, as suits a name that changes with the content.
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('after a few wrong passwords the address rests for a while, with a JSON message', async () => {
    // The attempts up to the limit still get the plain 401. The lock shows only on the request
    // after them, and then even the right password gets 429.
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) expect((await signIn('wrong')).status).toBe(401);
    const locked = await signIn(DEMO.password);
    expect(locked.status).toBe(429);
    expect(JSON.parse(locked.body.message)).toEqual({ login: expect.stringContaining('Too many') });

    // The clock moves by exactly the lock time, so the lock must be over at that very millisecond,
    // not one later.
    now = new Date(now.getTime() + SIGN_IN_LOCK_MS);
    const after = await signIn(DEMO.password);
    expect(after.status).toBe(200);
    // A success starts the count again.
    expect((await signIn('wrong')).status).toBe(401);
    expect((await signIn(DEMO.password)).status).toBe(200);
  });

  test('inherited names are no keys: every route that takes one refuses them, and the client stays able to use the app', async () => {
    const demo = signedIn(app, DEMO.email);
    const noZone = signedIn(app, NO_TIMEZONE_EMAIL);
    const settings = { language: 'en-US', dateformat: 'Y-m-d', timezone: 'Europe/Budapest' };
    const week = { date: '2027-01-13', favorite: false, cid: 1, type: 'Trainer' };
    // Each row is a route, a builder that puts the name where the route takes a key, and the
    // headers. Rows without headers are sent with no token: the geocoder, both sign-ins and the
    // sign-up. A plain object looked up with `constructor` gives an inherited function rather than
    // undefined, so a lookup without an own-key check would take the name for a known entry.
    const routes: [string, (name: string) => object, Record<string, string>?][] = [
      ['client-config-update', (name) => ({ ...settings, language: name }), demo],
      ['client-config-update', (name) => ({ ...settings, dateformat: name }), demo],
      ['client-config-update', (name) => ({ ...settings, timezone: name }), demo],
      ['client-config-view', (name) => ({ timezone: name }), noZone],
      ['client-help', (name) => ({ text: name, category: 'help' }), demo],
      ['client-help', (name) => ({ text: 'user-help', category: name }), demo],
      ['client-trainer-and-group-xref', (name) => ({ id: 1, type: name }), demo],
      ['client-trainerlesson-filter-set', (name) => ({ id: 1, type: name }), demo],
      ['client-pass-create', (name) => ({ cid: 1, type: name }), demo],
      ['client-trainerlesson/public', (name) => ({ ...week, type: name }), demo],
      ['client-unsubscribe', (name) => ({ register_id: 1, reason_id: name, reason_message: '' }), demo],
      ['client-trainer-search/locationextsport', (name) => ({ city_name: name, country_code: name }), demo],
      ['offline-maps/places/geocode', (name) => ({ place_id: name })],
      ['client-login', (name) => ({ email: name, password: name, lang: 'en-US' })],
      [
        'client-login-auth',
        (name) => ({
          source: name,
          language: name,
          timezone: name,
          response: { status: 'connected', authResponse: { accessToken: name, userID: name } },
        }),
      ],
      ['client-signup', (name) => ({ email: `${name}@example.com`, password: 'secret1', firstname: 'A', lastname: 'B', language: name })],
    ];
    for (const name of PROTOTYPE_NAMES) {
      for (const [route, body, headers] of routes) {
        const reply = await post(route, body(name), headers);
        // Routes refuse in different ways, some with an error status and some with a body that
        // says `success: 0`, so the check they share is that nothing crashes and nothing reports
        // success.
        expect(reply.status, `${route} ${JSON.stringify(body(name))}`).toBeLessThan(500);
        // Success comes as the number 1 or the text "1" depending on the route, and the pattern
        // takes both. The `\b` keeps a status such as 10 or 100 from matching.
        expect(JSON.stringify(reply.body), route).not.toMatch(/"success":"?1"?|"status":1\b/);
      }
      const settingsReply = await post('client-config-update', { ...settings, timezone: name }, demo);
      expect(settingsReply.body.clientconfig_update).toMatchObject({ success: 0, error: { timezone: expect.any(String) } });
      expect((await post('client-help', { text: name, category: 'help' }, demo)).body).toEqual({ help: null });
      expect((await post('client-trainer-and-group-xref', { id: 1, type: name }, demo)).status).toBe(400);
      expect((await post('client-config-view', { timezone: name }, noZone)).body.client_current.timezone).toBe(0);
      // A sign-up with such a zone leaves the zone unset rather than storing the name.
      const email = `zone-${name.replace(/_/g, '')}@example.com`;
      const signUp = { email, password: 'secret1', firstname: 'A', lastname: 'B', language: 'en-US', timezone: name };
      expect((await post('client-signup', signUp)).body.success).toBe(1);
      expect(app.context.store.findClientByEmail(email)?.timezone).toBe('');
    }

    // After all the refused updates the client must still have the valid values from `settings`. A
    // name that had been stored would show here, and could also break the requests sent next.
    expect(app.context.store.findClientByEmail(DEMO.email)).toMatchObject({
      timezone: 'Europe/Budapest',
      dateformat: 'Y-m-d',
      language: 'en-US',
    });
    for (const [route, body] of [
      ['client-dashboard', ''],
      ['client-trainerlesson', { date: '2027-01-13', favorite: false, cid: null, type: null }],
      ['client-my-classes', { date: '2027-01-13', favorite: false, cid: null, type: null }],
      ['client-account', ''],
    ] as const) {
      expect((await post(route, body, demo)).status, route).toBe(200);
    }
  });

  test('what the contract bounds is checked before it is stored, and refused in the route’s own form', async () => {
    const demo = signedIn(app, DEMO.email);
    const long = (length: number) => 'a'.repeat(length);
    const signUp = { email: 'new@example.com', password: 'secret1', firstname: 'Ada', lastname: 'Byron', language: 'en-US' };
    // Gives the names of the refused fields for a 422 and the whole body otherwise, so the same
    // helper serves the refusals and the accepted sign-up at the end. The field names sit in
    // `message` as JSON text, hence the parse.
    const signUpProblem = async (change: object) => {
      const reply = await post('client-signup', { ...signUp, ...change });
      return reply.status === 422 ? Object.keys(JSON.parse(reply.body.message)) : reply.body;
    };
    expect(await signUpProblem({ language: 'xx' })).toEqual(['language']);
    // Sizes go from absurd to one past the limit: 101 letters of name and 129 of password are
    // refused here, while 100 and 128 are accepted below.
    expect(await signUpProblem({ firstname: long(900_000) })).toEqual(['firstname']);
    expect(await signUpProblem({ lastname: long(101) })).toEqual(['lastname']);
    expect(await signUpProblem({ password: long(129) })).toEqual(['password']);
    // The refused attempts all used this address. It must still be free, or the valid sign-up that
    // follows would meet an existing account.
    expect(app.context.store.findClientByEmail(signUp.email)).toBeUndefined();
    expect(await signUpProblem({ firstname: long(100), password: long(128), language: 'hu-HU' })).toMatchObject({ success: 1 });

    // Today is 2027-01-13.
    const updates: [object, string | undefined][] = [
      [{ firstname: long(900_000) }, 'firstname'],
      [{ nickname: long(101) }, 'nickname'],
      [{ address: long(201) }, 'address'],
      [{ dateofbirth: 'yesterday' }, 'dateofbirth'],
      [{ dateofbirth: '2099-02-31' }, 'dateofbirth'],
      [{ dateofbirth: '1990-02-30' }, 'dateofbirth'],
      [{ dateofbirth: '2027-01-14' }, 'dateofbirth'],
      [{ url_facebook: 'javascript:alert(1)' }, 'url_facebook'],
      [{ url_instagram: 'data:text/html,<script>alert(1)</script>' }, 'url_instagram'],
      [{ url_facebook: 'facebook.com/anna' }, 'url_facebook'],
      [{ url_instagram: `https://instagram.com/${long(500)}` }, 'url_instagram'],
      [
        {
          firstname: 'Anna',
          dateofbirth: '2027-01-13',
          url_facebook: 'https://facebook.com/anna',
          url_instagram: 'http://instagram.com/anna',
        },
        undefined,
      ],
      [{ dateofbirth: '', url_facebook: '', url_instagram: '' }, undefined],
    ];
    // `wrong` names the field to blame, and undefined means that the update is accepted. Among the
    // dates, 1990-02-30 is past but no real day, 2027-01-14 is real but tomorrow, and 2027-01-13
    // passes because today is still allowed. Links need an http or https scheme, so
    // `facebook.com/anna` is refused, and an empty string clears a field.
    for (const [update, wrong] of updates) {
      const reply = (await post('client-account-update', update, demo)).body.clientaccount_update;
      const label = JSON.stringify(update).slice(0, 80);
      if (wrong) expect(reply, label).toMatchObject({ success: 0, publicerror: 1, error: { [wrong]: expect.any(String) } });
      else expect(reply.success, label).toBe('1');
    }
    const account = await post('client-account', '', demo);
    // A stored name of 900,000 letters would push the reply far past 2,000 characters. The empty
    // fields checked next come from the last update in the table.
    expect(JSON.stringify(account.body).length).toBeLessThan(2000);
    expect(account.body.client_account).toMatchObject({ dateofbirth: '', url_facebook: '' });

    const password = await post(
      'client-password-update',
      { password_old: DEMO.password, password: long(129), password_repeat: long(129) },
      demo,
    );
    expect(password.body.clientpassword_update).toMatchObject({ success: 0, error: { password: expect.any(String) } });

    const message = (content: string, topic = 'Hello') =>
      post('client-notice-send', { user_id: SUPPORT_ID, received_id: null, content, topic }, demo);
    // 5001 characters of content fail and 5000 pass, and a topic fails at 201. The exact key list
    // shows that the other field was not blamed as well.
    expect(Object.keys((await message(long(5001))).body.error)).toEqual(['content']);
    expect(Object.keys((await message('Hi', long(201))).body.error)).toEqual(['topic']);
    expect((await message(long(5000))).body.success).toBe(1);
  });

  test('a password change ends every other session of the client, and only those', async () => {
    const [changing, other, third] = [signedIn(app, DEMO.email), signedIn(app, DEMO.email), signedIn(app, DEMO.email)];
    const someoneElse = signedIn(app, NO_TIMEZONE_EMAIL);
    const change = { password_old: DEMO.password, password: 'a-new-secret', password_repeat: 'a-new-secret' };
    const wrong = await post('client-password-update', { ...change, password_old: 'wrong' }, other);
    expect(wrong.body.clientpassword_update.success).toBe(0);
    // A refused change ends nothing.
    expect((await post('client-wakeup', '', changing)).status).toBe(200);

    expect((await post('client-password-update', change, changing)).body.clientpassword_update.success).toBe(1);
    expect((await post('client-wakeup', '', changing)).status).toBe(200);
    for (const ended of [other, third]) expect((await post('client-wakeup', '', ended)).status).toBe(401);
    expect((await post('client-wakeup', '', someoneElse)).status).toBe(200);
    expect((await signIn('a-new-secret')).status).toBe(200);
  });

  test('messages, sign-ups and password resets have per-client and per-address limits, with a message the app shows', async () => {
    // One step serves all four limits, so it relies on no other window being longer than that of
    // the messages.
    const later = () => (now = new Date(now.getTime() + LIMITS.messagesPerClient.windowMs));
    const demo = signedIn(app, DEMO.email);
    const message = (headers: Record<string, string>, n: number) =>
      post('client-notice-send', { user_id: SUPPORT_ID, received_id: null, content: `Message ${n}`, topic: 'Hi' }, headers);
    const signUp = (n: number) =>
      post('client-signup', { email: `new${n}@example.com`, password: 'secret1', firstname: 'A', lastname: 'B', language: 'en-US' });
    const reset = (email: string) => post('request-password-reset', { email });

    const cases: {
      name: string;
      max: number;
      send: (n: number) => Promise<Reply>;
      shown: (body: Reply['body']) => unknown;
      other?: (n: number) => Promise<{ status: number }>;
    }[] = [
      {
        name: 'messages of one client',
        max: LIMITS.messagesPerClient.max,
        send: (n) => message(demo, n),
        shown: (body) => body.message.error.notice,
        other: (n) => message(signedIn(app, NO_TIMEZONE_EMAIL), n),
      },
      {
        name: 'sign-ups from one address',
        max: LIMITS.signUpsPerAddress.max,
        send: signUp,
        shown: (body) => JSON.parse(body.message).signup,
      },
      {
        name: 'resets of one e-mail address',
        max: LIMITS.resetsPerEmail.max,
        send: () => reset(DEMO.email),
        shown: (body) => body.message.error.email,
        other: (n) => reset(`other${n}@example.com`),
      },
      {
        name: 'resets from one address',
        max: LIMITS.resetsPerAddress.max,
        // A new e-mail address each time keeps the limit per e-mail out of play, so just the
        // sender's own limit can refuse. The case before does the opposite and repeats one
        // address.
        send: (n) => reset(`any${n}@example.com`),
        shown: (body) => body.message.error.email,
      },
    ];
    for (const { name, max, send, shown, other } of cases) {
      // Resets for one e-mail address also count as resets from their sender, so without this step
      // the requests of one case could use up the allowance of the next.
      later();
      // Numbers 0 to max - 1 pass, number max is refused, and max + 1 goes out after the window,
      // so a sign-up never repeats an e-mail address that already has an account.
      for (let n = 0; n < max; n++) expect((await send(n)).status, `${name} ${n}`).toBe(200);
      const refused = await send(max);
      expect(refused.status, name).toBe(429);
      expect(shown(refused.body), name).toContain('Too many');
      // The limit is the sender's own: another client or address is served.
      if (other) expect((await other(max)).status, name).toBe(200);
      later();
      expect((await send(max + 1)).status, `${name} after the window`).toBe(200);
    }
  });
});

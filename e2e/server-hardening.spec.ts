import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { isEmail, SIGN_IN_ATTEMPTS, SIGN_IN_LOCK_MS } from '../server/routes/auth';
import { DEMO, NOW } from './fixtures';
import { signedIn } from './server-client';

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

test.describe('a hardened stand-in server', () => {
  let app: StandInServer;
  let now: Date;

  test.beforeEach(async () => {
    now = new Date(NOW);
    const webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>x</title>');
    writeFileSync(join(webRoot, 'main-ABCD1234.js'), 'console.log(1);');
    app = await buildServer({ clock: () => now, webRoot, settings: { publicOrigin: 'https://demo.sportbook.test' } });
  });

  test.afterEach(() => app.close());

  async function post(url: string, body: unknown = '', headers: Record<string, string> = {}) {
    const reply = await app.inject({
      method: 'POST',
      url: `/api.php/v1/${url}`,
      headers: { ...JSON_HEADERS, ...headers },
      payload: JSON.stringify(body),
    });
    return { status: reply.statusCode, body: reply.json(), headers: reply.headers };
  }

  const signIn = (password: string) => post('client-login', { email: DEMO.email, password, lang: 'en-US' });

  test('an e-mail address is capped and checked without backtracking', async () => {
    // A long run of dots made the old pattern take seconds; the cap and the plain scan take none.
    const long = `a@${'.'.repeat(80_000)}`;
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
      for (const date of ['9999-12-31', '1899-12-31']) {
        const reply = await post(path, { date, favorite: false, cid: null, type: null }, auth);
        expect(reply.status, `${path} ${date}`).toBe(400);
        expect(reply.body.message.error.date).toContain('between');
      }
      expect((await post(path, { date: '2027-01-13', favorite: false, cid: null, type: null }, auth)).status).toBe(200);
    }
  });

  test('the privacy link comes from the configured origin, whatever the Host header says', async () => {
    const reply = await post('download/privacy-policy', '', { host: 'evil.example' });
    expect(reply.body.link).toBe('https://demo.sportbook.test/api.php/v1/privacy-policy');
  });

  test('every reply carries the security headers; the start page is never cached, hashed files for a year', async () => {
    const api = await post('public-config-lists/language');
    const page = await app.inject({ method: 'GET', url: '/' });
    const bundle = await app.inject({ method: 'GET', url: '/main-ABCD1234.js' });
    for (const headers of [api.headers, page.headers, bundle.headers]) {
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBeTruthy();
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self'");
      expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*unsafe-inline/);
    }
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  test('after a few wrong passwords the address rests for a while, with a JSON message', async () => {
    for (let i = 0; i < SIGN_IN_ATTEMPTS; i++) expect((await signIn('wrong')).status).toBe(401);
    const locked = await signIn(DEMO.password);
    expect(locked.status).toBe(429);
    expect(JSON.parse(locked.body.message)).toEqual({ login: expect.stringContaining('Too many') });

    now = new Date(now.getTime() + SIGN_IN_LOCK_MS);
    const after = await signIn(DEMO.password);
    expect(after.status).toBe(200);
    // A success starts the count again.
    expect((await signIn('wrong')).status).toBe(401);
    expect((await signIn(DEMO.password)).status).toBe(200);
  });
});

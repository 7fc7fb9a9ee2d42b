/*
 * Checks the configuration lists and the privacy link with requests injected into a server in
 * memory, so no port is opened. One server and one bearer token, made before the first test, serve
 * the whole group. That works as long as no test here changes the store; one that does needs a
 * server of its own.
 */
import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { API, DEMO } from './fixtures';
import { JSON_HEADERS, postTo, signedIn } from './server-client';

test.describe('configuration endpoints', () => {
  let app: StandInServer;
  let bearer: Record<string, string>;

  test.beforeAll(async () => {
    app = await buildServer();
    bearer = signedIn(app, DEMO.email);
  });

  test.afterAll(() => app.close());

  const post = (url: string, headers: Record<string, string>) => postTo(app, url, '', headers);

  test('lists need a bearer except the language list', async () => {
    for (const url of ['config-lists/country', 'config-lists']) {
      const refused = await post(url, JSON_HEADERS);
      expect(refused.status, url).toBe(401);
      expect(refused.body.message.error).toBeTruthy();
    }
    const languages = await post('public-config-lists/language', JSON_HEADERS);
    expect(languages.body.language_list.map((l: { code: string }) => l.code)).toEqual(['en-US', 'de-DE', 'hu-HU']);
  });

  test('countries, time zones and date formats', async () => {
    const countries = (await post('config-lists/country', bearer)).body.country_list;
    expect(countries['97']).toBe('Hungary');

    const lists = (await post('config-lists', bearer)).body;
    // Zone keys repeat their continent, so the Europe group may hold Europe/Budapest but no key
    // without that prefix.
    for (const [continent, zones] of Object.entries<Record<string, string>>(lists.timeZone_list)) {
      for (const key of Object.keys(zones)) expect(key.startsWith(`${continent}/`), key).toBe(true);
    }
    expect(lists.timeZone_list.Europe['Europe/Budapest']).toBeTruthy();
    expect(lists.dateformat_list['Y-m-d']).toBeTruthy();
  });

  test('the privacy link is an http address on the server itself that serves the document', async () => {
    // Not listening and with no origin configured, the server names its own loopback address.
    const { link } = (await post('download/privacy-policy', { ...JSON_HEADERS, host: 'localhost:8100' })).body;
    expect(link).toBe(`http://127.0.0.1${API}privacy-policy`);

    // Nothing listens on the link's address, so its path alone is injected.
    const document = await app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(document.headers['content-type']).toContain('text/html');
    expect(document.body).toContain('Privacy policy');

    const forged = (await post('download/privacy-policy', { ...JSON_HEADERS, host: 'evil.test/x?' })).body;
    expect(new URL(forged.link).host).not.toContain('evil');
  });
});

import { expect, test } from '@playwright/test';
import { buildServer, StandInServer } from '../server/app';
import { DEMO } from './fixtures';

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

test.describe('configuration endpoints', () => {
  let app: StandInServer;
  let bearer: Record<string, string>;

  test.beforeAll(async () => {
    app = await buildServer();
    const client = [...app.context.store.clients.values()].find((c) => c.email === DEMO.email)!;
    bearer = { ...JSON_HEADERS, authorization: `Bearer ${app.context.store.issueToken(client)}` };
  });

  test.afterAll(() => app.close());

  const post = (url: string, headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: `/api.php/v1/${url}`, headers, payload: '' });

  test('lists need a bearer except the language list', async () => {
    for (const url of ['config-lists/country', 'config-lists']) {
      const refused = await post(url, JSON_HEADERS);
      expect(refused.statusCode, url).toBe(401);
      expect(refused.json().message.error).toBeTruthy();
    }
    const languages = await post('public-config-lists/language', JSON_HEADERS);
    expect(languages.json().language_list.map((l: { code: string }) => l.code)).toEqual(['en-US', 'de-DE', 'hu-HU']);
  });

  test('countries, time zones and date formats', async () => {
    const countries = (await post('config-lists/country', bearer)).json().country_list;
    expect(countries['97']).toBe('Hungary');

    const lists = (await post('config-lists', bearer)).json();
    for (const [continent, zones] of Object.entries<Record<string, string>>(lists.timeZone_list)) {
      for (const key of Object.keys(zones)) expect(key.startsWith(`${continent}/`), key).toBe(true);
    }
    expect(lists.timeZone_list.Europe['Europe/Budapest']).toBeTruthy();
    expect(lists.dateformat_list['Y-m-d']).toBeTruthy();
  });

  test('the privacy link is an http address on the server itself that serves the document', async () => {
    // Not listening and with no origin configured, the server names its own loopback address.
    const { link } = (await post('download/privacy-policy', { ...JSON_HEADERS, host: 'localhost:8100' })).json();
    expect(link).toBe('http://127.0.0.1/api.php/v1/privacy-policy');

    const document = await app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(document.headers['content-type']).toContain('text/html');
    expect(document.body).toContain('Privacy policy');

    const forged = (await post('download/privacy-policy', { ...JSON_HEADERS, host: 'evil.test/x?' })).json();
    expect(new URL(forged.link).host).not.toContain('evil');
  });
});

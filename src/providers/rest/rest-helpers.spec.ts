/*
 * Tests the helpers that `RestProvider` offers beside its plain posts: date texts, month and day
 * names, analytics events, the country list and the privacy link. The whole block runs in a fixed
 * time zone, put back at the end, so the date results do not depend on the machine. Each test gets
 * fresh fakes and two small translation tables holding just the keys it may look up. Requests are
 * answered by hand through the fake HTTP backend, after the pending storage reads have run where a
 * bearer is needed.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { API, configureTesting, PlatformFakes, settle } from '../../testing';
import { DayNames } from './day-names';
import { RestProvider } from './rest';

// The runner's Node process; a change of TZ takes effect for dates made afterwards.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('RestProvider helpers', () => {
  let rest: RestProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let translate: TranslateService;
  let zone: string | undefined;

  beforeAll(() => {
    // East of UTC, so a time just after local midnight is still the day before in UTC.
    zone = env['TZ'];
    env['TZ'] = 'Europe/Budapest';
  });

  afterAll(() => {
    // Deleting matters when the variable was unset: assigning undefined to a Node environment
    // variable would store the text "undefined".
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  beforeEach(() => {
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: () => undefined } });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', { JANUARY: 'January', MARCH: 'March', DECEMBER: 'December', SUNDAY: 'Sunday', MON: 'M' });
    translate.setTranslation('de-DE', { JANUARY: 'Januar', MARCH: 'März', SUNDAY: 'Sonntag', MON: 'Mo' });
    translate.use('en-US');
    rest = TestBed.inject(RestProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The rows hold number parts, not dates, because the table is built before `beforeAll` sets the
  // zone. Months count from 0, so 2 is March. In the second row 00:05 on 14 January in Budapest is
  // 23:05 on 13 January in UTC, so a text taken from the UTC day would be one day off.
  it.each<[string, number[], string, string]>([
    ['5 March', [2027, 2, 5, 12, 0], '2027-03-05', '2027. March 05.'],
    ['just after local midnight', [2027, 0, 14, 0, 5], '2027-01-14', '2027. January 14.'],
    ['just before local midnight at the year end', [2027, 11, 31, 23, 55], '2027-12-31', '2027. December 31.'],
  ])('date texts of %s keep the local day', (_case, [y, m, d, h, min], formatted, spoken) => {
    const date = new Date(y, m, d, h, min);
    expect(rest.getFormatDate(date)).toBe(formatted);
    expect(rest.getStringFormatDate(date)).toBe(spoken);
  });

  it('names months and days in the current language; the day id stays untranslated', () => {
    translate.use('de-DE');
    // Shares the translate service with `rest`, so the switch to German above applies to both.
    const days = new DayNames(translate);
    expect(rest.getStringFormatDate(new Date(2027, 2, 5))).toBe('2027. März 05.');
    // Day indexes start at Monday, so 0 is MON and 6 is Sunday, unlike the index of a JavaScript
    // date, where 0 is Sunday.
    expect(days.getDayName(6)).toBe('Sonntag');
    expect(days.getShortDayName(0)).toBe('Mo');
    expect(days.getDayForId(0)).toBe('MON');
    // One past the end or below zero gives an empty text instead of a lookup with an undefined
    // key.
    expect([days.getDayName(7), days.getDayForId(-1), rest.month.getMonthName(12)]).toEqual(['', '', '']);
  });

  describe('analytics', () => {
    // `environment` is one shared object, so a flag left on would make later tests send events.
    afterEach(() => (environment.production = false));

    it('sends nothing outside production', async () => {
      // With a user stored, the empty event list can be put down to the production check rather
      // than to a missing user.
      await fakes.storage.set('user', { id: 7, access_token: 't' });
      rest.analytics('Search', 'Open search page', 'id');
      rest.analytics('Home', 'Open', 'plain');
      await settle();
      expect(fakes.analytics.events).toEqual([]);
    });

    it('in production puts the stored user id into the label "id", and sends nothing without a user', async () => {
      environment.production = true;
      rest.analytics('Search', 'Open search page', 'id');
      await settle();
      expect(fakes.analytics.events).toEqual([]);

      await fakes.storage.set('user', { id: 7, access_token: 't' });
      rest.analytics('Search', 'Open search page', 'id');
      rest.analytics('Home', 'Open', 'plain');
      await settle();
      expect(fakes.analytics.events).toHaveLength(2);
      // Order is left open: the "id" event waits for the storage read, so the plain one is tracked
      // first although it was asked for second. The length check above rules out extras.
      expect(fakes.analytics.events).toEqual(
        expect.arrayContaining([
          { category: 'Search', action: 'Open search page', label: 'ID: 7', value: 0 },
          { category: 'Home', action: 'Open', label: 'plain', value: 0 },
        ]),
      );
    });
  });

  it('sorts countries code unit by code unit and finds one by a loosely equal id', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    // Integer-like keys are listed in ascending order, so the reply reads Österreich, Germany,
    // Hungary, Zambia, and the expected order can come only from sorting.
    const countries = { 97: 'Hungary', 14: 'Österreich', 81: 'Germany', 250: 'Zambia' };
    const list = rest.getCountryList();
    await settle();
    const request = http.expectOne(API + 'config-lists/country');
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    request.flush(JSON.stringify({ country_list: countries }));
    // "Ö" has code unit 214 and "Z" has 90, so Österreich comes last; a sort by language rules
    // would place it before Zambia.
    expect((await list).map((c) => c.name)).toEqual(['Germany', 'Hungary', 'Zambia', 'Österreich']);
    expect(rest.countryListOrder).toEqual(rest.countryList);

    // The reply's ids are object keys, hence texts; both 97 and '81' must match, and the unknown 5
    // gives "".
    for (const [id, name] of [
      [97, 'Hungary'],
      ['81', 'Germany'],
      [5, ''],
    ] as const) {
      const found = rest.getCountryById(id);
      await settle();
      // Each lookup fetches the list anew, so each one needs its own answer before its promise can
      // resolve.
      http.expectOne(API + 'config-lists/country').flush(JSON.stringify({ country_list: countries }));
      expect(await found).toBe(name);
    }
  });

  it('asks for the privacy link with plain headers of its own and resolves it as sent', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    // Builds bearer options first, so that there is something the plain request could wrongly
    // replace.
    const bearer = await rest.getHttpOptions();
    const link = rest.getPrivacyPolicyLink();
    const request = http.expectOne(API + 'download/privacy-policy');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('{"link":"https://example.test/privacy.pdf"}');
    expect(await link).toBe('https://example.test/privacy.pdf');
    // Compared by identity: the plain request made its own options and left the stored ones alone.
    expect(rest.options).toBe(bearer);
  });
});

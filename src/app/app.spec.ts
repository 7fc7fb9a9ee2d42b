/*
 * Runs AppRoot as a plain object in an injection context over fake platform services, so no view
 * hook fires and navigation is seen only as entries in fakes.nav.calls. The constructor already
 * sets the start-up going, so whatever the start should find, such as the device language or a
 * spy, has to be in place before the root is built. HTTP replies and catalogs are handed over by
 * the tests themselves, which lets them fix the order in which answers arrive. Much of the work
 * runs in promises nobody returns, hence the settle calls before the expectations.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { TranslateLoader, TranslateService, type TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { EventBus } from '../platform/event-bus';
import type { PageName } from '../types/page-names';
import { API, awaitRequests, configureTesting, PlatformFakes, settle } from '../testing';
import { AppRoot } from './app';
import { UserProvider } from '../providers/user/user';
import { DeepLinks, linkPath, matchRoute } from '../platform/deep-links';

describe('AppRoot language change', () => {
  let root: AppRoot;
  let fakes: PlatformFakes;

  beforeEach(() => {
    fakes = configureTesting();
    root = TestBed.runInInjectionContext(() => new AppRoot());
  });

  // The columns after the label are the active page, whether a user is stored, whether a deep link
  // was matched, and the page expected as new root; undefined means the stack stays untouched. The
  // home page row expects HomePage to be set again although it is already active, so that it is
  // rebuilt in the new language.
  it.each<[string, PageName, boolean, boolean, PageName | undefined]>([
    ['login page, signed in', 'LoginPage', true, false, 'HomePage'],
    ['login page, signed out', 'LoginPage', false, false, undefined],
    ['login page after a deep link', 'LoginPage', true, true, undefined],
    ['home page', 'HomePage', true, false, 'HomePage'],
    ['settings page', 'CustomizationPage', true, false, undefined],
    ['registration page', 'RegistrationPage', false, false, undefined],
    ['any other page', 'MenuPage', true, false, 'HomePage'],
  ])('on the %s', async (_case, active, signedIn, deepLink, expectedRoot) => {
    // onLanguageChange reads the user from storage itself, and a stored one turns startPage into
    // HomePage before the active page is considered.
    if (signedIn) await fakes.storage.set('user', { id: 1, access_token: 't' });
    await fakes.nav.setRoot(active);
    // Putting the active page in place is recorded as a call too, so the log is emptied to leave
    // only what the language change does.
    fakes.nav.calls.length = 0;
    root.isDeeplink = deepLink;

    await root.onLanguageChange();

    expect(fakes.nav.calls.map((call) => call.page)).toEqual(expectedRoot ? [expectedRoot] : []);
    // A start that stays on the login page shows its form.
    expect(TestBed.inject(UserProvider).startKeepsLogin()).toBe(active === 'LoginPage' && deepLink);
  });
});

describe('deep links', () => {
  let root: AppRoot;
  let fakes: PlatformFakes;
  // Holds the handler that DeepLinkRoutes passes to listen; calling it plays the part of an
  // arriving link.
  let opened: (path: string) => void;
  /** A link arrives through the routes that the root registered at its start. */
  async function follow(path: string): Promise<void> {
    // The handler drops the promise of its work, so there is nothing to await here and settle has
    // to let the storage writes and navigation finish.
    opened(path);
    await settle();
  }

  beforeEach(() => {
    fakes = configureTesting();
    // Has to come before the root is built, since both the start-up and checkDeeplink call listen;
    // the handler is kept instead of being registered with the platform.
    vi.spyOn(TestBed.inject(DeepLinks), 'listen').mockImplementation((handler) => (opened = handler));
    root = TestBed.runInInjectionContext(() => new AppRoot());
    // Registers synchronously, so opened is set before a test runs, without relying on the
    // start-up's wait for the device.
    root.checkDeeplink();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // With the app's own scheme the host part becomes the first path segment, while an https link
  // loses its host. Escapes such as %40 stay as they are, because decoding is left to matchRoute.
  it.each([
    ['sportbook://trainerlesson-view/42/create', '/trainerlesson-view/42/create'],
    ['https://app.sportbook.test/login/a%40b.test', '/login/a%40b.test'],
    ['not a link', null],
  ])('reads the path of %s', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });

  // Order matters in the route list, and decoding is done per argument: 4%202 becomes "4 2". A
  // trailing slash does not count as an empty :x, so /a/ falls through to /a, and the malformed
  // escape %E0 gives no match instead of an exception.
  it('matches the first route the path fits, with its arguments decoded', () => {
    const routes = ['/a/:x/:y', '/a/:x', '/a'];
    expect(matchRoute(routes, '/a/4%202/b')).toEqual({ route: '/a/:x/:y', args: { x: '4 2', y: 'b' } });
    expect(matchRoute(routes, '/a/')).toEqual({ route: '/a', args: {} });
    expect(matchRoute(routes, '/a/%E0')).toBeNull();
    expect(matchRoute(routes, '/b/1')).toBeNull();
  });

  // The columns are sign-in, path, the stored lesson id, the stored operation and the navigation
  // calls. A link without an id removes the stored one, read back as null, so an earlier class
  // cannot be opened by a later link. The bare class link carries neither id nor email, so it
  // matches but opens nothing.
  it.each<[string, boolean, string, unknown, unknown, unknown[]]>([
    [
      'a booking link, signed in',
      true,
      '/trainerlesson-view/42/create',
      '42',
      'create',
      [{ op: 'setRoot', page: 'TrainerlessonViewPage', params: { lessonId: '42', from: 'deeplink', operation: 'create' } }],
    ],
    ['a bare class link, signed in', true, '/trainerlesson-view', null, '', []],
    ['a class link, signed out', false, '/trainerlesson-view/42', '42', '', [{ op: 'setRoot', page: 'LoginPage', params: undefined }]],
    [
      'an address link, signed in',
      true,
      '/login/a%40b.test',
      null,
      '',
      [{ op: 'setRoot', page: 'LoginPage', params: { email: 'a@b.test' } }],
    ],
  ])('%s', async (_case, signedIn, path, lessonId, operation, calls) => {
    // The user must be stored before the link arrives, because follow picks the route list from
    // that read.
    if (signedIn) await fakes.storage.set('user', { id: 1, access_token: 't' });
    await follow(path);
    expect(root.isDeeplink).toBe(true);
    expect(await fakes.storage.get('trainerLessonId')).toBe(lessonId);
    expect(await fakes.storage.get('trainerLessonOperation')).toBe(operation);
    expect(fakes.nav.calls).toEqual(calls);
  });

  // Only the signed-in list holds /login/:email; the signed-out list has a plain /login, which a
  // path with a second segment does not fit. follow then returns before it sets the flag or
  // touches storage.
  it('an address link while signed out fits no route: nothing is stored or opened', async () => {
    await follow('/login/a%40b.test');
    expect(root.isDeeplink).toBe(false);
    // Asks for the keys themselves, since a read giving null would not tell a removed id from one
    // never written.
    expect(fakes.storage.data.has('trainerLessonId') || fakes.storage.data.has('trainerLessonOperation')).toBe(false);
    expect(fakes.nav.calls).toEqual([]);
  });

  // The root was built in beforeEach with no user stored, so a route list chosen at the start
  // would have sent this client to LoginPage.
  it('decides by the sign-in when the link arrives, not when the app started', async () => {
    await fakes.storage.set('user', { id: 1, access_token: 't' });
    await follow('/trainerlesson-view/7');
    expect(fakes.nav.calls.map((call) => call.page)).toEqual(['TrainerlessonViewPage']);
  });

  it('the first language change leaves a class opened by a link alone; later ones keep their rule', async () => {
    await fakes.storage.set('user', { id: 1, access_token: 't' });
    await follow('/trainerlesson-view/7');
    // Removes the link's own setRoot from the log, so the empty list below speaks for the language
    // change alone.
    fakes.nav.calls.length = 0;
    await root.onLanguageChange();
    expect(fakes.nav.calls).toEqual([]);
    // The counter is now 2, so the exception for a class opened by a link no longer applies and
    // the stack goes to startPage, which the stored user has made HomePage.
    await root.onLanguageChange();
    expect(fakes.nav.calls.map((call) => call.page)).toEqual(['HomePage']);
  });
});

describe('AppRoot wake-up check', () => {
  let root: AppRoot;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let events: EventBus;

  beforeEach(async () => {
    fakes = configureTesting();
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventBus);
    root = TestBed.runInInjectionContext(() => new AppRoot());
    // Lets the start-up read storage while no user is there, so it takes the signed-out branch.
    // Storing the user first would start a wake-up check of its own beside those the tests make.
    await settle();
    await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function answer(path: string, reply: unknown): Promise<void> {
    for (const request of await awaitRequests(http, path)) request.flush(JSON.stringify(reply));
    await settle();
  }

  /** One wake-up check; any policy text it asks for is answered too. */
  async function check(wakeup: Record<string, unknown>): Promise<void> {
    // The promise is kept and awaited only after the reply is flushed; awaiting it here would wait
    // forever.
    const done = root.checkDatas();
    // The case's fields are spread last, so they override the default language and version, even
    // with undefined.
    await answer('client-wakeup', { wakeup: { language: 'en-US', app_version: '1.0.0', ...wakeup } });
    expect(await done).toBe('success');
    // The policy text is requested at some point after the check has resolved, so several rounds
    // look for it. match returns an empty list when nothing is open, so checks that need no policy
    // pass through.
    for (let i = 0; i < 5; i++) {
      await settle();
      for (const request of http.match(API + 'client-privacypolicy/index')) {
        request.flush(JSON.stringify({ 'privacypolicy-index': { text: '<p>Policy</p>' } }));
      }
    }
  }

  // A reply that asks nothing of the client; the cases override one field each to make just that
  // item missing.
  const complete = { istimezone: 1, isname: 1, privacypolicy: { accepted: 1 } };
  const opened = () => fakes.overlays.modals.map((modal) => ({ component: modal.component, props: modal.options }));

  // The name case sends the text "0", which is truthy in JavaScript but has to count as missing.
  // The settings modal is expected to receive the reply's values unconverted, the text included.
  it.each<[string, Record<string, unknown>, { component: unknown; props: unknown }[]]>([
    ['nothing missing', complete, []],
    [
      'the name missing (as text)',
      { ...complete, isname: '0' },
      [{ component: 'SettingsModalPage', props: { istiemzone: 1, isname: '0' } }],
    ],
    ['the time zone missing', { ...complete, istimezone: 0 }, [{ component: 'SettingsModalPage', props: { istiemzone: 0, isname: 1 } }]],
    [
      'the policy not accepted',
      { ...complete, privacypolicy: null },
      [{ component: 'PrivacyPolicyModalPage', props: { text: '<p>Policy</p>' } }],
    ],
  ])('opens the modals for %s, once however many checks follow', async (_case, wakeup, expected) => {
    await check(wakeup);
    // The same reply again, with the first modal still open: a second one would show up in the
    // list below.
    await check(wakeup);

    expect(opened()).toEqual(expected);
    expect(fakes.overlays.alerts).toEqual([]);
  });

  it('takes the language the reply names and stores it; a reply without one keeps the stored language', async () => {
    const languages: unknown[] = [];
    events.subscribe('lang:change', (language) => languages.push(language));
    await check({ ...complete, language: 'de-DE' });
    // JSON.stringify leaves out a key whose value is undefined, so this reply really has no
    // language, not the default en-US. The stored de-DE is published once more, which gives the
    // second entry.
    await check({ ...complete, language: undefined });

    expect(languages).toEqual(['de-DE', 'de-DE']);
    expect(await fakes.storage.get('lang')).toBe('de-DE');
  });

  // Here the key is absent altogether, whereas the table above sends null.
  it('counts a missing policy as not accepted', async () => {
    await check({ istimezone: 1, isname: 1 });
    expect(opened().map((modal) => modal.component)).toEqual(['PrivacyPolicyModalPage']);
  });

  it('makes the home page the root when the first-run settings close', async () => {
    await check({ ...complete, istimezone: 0 });
    fakes.nav.calls.length = 0;
    // The policy is accepted in this reply, so the settings modal is the only one and sits at
    // index 0.
    await fakes.overlays.modals[0].dismiss();
    await settle();
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    expect(root.startPage).toBe('HomePage');
  });

  it('after a logout keeps the language, makes the login page the start page and asks the next client again', async () => {
    const missing = { istimezone: 0, isname: 1, privacypolicy: null };
    await check(missing);
    // Subscribed only after the first check, whose own language event would otherwise be counted
    // against the logout.
    const languages: unknown[] = [];
    events.subscribe('lang:change', (language) => languages.push(language));
    // The signed-out start's own request, before the client was stored.
    http.match(API + 'public-config-lists/language');
    await TestBed.inject(UserProvider).removeDataFromStorage();
    await settle();
    expect(languages).toEqual([]);
    // match above has taken the start's request off the open list, so this fails only if the
    // logout asks for the list again.
    http.expectNone(API + 'public-config-lists/language');
    expect(root.startPage).toBe('LoginPage');

    await fakes.storage.set('user', { id: 8, access_token: 'tok-8' });
    await check(missing);

    // The first two entries come from client 7 and the last two from client 8: the logout resets
    // the once-only rule, and the same reply opens both modals again in the same order.
    expect(opened().map((modal) => modal.component)).toEqual([
      'SettingsModalPage',
      'PrivacyPolicyModalPage',
      'SettingsModalPage',
      'PrivacyPolicyModalPage',
    ]);
  });

  it.each<[string, 'android' | 'ios' | 'web', string, number]>([
    ['a newer version on Android', 'android', '1.1.0', 1],
    ['a newer version on iOS', 'ios', '2.0.0', 1],
    ['the same version on Android', 'android', '1.0.0', 0],
    ['a newer version in the web build', 'web', '9.0.0', 0],
  ])('offers the update for %s, once per run', async (_case, platform, serverVersion, alerts) => {
    fakes.device.platform = platform;
    fakes.device.appVersion = '1.0.0';
    await check({ ...complete, app_version: serverVersion });
    // Only the event is published and the user stays stored, so the second check runs as before. A
    // logout that reset the offer, as it does the modals, would give two alerts instead of one.
    events.publish('user:logged_out');
    await check({ ...complete, app_version: serverVersion });

    expect(fakes.overlays.alerts).toHaveLength(alerts);
    if (alerts) {
      expect(fakes.overlays.lastAlert()!.alertOptions.cssClass).toBe('success');
      expect(fakes.overlays.lastAlert()!.buttonTexts()).toEqual(['UPDATE_VERSION', 'LATER']);
    }
  });
});

describe('AppRoot device language at a signed-out start', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let events: EventBus;
  // The languages requested from the loader, in order and with repeats, so a catalog fetched twice
  // is visible.
  let asked: string[];
  let catalogs: Map<string, Subject<TranslationObject>>;
  const LIST = { language_list: [{ code: 'en-US' }, { code: 'de-DE' }] };

  beforeEach(() => {
    asked = [];
    catalogs = new Map();
    const loader = {
      getTranslation: (lang: string) => {
        asked.push(lang);
        // A repeated request replaces the earlier Subject, so after a failure the map holds the
        // one that the retry is waiting on.
        catalogs.set(lang, new Subject());
        return catalogs.get(lang)!;
      },
    };
    fakes = configureTesting({ provide: TranslateLoader, useValue: loader });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventBus);
  });

  let list: TestRequest[];

  /** Starts the app with the device language and waits until the server's list is asked for. */
  async function start(device: string): Promise<unknown[]> {
    fakes.device.language = device;
    const chosen: unknown[] = [];
    // Subscribed before the root exists, so no choice made during the start is missed.
    events.subscribe('lang:change', (language) => chosen.push(language));
    TestBed.runInInjectionContext(() => new AppRoot());
    list = await awaitRequests(http, 'public-config-lists/language');
    return chosen;
  }

  async function answerList(reply: unknown): Promise<void> {
    for (const request of list) request.flush(JSON.stringify(reply));
    await settle();
  }

  it('asks for the catalog while the list is asked for, and uses it once both are there', async () => {
    const chosen = await start('de-DE');
    // en-US comes from setFallbackLang in the constructor, de-DE from the fetch that starts before
    // the list is answered.
    expect(asked).toEqual(['en-US', 'de-DE']);

    await answerList(LIST);
    // The list has named the device's language, so publishing waits for its catalog, which has not
    // emitted yet.
    expect(chosen).toEqual([]);
    catalogs.get('de-DE')!.next({ LOGIN: 'Anmelden' });
    catalogs.get('de-DE')!.complete();
    await settle();

    expect(chosen).toEqual(['de-DE']);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de-DE');
    expect(TestBed.inject(TranslateService).instant('LOGIN')).toBe('Anmelden');
    // The catalog fetched ahead was handed to the translate service, so switching to de-DE does
    // not ask the loader again.
    expect(asked).toEqual(['en-US', 'de-DE']);
  });

  // In the first case de-DE is fetched ahead but its Subject never emits, and en-US must be
  // published all the same. In the second, fr-FR is not among the built-in catalogs, so nothing is
  // fetched ahead.
  it.each([
    ['a language the list lacks', 'de-DE', { language_list: [{ code: 'en-US' }] }, ['en-US', 'de-DE']],
    ['a language without a catalog of its own', 'fr-FR', { language_list: [{ code: 'en-US' }, { code: 'fr-FR' }] }, ['en-US']],
  ])('%s: the list decides as before, without waiting for a catalog', async (_case, device, list, requested) => {
    const chosen = await start(device);
    expect(asked).toEqual(requested);

    // The case's list hides the outer variable of that name; answerList still flushes the requests
    // that start kept there.
    await answerList(list);

    expect(chosen).toEqual([list.language_list.length > 1 ? device : 'en-US']);
  });

  it('a catalog that cannot be fetched ahead is asked for again when the list names its language', async () => {
    const chosen = await start('de-DE');
    // The failure is swallowed by the fetch ahead, so the language is still published and
    // switching to it makes the third request.
    catalogs.get('de-DE')!.error(new Error('offline'));
    await answerList(LIST);

    expect(chosen).toEqual(['de-DE']);
    expect(asked).toEqual(['en-US', 'de-DE', 'de-DE']);
  });

  it('a catalog that cannot be fetched at all leaves the default language in use, not keys', async () => {
    await start('de-DE');
    catalogs.get('de-DE')!.error(new Error('offline'));
    await answerList(LIST);
    // Fails the retry, not the first fetch: this Subject exists only once the list's answer has
    // led to the switch. With no language in use yet, the failed switch then turns to en-US, whose
    // catalog arrives next.
    catalogs.get('de-DE')!.error(new Error('offline'));
    catalogs.get('en-US')!.next({ LOGIN: 'Log in' });
    catalogs.get('en-US')!.complete();
    await settle();

    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en-US');
    expect(TestBed.inject(TranslateService).instant('LOGIN')).toBe('Log in');
  });
});

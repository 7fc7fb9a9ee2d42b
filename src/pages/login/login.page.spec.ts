/*
 * Tests the login page as a whole: its form, the requests it sends, and the alerts, storage and
 * navigation that follow. Requests stop at Angular's HTTP testing controller, so a sign-in moves
 * on only when a test answers the request it waits for, in order: language list first, then the
 * login call. `configureTesting` supplies the platform fakes, whose recorded alerts, modals and
 * navigation calls the tests read. The setup before each test builds these afresh, and a test then
 * opens the page itself, so stored values and social replies can be prepared first.
 */
import { TestBed, ComponentFixture } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import { SocialLogin, WebSocialLogin } from '../../platform/social-login';
import { API, awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { UserProvider } from '../../providers/user/user';
import { LoginPage } from './login.page';

const LANGUAGES = { language_list: [{ code: 'en-US' }, { code: 'hu-HU' }] };
/**
 * Says nothing about a missing name or time zone; those flags arrive in the separate
 * `client-wakeup` reply.
 */
const SIGN_IN = {
  status: 1,
  user_data: { id: 7, firstname: 'Anna', lastname: 'Kovács', email: 'anna@example.test', image: '' },
  access_token: 'tok-7',
  counters: { notification: 0, pending: 0 },
};

/** The page with the members of its template that these tests drive. */
type Opened = LoginPage & { formgroup: LoginPage['formgroup']; login: LoginPage['login']; fbLogin: LoginPage['fbLogin'] };

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: Opened;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let social: WebSocialLogin;
  let loggedIn: unknown[];

  beforeEach(() => {
    social = new WebSocialLogin();
    loggedIn = [];
    // The error handler is replaced by one that does nothing, so alerts recorded in these tests do
    // not come from it.
    fakes = configureTesting(
      { provide: SocialLogin, useValue: social },
      { provide: ErrorHandler, useValue: { handleError: () => undefined } },
    );
    http = TestBed.inject(HttpTestingController);
    // Subscribed before a page exists, so an announcement made during sign-in is caught in
    // `loggedIn`.
    TestBed.inject(EventBus).subscribe('user:logged_in', (user) => loggedIn.push(user));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => fixture?.destroy());

  async function open(email?: string): Promise<void> {
    fixture = TestBed.createComponent(LoginPage);
    // The input has to be set before the first `detectChanges`, which runs the page's init;
    // without an address it stays unset.
    if (email !== undefined) fixture.componentRef.setInput('email', email);
    page = fixture.componentInstance as Opened;
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function request(path: string): Promise<TestRequest> {
    return (await awaitRequests(http, path))[0];
  }

  // Takes a path to wait for, or a request the caller already holds, such as the one `signIn`
  // returns. A string body goes out unchanged, which allows an HTML error page; other bodies are
  // turned into JSON text. The closing `settle` lets the page react before the caller checks
  // anything.
  async function answer(path: string | TestRequest, body: unknown, status = 200): Promise<TestRequest> {
    const req = typeof path === 'string' ? await request(path) : path;
    req.flush(typeof body === 'string' ? body : JSON.stringify(body), { status, statusText: status === 200 ? 'OK' : 'Failed' });
    await settle();
    return req;
  }

  /** Fills the form and taps LOGIN; answers the language list. */
  async function signIn(email = 'anna@example.test', password = 'pw'): Promise<TestRequest> {
    page.formgroup.setValue({ email, password });
    // Not awaited: the promise cannot finish while its requests are unanswered, so waiting here
    // would block the test. The login request is handed back open, leaving its outcome to the
    // caller.
    void page.login();
    await answer('public-config-lists/language', LANGUAGES);
    return request('client-login');
  }

  it('starts with the address of a deep link', async () => {
    await open('link@example.test');
    expect(page.formgroup.getRawValue()).toEqual({ email: 'link@example.test', password: '' });
  });

  it('with empty fields shows both messages and sends nothing', async () => {
    await open();
    // Can be awaited, unlike in `signIn`, because an invalid form ends the call without a request.
    await page.login();
    fixture.detectChanges();
    await settle();

    const messages = [...fixture.nativeElement.querySelectorAll('.has-error .help-block')].map((el: Element) => el.textContent?.trim());
    expect(messages).toEqual(['EMAIL_IS_REQUIRED', 'PASSWORD_IS_REQUIRED']);
    http.expectNone(API + 'client-login');
    http.expectNone(API + 'public-config-lists/language');
  });

  it('sends the address without blanks and the password as typed, with plain headers', async () => {
    await open();
    const req = await signIn(' an na@exa\tmple.test \n', ' p a ss ');

    // Blanks go from inside the address as well as its ends, tab and newline included, while the
    // password keeps its own. The body is compared as text, so the key order email, password, lang
    // counts too.
    expect(req.request.body).toBe(JSON.stringify({ email: 'anna@example.test', password: ' p a ss ', lang: 'en-US' }));
    expect(req.request.headers.keys().sort()).toEqual(['Accept', 'Content-Type']);
  });

  it('ignores a second tap while a sign-in is under way', async () => {
    await open();
    // Left unanswered, which keeps the sign-in under way during the second tap. `signIn` has
    // already taken this request from the controller, so the `expectNone` checks below would find
    // only a second one.
    const first = await signIn();
    void page.login();
    await settle();
    await settle();

    expect(first.request.url).toBe(API + 'client-login');
    http.expectNone(API + 'public-config-lists/language');
    http.expectNone(API + 'client-login');
  });

  it('shows the texts of a refused sign-in one per line and keeps the form', async () => {
    await open();
    const refused = await signIn('anna@example.test', 'wrong');
    // The message is JSON text inside the JSON reply. Its two values become two lines, each ending
    // in a line break, hence the trailing one in the expected alert.
    await answer(refused, { message: JSON.stringify({ email: 'Unknown address.', password: 'Wrong password.' }) }, 401);

    expect(fakes.overlays.alerts).toHaveLength(1);
    expect(fakes.overlays.lastAlert()!.message).toBe('Unknown address.\nWrong password.\n');
    expect(fakes.overlays.lastAlert()!.alertOptions.cssClass).toBe('danger');
    expect(page.formgroup.getRawValue()).toEqual({ email: 'anna@example.test', password: 'wrong' });
    expect(await fakes.storage.get('user')).toBeNull();

    // LOGIN takes no tap until the failure's alert is closed; then the form can be sent again.
    void page.login();
    await settle();
    expect(http.match((req) => /client-login|config-lists\/language/.test(req.url))).toHaveLength(0);
    await fakes.overlays.lastAlert()!.press('OK');
    await settle();
    page.formgroup.controls.password.setValue('right');
    void page.login();
    await answer('public-config-lists/language', LANGUAGES);
    await request('client-login');
  });

  // The error handler tells of a refusal with a message (or a lost connection); of a 404 page, the page does.
  it.each([
    ['a refusal with a message', 403, '{"message":{"error":{"a":"No."}}}', []],
    ['a 404 page', 404, '<html>Not found</html>', ['REQUEST_FAILED']],
  ])('sends no sign-in when the language list fails with %s, and sends it at the next tap', async (_case, status, body, alerts) => {
    await open();
    page.formgroup.setValue({ email: 'anna@example.test', password: 'pw' });
    // The promise is kept and awaited only after the alerts are pressed, since a failed attempt
    // lasts until its alert is closed.
    const first = page.login();
    await answer('public-config-lists/language', body, status);
    expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(alerts);
    for (const alert of fakes.overlays.alerts) await alert.press('OK');
    await first;
    http.expectNone(API + 'client-login');

    void page.login();
    await answer('public-config-lists/language', LANGUAGES);
    await request('client-login');
  });

  describe('after a sign-in', () => {
    beforeEach(async () => {
      await open();
    });

    // Answers a password sign-in in the order the page asks: language list, login, language list
    // again, then the wake-up check. Leave out `wakeup` when no such check is expected.
    async function signedIn(wakeup?: Record<string, unknown>): Promise<void> {
      await answer(await signIn(), SIGN_IN);
      await answer('public-config-lists/language', LANGUAGES);
      if (wakeup) await answer('client-wakeup', { wakeup });
      await settle();
    }

    it('stores the client, announces it and goes home', async () => {
      await signedIn({ istimezone: 1, isname: 1 });

      expect(await fakes.storage.get('user')).toMatchObject({ id: 7, access_token: 'tok-7' });
      expect(loggedIn).toEqual([expect.objectContaining({ id: 7 })]);
      expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
      expect(fakes.overlays.modals).toEqual([]);
    });

    // The stored id 42 must be there before sign-in. It leads to a push instead of a new root, so
    // the login page stays underneath.
    it('opens a class that a deep link left, over the login page and without its own check', async () => {
      fakes.storage.data.set('trainerLessonId', 42);
      await signedIn();

      expect(fakes.nav.calls).toEqual([{ op: 'push', page: 'TrainerlessonViewPage', params: { lessonId: 42, from: 'dashboard' } }]);
      http.expectNone(API + 'client-wakeup');
    });

    // The flag comes as the text '0' here and still counts as missing.
    it('opens the first-run settings when the time zone is missing, then goes home', async () => {
      await signedIn({ istimezone: '0', isname: 1 });

      expect(fakes.overlays.modals.map((modal) => [modal.component, modal.options])).toEqual([
        ['SettingsModalPage', { istiemzone: '0', isname: 1 }],
      ]);
      // Navigation waits for the modal: nothing is recorded until it is dismissed, then home
      // becomes the root.
      expect(fakes.nav.calls).toEqual([]);
      await fakes.overlays.modals[0].dismiss();
      await settle();
      expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    });

    it('leaves the first-run settings to the root when it already opened them', async () => {
      // With `isname` 0 the page would otherwise have settings to ask for; this flag makes it open
      // no modal and leave navigation alone.
      TestBed.inject(UserProvider).settingsModalOpened = true;
      await signedIn({ istimezone: 1, isname: 0 });

      expect(fakes.overlays.modals).toEqual([]);
      expect(fakes.nav.calls).toEqual([]);
    });
  });

  it('after a social sign-in goes home and opens a pending class over it', async () => {
    await open();
    fakes.storage.data.set('trainerLessonId', 42);
    // The reply has to be set before `fbLogin` runs, as the dialog's result is taken from it.
    social.respondWith({ status: 'connected', authResponse: { accessToken: 'fb', userID: '1' } });
    page.fbLogin();
    await answer('public-config-lists/language', LANGUAGES);
    await answer('client-login-auth', SIGN_IN);
    await answer('public-config-lists/language', LANGUAGES);
    await settle();

    // The order matters: home becomes the root first and class 42 goes on top, so going back leads
    // home, not to the login page.
    expect(fakes.nav.calls).toEqual([
      { op: 'setRoot', page: 'HomePage', params: undefined },
      { op: 'push', page: 'TrainerlessonViewPage', params: { lessonId: 42, from: 'dashboard' } },
    ]);
  });

  it('leaves the page as it is when the social dialog is cancelled', async () => {
    await open();
    // No reply was given to `social`, and that stands for the cancelled dialog.
    page.fbLogin();
    await settle();
    expect(fakes.nav.calls).toEqual([]);
    http.expectNone(API + 'client-login-auth');
  });

  it('asks once for the web build address when it opens', () => {
    fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    expect(fakes.browser.webBuildAddressRequests).toBe(1);
  });
});

/*
 * Drives the client's sign-in, account and settings calls against a fake HTTP backend, storage,
 * device and overlays, and checks what is sent, stored, published, shown and delivered. A typical
 * test starts a call without awaiting it, answers its requests in the order they go out, and then
 * looks at the tracked promise; awaiting the call first would hang, since it waits for a reply
 * only the test can give. The outer setup renews the fakes and the two recording lists before each
 * test. Three outcomes are told apart throughout: "success", null after a refusal, and a promise
 * that stays pending.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import { SocialLogin, WebSocialLogin } from '../../platform/social-login';
import { API, awaitRequests, configureTesting, FakeAlert, PlatformFakes, settle } from '../../platform/testing';
import { UserProvider } from './user';
import type { SignInReply, User } from './user.types';

/**
 * Codes are listed in their long form only, which is why the bare "hu" in the name-order table
 * finds no match.
 */
const LANGUAGES = { language_list: [{ code: 'en-US' }, { code: 'de-DE' }, { code: 'hu-HU' }] };
/**
 * Holds a status but no body member, so `answer` sends it as an ordinary JSON reply and not as an
 * HTTP failure.
 */
const SIGN_IN: SignInReply = {
  status: 1,
  user_data: { id: 7, firstname: 'Anna', lastname: 'Kovács', email: 'anna@example.test', image: 'a.png' },
  access_token: 'tok-7',
  counters: { notification: 2, pending: 1 },
};

/**
 * An HTTP reply with its own status and raw text, or a connection that breaks before any reply
 * arrives.
 */
type Answer = { status: number; body: string } | 'no reply';

describe('UserProvider', () => {
  let user: UserProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let social: WebSocialLogin;
  let handled: unknown[];
  let published: { topic: string; payload: unknown }[];

  beforeEach(() => {
    handled = [];
    published = [];
    // Kept in a variable as well as provided, so that tests can script the dialog's response and
    // count its logouts.
    social = new WebSocialLogin();
    // The testing module must be configured before the first `TestBed.inject`, which builds the
    // injector and closes it to further providers.
    fakes = configureTesting(
      { provide: SocialLogin, useValue: social },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
    );
    user = TestBed.inject(UserProvider);
    http = TestBed.inject(HttpTestingController);
    const events = TestBed.inject(EventBus);
    // Subscribed before any call runs, so the list holds the events of these three topics in the
    // order they were published.
    for (const topic of ['user:logged_in', 'user:logged_out', 'user:created'] as const) {
      events.subscribe(topic, (payload) => published.push({ topic, payload }));
    }
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** Waits for the request to the endpoint, which goes out after a few storage steps. */
  async function request(path: string): Promise<TestRequest> {
    return (await awaitRequests(http, path))[0];
  }

  // Replies to the next request for the path in one of three ways. The text "no reply" breaks the
  // connection; an object with a status and a text body becomes an HTTP reply with that status;
  // anything else is sent as JSON with status 200. So { status: 401, body: "..." } is a failure,
  // while { status: 0, success: 0, error: ... } has no body and arrives as a successful HTTP reply
  // that carries a refusal. A null reply skips the member checks, where `in` would throw, and goes
  // out as the text "null".
  async function answer(path: string, reply: unknown): Promise<TestRequest> {
    const req = await request(path);
    if (reply === 'no reply') req.error(new ProgressEvent('error'));
    else if (reply && typeof reply === 'object' && 'status' in reply && 'body' in reply && typeof reply.body === 'string') {
      req.flush(reply.body, { status: reply.status as number, statusText: 'Failed' });
    } else req.flush(JSON.stringify(reply));
    // Lets the work that follows the reply run, so callers can assert at once or look for the next
    // request.
    await settle();
    return req;
  }

  // Records a promise's result without awaiting it, which is the only way to assert that a call is
  // still pending. The returned object is filled in later, so it must be read after `answer` or
  // `settle`. A rejection is not caught here: `settled` stays false and the runtime sees an
  // unhandled rejection.
  function tracked<T>(promise: Promise<T>): { settled: boolean; value?: T } {
    const state: { settled: boolean; value?: T } = { settled: false };
    void promise.then((value) => Object.assign(state, { settled: true, value }));
    return state;
  }

  describe('saveUser', () => {
    // Only a device language that matches the listed "hu-HU" puts the family name first. The bare
    // "hu" and a language that cannot be read both fall back to the given name first.
    it.each<[string, string | Error, string]>([
      ['Hungarian device', 'hu-HU', 'Kovács Anna'],
      ['English device', 'en-US', 'Anna Kovács'],
      ['German device', 'de-DE', 'Anna Kovács'],
      ['a language the server does not list', 'hu', 'Anna Kovács'],
      ['an unreadable device language', new Error('no globalization'), 'Anna Kovács'],
    ])('orders the full name for a %s', async (_case, language, fullname) => {
      if (language instanceof Error) vi.spyOn(fakes.device, 'getLanguage').mockRejectedValue(language);
      else fakes.device.language = language;
      const saved = tracked(user.saveUser(SIGN_IN));
      // With an unreadable language no list is answered, yet the save must still settle: it may
      // not depend on that reply.
      if (!(language instanceof Error)) await answer('public-config-lists/language', LANGUAGES);
      await settle();

      expect(saved).toEqual({ settled: true, value: 'success' });
      expect((await fakes.storage.get<User>('user'))?.fullname).toBe(fullname);
    });

    it('stores the sign-in with empty profile fields, the token and the counters', async () => {
      const saved = user.saveUser(SIGN_IN);
      // The save waits for the language list, so the reply has to be given before `saved` is
      // awaited.
      await answer('public-config-lists/language', LANGUAGES);
      await saved;

      // The comparison covers the whole record: fields the sign-in reply does not carry are
      // present too, with `country_id` as the number 0, and the counters must not leak into it
      // because they have their own key.
      expect(await fakes.storage.get('user')).toEqual({
        id: 7,
        firstname: 'Anna',
        lastname: 'Kovács',
        fullname: 'Anna Kovács',
        nickname: '',
        email: 'anna@example.test',
        phonenumber: '',
        dateofbirth: '',
        url_facebook: '',
        url_instagram: '',
        registration_date: '',
        zipcode: '',
        city: '',
        address: '',
        country_name: '',
        country_id: 0,
        image: 'a.png',
        access_token: 'tok-7',
      });
      expect(await fakes.storage.get('counters')).toEqual({ notification: 2, pending: 1 });
      // The cached client is set along with the stored one, so later calls need not read storage
      // to see the token.
      expect(user.user?.access_token).toBe('tok-7');
    });
  });

  describe('logout', () => {
    // All fifteen keys are filled before the logout, so each one that should go is seen to go; the
    // four in `KEPT` must survive.
    const ALL_KEYS = [
      'user',
      'token',
      'counters',
      'lang',
      'isError',
      'active-tab',
      'opened',
      'favorite',
      'searched_city',
      'searched_results',
      'sports_list',
      'searched_only_name',
      'searched_only_name_result',
      'trainerLessonId',
      'trainerLessonOperation',
    ];
    // The last name search belongs to the client who made it: it goes with the rest.
    const KEPT = ['token', 'counters', 'isError', 'active-tab'];

    // The four cases share one outcome: a lost connection or a 401 must not keep the client signed
    // in on the device.
    it.each<[string, boolean, unknown, string | null]>([
      ['with a push token', true, { logout: { success: 1 } }, 'push-1'],
      ['without a push token', false, { logout: { success: 1 } }, null],
      ['without a connection', true, 'no reply', 'push-1'],
      ['when the server refuses', true, { status: 401, body: '{"message":{"error":{"a":"gone"}}}' }, 'push-1'],
    ])('%s clears the sign-in keys and keeps the rest', async (_case, withToken, reply, sentToken) => {
      // The "user" entry has to be a real record because the bearer header is built from its
      // token; for the other keys any value will do.
      for (const key of ALL_KEYS) await fakes.storage.set(key, key === 'user' ? { id: 7, access_token: 'tok-7' } : 'x');
      // Replaces the "x" the loop has just stored, or takes the key away again for the case
      // without a push token.
      if (withToken) await fakes.storage.set('token', 'push-1');
      else await fakes.storage.remove('token');

      const signedOut = vi.fn();
      user.onSignOut(signedOut);
      const result = tracked(user.logout());
      const req = await answer('client-logout', reply);
      // `answer` has already settled once; this gives the clearing steps after the reply a second
      // round to finish.
      await settle();

      // Without a push token the body is {"device_token":null}: the member is sent as null and not
      // left out.
      expect(req.request.body).toBe(JSON.stringify({ device_token: sentToken }));
      // The header still carries the old token, so the request must be prepared before the store
      // is cleared.
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-7');
      expect(result).toEqual({ settled: true, value: 'success' });
      // "token" can only survive where it was stored: without a push token the expected keys are
      // the other three.
      const expected = KEPT.filter((key) => withToken || key !== 'token');
      // Both sides are sorted because the order in which keys were inserted does not matter here.
      expect([...fakes.storage.data.keys()].sort()).toEqual(expected.sort());
      expect(handled).toEqual([]);
      // The logout itself publishes nothing: the app keeps the client's language.
      expect(published.map((event) => event.topic)).not.toContain('user:logged_out');
      // Sign-out handlers run once whether the server accepted, refused or could not be reached.
      expect(signedOut).toHaveBeenCalledTimes(1);
      expect(social.logouts).toBe(1);
    });
  });

  describe('sendToken', () => {
    // Runs after the outer setup, so it writes to the fresh storage of the current test.
    beforeEach(async () => {
      await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    });

    it('sends nothing and delivers null without a push token', async () => {
      // Can be awaited directly: without a push token the call ends before any request that would
      // need an answer.
      expect(await user.sendToken()).toBeNull();
      http.expectNone(API + 'device-token');
    });

    it('sends the token with the bearer and announces the stored user', async () => {
      await fakes.storage.set('token', 'push-1');
      const result = tracked(user.sendToken());
      const req = await answer('device-token', { device_token: { success: 1 } });

      expect(req.request.body).toBe('{"device_token":"push-1"}');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-7');
      expect(result.value).toBe('success');
      expect(published).toEqual([{ topic: 'user:created', payload: { id: 7, access_token: 'tok-7' } }]);
    });

    it('shows a refusal itself and delivers null, past the global handler', async () => {
      await fakes.storage.set('token', 'push-1');
      const result = tracked(user.sendToken());
      // The texts of an error list are shown without their keys, each followed by a line break: {
      // "1": "Not allowed." } becomes "Not allowed.\n".
      await answer('device-token', { status: 403, body: '{"error":{"1":"Not allowed."}}' });

      expect(result).toEqual({ settled: true, value: null });
      expect(fakes.overlays.lastAlert()?.message).toBe('Not allowed.\n');
      expect(fakes.overlays.lastAlert()?.alertOptions.cssClass).toBe('danger');
      expect(handled).toEqual([]);
    });
  });

  describe('fbLogin', () => {
    const CONNECTED = { status: 'connected' as const, authResponse: { accessToken: 'fb-token', userID: '42' } };

    it('does nothing when the dialog is cancelled or fails', async () => {
      // The loop variable hides the `answer` helper inside this block; no request is expected
      // here, so the helper is not needed.
      for (const answer of [{ status: 'unknown' as const }, new Error('dialog failed')]) {
        social.respondWith(answer);
        const result = tracked(user.fbLogin());
        await settle();
        // Neither null nor an error is delivered: a cancelled or failed dialog leaves the promise
        // pending, so code after an `await` of this call does not run.
        expect(result.settled).toBe(false);
      }
      http.expectNone(API + 'client-login-auth');
      expect(social.requested[0]).toEqual(['public_profile', 'user_photos', 'email']);
    });

    // Four requests follow one another, each sent only after the one before is answered: the
    // language list for the login body, the login itself, the language list again while the client
    // is saved, and the push token. Answering them in another order would leave the test waiting.
    it('signs in with the dialog response, announces the client and sends the push token', async () => {
      social.respondWith(CONNECTED);
      // Throws straight away instead of returning a rejected promise, so the call has to cope with
      // a synchronous failure as well.
      vi.spyOn(fakes.device, 'getTimezone').mockImplementation(() => {
        throw new Error('no date pattern');
      });
      await fakes.storage.set('token', 'push-1');
      const result = tracked(user.fbLogin());
      await answer('public-config-lists/language', LANGUAGES);
      const login = await answer('client-login-auth', SIGN_IN);

      // An unreadable time zone is sent as the text "null", not as a JSON null, and the dialog's
      // whole response is passed on unchanged.
      expect(JSON.parse(login.request.body)).toEqual({
        source: 'facebook',
        language: 'en-US',
        timezone: 'null',
        response: CONNECTED,
      });
      expect(login.request.headers.has('Authorization')).toBe(false);
      // This second list belongs to the save, which needs it to order the full name.
      await answer('public-config-lists/language', LANGUAGES);
      await answer('device-token', {});
      expect(result.value).toBe('success');
      // Only the first event is checked, and only by id and token; the push token step may publish
      // further ones.
      expect(published[0]).toMatchObject({ topic: 'user:logged_in', payload: { id: 7, access_token: 'tok-7' } });
    });

    it('on a refusal logs out of the dialog and shows the texts only', async () => {
      social.respondWith(CONNECTED);
      const result = tracked(user.fbLogin());
      await answer('public-config-lists/language', LANGUAGES);
      // The refusal comes with HTTP status 200; its zero `status` and `success` members are what
      // mark it.
      await answer('client-login-auth', { status: 0, success: 0, error: { a: 'No linked account.' } });

      expect(result.settled).toBe(false);
      // The dialog had already connected, so its session is closed again to keep it from outliving
      // the refused sign-in.
      expect(social.logouts).toBe(1);
      expect(fakes.overlays.lastAlert()?.message).toBe('No linked account.\n');
      expect(await fakes.storage.get('user')).toBeNull();
    });
  });

  describe('registration', () => {
    // Already a JSON text, because the call takes the finished body. Its time zone is a real null,
    // unlike the social sign-in's text "null".
    const BODY = JSON.stringify({
      email: 'e@x.test',
      password: 'secret1',
      firstname: 'A',
      lastname: 'B',
      language: 'en-US',
      timezone: null,
    });

    it('takes the overlay down before the success alert, and resolves once the alert is closed', async () => {
      const result = tracked(user.registration(BODY));
      const req = await answer('client-signup', { success: 1, text: 'Welcome!' });

      expect(req.request.body).toBe(BODY);
      const alert = fakes.overlays.lastAlert()!;
      expect(alert.message).toBe('Welcome!');
      expect(alert.alertOptions.cssClass).toBe('success');
      // Checked while the alert is still open, which proves that the overlay went first and does
      // not cover the alert.
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      expect(result.settled).toBe(false);

      await alert.press('OK');
      await settle();
      expect(result.value).toBe('success');
    });

    it('shows a refusal and delivers null', async () => {
      const result = tracked(user.registration(BODY));
      await answer('client-signup', { success: 0, error: { email: 'Taken.' } });
      expect(fakes.overlays.lastAlert()?.message).toBe('Taken.\n');
      // A refusal delivers null without waiting for its alert to be closed; only the success alert
      // holds the promise back.
      expect(result.value).toBeNull();
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // An alert appears only when `message` is itself a JSON text of named texts. {"email":"Bad
    // address.","password":"Too short."} is parsed a second time and shown as two lines, while
    // plain words, a nested object, HTML or a broken connection show nothing.
    it.each<[string, Answer, string | undefined]>([
      [
        'a message holding the JSON text of two texts',
        { status: 422, body: JSON.stringify({ message: '{"email":"Bad address.","password":"Too short."}' }) },
        'Bad address.\nToo short.\n',
      ],
      ['a message that is no JSON text', { status: 422, body: '{"message":"not json"}' }, undefined],
      ['a message in the error-list form', { status: 400, body: '{"message":{"error":{"a":"x"}}}' }, undefined],
      ['a body that is no JSON', { status: 502, body: '<html>Bad gateway</html>' }, undefined],
      ['no reply at all', 'no reply', undefined],
    ])('on a failure with %s', async (_case, reply, alertText) => {
      const result = tracked(user.registration(BODY));
      await answer('client-signup', reply);

      // Comparing the full list also catches a second alert, and an empty list proves that none
      // was shown.
      expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(alertText === undefined ? [] : [alertText]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      // An HTTP failure leaves the promise pending, whereas a refusal sent with status 200
      // delivers null. Callers must not rely on code after the `await` to tidy up.
      expect(result.settled).toBe(false);
      expect(handled).toEqual([]);
    });
  });

  describe('passwordReset', () => {
    // A refusal is shown only when `publicerror` is 1. With 0 its texts stay hidden, and so does a
    // reply that lacks the expected member, but the overlay must come down in each case.
    it.each<[string, unknown, { message: string; cssClass: string } | undefined]>([
      ['a success', { request_password_reset: { success: 1, text: 'Mail sent.' } }, { message: 'Mail sent.', cssClass: 'success' }],
      [
        'a public refusal',
        { request_password_reset: { success: 0, publicerror: 1, error: { e: 'Unknown.' } } },
        { message: 'Unknown.\n', cssClass: 'danger' },
      ],
      ['a refusal that is not public', { request_password_reset: { success: 0, publicerror: 0, error: { e: 'Internal.' } } }, undefined],
      ['a reply without its member', {}, undefined],
    ])('answers %s and takes the overlay down', async (_case, reply, shown) => {
      void user.passwordReset('{"email":"e@x.test"}');
      const req = await answer('request-password-reset', reply);
      await settle();

      expect(req.request.body).toBe('{"email":"e@x.test"}');
      expect(fakes.overlays.alerts.map((alert) => ({ message: alert.message, cssClass: alert.alertOptions.cssClass }))).toEqual(
        shown ? [shown] : [],
      );
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });

  it('delivers the acceptance result as sent and takes the overlay down', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    const result = tracked(user.acceptPrivacyPolicy());
    await answer('client-privacypolicy/accept', { 'privacypolicy-accept': { success: 0, error: { a: 'Later.' } } });
    // The member is taken out of the reply and handed over even when it is a refusal, so the
    // caller has to check `success` itself.
    expect(result.value).toEqual({ success: 0, error: { a: 'Later.' } });
    expect(fakes.overlays.noLoadingLeft).toBe(true);
  });

  describe('account and settings calls', () => {
    // Includes a city so that the update test can show a stored field being emptied.
    const STORED: User = { id: 7, firstname: 'Anna', lastname: 'Kovács', fullname: 'Anna Kovács', city: 'Pécs', access_token: 'tok-7' };

    beforeEach(async () => {
      await fakes.storage.set('user', STORED);
      // Empties the cache so that the calls have to load the client from storage, as after a
      // restart.
      user.user = undefined;
    });

    // A function and not a fixed list, because alerts are added during the test and the fakes are
    // replaced between tests.
    const alerts = () => fakes.overlays.alerts.map((alert) => ({ message: alert.message, cssClass: alert.alertOptions.cssClass }));

    it('getAccount refreshes the cached client with the account and keeps its id, names and token', async () => {
      const result = tracked(user.getAccount());
      // The reply mixes fields to copy with one named "unknown", which must not reach the client;
      // id, first name, last name and token are not in it and keep their stored values.
      const req = await answer('client-account', {
        client_account: { fullname: 'Dr. Anna Kovács', email: 'new@x.test', city: 'Győr', image: 'me.jpg', country_id: 97, unknown: 'x' },
      });

      expect(req.request.body).toBe('');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-7');
      // Checks identity, not just equal content: the caller gets the cached object itself, so
      // changing it changes the cache.
      expect(result.value).toBe(user.user);
      expect(user.user).toEqual({
        ...STORED,
        fullname: 'Dr. Anna Kovács',
        email: 'new@x.test',
        city: 'Győr',
        image: 'me.jpg',
        country_id: 97,
      });
      expect(await fakes.storage.get('user')).toEqual(user.user);
      // No loading overlay was opened at all, which is stricter than the check elsewhere that none
      // is left.
      expect(fakes.overlays.loadings).toEqual([]);
    });

    // An absent member, a list and a null reply each carry no usable record; the call must then
    // deliver the stored client without erasing or altering it.
    it.each([
      ['no member', {}],
      ['a list', { client_account: [] }],
      ['null', null],
    ])('getAccount with %s keeps the client as it was', async (_case, reply) => {
      const result = tracked(user.getAccount());
      await answer('client-account', reply);
      expect(result.value).toEqual(STORED);
    });

    it('updateAccount with only the names copies them, empties the other fields and tells the app', async () => {
      const result = tracked(user.updateAccount({ firstname: 'Eva', lastname: 'Kiss' }));
      // The country list is asked for too; the save does not wait for its reply.
      const countries = await request('config-lists/country');
      // The success flag arrives as the text "1" here and as the number 1 in other replies; both
      // count as success.
      const req = await answer('client-account-update', { clientaccount_update: { success: '1', text: 'Saved.' } });
      // Nothing is awaited between this reply and the check of `result` below, so "success" must
      // have been delivered before the country list arrived.
      countries.flush(JSON.stringify({ country_list: {} }));

      expect(req.request.body).toBe('{"firstname":"Eva","lastname":"Kiss"}');
      expect(result.value).toBe('success');
      // The full name is the server's, read again with the account.
      expect(user.user).toEqual({ id: 7, firstname: 'Eva', lastname: 'Kiss', fullname: 'Anna Kovács', access_token: 'tok-7' });
      expect(await fakes.storage.get('user')).toEqual(user.user);
      expect(published).toEqual([{ topic: 'user:created', payload: user.user }]);
      expect(alerts()).toEqual([{ message: 'Saved.', cssClass: 'success' }]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('updateAccount refused shows the texts and changes nothing', async () => {
      const result = tracked(user.updateAccount({ firstname: 'Eva', lastname: ' ' }));
      // Both requests are answered here, so the refusal is tested with the country list already
      // present.
      await answer('config-lists/country', { country_list: {} });
      await answer('client-account-update', { clientaccount_update: { success: 0, error: { lastname: 'Required.' } } });
      expect(result.value).toBeNull();
      expect(await fakes.storage.get('user')).toEqual(STORED);
      expect(published).toEqual([]);
      expect(alerts()).toEqual([{ message: 'Required.\n', cssClass: 'danger' }]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // The two calls behave alike but read different replies: the password result sits in its own
    // member, the email result at the top level. `as const` keeps the method names literal, so
    // `user[method]` stays typed.
    describe.each([
      ['changePassword', 'client-password-update', (text: string) => ({ clientpassword_update: { success: 1, text } })],
      ['changeEmail', 'client-emailchange', (text: string) => ({ success: '1', text })],
    ] as const)('%s', (method, path, success) => {
      it.each([
        ['its OK button', (alert: FakeAlert) => alert.press('OK')],
        ['the backdrop', (alert: FakeAlert) => alert.dismiss(undefined, 'backdrop')],
      ])('delivers "success" once the success alert is closed by %s', async (_case, close) => {
        const result = tracked(user[method]('{"a":1}'));
        const req = await answer(path, success('Changed.'));
        expect(req.request.body).toBe('{"a":1}');
        expect(alerts()).toEqual([{ message: 'Changed.', cssClass: 'success' }]);
        expect(fakes.overlays.noLoadingLeft).toBe(true);
        // The change is already accepted, but the caller must not move on while the message is
        // open.
        expect(result.settled).toBe(false);

        await close(fakes.overlays.lastAlert()!);
        await settle();
        expect(result.value).toBe('success');
      });

      // The refusal row carries both reply shapes at once, so one row serves both methods. A null
      // reply is treated as a refusal too: it delivers null and raises a danger alert.
      it.each([
        ['a refusal', { clientpassword_update: { success: 0, error: { a: 'Wrong.' } }, success: 0, error: { a: 'Wrong.' } }, 'Wrong.\n'],
        ['an empty reply', null, ''],
      ])('delivers null after %s', async (_case, reply, message) => {
        const result = tracked(user[method]('{}'));
        await answer(path, reply);
        expect(result.value).toBeNull();
        expect(alerts()).toEqual([{ message, cssClass: 'danger' }]);
        expect(fakes.overlays.noLoadingLeft).toBe(true);
      });
    });

    // The result is "success" even when the picture is refused, so callers cannot use it to tell
    // whether the picture was taken; only the alert shows that.
    it.each([
      ['an accepted picture', { save_image: { success: 1 } }, []],
      [
        'a refused picture',
        { save_image: { success: 0, error: { data: 'Not a JPEG.' } } },
        [{ message: 'Not a JPEG.\n', cssClass: 'danger' }],
      ],
      ['a reply without its member', {}, []],
    ])('saveImage delivers "success" for %s and reads the account again', async (_case, reply, shown) => {
      const result = tracked(user.saveImage('{"data":"data:image/jpeg;base64,AA","category":"avatar"}'));
      await answer('save-image', reply);
      // The account is read again after a refusal as well, and the call does not finish until this
      // second request is answered.
      await answer('client-account', { client_account: { image: 'new.jpg' } });
      expect(result.value).toBe('success');
      expect(alerts()).toEqual(shown);
      expect(user.user?.image).toBe('new.jpg');
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('the two deletion steps deliver what the server says and show nothing themselves', async () => {
      const info = { success: 0, error: { title: 'Not yet', content: ['<p>Bookings</p>'], button: 'Delete', title_small: 'First:' } };
      const asked = tracked(user.requestDeleteAccount());
      expect((await answer('client-account-delete', { clientaccount_delete: info })).request.body).toBe('');
      // A `success` of 0 is passed on whole, with its title and reasons, because showing them is
      // left to the caller.
      expect(asked.value).toEqual(info);

      const deleted = tracked(user.deleteAccount('{"email":"a@x.test"}'));
      const req = await answer('client-account-delete/delete', { clientaccount_delete: { success: 1, error: {} } });
      expect(req.request.body).toBe('{"email":"a@x.test"}');
      expect(deleted.value).toEqual({ success: 1, error: {} });

      // A member that is no object cannot be a result, so the text "gone" is delivered as null.
      const odd = tracked(user.deleteAccount('{}'));
      await answer('client-account-delete/delete', { clientaccount_delete: 'gone' });
      expect(odd.value).toBeNull();
      expect(fakes.overlays.alerts).toEqual([]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // Null and undefined give the same body, with no `timezone` member; a zone is wrapped in an
    // object under that name.
    it.each<[string, string | null | undefined, string]>([
      ['no zone', null, '""'],
      ['an absent zone', undefined, '""'],
      ['a zone', 'Europe/Budapest', '{"timezone":"Europe/Budapest"}'],
    ])('getConfig with %s sends %s', async (_case, zone, body) => {
      const result = tracked(user.getConfig(zone));
      const req = await answer('client-config-view', { i18n: { language: 'Language' }, client_current: { timezone: 0 } });
      expect(req.request.body).toBe(body);
      // The settings reach the caller as the server sent them: a time zone of 0 stays the number
      // 0.
      expect(result.value).toEqual({ i18n: { language: 'Language' }, client_current: { timezone: 0 } });
      expect(fakes.overlays.loadings).toEqual([]);
    });

    // The tag decides only about the success alert: "config" shows it and "firstSettings" stays
    // silent. A refusal is shown under "firstSettings" too.
    it.each<[string, string, unknown, 'success' | null, { message: string; cssClass: string }[]]>([
      [
        'the settings page',
        'config',
        { clientconfig_update: { success: '1', text: 'Saved.' } },
        'success',
        [{ message: 'Saved.', cssClass: 'success' }],
      ],
      ['the first-run settings', 'firstSettings', { clientconfig_update: { success: 1, text: 'Saved.' } }, 'success', []],
      [
        'a refusal',
        'firstSettings',
        { clientconfig_update: { success: 0, error: { tz: 'Pick one.' } } },
        null,
        [{ message: 'Pick one.\n', cssClass: 'danger' }],
      ],
    ])('configUpdate for %s', async (_case, tag, reply, value, shown) => {
      const result = tracked(user.configUpdate('{"language":"en-US"}', tag));
      const req = await answer('client-config-update', reply);
      expect(req.request.body).toBe('{"language":"en-US"}');
      expect(result.value).toBe(value);
      expect(alerts()).toEqual(shown);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // Unlike a failed registration, this failure is passed to the global error handler, exactly
    // once; the promise stays pending in both.
    it('a failed request takes the overlay down, reaches the error handler and delivers nothing', async () => {
      const result = tracked(user.configUpdate('{}', 'config'));
      await answer('client-config-update', { status: 500, body: 'x' });
      await settle();
      expect(result.settled).toBe(false);
      expect(handled).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });
});

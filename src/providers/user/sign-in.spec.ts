/*
 * Drives the sign-in, logout, push token and device language calls of one UserProvider against
 * fake storage, device, dialog and HTTP. A call that needs a server reply is started first and
 * left pending; `answer` then waits for its request, replies and lets the follow-up steps settle,
 * so the answers must come in the order in which the code sends its requests. `tracked` shows
 * whether a promise has delivered, which matters because several failures here are meant to leave
 * it pending. Results are read from the fake store, the overlays, the published events and the
 * errors that reached the handler.
 */
import { API, settle } from '../../testing';
import type { UserProvider } from './user';
import { answer, LANGUAGES, setUpUserCalls, SIGN_IN, tracked, type UserCalls } from './user-calls.testing';

describe('UserProvider sign-in', () => {
  let user: UserProvider;
  let fakes: UserCalls['fakes'];
  let http: UserCalls['http'];
  let social: UserCalls['social'];
  // Filled by the recording error handler, as `published` is by the event log; both are live
  // arrays, so a check after a call sees what that call added.
  let handled: unknown[];
  let published: UserCalls['published'];

  beforeEach(() => {
    ({ user, fakes, http, social, handled, published } = setUpUserCalls());
    // Refused and failed sign-ins write to the console; the mock keeps that out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('saveUser', () => {
    // Only an exact "hu-HU" puts the last name first. "hu" is missing from the server's list, so
    // it becomes "en-US" and keeps the first name in front, as the listed "de-DE" does.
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
      // An unreadable device language falls back to "en-US" before the list is requested, so in
      // that row waiting for the request would fail.
      if (!(language instanceof Error)) await answer('public-config-lists/language', LANGUAGES);
      await settle();

      expect(saved).toEqual({ settled: true, value: 'success' });
      expect((await fakes.storage.get('user'))?.fullname).toBe(fullname);
    });

    it('stores the sign-in with empty profile fields, the token and the counters', async () => {
      const saved = user.saveUser(SIGN_IN);
      await answer('public-config-lists/language', LANGUAGES);
      await saved;

      // The reply carries just id, names, e-mail and image; the other profile fields are stored as
      // "" and country_id as 0, not left out.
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
      // The cached client must match the stored one without a reload: saveUser sets it before
      // queueing the writes.
      expect(user.user?.access_token).toBe('tok-7');
    });
  });

  describe('logout', () => {
    // Fifteen keys are seeded and the four in KEPT survive, so a logout removes eleven. A new
    // storage key belongs here, and in KEPT too if it should outlive the logout.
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

    // Columns: case name, whether a push token is stored, the server's reply, and the token
    // expected in the request. The last two rows fail the request, yet the store must be cleared
    // just the same.
    it.each<[string, boolean, unknown, string | null]>([
      ['with a push token', true, { logout: { success: 1 } }, 'push-1'],
      ['without a push token', false, { logout: { success: 1 } }, null],
      ['without a connection', true, 'no reply', 'push-1'],
      ['when the server refuses', true, { status: 401, body: '{"message":{"error":{"a":"gone"}}}' }, 'push-1'],
    ])('%s clears the sign-in keys and keeps the rest', async (_case, withToken, reply, sentToken) => {
      // The user needs a real record, since its access_token becomes the bearer checked below; for
      // the other keys any value will do.
      for (const key of ALL_KEYS) fakes.storage.data.set(key, key === 'user' ? { id: 7, access_token: 'tok-7' } : 'x');
      if (withToken) await fakes.storage.set('token', 'push-1');
      else await fakes.storage.remove('token');

      const signedOut = vi.fn();
      user.onSignOut(signedOut);
      const result = tracked(user.logout());
      const req = await answer('client-logout', reply);
      await settle();

      // Without a push token the body still holds the key, as {"device_token":null}; an undefined
      // value would drop it from the JSON.
      expect(req.request.body).toBe(JSON.stringify({ device_token: sentToken }));
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-7');
      expect(result).toEqual({ settled: true, value: 'success' });
      // In the row without a push token the key was never stored, so three keys remain instead of
      // four.
      const expected = KEPT.filter((key) => withToken || key !== 'token');
      expect([...fakes.storage.data.keys()].sort()).toEqual(expected.sort());
      // A failed logout stays out of the error handler: the client is signed out anyway and has
      // nothing to retry.
      expect(handled).toEqual([]);
      // The logout itself publishes nothing: the app keeps the client's language.
      expect(published.map((event) => event.topic)).not.toContain('user:logged_out');
      expect(signedOut).toHaveBeenCalledTimes(1);
      expect(social.logouts).toBe(1);
    });
  });

  describe('sendToken', () => {
    beforeEach(async () => {
      await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    });

    // Awaited directly because sendToken returns before posting, so there is no request to answer.
    it('sends nothing and delivers null without a push token', async () => {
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
      // The payload is the stored user, not the server's reply, and comparing the whole list
      // proves that nothing else was published.
      expect(published).toEqual([{ topic: 'user:created', payload: { id: 7, access_token: 'tok-7' } }]);
    });

    it('shows a refusal itself and delivers null, past the global handler', async () => {
      await fakes.storage.set('token', 'push-1');
      const result = tracked(user.sendToken());
      await answer('device-token', { status: 403, body: '{"error":{"1":"Not allowed."}}' });

      expect(result).toEqual({ settled: true, value: null });
      // The body has its texts under `error`, so tokenFailure takes them from there; each text
      // ends with a line break in the alert.
      expect(fakes.overlays.lastAlert()?.message).toBe('Not allowed.\n');
      expect(fakes.overlays.lastAlert()?.alertOptions.cssClass).toBe('danger');
      expect(handled).toEqual([]);
    });
  });

  describe('fbLogin', () => {
    const CONNECTED = { status: 'connected' as const, authResponse: { accessToken: 'fb-token', userID: '42' } };

    it('does nothing when the dialog is cancelled or fails', async () => {
      // Within this loop `answer` is the dialog's outcome and hides the imported helper. The first
      // value fails the "connected" check, the second is caught as a failed login.
      for (const answer of [{ status: 'unknown' as const }, new Error('dialog failed')]) {
        social.respondWith(answer);
        const result = tracked(user.fbLogin());
        await settle();
        // fbLogin delivers nothing here, neither null nor an error, so code awaiting it does not
        // go on.
        expect(result.settled).toBe(false);
      }
      http.expectNone(API + 'client-login-auth');
      expect(social.requested[0]).toEqual(['public_profile', 'user_photos', 'email']);
    });

    it('signs in with the dialog response, announces the client and sends the push token', async () => {
      social.respondWith(CONNECTED);
      // A time zone that cannot be read becomes null, and String(null) sends it as the text "null"
      // in the body below.
      vi.spyOn(fakes.device, 'getTimezone').mockImplementation(() => {
        throw new Error('no date pattern');
      });
      await fakes.storage.set('token', 'push-1');
      const result = tracked(user.fbLogin());
      await answer('public-config-lists/language', LANGUAGES);
      const login = await answer('client-login-auth', SIGN_IN);

      expect(JSON.parse(login.request.body)).toEqual({
        source: 'facebook',
        language: 'en-US',
        timezone: 'null',
        response: CONNECTED,
      });
      expect(login.request.headers.has('Authorization')).toBe(false);
      // The list is requested a second time because saveUser reads the device language again to
      // order the full name.
      await answer('public-config-lists/language', LANGUAGES);
      // An empty reply is enough: sendToken looks at whether the request succeeded, not at what
      // the body says.
      await answer('device-token', {});
      expect(result.value).toBe('success');
      expect(published[0]).toMatchObject({ topic: 'user:logged_in', payload: { id: 7, access_token: 'tok-7' } });
    });

    it('on a refusal logs out of the dialog and shows the texts only', async () => {
      social.respondWith(CONNECTED);
      const result = tracked(user.fbLogin());
      await answer('public-config-lists/language', LANGUAGES);
      // This goes out as an ordinary successful response, since it has no `body` text; the refusal
      // lies in success 0, which triggers the dialog logout and the alert.
      await answer('client-login-auth', { status: 0, success: 0, error: { a: 'No linked account.' } });

      expect(result.settled).toBe(false);
      expect(social.logouts).toBe(1);
      expect(fakes.overlays.lastAlert()?.message).toBe('No linked account.\n');
      expect(await fakes.storage.get('user')).toBeNull();
    });
  });

  describe('the device language and a failed language list', () => {
    // `told` says whether the error handler has informed the client; it is false for the 404 page,
    // so a sign-in must then show a message itself.
    it.each<[string, { status: number; body: string } | 'no reply', { status: number; told: boolean }]>([
      ['no reply', 'no reply', { status: 0, told: true }],
      ['a refusal with a message', { status: 403, body: '{"message":{"error":{"a":"No."}}}' }, { status: 403, told: true }],
      ['a 404 page', { status: 404, body: '<html>Not found</html>' }, { status: 404, told: false }],
    ])('with %s is no language for a sign-in, and the default for the rest', async (_case, failure, failed) => {
      const forSignIn = tracked(user.deviceLanguage());
      await answer('public-config-lists/language', failure);
      // Started after the first call was answered, it sends its own request: a failed list is not
      // kept for the next caller.
      const fallback = tracked(user.getDeviceLang());
      await answer('public-config-lists/language', failure);

      expect(forSignIn).toEqual({ settled: true, value: failed });
      expect(fallback).toEqual({ settled: true, value: 'en-US' });
      // Both reach the error handler, which tells the client where it can.
      expect(handled).toHaveLength(2);
    });

    it('stops the social sign-in before it is sent', async () => {
      social.respondWith({ status: 'connected', authResponse: { accessToken: 'fb-token', userID: '42' } });
      const result = tracked(user.fbLogin());
      await answer('public-config-lists/language', 'no reply');
      await settle();

      expect(result.settled).toBe(false);
      http.expectNone(API + 'client-login-auth');
      // The handler has already told of a missing reply, so fbLogin just stops.
      expect(handled).toHaveLength(1);
    });

    it('stops the social sign-in with the general failure text where the handler tells nothing', async () => {
      social.respondWith({ status: 'connected', authResponse: { accessToken: 'fb-token', userID: '42' } });
      // The promise is not tracked because it stays pending; the alert is what counts.
      void user.fbLogin();
      await answer('public-config-lists/language', { status: 404, body: '<html>Not found</html>' });
      await settle();

      http.expectNone(API + 'client-login-auth');
      expect(fakes.overlays.alerts.map((alert) => alert.options['message'])).toEqual(['REQUEST_FAILED']);
    });
  });

  // All three arrive as successful responses. The last has status 1 but an empty token, and
  // isSignedIn demands both.
  it.each([
    ['with its texts', { status: 0, error: { a: 'Not yet confirmed.' } }, 'Not yet confirmed.\n'],
    ['without texts', { status: 0 }, 'REQUEST_FAILED'],
    ['without a token', { ...SIGN_IN, access_token: '' }, 'REQUEST_FAILED'],
  ])('a sign-in reply that signs nobody in %s says so and stores nothing', async (_case, reply, message) => {
    const result = tracked(user.signIn({ email: 'e@x.test', password: 'pw', lang: 'en-US' }));
    await answer('client-login', reply);

    expect(fakes.overlays.alerts.map((alert) => [alert.message, alert.alertOptions.cssClass])).toEqual([[message, 'danger']]);
    // signIn delivers null once its alert is closed; without this press the result would still be
    // unsettled.
    await fakes.overlays.lastAlert()!.press('OK');
    await settle();
    expect(result).toEqual({ settled: true, value: null });
    expect(await fakes.storage.get('user')).toBeNull();
  });
});

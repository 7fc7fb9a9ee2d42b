/*
 * Drives the account calls of UserProvider against a faked server, faked storage and faked
 * overlays, and checks the body sent, the value delivered, the alerts shown and whether the
 * loading overlay is gone. A test usually starts a call without awaiting it, answers its request
 * by endpoint, and then reads the tracked result, which tells a pending promise from one that has
 * delivered. Where delivery waits for an alert, the alert has to be closed and the remaining work
 * settled before the value is read. The inner group for account and settings starts from a stored
 * signed-in client, because its calls send that client's token and some of them rewrite the cached
 * record.
 */
import { type FakeAlert, settle } from '../../testing';
import type { UserProvider } from './user';
import { alertsOf, answer, request, setUpUserCalls, STORED, storeSignedInClient, tracked, type UserCalls } from './user-calls.testing';

describe('UserProvider account', () => {
  let user: UserProvider;
  let fakes: UserCalls['fakes'];
  let published: UserCalls['published'];

  beforeEach(() => {
    ({ user, fakes, published } = setUpUserCalls());
    // A refused registration logs the server's reply, which would otherwise clutter the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  describe('registration', () => {
    // Kept as one text because registration posts the caller's string untouched: a changed member
    // order or a dropped null timezone would fail the comparison of the bodies.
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
      // Checked while the alert is still open, since an overlay left up at this point would cover
      // its OK button.
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      // A settled result here would mean that registration delivered on the server's reply and no
      // longer on the closing of the alert.
      expect(result.settled).toBe(false);

      await alert.press('OK');
      await settle();
      expect(result.value).toBe('success');
    });

    // Without texts the refusal still says that it failed, rather than showing an empty alert.
    it.each([
      ['with its texts', { success: 0, error: { email: 'Taken.' } }, 'Taken.\n'],
      ['without texts', { success: 0 }, 'REQUEST_FAILED'],
    ])('shows a refusal %s and delivers null once its alert is closed', async (_case, reply, message) => {
      const result = tracked(user.registration(BODY));
      await answer('client-signup', reply);
      expect(alertsOf(fakes)).toEqual([{ message, cssClass: 'danger' }]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      expect(result.settled).toBe(false);
      await fakes.overlays.lastAlert()!.press('OK');
      await settle();
      // The whole tracked state is compared, so that a delivered null is not confused with a call
      // that is still pending.
      expect(result).toEqual({ settled: true, value: null });
    });
  });

  describe('passwordReset', () => {
    // The third column is the expected alert, undefined for none. A refusal is shown only when
    // publicerror is loosely 1: with 1 the text "Unknown." appears, with 0 "Internal." stays
    // hidden. A reply without its member gives an undefined result, which passes neither check and
    // ends silently.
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
      // The call is not tracked, so pending work is let run first; otherwise an alert that was
      // merely late would pass for silence.
      await settle();

      expect(req.request.body).toBe('{"email":"e@x.test"}');
      expect(fakes.overlays.alerts.map((alert) => ({ message: alert.message, cssClass: alert.alertOptions.cssClass }))).toEqual(
        shown ? [shown] : [],
      );
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });

  // The reply is a refusal on purpose: success 0 and its texts must come through unwrapped but
  // unjudged, because this method neither shows an alert nor turns a refusal into null.
  it('delivers the acceptance result as sent and takes the overlay down', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    const result = tracked(user.acceptPrivacyPolicy());
    await answer('client-privacypolicy/accept', { 'privacypolicy-accept': { success: 0, error: { a: 'Later.' } } });
    expect(result.value).toEqual({ success: 0, error: { a: 'Later.' } });
    expect(fakes.overlays.noLoadingLeft).toBe(true);
  });

  describe('account and settings calls', () => {
    beforeEach(() => storeSignedInClient({ fakes, user }));

    // A function, because fakes is replaced before each test and the alerts are wanted as they
    // stand at the moment of the check.
    const alerts = () => alertsOf(fakes);

    it('getAccount refreshes the cached client with the account and keeps its id, names and token', async () => {
      const result = tracked(user.getAccount());
      // The member called unknown is there to be dropped: only the names in ACCOUNT_MEMBERS are
      // copied, so it may appear neither in the cached client nor in the store.
      const req = await answer('client-account', {
        client_account: { fullname: 'Dr. Anna Kovács', email: 'new@x.test', city: 'Győr', image: 'me.jpg', country_id: 97, unknown: 'x' },
      });

      expect(req.request.body).toBe('');
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-7');
      // Identity, not equality: the caller receives the cached object itself.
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
      // getAccount passes no loading option, so no overlay is expected at all; saveImage relies on
      // this call as a quiet refresh.
      expect(fakes.overlays.loadings).toEqual([]);
    });

    // Neither reply holds a member to copy, so the cache update runs without changing anything and
    // still delivers the client. FAILED is kept for the case that no reply came.
    it.each([
      ['no member', {}],
      ['a list', { client_account: [] }],
    ])('getAccount with %s keeps the client as it was', async (_case, reply) => {
      const result = tracked(user.getAccount());
      await answer('client-account', reply);
      expect(result.value).toEqual(STORED);
    });

    it('updateAccount with only the names copies them, empties the other fields and tells the app', async () => {
      const result = tracked(user.updateAccount({ firstname: 'Eva', lastname: 'Kiss' }));
      // The country list is asked for too; the save does not wait for its reply.
      const countries = await request('config-lists/country');
      // The text "1" counts as success just as the number does.
      const req = await answer('client-account-update', { clientaccount_update: { success: '1', text: 'Saved.' } });
      countries.flush(JSON.stringify({ country_list: {} }));

      expect(req.request.body).toBe('{"firstname":"Eva","lastname":"Kiss"}');
      expect(result.value).toBe('success');
      // The full name is the server's, read again with the account.
      expect(user.user).toEqual({ id: 7, firstname: 'Eva', lastname: 'Kiss', fullname: 'Anna Kovács', access_token: 'tok-7' });
      expect(await fakes.storage.get('user')).toEqual(user.user);
      // The event carries the client after the update, so it has to be published once the cache
      // has taken the new names.
      expect(published).toEqual([{ topic: 'user:created', payload: user.user }]);
      expect(alerts()).toEqual([{ message: 'Saved.', cssClass: 'success' }]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('updateAccount refused shows the texts and changes nothing', async () => {
      const result = tracked(user.updateAccount({ firstname: 'Eva', lastname: ' ' }));
      await answer('config-lists/country', { country_list: {} });
      await answer('client-account-update', { clientaccount_update: { success: 0, error: { lastname: 'Required.' } } });
      // Delivered although nobody has closed the alert: this path does not wait for it, unlike a
      // refused registration. It also returns before the cache update and the event, which is why
      // both stay untouched.
      expect(result.value).toBeNull();
      expect(await fakes.storage.get('user')).toEqual(STORED);
      expect(published).toEqual([]);
      expect(alerts()).toEqual([{ message: 'Required.\n', cssClass: 'danger' }]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // Both methods end in confirmedResult and differ in where the result lies: under
    // clientpassword_update for the password, at the top level of the reply for the address. The
    // third column builds a success in the matching shape.
    describe.each([
      ['changePassword', 'client-password-update', (text: string) => ({ clientpassword_update: { success: 1, text } })],
      ['changeEmail', 'client-emailchange', (text: string) => ({ success: '1', text })],
    ] as const)('%s', (method, path, success) => {
      // Delivery hangs on the alert's dismissal and not on a button handler; with a handler, a tap
      // on the backdrop would leave the caller waiting for ever.
      it.each([
        ['its OK button', (alert: FakeAlert) => alert.press('OK')],
        ['the backdrop', (alert: FakeAlert) => alert.dismiss(undefined, 'backdrop')],
      ])('delivers "success" once the success alert is closed by %s', async (_case, close) => {
        const result = tracked(user[method]('{"a":1}'));
        const req = await answer(path, success('Changed.'));
        expect(req.request.body).toBe('{"a":1}');
        expect(alerts()).toEqual([{ message: 'Changed.', cssClass: 'success' }]);
        expect(fakes.overlays.noLoadingLeft).toBe(true);
        expect(result.settled).toBe(false);

        await close(fakes.overlays.lastAlert()!);
        await settle();
        expect(result.value).toBe('success');
      });

      // One refusal serves both endpoints, since it carries the result nested as well as at the
      // top level and each method reads its own place.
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
      // This request is sent only after the upload has been answered, so the two answers cannot
      // change places. saveImage does not await it, and its "success" therefore says nothing about
      // the refreshed account.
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
      expect(asked.value).toEqual(info);

      const deleted = tracked(user.deleteAccount('{"email":"a@x.test"}'));
      const req = await answer('client-account-delete/delete', { clientaccount_delete: { success: 1, error: {} } });
      expect(req.request.body).toBe('{"email":"a@x.test"}');
      expect(deleted.value).toEqual({ success: 1, error: {} });

      // A text where a record belongs is delivered as null, so the caller never has to read
      // success from a string.
      const odd = tracked(user.deleteAccount('{}'));
      await answer('client-account-delete/delete', { clientaccount_delete: 'gone' });
      expect(odd.value).toBeNull();
      expect(fakes.overlays.alerts).toEqual([]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });
});

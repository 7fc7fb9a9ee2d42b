/*
 * Exercises the REST request step against a fake HTTP backend, with the platform parts replaced by
 * fakes. The shared setup gives each test a new `handled` list, which collects whatever reaches
 * the error handler. Requests that first open an overlay or read the stored user reach the backend
 * only after some promise turns, so those tests wait before they look for the request and answer
 * it by hand. The later tests run requests inside a submit guard, to pin when a failed request
 * releases it.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import { API, awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { SubmitGuard } from '../../screen-states/submit-guard';
import { plainOptions, RestRequest } from './request';

describe('RestRequest', () => {
  let request: RestRequest;
  let http: HttpTestingController;
  let fakes: PlatformFakes;
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    // `push` returns a number, not a promise, so a reported failure has no alert to wait for and
    // its submit is told with an already resolved promise.
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    request = TestBed.inject(RestRequest);
    http = TestBed.inject(HttpTestingController);
  });

  it('builds bearer options from the stored user', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const options = await request.getHttpOptions();
    expect(options?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
  });

  it('an unreadable stored user counts as none: resolves null and publishes user:logged_out', async () => {
    // The read itself rejects here; `getHttpOptions` turns that into null and then takes the same
    // branch as for a missing user.
    vi.spyOn(fakes.storage, 'get').mockRejectedValue(new SyntaxError('Unexpected token'));
    const loggedOut = vi.fn();
    TestBed.inject(EventBus).subscribe('user:logged_out', loggedOut);
    await expect(request.getHttpOptions()).resolves.toBeNull();
    expect(loggedOut).toHaveBeenCalledTimes(1);
  });

  it('without a stored user publishes user:logged_out, resolves null and sends no headers', async () => {
    const loggedOut = vi.fn();
    TestBed.inject(EventBus).subscribe('user:logged_out', loggedOut);
    const options = await request.getHttpOptions();
    expect(options).toBeNull();
    expect(loggedOut).toHaveBeenCalledTimes(1);

    // Passing null differs from leaving `options` out: undefined would read the store again and
    // publish a second sign-out, while null goes straight to the post with an empty header set.
    void request.post('client-dashboard', '', { options });
    const sent = http.expectOne(API + 'client-dashboard');
    expect(sent.request.headers.keys()).toEqual([]);
    expect(sent.request.body).toBe('');
  });

  it('posts the JSON text and resolves the parsed reply', async () => {
    const reply = request.post<{ ok: number }>('client-register', { id: 5 }, { options: request.getHttpOptionsWithoutBearer() });
    // No wait is needed: with options given and no overlay, nothing is awaited before the HTTP
    // call, so the request is already out.
    const sent = http.expectOne(API + 'client-register');
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toBe('{"id":5}');
    sent.flush('{"ok":1}');
    expect(await reply).toEqual({ ok: 1 });
  });

  it('hands a failure to the error handler, takes the overlay down and never settles', async () => {
    let settled = false;
    // With `loading`, the overlay is awaited before the post, hence `awaitRequests` below instead
    // of a direct `expectOne`.
    void request.post('client-register', { id: 5 }, { options: null, loading: true }).then(() => (settled = true));
    (await awaitRequests(http, 'client-register'))[0].flush('{}', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(handled).toHaveLength(1);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
    expect(settled).toBe(false);
  });

  it('ends a request with no reply after 30 s as a lost connection, the overlay down', async () => {
    // The fake clock must be in place before the request starts, or the timeout would run on the
    // real one.
    vi.useFakeTimers();
    try {
      await fakes.storage.set('user', { id: 7, access_token: 'abc' });
      let reply: unknown = 'pending';
      void request.settledPost('client-dashboard', '', { loading: true }).then((value) => (reply = value));
      // Advancing by 0 lets the overlay and storage promises finish, so the request goes out
      // without using up any of the limit.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne('/api.php/v1/client-dashboard');
      await vi.advanceTimersByTimeAsync(29_000);
      expect(handled).toEqual([]);
      // 29 s passed with nothing reported; this last second reaches the 30 s limit, where the
      // timeout raises an error with status 0.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(handled).toHaveLength(1);
      expect((handled[0] as HttpErrorResponse).status).toBe(0);
      expect(reply).toBeUndefined();
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  // A 200 status alone is not success: an unreadable body throws inside `readJson` and becomes a
  // failed outcome. In the nested row the list at level 65 is already past the limit of 64.
  it.each([
    ['a reply', { status: 200, body: '{"a":1}' }, { a: 1 }],
    ['an error status', { status: 404, body: '<html>' }, undefined],
    ['a body that is not JSON', { status: 200, body: '<html>' }, undefined],
    ['a body nested too deep to read', { status: 200, body: '['.repeat(100_000) + ']'.repeat(100_000) }, undefined],
  ])('a settling request resolves %s and takes the overlay down', async (_case, { status, body }, expected) => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const reply = request.settledPost('client-dashboard', '', { loading: true });
    await settle();
    http.expectOne('/api.php/v1/client-dashboard').flush(body, { status, statusText: 'x' });
    expect(await reply).toEqual(expected);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
    expect(handled).toHaveLength(expected === undefined ? 1 : 0);
  });

  it.each([
    ['post', (r: RestRequest) => r.post('client-x', '', { loading: true })],
    ['post with plain headers', (r: RestRequest) => r.post('client-x', '', { options: plainOptions(), loading: true })],
    ['settledPost', (r: RestRequest) => r.settledPost('client-x', '')],
    ['postWithStatus reporting', (r: RestRequest) => r.postWithStatus('client-x', '', { report: true })],
  ])('a failure of %s ends the submit that made it, however its caller goes on', async (_form, send) => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const guard = TestBed.inject(SubmitGuard);
    // The action waits for good after its request, as a caller of a failed request does.
    const done = guard.run('save', async () => {
      // For the two `post` forms this line never finishes, as a failed `post` stays pending; the
      // other forms resolve and the action then hangs on the next line. Either way the action
      // cannot end the submit, only the reported failure can.
      await send(request);
      return new Promise<never>(() => undefined);
    });
    (await awaitRequests(http, 'client-x'))[0].flush('<html>', { status: 404, statusText: 'Not Found' });
    await done;
    expect(guard.busy()).toBe(false);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
  });

  it('a failure that postWithStatus hands back ends the submit when its caller has answered it, not before', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const guard = TestBed.inject(SubmitGuard);
    // The promise executor runs at once, so `answer` is assigned before anything calls it.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const done = guard.run('logout', async () => {
      // Without `report`, the failure is not passed on to the submit, which therefore lasts as
      // long as this action does.
      const outcome = await request.postWithStatus('client-x', '', { options: null });
      expect(outcome.ok).toBe(false);
      // The caller still has work to do (clearing the store, opening the login page).
      await answered;
    });
    (await awaitRequests(http, 'client-x'))[0].flush('<html>', { status: 500, statusText: 'Server Error' });
    // Several rounds give a submit that ends too early the time to show it before the check.
    for (let turn = 0; turn < 5; turn++) await settle();
    expect(guard.isBusy('logout')).toBe(true);
    answer();
    await done;
    expect(guard.busy()).toBe(false);
  });
});

/*
 * Checks when a 401 ends the stored sign-in and what that does to the store, the modals and the
 * page shown. The requests go through RestRequest, so the tests cover the way from the server's
 * answer to SessionEnd and do not call it directly. Each test sets the current page, clears the
 * recorded navigation, answers one or more requests and then reads what was left or called. The
 * store is filled beforehand with keys that a logout removes and with a push token that it keeps.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import type { PageName } from '../../types/page-names';
import { API, configureTesting, type PlatformFakes, settle } from '../../testing';
import { bearerOptions, plainOptions, RestRequest } from '../rest/request';
import type { HttpOptions } from '../rest/rest.types';
import { SessionEnd } from './session-end';

const STORED = { id: 7, access_token: 'tok-7' };
const REFUSED = { status: 401, statusText: 'Unauthorized' };

describe('SessionEnd on a refused session', () => {
  let fakes: PlatformFakes;
  let request: RestRequest;
  let http: HttpTestingController;
  let signedOut: ReturnType<typeof vi.fn<() => void>>;
  let published: string[];

  beforeEach(async () => {
    // Failed requests are expected here, so the error handler is replaced by one that does
    // nothing.
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: () => undefined } });
    request = TestBed.inject(RestRequest);
    http = TestBed.inject(HttpTestingController);
    signedOut = vi.fn<() => void>();
    TestBed.inject(SessionEnd).onSignOut(signedOut);
    published = [];
    TestBed.inject(EventBus).subscribe('user:logged_out', () => published.push('user:logged_out'));
    for (const key of ['lang', 'favorite', 'searched_city', 'trainerLessonId'] as const) fakes.storage.data.set(key, 'x');
    await fakes.storage.set('user', STORED);
    await fakes.storage.set('token', 'push-1');
  });

  /** Sends the requests at once and answers each with its status. */
  async function answer(...calls: { path: string; options: HttpOptions | null; status: number }[]): Promise<void> {
    // All requests are sent before the first is answered, so that several refusals can arrive
    // while one is still being handled.
    calls.forEach(({ path, options }) => void request.postWithStatus(path, '', { options }));
    for (const { path, status } of calls)
      http.expectOne(API + path).flush('{"message":{"error":{"auth":"Your session has ended."}}}', { ...REFUSED, status });
    // Nothing returns a promise to wait for: the refusal is handled in the background, and the
    // later keys, trainerLessonId among them, are removed in a loop that is not awaited either.
    // Several rounds let these chains finish.
    for (let i = 0; i < 5; i++) await settle();
  }

  const roots = () => fakes.nav.calls.filter((call) => call.op === 'setRoot').map((call) => call.page);

  it.each<[string, PageName]>([
    ['on another page, sets the login page as root once and takes the modals away', 'HomePage'],
    ['on the login page, keeps it as it is', 'LoginPage'],
  ])('%s', async (_case, active) => {
    await fakes.nav.setRoot(active);
    // The test's own setRoot was recorded too and would otherwise be counted as one made by
    // SessionEnd.
    fakes.nav.calls.length = 0;
    const modal = await fakes.overlays.modal('UnsubscribeModalPage');
    const bearer = bearerOptions(STORED.access_token);

    // Requests that were on their way together are refused together.
    await answer(
      { path: 'client-notice-received-inbox', options: bearer, status: 401 },
      { path: 'client-notice-sent-inbox', options: bearer, status: 401 },
    );

    expect(await fakes.storage.get('user')).toBeNull();
    expect(await fakes.storage.get('lang')).toBeNull();
    expect(await fakes.storage.get('trainerLessonId')).toBeNull();
    // What a logout keeps stays.
    expect(await fakes.storage.get('token')).toBe('push-1');
    // Two refusals, one sign-out: the first sets the ending flag before any await, so the second
    // returns at once.
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(modal.dismissed).toBe(true);
    expect(roots()).toEqual(active === 'LoginPage' ? [] : ['LoginPage']);
    // Not the signed-out event: it would choose the device language over the client's.
    expect(published).toEqual([]);
  });

  // Each row stops at a different condition: the plain form has no Authorization, null options
  // have no headers, the logout path is exempt, and "Bearer tok-old" does not match the stored
  // "Bearer tok-7". The last row sends the right token, but 403 is not the status that ends a
  // sign-in.
  it.each<[string, string, HttpOptions | null, number]>([
    ['a request made before a sign-in (a wrong password)', 'client-login', plainOptions(), 401],
    ['a bearer request that found no stored client', 'client-dashboard', null, 401],
    ['the logout, which ends the sign-in itself', 'client-logout', bearerOptions(STORED.access_token), 401],
    ["an earlier sign-in's token", 'client-dashboard', bearerOptions('tok-old'), 401],
    ['another refusal', 'client-dashboard', bearerOptions(STORED.access_token), 403],
  ])('leaves the sign-in alone on %s', async (_case, path, options, status) => {
    await fakes.nav.setRoot('HomePage');
    fakes.nav.calls.length = 0;

    await answer({ path, options, status });

    expect(await fakes.storage.get('user')).toEqual(STORED);
    expect(signedOut).not.toHaveBeenCalled();
    expect(roots()).toEqual([]);
  });

  // Guards the reset of the ending flag: if it stayed set after the first refusal, the second
  // sign-in would never be ended.
  it('acts again on a later sign-in that the server refuses', async () => {
    await fakes.nav.setRoot('HomePage');
    await answer({ path: 'client-wakeup', options: bearerOptions(STORED.access_token), status: 401 });
    await fakes.storage.set('user', { id: 7, access_token: 'tok-8' });
    // The first refusal left LoginPage as root, where no new root would be set; going back to
    // HomePage makes the second change visible.
    await fakes.nav.setRoot('HomePage');
    fakes.nav.calls.length = 0;

    await answer({ path: 'client-wakeup', options: bearerOptions('tok-8'), status: 401 });

    expect(await fakes.storage.get('user')).toBeNull();
    expect(roots()).toEqual(['LoginPage']);
    // The count covers both sign-ins, one call for tok-7 and one for tok-8; the handler stays
    // registered after it has run.
    expect(signedOut).toHaveBeenCalledTimes(2);
  });
});

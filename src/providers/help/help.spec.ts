/*
 * Runs HelpProvider against a fake HTTP backend and checks both what it sends and how its promise
 * ends. Each test that expects a request first stores a user, starts getHelp without awaiting it,
 * then answers the captured request. That order matters: the provider reads the user from storage
 * before posting, and its promise cannot resolve until the reply is flushed.
 */
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../platform/event-bus';
import { awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { HelpProvider } from './help';

describe('HelpProvider', () => {
  let help: HelpProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];

  // A fresh array for each test, so the count of handled errors covers that test alone.
  beforeEach(() => {
    handled = [];
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    help = TestBed.inject(HelpProvider);
    http = TestBed.inject(HttpTestingController);
  });

  it('posts the key and category with the stored bearer and resolves the text', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const text = help.getHelp('user-account-index', 'help');
    const [request] = await awaitRequests(http, 'client-help');
    expect(request.request.body).toBe('{"text":"user-account-index","category":"help"}');
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush(JSON.stringify({ help: { text: '<b>Hi</b>' } }));
    expect(await text).toBe('<b>Hi</b>');
    expect(fakes.overlays.loadings).toHaveLength(0);
    expect(fakes.overlays.alerts).toHaveLength(0);
  });

  // Each row is a reply that did arrive, so it ends in null; only an undefined reply counts as
  // failed. For example, the text 5 is reached but dropped by the string check.
  it.each([
    ['no help member', {}],
    ['help null', { help: null }],
    ['a text that is not a string', { help: { text: 5 } }],
    ['a null reply', null],
  ])('resolves null for %s', async (_case, reply) => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const text = help.getHelp('user-help', 'mobile');
    (await awaitRequests(http, 'client-help'))[0].flush(JSON.stringify(reply));
    expect(await text).toBeNull();
  });

  it('sends nothing and publishes nothing when nobody is signed in', async () => {
    const published: unknown[] = [];
    // Subscribed before the call, so an event published during it would be recorded.
    TestBed.inject(EventBus).subscribe('user:logged_out', () => published.push('out'));
    expect(await help.getHelp('user-help', 'mobile')).toBeNull();
    http.expectNone('/api.php/v1/client-help');
    expect(published).toEqual([]);
  });

  it('hands a failed request to the error handler and never settles', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    let settled = false;
    // Not awaited, because the promise stays pending after a failure and would hang the test; the
    // flag turns true only if it resolves.
    void help.getHelp('user-help', 'mobile').then(() => (settled = true));
    (await awaitRequests(http, 'client-help'))[0].flush('down', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(handled).toHaveLength(1);
    expect(settled).toBe(false);
  });
});

import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import { API, configureTesting, PlatformFakes, settle } from '../../platform/testing';
import { errorTexts, RestProvider } from './rest';

describe('RestProvider', () => {
  let rest: RestProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    rest = TestBed.inject(RestProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['keys in reply order', { b: 'B', a: 'A' }, ['B', 'A']],
    ['whole-number keys ascending first', { x: 'X', 2: 'two', 1: 'one', 10: 'ten' }, ['one', 'two', 'ten', 'X']],
    ['an array element by element', ['first', 'second'], ['first', 'second']],
    ['nothing to show', undefined, []],
  ])('orders error texts: %s', (_case, error, expected) => {
    expect(errorTexts(error as never)).toEqual(expected);
  });

  it('shows every error text followed by a line feed in one alert with an OK button', async () => {
    rest.displayMessage({ error: { b: 'Second key', 1: 'Numbered' } }, 'danger');
    await settle();
    expect(fakes.overlays.alerts).toHaveLength(1);
    const alert = fakes.overlays.lastAlert()!;
    expect(alert.message).toBe('Numbered\nSecond key\n');
    expect(alert.alertOptions.cssClass).toBe('danger');
    expect(alert.alertOptions.header).toBeUndefined();
    expect(alert.buttonTexts()).toEqual(['OK']);
  });

  it('builds bearer options from the stored user', async () => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const options = await rest.getHttpOptions();
    expect(options?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer abc',
    });
  });

  it('an unreadable stored user counts as none: resolves null and publishes user:logged_out', async () => {
    vi.spyOn(fakes.storage, 'get').mockRejectedValue(new SyntaxError('Unexpected token'));
    const loggedOut = vi.fn();
    TestBed.inject(EventBus).subscribe('user:logged_out', loggedOut);
    await expect(rest.getHttpOptions()).resolves.toBeNull();
    expect(loggedOut).toHaveBeenCalledTimes(1);
  });

  it('without a stored user publishes user:logged_out, resolves null and sends no headers', async () => {
    const loggedOut = vi.fn();
    TestBed.inject(EventBus).subscribe('user:logged_out', loggedOut);
    const options = await rest.getHttpOptions();
    expect(options).toBeNull();
    expect(loggedOut).toHaveBeenCalledTimes(1);

    void rest.post('client-dashboard', '', options);
    const request = http.expectOne(API + 'client-dashboard');
    expect(request.request.headers.keys()).toEqual([]);
    expect(request.request.body).toBe('');
  });

  it('posts the JSON text and resolves the parsed reply', async () => {
    const reply = rest.post<{ ok: number }>('client-register', { id: 5 }, await rest.getHttpOptionsWithoutBearer());
    const request = http.expectOne(API + 'client-register');
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe('{"id":5}');
    request.flush('{"ok":1}');
    expect(await reply).toEqual({ ok: 1 });
  });

  it('hands a failure to the error handler, takes the overlay down and never settles', async () => {
    const loading = await fakes.overlays.loading();
    let settled = false;
    void rest.post('client-register', { id: 5 }, null, loading as never).then(() => (settled = true));
    http.expectOne(API + 'client-register').flush('{}', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(handled).toHaveLength(1);
    expect(loading.dismissed).toBe(true);
    expect(settled).toBe(false);
  });
});

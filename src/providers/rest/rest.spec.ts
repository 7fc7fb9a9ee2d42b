import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import { API, configureTesting, PlatformFakes, settle } from '../../testing';
import { HttpErrorResponse } from '@angular/common/http';
import { asRecord, escapeHtml, isWholeNumberId, recordsOf } from './reading';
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

  it('ends a request with no reply after 30 s as a lost connection, the overlay down', async () => {
    vi.useFakeTimers();
    try {
      await fakes.storage.set('user', { id: 7, access_token: 'abc' });
      let reply: unknown = 'pending';
      void rest.bearerPost('client-dashboard', '', { loading: true, settle: true }).then((value) => (reply = value));
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne('/api.php/v1/client-dashboard');
      await vi.advanceTimersByTimeAsync(29_000);
      expect(handled).toEqual([]);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(handled).toHaveLength(1);
      expect((handled[0] as HttpErrorResponse).status).toBe(0);
      expect(reply).toBeUndefined();
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a reply', { status: 200, body: '{"a":1}' }, { a: 1 }],
    ['an error status', { status: 404, body: '<html>' }, undefined],
    ['a body that is not JSON', { status: 200, body: '<html>' }, undefined],
  ])('a settling request resolves %s and takes the overlay down', async (_case, { status, body }, expected) => {
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
    const reply = rest.bearerPost('client-dashboard', '', { loading: true, settle: true });
    await settle();
    http.expectOne('/api.php/v1/client-dashboard').flush(body, { status, statusText: 'x' });
    expect(await reply).toEqual(expected);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
    expect(handled).toHaveLength(expected === undefined ? 1 : 0);
  });

  it('a failed language list reaches the error handler and reads as empty, so nothing waits on it', async () => {
    const list = rest.getLanguages();
    await settle();
    http.expectOne('/api.php/v1/public-config-lists/language').flush('', { status: 503, statusText: 'Unavailable' });
    expect(await list).toEqual([]);
    expect(handled).toHaveLength(1);
  });
});

describe('reading replies', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['null entries and other non-records left out', [null, { a: 1 }, 'x', 3, [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['an object where a list belongs', { 0: { a: 1 } }, []],
    ['nothing', undefined, []],
  ])('recordsOf: %s', (_case, value, expected) => {
    expect(recordsOf(value)).toEqual(expected);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [{ a: 1 }], undefined],
    ['null', null, undefined],
    ['a text', 'x', undefined],
  ])('asRecord: %s', (_case, value, expected) => {
    expect(asRecord(value)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [7, true],
    ['42', true],
    ['4a', false],
    ['1 OR 1=1', false],
    ['', false],
    [-1, false],
    [1.5, false],
    [null, false],
    [{}, false],
  ])('isWholeNumberId(%j) is %s', (value, expected) => {
    expect(isWholeNumberId(value)).toBe(expected);
  });

  it('escapes plain text for HTML', () => {
    expect(escapeHtml('<a href="x">R&B</a>')).toBe('&#60;a href=&#34;x&#34;&#62;R&#38;B&#60;/a&#62;');
  });
});

/*
 * Drives the global error handler through real request failures: a helper sends requests with the
 * app's RestProvider, answers them with Angular's HTTP testing controller, and the tests look at
 * the alerts, storage and device calls recorded by platform fakes. The fakes are set up anew
 * before each test. The cases cover which failures raise the connection alert, which show the
 * server's texts, and how repeated failures are merged.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { API, configureTesting, PlatformFakes, settle } from '../testing';
import { RestProvider } from '../providers/rest/rest';
import { AppErrorHandler } from './app-error-handler';

/**
 * 'no reply' stands for a request that fails on the network; the object is an answer with an error
 * status.
 */
type Reply = { status: number; body: string } | 'no reply';

describe('AppErrorHandler', () => {
  let fakes: PlatformFakes;
  let rest: RestProvider;
  let http: HttpTestingController;

  beforeEach(() => {
    fakes = configureTesting({ provide: ErrorHandler, useClass: AppErrorHandler });
    const translate = TestBed.inject(TranslateService);
    // Only the two keys the connection alert asks for.
    translate.setTranslation('en-US', { ERROR: 'Error', NO_CONNECTION_ERROR: 'No network.' });
    translate.use('en-US');
    rest = TestBed.inject(RestProvider);
    http = TestBed.inject(HttpTestingController);
    // The base ErrorHandler logs each failure to console.error; the spy keeps the output quiet and
    // lets the last test check the call.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  /** Sends one request per reply through the app's request helper and answers them all at once. */
  async function fail(...replies: Reply[]): Promise<void> {
    // The promises are not awaited, since they cannot settle before the replies below. An own path
    // for each request lets expectOne find exactly one match.
    replies.forEach((_, i) => void rest.post(`call-${i}`, '', { options: null }));
    const requests = replies.map((_, i) => http.expectOne(`${API}call-${i}`));
    replies.forEach((reply, i) => {
      // Angular reports such an error as an HttpErrorResponse with status 0.
      if (reply === 'no reply') requests[i].error(new ProgressEvent('error'));
      else requests[i].flush(reply.body, { status: reply.status, statusText: 'Failed' });
    });
    // The connection alert comes only after storage has been read and written and the texts
    // fetched, so pending promises must run before a test looks.
    await settle();
    await settle();
  }

  it('shows one connection alert for failures that arrive together, and again after Restart', async () => {
    // The first failure sets connectionAlertUp synchronously, so the other two return at once; the
    // empty 500 counts as a connection failure as well.
    await fail('no reply', 'no reply', { status: 500, body: '' });

    expect(fakes.overlays.alerts).toHaveLength(1);
    const alert = fakes.overlays.lastAlert()!;
    expect(alert.alertOptions).toMatchObject({ header: 'Error', subHeader: 'No network.', backdropDismiss: false });
    expect(alert.alertOptions.cssClass).toBeUndefined();
    expect(alert.buttonTexts()).toEqual(['Restart']);
    expect(await fakes.storage.get('isError')).toBe(true);

    const steps: string[] = [];
    vi.spyOn(fakes.device, 'reload').mockImplementation(() => void steps.push('reload'));
    vi.spyOn(fakes.device, 'showSplash').mockImplementation(async () => void steps.push('splash'));
    // Keeps the fake's own method, so the spy records the call and still stores the value; the
    // second failure below depends on the flag really being cleared.
    const set = fakes.storage.set.bind(fakes.storage);
    vi.spyOn(fakes.storage, 'set').mockImplementation((key, value) => {
      steps.push(`${key}=${JSON.stringify(value)}`);
      return set(key, value);
    });
    await alert.press('Restart');
    await settle();
    // The flag is cleared last, after the reload has been asked for and the splash screen awaited.
    expect(steps).toEqual(['reload', 'splash', 'isError=false']);

    await fail('no reply');
    expect(fakes.overlays.alerts).toHaveLength(2);
  });

  // The third column is null for no alert, 'connection' for the Restart alert, or the exact
  // message. Texts keep the reply's order, each ending in a line break: "b" before "a" gives
  // 'First\nSecond\n'. A 500 raises the connection alert even with a message, while a 503 with one
  // shows its text.
  it.each<[string, Reply, string | null]>([
    ['500 with a message body', { status: 500, body: '{"message":{"error":{"a":"Refused"}}}' }, 'connection'],
    ['500 without a body', { status: 500, body: '' }, 'connection'],
    ['404 with an HTML page', { status: 404, body: '<html><body>Not found</body></html>' }, null],
    ['400 with JSON but no message', { status: 400, body: '{"error":"x"}' }, null],
    ['401 without a body', { status: 401, body: '' }, null],
    ['422 with a message of two texts', { status: 422, body: '{"message":{"error":{"b":"First","a":"Second"}}}' }, 'First\nSecond\n'],
    ['502 with an HTML page', { status: 502, body: '<html><body>Bad gateway</body></html>' }, 'connection'],
    ['503 without a body', { status: 503, body: '' }, 'connection'],
    ['504 with JSON whose message holds no texts', { status: 504, body: '{"message":"Gateway Timeout"}' }, 'connection'],
    ['503 with a message', { status: 503, body: '{"message":{"error":{"a":"Back soon."}}}' }, 'Back soon.\n'],
  ])('%s', async (_case, reply, expected) => {
    await fail(reply);
    if (expected === null) {
      expect(fakes.overlays.alerts).toHaveLength(0);
    } else if (expected === 'connection') {
      // Comparing the whole list also proves that there is just one alert.
      expect(fakes.overlays.alerts.map((a) => a.buttonTexts())).toEqual([['Restart']]);
    } else {
      expect(fakes.overlays.alerts).toHaveLength(1);
      expect(fakes.overlays.lastAlert()!.message).toBe(expected);
      expect(fakes.overlays.lastAlert()!.alertOptions.cssClass).toBe('danger');
    }
  });

  it('shows the same texts of failures that arrive together once, and again once that alert is closed', async () => {
    const ended = { status: 401, body: '{"message":{"error":{"auth":"Your session has ended."}}}' };
    // Three failures bring two different texts, hence two alerts.
    await fail(ended, ended, { status: 403, body: '{"message":{"error":{"a":"Not yours."}}}' });
    expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(['Your session has ended.\n', 'Not yours.\n']);

    await fakes.overlays.alerts[0].press('OK');
    await settle();
    // Closing the first alert frees its text, so the same failure adds a third.
    await fail(ended);
    expect(fakes.overlays.alerts).toHaveLength(3);
  });

  it('when the connection alert cannot be shown, clears the flag so that the next failure shows it', async () => {
    // Only the first call is rejected; later ones reach the fake again.
    const show = vi.spyOn(fakes.overlays, 'alert').mockRejectedValueOnce(new Error('Loading chunk failed'));
    await fail('no reply');
    expect(show).toHaveBeenCalledTimes(1);
    expect(fakes.overlays.alerts).toHaveLength(0);
    // False rather than unset: the flag had been stored before the alert failed, and the catch
    // block wrote it back.
    expect(await fakes.storage.get('isError')).toBe(false);

    await fail('no reply');
    expect(fakes.overlays.alerts.map((alert) => alert.buttonTexts())).toEqual([['Restart']]);
    expect(await fakes.storage.get('isError')).toBe(true);
  });

  it('loads what the alert needs once the app is idle, before any failure', async () => {
    await settle();
    // No request has been made, so the preload cannot come from a failure.
    expect(fakes.overlays.preloads).toBe(1);
  });

  it('writes a reply that is not JSON to the console only', async () => {
    void rest.post('client-dashboard', '', { options: null });
    // The status is a success, so the body alone makes this reply a failure.
    http.expectOne(API + 'client-dashboard').flush('<?php fatal', { status: 200, statusText: 'OK' });
    await settle();
    expect(fakes.overlays.alerts).toHaveLength(0);
    expect(console.error).toHaveBeenCalled();
  });
});

/*
 * Tests the settings modal against a fake HTTP backend, with its template rendered. The modal
 * loads the languages, the lists and the client's settings one after the other, and `start` and
 * `open` answer these loads in that order. What happens afterwards is logged in `steps`, which
 * lets the tests check the order of replies, language switch and closing. The two parameters tell
 * whether the client already has a time zone and a name, and so what the modal asks for.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { FormGroup } from '@angular/forms';
import { EventBus } from '../../platform/event-bus';
import { textOf } from '../../providers/rest/loose';
import { awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { SettingsModalPage } from './settings-modal.page';

/**
 * The client's current settings; `onclass` and `isemailwithpushnoti` have no control in the form
 * but have to come back unchanged in the save request.
 */
const CONFIG = {
  i18n: { language: 'Language', dateformat: 'Date format', timezone: 'Time zone' },
  client_current: { language: 'de-DE', onclass: 1, dateformat: 'Y-m-d', timezone: 'Europe/Berlin', isemailwithpushnoti: 0 },
};
/**
 * The zones are grouped by continent, which is how 'Europe/Berlin' leads to the continent 'Europe'
 * in the form.
 */
const LISTS = { dateformat_list: { 'Y-m-d': 'YYYY-MM-DD' }, timeZone_list: { Europe: { 'Europe/Berlin': 'Berlin' } } };

/** The page with the members of its template that these tests drive. */
type Opened = SettingsModalPage & { update: SettingsModalPage['update'] };

describe('SettingsModalPage', () => {
  let fixture: ComponentFixture<SettingsModalPage>;
  let page: Opened;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  // One log shared by the replies, the language event, the closing of the modal and the error
  // handler, so that their relative order can be compared.
  let steps: string[];

  beforeEach(async () => {
    steps = [];
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: () => steps.push('error') } });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(EventBus).subscribe('lang:change', (code) => steps.push(`lang ${textOf(code)}`));
    // The original is bound before it is replaced; the wrapper notes the step and then still
    // closes through it.
    const dismiss = fakes.overlays.dismissModal.bind(fakes.overlays);
    fakes.overlays.dismissModal = (data?: unknown) => (steps.push('close'), dismiss(data));
    await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The optional call covers a test that failed before its fixture was created.
  afterEach(() => fixture?.destroy());

  // Waits for the request, then logs its path before answering, so anything the answer sets off
  // comes later in `steps`. The body is delivered as JSON text, not as an object.
  async function reply(path: string, body: unknown): Promise<TestRequest> {
    const [request] = await awaitRequests(http, path);
    steps.push(path);
    request.flush(JSON.stringify(body));
    await settle();
    return request;
  }

  /** Opens the modal with the two parameters and answers the loads of its lists. */
  async function start(istiemzone: number | string, isname: number | string): Promise<void> {
    // Leaves the request for the client's settings unanswered, so a test can act while it is still
    // on its way.
    fixture = TestBed.createComponent(SettingsModalPage);
    fixture.componentRef.setInput('istiemzone', istiemzone);
    fixture.componentRef.setInput('isname', isname);
    page = fixture.componentInstance as Opened;
    fixture.detectChanges();
    await reply('public-config-lists/language', { language_list: [{ code: 'de-DE', name: 'Deutsch' }] });
    await reply('config-lists', LISTS);
  }

  /** Opens the modal and answers its three loads. */
  async function open(istiemzone: number | string, isname: number | string, config: unknown = CONFIG): Promise<{ view: TestRequest }> {
    await start(istiemzone, isname);
    const view = await reply('client-config-view', config);
    fixture.detectChanges();
    // Drops the steps of the loading phase, so the tests compare only what they cause themselves.
    steps = [];
    return { view };
  }

  const messages = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.has-error .help-block')].map((p) => p.textContent?.trim());

  const form = () => (page as unknown as { form: FormGroup }).form;

  // Imitates a client who fills in a field and leaves it: `setValue` alone does not mark a control
  // as touched, and some messages depend on that.
  function type(field: string, value: string): void {
    const control = form().get(field)!;
    control.setValue(value);
    control.markAsTouched();
    fixture.detectChanges();
  }

  it.each<[string, number | string, string, string]>([
    ['a missing zone sends the device’s', 0, 'Europe/Budapest', '{"timezone":"Europe/Budapest"}'],
    ['"0" counts as missing', '0', 'Europe/Budapest', '{"timezone":"Europe/Budapest"}'],
    ['a zone that is set sends none', 1, 'Europe/Budapest', '""'],
    ['a device without a zone sends none', 0, '', '""'],
  ])('the settings request: %s', async (_case, istiemzone, deviceZone, body) => {
    // Set before the modal opens, because the zone goes out with the settings request made during
    // loading.
    fakes.device.timezone = deviceZone;
    const { view } = await open(istiemzone, 1);
    expect(view.request.body).toBe(body);
  });

  it('asks the names: both required at once on SAVE, the length once touched, and nothing is sent', async () => {
    await open(1, 0);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')).toHaveLength(2);

    // Can be awaited here, as the empty names stop the save before a request is made.
    await page.update();
    fixture.detectChanges();
    expect(messages()).toEqual(['FIRST_NAME_IS_REQUIRED', 'LAST_NAME_IS_REQUIRED']);
    // One character satisfies 'required' but not the minimum of two, so the message changes for
    // this field only.
    type('firstname', 'A');
    expect(messages()).toEqual(['FIRST_NAME_SHOULD_CONTAINT_AT_LEAST_2_CHARACTERS', 'LAST_NAME_IS_REQUIRED']);
    await settle();
    // Matches whatever request is pending, so an empty array proves that nothing was sent.
    expect(http.match(() => true)).toEqual([]);
  });

  // Uses `start` instead of `open`, so that the names are typed before the settings arrive. The
  // late reply may fill the other controls but must not overwrite these two.
  it('keeps the names typed while the settings were on their way and fills in the loaded ones', async () => {
    await start(1, 0);
    type('firstname', 'Sara');
    type('lastname', 'Kiss');
    await reply('client-config-view', CONFIG);
    expect(form().getRawValue()).toEqual({
      firstname: 'Sara',
      lastname: 'Kiss',
      language: 'de-DE',
      continent: 'Europe',
      timezone: 'Europe/Berlin',
      dateformat: 'Y-m-d',
    });
  });

  it('saves the settings, then the names; switches the language before the name reply and closes after it', async () => {
    await open(1, '0');
    // Two spaces pass the minimum length, as the name is not trimmed before it is measured.
    type('firstname', '  ');
    type('lastname', 'Kiss');
    // Not awaited: the save waits for replies that the test gives only below, so awaiting it here
    // would never end.
    void page.update();
    const save = await reply('client-config-update', { clientconfig_update: { success: 1, text: 'Saved.' } });
    expect(save.request.body).toBe(
      '{"language":"de-DE","onclass":1,"dateformat":"Y-m-d","timezone":"Europe/Berlin","isemailwithpushnoti":0}',
    );
    await settle();
    // The language has switched, yet 'close' is absent: the modal stays open until the names are
    // answered.
    expect(steps).toEqual(['client-config-update', 'lang de-DE']);

    const named = await reply('client-account-update', { clientaccount_update: { success: 1, text: 'Name saved.' } });
    // Names are sent as typed.
    expect(named.request.body).toBe('{"firstname":"  ","lastname":"Kiss"}');
    expect(steps).toEqual(['client-config-update', 'lang de-DE', 'client-account-update', 'close']);
    // With two saves only the answer to the last one is shown; 'Saved.' from the first does not
    // appear.
    expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(['Name saved.']);
  });

  it.each([
    ['accepted', { clientconfig_update: { success: 1 } }, []],
    ['refused', { clientconfig_update: { success: 0, error: { a: 'No.' } } }, ['No.\n']],
  ])('without the names a save that is %s closes at once and switches the language', async (_case, answer, alerts) => {
    await open(1, 1);
    void page.update();
    await reply('client-config-update', answer);
    await settle();
    // The order differs from the save with names: here the modal closes first and the language
    // switches afterwards, for a refused save too.
    expect(steps).toEqual(['client-config-update', 'close', 'lang de-DE']);
    expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(alerts);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
  });

  it('a save that fails to arrive leaves the modal open in its language', async () => {
    await open(1, 1);
    void page.update();
    const [request] = await awaitRequests(http, 'client-config-update');
    request.flush('', { status: 500, statusText: 'x' });
    await settle();
    // Only the error handler was reached; neither 'close' nor a language switch follows a failed
    // request.
    expect(steps).toEqual(['error']);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
  });

  it('a client without a zone must choose one: 0 is no choice, and the zone choice shows once a continent is chosen', async () => {
    // Overrides the zone alone and keeps the other settings, so the time zone is the one thing
    // missing.
    await open(0, 1, { ...CONFIG, client_current: { ...CONFIG.client_current, timezone: 0 } });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test=timezone]')).toBeNull();
    // The question has a side effect: a refusal also brings up the message checked next.
    expect(page.canLeave()).toBe(false);
    fixture.detectChanges();
    expect(messages()).toEqual(['TIME_ZONE_IS_REQUIRED']);

    type('continent', 'Europe');
    // Setting the control from code does not fire the select's change event, so the handler that
    // offers the continent's zones is called by hand.
    (page as unknown as { settings: { changeContinent(v: string): void } }).settings.changeContinent('Europe');
    fixture.detectChanges();
    expect(element.querySelector('[data-test=timezone]')).not.toBeNull();
    // A continent alone is not a choice; the message stays until a zone is picked.
    expect(messages()).toEqual(['TIME_ZONE_IS_REQUIRED']);
    type('timezone', 'Europe/Berlin');
    expect(messages()).toEqual([]);
    expect(page.canLeave()).toBe(true);
  });

  it('holds the back button while open and lets go once closed', async () => {
    await open(1, 1);
    expect(Math.max(...fakes.device.backButtonBlocks)).toBeGreaterThan(100);
    fixture.destroy();
    // Destroying the modal has to release its hold, or the back button would stay blocked for the
    // rest of the app.
    expect(fakes.device.backButtonBlocks.size).toBe(0);
  });
});

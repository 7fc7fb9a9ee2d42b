/*
 * Drives CustomizationPage against a fake HTTP backend and the platform fakes, from opening to
 * saving. open creates the page with its requests still unanswered, and loaded goes on to answer
 * the language, list and settings requests through reply. The steps array collects language
 * changes and reported errors in the order they happen, so a test can check both what happened and
 * what did not.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { EventBus } from '../../platform/event-bus';
import { textOf } from '../../providers/rest/loose';
import { awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { CustomizationPage } from './customization.page';

/**
 * The onclass label has three parts divided by br tags: the first becomes the switch's heading,
 * the second its explanation, and the third is not shown. The isemailwithpushnoti label has no
 * break, which covers the case without an explanation.
 */
const CONFIG = {
  i18n: {
    language: 'Language',
    dateformat: 'Date format',
    timezone: 'Time zone',
    onclass: 'Visible<br />Others see you.<br />dropped',
    isemailwithpushnoti: 'E-mails too',
  },
  client_current: { language: 'hu-HU', onclass: 1, dateformat: 'Y-m-d', timezone: 'Europe/Berlin', isemailwithpushnoti: 0 },
};

/** The page with the members of its template that these tests drive. */
type Opened = CustomizationPage & { update: CustomizationPage['update'] };

describe('CustomizationPage', () => {
  let fixture: ComponentFixture<CustomizationPage>;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let steps: string[];

  // The testing module is configured before the first inject, since TestBed accepts no further
  // providers once it has been instantiated. The user record is stored before a test opens the
  // page.
  beforeEach(async () => {
    steps = [];
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: () => steps.push('error') } });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(EventBus).subscribe('lang:change', (code) => steps.push(`lang ${textOf(code)}`));
    await fakes.storage.set('user', { id: 7, access_token: 'tok-7' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The optional call covers a failure before the first page was created, when fixture is still
  // undefined.
  afterEach(() => fixture?.destroy());

  // Waits for the request to the given path, answers the first one found and renders the result.
  // The body is flushed as JSON text, not as an object. The request is returned so that a test can
  // look at what was sent.
  async function reply(path: string, body: unknown): Promise<TestRequest> {
    const [request] = await awaitRequests(http, path);
    request.flush(JSON.stringify(body));
    await settle();
    fixture.detectChanges();
    return request;
  }

  // Returns the root element without waiting for replies. Later renders update this same element,
  // so a test can keep it and query it again.
  function open(from?: string): HTMLElement {
    fixture = TestBed.createComponent(CustomizationPage);
    if (from !== undefined) fixture.componentRef.setInput('from', from);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Requests are found by path, so the order of answers need not follow the order in which
  // ngOnInit starts the loads.
  async function loaded(from?: string): Promise<HTMLElement> {
    const element = open(from);
    await reply('public-config-lists/language', { language_list: [{ code: 'hu-HU', name: 'Magyar' }] });
    await reply('config-lists', { timeZone_list: { Europe: { 'Europe/Berlin': 'Berlin' } } });
    const view = await reply('client-config-view', CONFIG);
    expect(view.request.body).toBe('""');
    return element;
  }

  it.each([
    ['the class view', 'trainerlesson-view', 1],
    ['the menu', undefined, 0],
    ['anywhere else', 'dashboard', 0],
  ])('opened from %s shows Back accordingly', (_case, from, backs) => {
    // No reply is needed here, because Back depends on the from input alone.
    expect(open(from).querySelectorAll('[data-test=back]')).toHaveLength(backs);
  });

  it('shows each switch’s label and, where the server gives one, its explanation as text', async () => {
    const element = await loaded();
    expect(element.querySelector('[data-test=waiting-rows]')).toBeNull();
    const block = (name: string) => element.querySelector(`[data-test=${name}]`)!;
    expect(block('visibility').querySelector('.settings-heading')?.textContent?.trim()).toBe('Visible');
    expect(block('visibility').querySelector('.switch-text')?.textContent).toBe('Others see you.');
    expect(block('isemailwithpushnoti').querySelector('.settings-heading')?.textContent?.trim()).toBe('E-mails too');
    expect(block('isemailwithpushnoti').querySelector('.switch-text')).toBeNull();
  });

  it('SAVE does nothing before the settings have arrived, and waiting bars stand in place of the choices', async () => {
    const element = open();
    expect(element.querySelector('[data-test=waiting-rows]')).not.toBeNull();
    expect(element.querySelector('app-settings-choices')).toBeNull();
    // This call can be awaited because update returns early while the settings are missing.
    await (fixture.componentInstance as Opened).update();
    await settle();
    expect(http.match((request) => request.url.endsWith('client-config-update'))).toEqual([]);
    expect(fakes.nav.calls).toEqual([]);
  });

  it.each([
    ['an accepted', { clientconfig_update: { success: 1, text: 'Saved.' } }, [{ message: 'Saved.', cssClass: 'success' }]],
    ['a refused', { clientconfig_update: { success: 0, error: { a: 'No.' } } }, [{ message: 'No.\n', cssClass: 'danger' }]],
  ])('%s save sends the whole form, switches the language and sets a fresh page as root', async (_case, answer, alerts) => {
    await loaded('trainerlesson-view');
    // Not awaited: update waits for the reply that the next line supplies, so awaiting it here
    // would hang the test.
    void (fixture.componentInstance as Opened).update();
    const save = await reply('client-config-update', answer);
    await settle();
    // Compared as text, so the order of the keys counts too. The visibility control travels as
    // onclass, and continent is not sent.
    expect(save.request.body).toBe(
      '{"language":"hu-HU","onclass":1,"dateformat":"Y-m-d","timezone":"Europe/Berlin","isemailwithpushnoti":0}',
    );
    // Holds for the refused save as well: the language is switched whichever way the server
    // answers, and no error is reported.
    expect(steps).toEqual(['lang hu-HU']);
    expect(await fakes.storage.get('lang')).toBe('hu-HU');
    // The page was opened from the class view, yet the new one gets no params, so it has no from
    // value and shows no Back.
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'CustomizationPage', params: undefined }]);
    expect(fakes.overlays.alerts.map((alert) => ({ message: alert.message, cssClass: alert.alertOptions.cssClass }))).toEqual(alerts);
    expect(fakes.overlays.noLoadingLeft).toBe(true);
  });

  it('a save that fails to arrive switches nothing and stays', async () => {
    await loaded();
    void (fixture.componentInstance as Opened).update();
    // An HTTP 500 differs from the refusal above, which is a normal reply with success 0. The
    // failure reaches the ErrorHandler, and neither the language nor the page changes.
    const [request] = await awaitRequests(http, 'client-config-update');
    request.flush('', { status: 500, statusText: 'x' });
    await settle();
    expect(steps).toEqual(['error']);
    expect(fakes.nav.calls).toEqual([]);
  });
});

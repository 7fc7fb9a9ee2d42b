import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { API, configureTesting, PlatformFakes, settle } from '../../testing';
import { RestProvider } from '../../providers/rest/rest';
import { UnsubscribeModalPage } from './unsubscribe-modal.page';

/**
 * The token matches the default user of `open`, so `expectPost` also proves that the stored user's
 * token reached the request.
 */
const BEARER = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-3' };

/** The page with the members of its template that these tests drive. */
type Opened = UnsubscribeModalPage & {
  /**
   * These members are protected in the class. Declaring them again as public in the intersection
   * makes them reachable after the cast in `open`; nothing changes at run time.
   */
  form: UnsubscribeModalPage['form'];
  reasons: UnsubscribeModalPage['reasons'];
  closeModal: UnsubscribeModalPage['closeModal'];
  unsubscribe: UnsubscribeModalPage['unsubscribe'];
};

describe('UnsubscribeModalPage', () => {
  let fixture: ComponentFixture<UnsubscribeModalPage>;
  let page: Opened;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    // Errors given to Angular's handler land in `handled`, so a test can count them.
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` claimed, so every test must account
    // for all the traffic it causes.
    http.verify();
    fixture?.destroy();
  });

  async function open(user: unknown = { id: 3, access_token: 'tok-3' }): Promise<void> {
    // The user has to be stored before the first change detection, because that runs `ngOnInit`,
    // which reads it. Passing null leaves the storage without one.
    if (user) fakes.storage.data.set('user', user);
    fixture = TestBed.createComponent(UnsubscribeModalPage);
    // A required input throws when read unset, and `load` on the page reads this one, so it is set
    // before `detectChanges`.
    fixture.componentRef.setInput('register_id', '77');
    page = fixture.componentInstance as Opened;
    fixture.detectChanges();
    await settle();
  }

  function expectPost(path: string): TestRequest {
    // `expectOne` compares the whole address, so "client-unsubscribe" does not match
    // "client-unsubscribe-reason". It fails on no match or on several, and leaves the reply to the
    // caller.
    const request = http.expectOne(API + path);
    for (const [name, value] of Object.entries(BEARER)) expect(request.request.headers.get(name)).toBe(value);
    return request;
  }

  async function render(): Promise<HTMLElement> {
    // Pending promises must finish first, since they set the signals that the redraw then reads.
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Opens the modal and answers the penalty, then the reasons. */
  async function load(penalty: string | null = null, reasons: Record<string, string> = { 10: 'Other', 2: 'Work', 1: 'Ill' }) {
    await open();
    const first = expectPost('client-penalty');
    expect(JSON.parse(first.request.body)).toEqual({ register_id: '77' });
    // The reasons wait for the penalty's reply.
    http.expectNone(API + 'client-unsubscribe-reason');
    first.flush(JSON.stringify({ 'penalty-index': { penalty } }));
    // The page checks the stored user again between the two calls, so the second request exists
    // only after these promises have run.
    await settle();
    const second = expectPost('client-unsubscribe-reason');
    expect(second.request.body).toBe('');
    second.flush(JSON.stringify({ unsubscribe_reason: reasons }));
    return render();
  }

  it('asks for the penalty, then the reasons, and lists whole-number ids ascending', async () => {
    const element = await load('Costs one occasion.', { b: 'Later key', 10: 'Other', a: 'Early key', 2: 'Work', 1: 'Ill' });
    // JavaScript lists integer-like keys first in ascending order, then the others as inserted: b,
    // 10, a, 2, 1 becomes 1, 2, 10, b, a. That is why "b" stays ahead of "a".
    expect(page.reasons().map((reason) => reason.id)).toEqual(['1', '2', '10', 'b', 'a']);
    expect(element.querySelector('.penaltyText')?.textContent).toContain('Costs one occasion.');
    expect(element.querySelector('.unsubscribe-card')?.firstElementChild?.classList).toContain('penaltyText');
  });

  it('without a penalty starts with the title', async () => {
    const element = await load(null);
    expect(element.querySelector('.penaltyText')).toBeNull();
    expect(element.querySelector('.unsubscribe-card')?.firstElementChild?.textContent).toContain('I_DONT_DO_ANY_EXERCISE');
  });

  it('shows the waiting bars for notice and form, then for the select alone, until the reasons have come', async () => {
    await open();
    const shown = (element: HTMLElement) => ({
      bars: element.querySelectorAll('app-waiting').length,
      title: !!element.querySelector('.unsubscribe-title'),
      select: !!element.querySelector('ion-select'),
      buttons: element.querySelectorAll('ion-button').length,
      error: !!element.querySelector('.help-block'),
    });
    let element = await render();
    // Until the penalty is known a single bar stands for the notice and the whole form, so even
    // the buttons are missing.
    expect(shown(element)).toEqual({ bars: 1, title: false, select: false, buttons: 0, error: false });

    expectPost('client-penalty').flush(JSON.stringify({ 'penalty-index': { penalty: 'Costs one occasion.' } }));
    element = await render();
    expect(element.querySelector('.unsubscribe-card')?.firstElementChild?.classList).toContain('penaltyText');
    expect(shown(element)).toEqual({ bars: 1, title: true, select: false, buttons: 2, error: false });
    // A refused DELETE_BOOKING meanwhile shows its message with the select.
    await page.unsubscribe();
    // The refused tap has already set `isValid` to false, but `reasonError` also requires that the
    // reasons have been answered.
    expect(shown(await render()).error).toBe(false);

    expectPost('client-unsubscribe-reason').flush(JSON.stringify({ unsubscribe_reason: { 1: 'Ill' } }));
    element = await render();
    expect(shown(element)).toEqual({ bars: 0, title: true, select: true, buttons: 2, error: true });
  });

  it.each([
    { failing: 'client-penalty', asked: ['client-penalty'] },
    { failing: 'client-unsubscribe-reason', asked: ['client-penalty', 'client-unsubscribe-reason'] },
  ])('a failed $failing ends the wait with the failure state, whose Try again asks anew', async ({ failing, asked }) => {
    await open();
    // `asked` ends with the failing request, so any earlier one is the penalty and gets a good
    // reply, which lets the page go on to the reasons.
    for (const path of asked) {
      const request = expectPost(path);
      if (path === failing) request.flush('', { status: 500, statusText: 'Server Error' });
      else request.flush(JSON.stringify({ 'penalty-index': { penalty: null } }));
      await settle();
    }
    const element = await render();
    expect(element.querySelector('app-waiting')).toBeNull();
    expect(element.querySelector('ion-select')).toBeNull();
    expect(element.querySelector('app-load-failure')).not.toBeNull();
    expect(page.reasons()).toEqual([]);
    // The page's own `load` never calls the error handler; this one report comes from what it
    // calls.
    expect(handled).toHaveLength(1);

    // Retrying starts over with the penalty, even when only the reasons had failed.
    element.querySelector<HTMLElement>('app-load-failure [data-test=retry]')!.click();
    await render();
    expectPost('client-penalty').flush(JSON.stringify({ 'penalty-index': { penalty: null } }));
    await settle();
    expectPost('client-unsubscribe-reason').flush(JSON.stringify({ unsubscribe_reason: { 1: 'Ill' } }));
    const again = await render();
    expect(again.querySelector('app-load-failure')).toBeNull();
    expect(again.querySelector('ion-select')).not.toBeNull();
    expect(page.reasons().map(({ value }) => value)).toEqual(['Ill']);
  });

  it('without a stored user sends nothing and closes', async () => {
    await open(null);
    http.expectNone(() => true);
    expect(fakes.overlays.modalDismissals).toHaveLength(1);
  });

  it('requires a reason: message and "has-error" until one is chosen, then sends', async () => {
    let element = await load();
    // The closure reads the variable `element` at each call.
    const errorShown = () => [!!element.querySelector('.help-block'), !!element.querySelector('ion-item.has-error')];
    expect(errorShown()).toEqual([false, false]);

    await page.unsubscribe();
    element = await render();
    expect(errorShown()).toEqual([true, true]);
    expect(element.querySelector('.help-block')?.textContent).toContain('REASON_FOR_CANCELLATION_CANNOT_BE_BLANK');
    http.expectNone(API + 'client-unsubscribe');

    // `isValid` stays false from the refused tap; the message disappears because the reason now
    // has a value.
    page.form.controls.reason.setValue('2');
    element = await render();
    expect(errorShown()).toEqual([false, false]);

    // Not awaited, because the promise settles only after the request below is answered.
    void page.unsubscribe();
    await settle();
    const request = expectPost('client-unsubscribe');
    expect(request.request.body).toBe('{"register_id":"77","reason_id":"2","reason_message":""}');
    request.flush('{"trainerlesson_unsubscribe":{"success":1}}');
  });

  it('closing the choice dialog without a choice shows the message', async () => {
    const element = await load();
    // Here the message comes from the control being touched, as no send was tried and `isValid` is
    // still true.
    element.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionDismiss'));
    expect(!!(await render()).querySelector('.help-block')).toBe(true);
  });

  it('LEAVE_IT_ILL_RATHER_STILL_GO reports and closes, sending nothing', async () => {
    const analytics = vi.spyOn(TestBed.inject(RestProvider), 'analytics');
    await load();
    // That nothing is sent is checked by `http.verify` in `afterEach`.
    page.closeModal();
    expect(analytics).toHaveBeenCalledWith('Unsubscribe', "Leave it i'll rather still go", 'id');
    expect(fakes.overlays.modalDismissals).toHaveLength(1);
  });

  // `alert` holds the CSS class and the message, and leaving it out means that no alert may
  // appear. `failures` counts reports to the error handler, 0 by default.
  const outcomes: {
    name: string;
    answer: (request: TestRequest) => void;
    alert?: [string, string];
    closes: boolean;
    failures?: number;
    lost?: boolean;
  }[] = [
    {
      name: 'status 200: SUCCESS and the modal closes',
      answer: (r) => r.flush('{"trainerlesson_unsubscribe":{"success":1,"text":"Cancelled."}}'),
      alert: ['success', 'SUCCESS'],
      closes: true,
    },
    {
      name: 'status 200 with an unreadable body still counts as done',
      answer: (r) => r.flush('{}'),
      alert: ['success', 'SUCCESS'],
      closes: true,
    },
    {
      name: 'status 200 with success 0: the refusal shows and the modal stays',
      // The expected message ends in a line break, which follows the error's text.
      answer: (r) => r.flush('{"trainerlesson_unsubscribe":{"success":0,"publicerror":1,"error":{"a":"Too late to cancel."}}}'),
      alert: ['danger', 'Too late to cancel.\n'],
      closes: false,
    },
    {
      name: 'another success status: nothing shown, the modal stays',
      // The page treats only 200 as done, so 202 ends the loading overlay and nothing more.
      answer: (r) => r.flush('{}', { status: 202, statusText: 'Accepted' }),
      closes: false,
    },
    {
      name: 'an error status reaches the global handler, the modal stays',
      answer: (r) => r.flush('{"message":{"error":{"x":"Down"}}}', { status: 500, statusText: 'Error' }),
      closes: false,
      failures: 1,
    },
    {
      name: 'a lost connection reaches the global handler',
      // HttpClient reports this with status 0, which the page takes as no reply and so skips
      // analytics.
      answer: (r) => r.error(new ProgressEvent('error')),
      closes: false,
      failures: 1,
      lost: true,
    },
  ];

  it.each(outcomes)('cancelling, $name', async ({ answer, alert, closes, failures, lost }) => {
    const analytics = vi.spyOn(TestBed.inject(RestProvider), 'analytics');
    await load();
    page.form.setValue({ reason: '10', message: 'Sorry!' });
    void page.unsubscribe();
    await settle();
    const request = expectPost('client-unsubscribe');
    expect(JSON.parse(request.request.body)).toEqual({ register_id: '77', reason_id: '10', reason_message: 'Sorry!' });
    answer(request);
    await settle();

    const shown = fakes.overlays.alerts.map((a) => [String(a.alertOptions.cssClass), a.message]);
    expect(shown).toEqual(alert ? [alert] : []);
    expect(fakes.overlays.modalDismissals).toHaveLength(closes ? 1 : 0);
    // Each way out of `unsubscribe` after the overlay opens has to dismiss it, or it would keep
    // covering the modal.
    expect(fakes.overlays.noLoadingLeft).toBe(true);
    expect(fakes.overlays.loadings).toHaveLength(1);
    expect(handled).toHaveLength(failures ?? 0);
    // The entries survive every outcome, so a client whose modal stays open can send again without
    // retyping.
    expect(page.form.getRawValue()).toEqual({ reason: '10', message: 'Sorry!' });
    // Every reply is reported with the reason; a lost connection brings none.
    expect(analytics.mock.calls).toEqual(lost ? [] : [['Unsubscribe', '10', 'id']]);
  });
});

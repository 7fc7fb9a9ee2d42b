/*
 * Runs PassProvider against a fake HTTP backend, fake storage and fake overlays, and checks the
 * exact text it posts, the value it resolves and the alerts it raises. A test starts a call
 * without awaiting it, presses a button through question() where the method asks first, lets
 * answer() supply the reply, and only then awaits the result. That order matters, because the
 * promise stays pending until both the button and the reply have come. The variables are refilled
 * before each test, so no alert, request or error carries over.
 */
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { awaitRequests, configureTesting, type FakeAlert, PlatformFakes, settle } from '../../testing';
import { HelpProvider } from '../help/help';
import { PassProvider } from './pass';

/**
 * What myPassesOf yields when no list can be read: four empty lists, never missing ones. Tests
 * spread it and override just the lists they expect to be filled.
 */
const NO_PASSES = { pending_available: [], expired_canceled: [], trainers_passes: [], groups_passes: [] };

describe('PassProvider', () => {
  let passes: PassProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];
  // Read by the getHelp fake when it is called, not when it is set up, so a test can still change
  // it before starting the purchase.
  let helpText: string | null;

  beforeEach(async () => {
    handled = [];
    helpText = 'Buy it?<br />The trainer confirms.';
    // Errors that reach Angular's ErrorHandler are collected instead of reported, so the
    // failed-request test can count them.
    fakes = configureTesting(
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
      { provide: HelpProvider, useValue: { getHelp: vi.fn(async () => helpText) } },
    );
    // Must follow configureTesting: the first inject builds the test module, and Angular refuses
    // further providers after that.
    passes = TestBed.inject(PassProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The access_token here is what answer() expects back as "Bearer abc"; change both together.
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
  });

  // Fails the test if a request was sent that no step expected or answered.
  afterEach(() => http.verify());

  /** Answers the one request to path and returns the JSON text it sent. */
  async function answer(path: string, reply: unknown): Promise<string> {
    // The request leaves only after some asynchronous steps, so it has to be waited for; the call
    // under test must already be running.
    const [request] = await awaitRequests(http, path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    request.flush(JSON.stringify(reply));
    await settle();
    // Returned as raw text, so callers compare key order and spacing too, not just the parsed
    // values.
    return request.request.body;
  }

  async function question(): Promise<FakeAlert> {
    // The question appears only after getHttpOptions and, for a purchase, the help text have
    // resolved. Up to ten rounds are allowed, and the loop ends at the first alert.
    for (let i = 0; i < 10 && !fakes.overlays.lastAlert(); i++) await settle();
    const alert = fakes.overlays.lastAlert()!;
    expect(alert.alertOptions.header).toBeUndefined();
    // The loading overlay belongs to the post, so none may exist while the client is still
    // deciding.
    expect(fakes.overlays.loadings).toHaveLength(0);
    return alert;
  }

  describe('reading', () => {
    it('asks for the four states in order on every call and resolves the passes member', async () => {
      // The second round proves that nothing is kept from the first: the request goes out again
      // with the same states.
      for (let call = 0; call < 2; call++) {
        const result = passes.getMyPasses();
        const overview = { my_passes: { 'pending/available': [{ pass_id: 1 }] } };
        expect(await answer('client-pass-index', { passes: overview })).toBe('{"status":[10,20,30,110]}');
        expect(await result).toEqual({ ...NO_PASSES, pending_available: [{ pass_id: 1 }] });
      }
      expect(fakes.overlays.loadings).toHaveLength(0);
    });

    // The body is handed over as finished text. The string "3" for cid must stay a string, which
    // parsing and rebuilding with a number would break.
    it.each([
      [
        'client-pass-create',
        'passes',
        (body: string) => passes.getPassList(body),
        '{"type":"Group","cid":"3"}',
        { name: 'X', pass_list: [] },
      ],
      ['client-pass-view', 'pass', (body: string) => passes.getPassView(body), '{"id":5001}', { pass_name: 'X', text: '' }],
    ] as const)('%s posts the page’s text unchanged and resolves its member', async (path, member, call, body, read) => {
      const result = call(body);
      // One reply serves both rows: the offer reads name and adds an empty pass_list, while the
      // view reads pass_name and adds an empty text.
      expect(await answer(path, { [member]: { name: 'X', pass_name: 'X' } })).toBe(body);
      expect(await result).toMatchObject(read);
      expect(fakes.overlays.loadings).toHaveLength(0);
      expect(fakes.overlays.alerts).toHaveLength(0);
    });

    it.each([
      ['no member', {}],
      ['a null member', { passes: null }],
      ['a list in place of the record', { passes: [] }],
    ])('reads %s as no passes', async (_case, reply) => {
      const result = passes.getMyPasses();
      await answer('client-pass-index', reply);
      expect(await result).toEqual(NO_PASSES);
    });

    // Two kinds of bad data: a null or 3 inside a list is dropped while its neighbours stay, and a
    // text or a record in place of a list gives no rows.
    it('reads every list of the overview, leaving out entries that are not records', async () => {
      const result = passes.getMyPasses();
      await answer('client-pass-index', {
        passes: {
          my_passes: { 'pending/available': [{ pass_id: 1 }, null], 'expired/canceled': 'none' },
          trainers_passes: [{ trainer_id: 7 }, 3],
          groups_passes: { group_id: 9 },
        },
      });
      expect(await result).toEqual({ ...NO_PASSES, pending_available: [{ pass_id: 1 }], trainers_passes: [{ trainer_id: 7 }] });
    });

    // A missing member and an unreadable one differ. A null my_classes leaves the key out, so the
    // page can fall back to the text, while "x" counts as present and becomes an empty list.
    it.each([
      [
        'changes and classes',
        { modification: { values: [{ comment: 'a' }, 'x'] }, my_classes: [{ sport: 'Yoga' }, null], text: 'T' },
        { modification: [{ comment: 'a' }], my_classes: [{ sport: 'Yoga' }], text: 'T' },
      ],
      ['no change record, a null class list', { modification: [], my_classes: null, text: 'None yet' }, { text: 'None yet' }],
      ['a class list that is no list', { my_classes: 'x' }, { my_classes: [], text: '' }],
    ])('reads one pass: %s', async (_case, pass, read) => {
      const result = passes.getPassView('{"id":1}');
      await answer('client-pass-view', { pass });
      // toEqual treats an undefined property like an absent one, so the two names need no value in
      // these cases.
      expect(await result).toEqual({ pass_name: undefined, trainer_name: undefined, ...read });
    });
  });

  describe('buying', () => {
    const BODY = '{"start_date":"2027-01-20","pass_id":2}';

    it('asks with the help text; CANCEL resolves "cancel" and sends nothing', async () => {
      const result = passes.requestBuyPass(BODY);
      const alert = await question();
      expect(TestBed.inject(HelpProvider).getHelp).toHaveBeenCalledWith('client-shell-pass-to-client', 'app');
      expect(alert.message).toBe('Buy it?<br />The trainer confirms.');
      expect(alert.alertOptions.cssClass).toBe('question');
      expect(alert.buttonTexts()).toEqual(['CANCEL', 'BUY']);
      await alert.press('CANCEL');
      expect(await result).toBe('cancel');
      // The predicate matches any request, so this fails whatever path was posted to.
      http.expectNone(() => true);
    });

    it('asks a question of its own when the server has no help text', async () => {
      helpText = null;
      // The question is never answered here, so this promise stays pending and must not be
      // awaited.
      void passes.requestBuyPass(BODY);
      expect((await question()).message).toBe('BUY?');
    });

    it('BUY posts the same text behind the overlay and resolves "success" without an alert', async () => {
      const result = passes.requestBuyPass(BODY);
      await (await question()).press('BUY');
      expect(await answer('client-pass-create-xref', { pass_xref: { success: '1', text: 'Waiting' } })).toBe(BODY);
      expect(await result).toBe('success');
      // The single alert is the question itself; a success alert would make it two.
      expect(fakes.overlays.alerts).toHaveLength(1);
      expect(fakes.overlays.loadings).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // Each text shown ends in a line break, so two errors give "Too late\nTry again\n". The flag
    // is compared loosely: 1 and "1" both show the texts, while 0 or a missing flag hides them.
    it.each([
      [
        'publicerror 1 shows both texts in one alert',
        { success: 0, publicerror: 1, error: { a: 'Too late', b: 'Try again' } },
        ['Too late\nTry again\n'],
      ],
      ['publicerror "1" shows the text', { success: '0', publicerror: '1', error: { a: 'Too late' } }, ['Too late\n']],
      ['publicerror 0 is silent', { success: 0, publicerror: 0, error: { a: 'Internal' } }, []],
      ['no publicerror is silent', { success: 0, error: { a: 'Internal' } }, []],
      ['a reply without pass_xref is silent', undefined, []],
    ])('a refusal: %s', async (_case, outcome, messages) => {
      const result = passes.buyPass(BODY);
      await answer('client-pass-create-xref', outcome === undefined ? {} : { pass_xref: outcome });
      expect(await result).toBeNull();
      expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(messages);
      // For the silent cases the list is empty and this holds trivially; it checks the colour only
      // where an alert was shown.
      expect(fakes.overlays.alerts.every((alert) => alert.alertOptions.cssClass === 'danger')).toBe(true);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('takes the overlay down when the request fails and leaves the rest to the error handler', async () => {
      let settled = false;
      void passes.buyPass(BODY).then(() => (settled = true));
      const [request] = await awaitRequests(http, 'client-pass-create-xref');
      request.flush('down', { status: 500, statusText: 'Error' });
      await settle();
      expect(handled).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      // The promise neither resolves nor rejects after a failed request, so a page's code after
      // its await does not run.
      expect(settled).toBe(false);
    });
  });

  describe('withdrawing', () => {
    const BODY = '{"id":5002}';

    // Checks the wording and button order once for both tests below, then hands the alert back to
    // be pressed.
    async function deleteQuestion(): Promise<FakeAlert> {
      const alert = await question();
      expect([alert.message, alert.alertOptions.cssClass, alert.buttonTexts()]).toEqual([
        'ARE_YOU_SURE_YOU_WANT_TO_DELETE_PASS',
        'danger',
        ['CANCEL', 'DELETE_PASS'],
      ]);
      return alert;
    }

    it('CANCEL resolves "cancel" and sends nothing', async () => {
      const result = passes.requestTrashPass(BODY);
      await (await deleteQuestion()).press('CANCEL');
      expect(await result).toBe('cancel');
      http.expectNone(() => true);
    });

    it('DELETE_PASS posts the same text and resolves "success" without an alert', async () => {
      const result = passes.requestTrashPass(BODY);
      await (await deleteQuestion()).press('DELETE_PASS');
      expect(await answer('client-pass-undo', { pass_undo: { success: 1 } })).toBe(BODY);
      expect(await result).toBe('success');
      expect(fakes.overlays.alerts).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // Unlike buyPass, which gives null on a refusal, passUndo hands back the whole reply, whether
    // or not its texts were shown.
    it.each([
      ['publicerror 1', 1, ['Not pending\n']],
      ['publicerror 0', 0, []],
    ])('a refusal with %s resolves the whole reply', async (_case, publicerror, messages) => {
      const reply = { pass_undo: { success: 0, publicerror, error: { a: 'Not pending' } } };
      const result = passes.passUndo(BODY);
      await answer('client-pass-undo', reply);
      expect(await result).toEqual(reply);
      expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(messages);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });
});

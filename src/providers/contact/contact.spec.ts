/*
 * Drives the contact provider through Angular's HTTP test backend and fake overlays, so a test
 * sees the request body, the resolved value and the alerts shown. A call is started without
 * awaiting it, its request is then answered, and only after that is the result awaited; awaiting
 * first would hang, as nothing would answer. Errors passed to the error handler are collected in a
 * list that is renewed before each test. The closing group calls the reply readers directly,
 * without HTTP, to pin how malformed replies are read.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, configureTesting, PlatformFakes, settle } from '../../testing';
import { FAILED } from '../rest/reading';
import { ContactProvider, groupDetailOf, pendingInvitesOf, trainerViewOf } from './contact';

describe('ContactProvider', () => {
  let contacts: ContactProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];

  beforeEach(async () => {
    handled = [];
    // Replaces the error handler with one that only records, so a failed request can be counted
    // instead of being reported.
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    contacts = TestBed.inject(ContactProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The token stored here is what the requests are expected to carry as "Bearer abc".
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
  });

  /** Answers the one request to path and returns its body. */
  async function answer(path: string, reply: unknown): Promise<unknown> {
    // Settling comes first because the post goes out only after asynchronous steps; expectOne
    // looks once and does not wait. The second settle lets the provider work through the reply
    // before the caller checks overlays.
    await settle();
    const request = http.expectOne(`${API}${path}`);
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    // The reply is flushed as JSON text, not as an object, and the request body is likewise text
    // that has to be parsed before it is compared.
    request.flush(JSON.stringify(reply));
    await settle();
    return JSON.parse(request.request.body);
  }

  describe('acceptInvite', () => {
    it.each([
      ['trainer', 'client-trainer-xref-active', 'clienttrainerxref_active'],
      ['group', 'client-group-xref-active', 'clientgroupxref_active'],
    ] as const)('accepts a %s relation without an alert', async (kind, path, member) => {
      const result = contacts.acceptInvite('41', kind);
      // The id goes out as it was given: the string '41' stays a string, it is not turned into a
      // number.
      expect(await answer(path, { [member]: { success: '1' } })).toEqual({ id: '41' });
      expect(await result).toBe('success');
      expect(fakes.overlays.alerts).toHaveLength(0);
      expect(fakes.overlays.loadings).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // Accepting never looks at publicerror: an outcome that is present but not done gets its
    // alert. The string "0" counts as not done, just like 0 or a missing success.
    it.each([
      ['success 0, publicerror 0', { success: 0, publicerror: 0, error: { a: 'Not invited' } }],
      ['success "0"', { success: '0', error: { a: 'Not invited' } }],
      ['no success at all', { error: { a: 'Not invited' } }],
    ])('shows a refusal in a danger alert whatever publicerror holds: %s', async (_case, outcome) => {
      const result = contacts.acceptInvite(41, 'group');
      await answer('client-group-xref-active', { clientgroupxref_active: outcome });
      expect(await result).toBeNull();
      expect(fakes.overlays.lastAlert()?.message).toBe('Not invited\n');
      expect(fakes.overlays.lastAlert()?.alertOptions.cssClass).toBe('danger');
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // The reply reports success, but under the group's member. A trainer call reads
    // clienttrainerxref_active, finds nothing there and resolves null.
    it('reads the member of its own kind only', async () => {
      const result = contacts.acceptInvite(41, 'trainer');
      await answer('client-trainer-xref-active', { clientgroupxref_active: { success: 1 } });
      expect(await result).toBeNull();
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // The promise stays pending for good after a failure, so the test must not await it; a flag
    // set in then shows that it has not resolved.
    it('hands a failed request to the error handler, takes the overlay down and never settles', async () => {
      let settled = false;
      void contacts.acceptInvite(41, 'trainer').then(() => (settled = true));
      await settle();
      http.expectOne(API + 'client-trainer-xref-active').flush('down', { status: 500, statusText: 'Error' });
      await settle();
      expect(handled).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      expect(settled).toBe(false);
    });
  });

  describe('requestTrashContact', () => {
    // Waits for the confirmation and hands it back for the test to answer. The texts equal the
    // translation keys, and no loading overlay may exist yet, since the delete that raises it is
    // posted only after the answer.
    async function question() {
      await settle();
      const alert = fakes.overlays.lastAlert()!;
      expect(alert.message).toBe('ARE_YOU_SURE_YOU_WANT_TO_DELETE_CONTACT');
      expect(alert.alertOptions.cssClass).toBe('danger');
      expect(alert.alertOptions.header).toBeUndefined();
      expect(alert.buttonTexts()).toEqual(['CANCEL', 'DELETE_CONTACT']);
      expect(fakes.overlays.loadings).toHaveLength(0);
      return alert;
    }

    it('CANCEL resolves "cancel" and sends nothing', async () => {
      const result = contacts.requestTrashContact(5, 'trainer');
      // The inner await yields the open question, the outer one waits for the press to be dealt
      // with.
      await (await question()).press('CANCEL');
      expect(await result).toBe('cancel');
      http.expectNone(() => true);
    });

    // Closing by the backdrop gives no choice, which the provider treats like a no, so nothing is
    // deleted.
    it('a dismissal without a choice also resolves "cancel"', async () => {
      const result = contacts.requestTrashContact(5, 'trainer');
      await (await question()).dismiss(undefined, 'backdrop');
      expect(await result).toBe('cancel');
      http.expectNone(() => true);
    });

    it('DELETE_CONTACT deletes and shows the server text', async () => {
      const result = contacts.requestTrashContact(5, 'trainer');
      await (await question()).press('DELETE_CONTACT');
      expect(await answer('client-trainer-xref-delete', { clienttrainerxref_delete: { success: true, text: 'Contact removed' } })).toEqual({
        id: 5,
      });
      expect(await result).toBe('success');
      // By now the last alert is the one with the server's text, no longer the question.
      const alert = fakes.overlays.lastAlert()!;
      expect([alert.message, alert.alertOptions.cssClass, alert.buttonTexts()]).toEqual(['Contact removed', 'success', ['OK']]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    // Unlike accepting, a refused delete shows its texts only when publicerror is loosely one, as
    // number or string; the result is null in all four cases.
    it.each([
      ['publicerror 1 shows the texts', 1, ['Still booked\n']],
      ['publicerror "1" shows the texts', '1', ['Still booked\n']],
      ['publicerror 0 is silent', 0, []],
      ['no publicerror is silent', undefined, []],
    ])('a refused delete: %s', async (_case, publicerror, messages) => {
      const result = contacts.requestTrashContact(9, 'group');
      await (await question()).press('DELETE_CONTACT');
      await answer('client-group-xref-delete', { clientgroupxref_delete: { success: 0, publicerror, error: { 0: 'Still booked' } } });
      expect(await result).toBeNull();
      // The first alert is the confirmation itself, so it is skipped: with publicerror 0 the
      // question alone was shown and the rest is an empty list.
      expect(fakes.overlays.alerts.slice(1).map((alert) => alert.message)).toEqual(messages);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });

  describe('addNewContact', () => {
    // Following has its own rule: success shows the translated text even if the reply has one, and
    // a refusal stays silent even with publicerror 1.
    it.each([
      ['success 1 shows the translated SUCCESS, never a server text', { success: 1, text: 'Server text' }, 'success', ['SUCCESS']],
      ['success "1"', { success: '1' }, 'success', ['SUCCESS']],
      ['a refusal is silent', { success: 0, publicerror: 1, error: { a: 'Already followed' } }, null, []],
      ['no outcome at all', undefined, null, []],
    ])('%s', async (_case, outcome, expected, messages) => {
      const result = contacts.addNewContact(12, 'Group');
      // The type is posted with its capital letter exactly as passed, and one path serves both
      // kinds.
      expect(await answer('client-trainer-and-group-xref', { trainergroupxref: outcome })).toEqual({ id: 12, type: 'Group' });
      expect(await result).toBe(expected);
      expect(fakes.overlays.alerts.map((alert) => alert.message)).toEqual(messages);
      expect(fakes.overlays.loadings).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });

  describe('reading', () => {
    // Each row holds the title, the call, the path, the exact body text, the reply and the
    // expected result. Missing lists differ by reader: my_groups becomes an empty list, while the
    // pending lists and a trainer's lists become null.
    it.each<[string, (c: ContactProvider) => Promise<unknown>, string, string, unknown, unknown]>([
      [
        'getTrainer',
        (c) => c.getTrainer('5'),
        'client-trainer-view',
        '{"trainer_id":"5"}',
        { trainer_data: {} },
        { full: false, trainer: { trainer_sport_content: null, trainer_place_content: null, trainer_groups: null } },
      ],
      [
        'getGroup',
        (c) => c.getGroup(6),
        'client-group-view',
        '{"group_id":6}',
        { trainer_data: { a: 1 } },
        { a: 1, group_sport_content: null, group_place_content: null, trainers: null },
      ],
      [
        'getMyTrainers posts the empty text',
        (c) => c.getMyTrainers(),
        'client-trainer-and-group-list',
        '',
        { my_trainers: [] },
        { my_trainers: [], my_groups: [] },
      ],
      [
        'getPendingList posts the empty text',
        (c) => c.getPendingList(),
        'client-pending',
        '',
        { client_pending: {} },
        { clienttrainerxref: null, grouptrainerxref: null, nothingPending: false },
      ],
      [
        'trainerSearch resolves the search member',
        (c) => c.trainerSearch('Ben'),
        'client-trainer-search',
        '{"search":"Ben"}',
        { search: { trainer: [] } },
        { trainer: [] },
      ],
      [
        'trainerSearchByCity sends the text unchanged',
        (c) => c.trainerSearchByCity('{"country_code":"HU", "city_name":"Győr"}'),
        'client-trainer-search/locationextsport',
        '{"country_code":"HU", "city_name":"Győr"}',
        { search: { group: [] } },
        { group: [] },
      ],
    ])('%s', async (_case, call, path, body, reply, expected) => {
      const result = call(contacts);
      await settle();
      const request = http.expectOne(`/api.php/v1/${path}`);
      // Compared as raw text, so the empty body and the space inside the city search's JSON have
      // to arrive unchanged.
      expect(request.request.body).toBe(body);
      request.flush(JSON.stringify(reply));
      expect(await result).toEqual(expected);
      // Reads raise no loading overlay, in contrast to the accept, delete and follow calls above.
      expect(fakes.overlays.loadings).toHaveLength(0);
      expect(fakes.overlays.alerts).toHaveLength(0);
    });

    // The searches do settle after a failure, unlike acceptInvite: the error handler gets the
    // error once and the caller gets FAILED, so it can stop waiting.
    it.each<[string, (c: ContactProvider) => Promise<unknown>, string]>([
      ['trainerSearch', (c) => c.trainerSearch('Ben'), 'client-trainer-search'],
      ['trainerSearchByCity', (c) => c.trainerSearchByCity('{}'), 'client-trainer-search/locationextsport'],
    ])('%s resolves FAILED after the error handler has a failed request', async (_case, call, path) => {
      const result = call(contacts);
      await settle();
      http.expectOne(API + path).flush('down', { status: 500, statusText: 'Error' });
      expect(await result).toBe(FAILED);
      expect(handled).toHaveLength(1);
    });
  });
});

describe('reading a trainer, a group and the pending lists', () => {
  // An array is not a record, so the second row falls back to trainer_data and reports full as
  // false.
  it.each([
    ['the full data comes first', { trainer_fulldata: { trainer_name: 'A' }, trainer_data: { trainer_name: 'B' } }, true, 'A'],
    ['the public data when the full data is no record', { trainer_fulldata: [], trainer_data: { trainer_name: 'B' } }, false, 'B'],
  ])('%s', (_case, reply, full, name) => {
    expect(trainerViewOf(reply)).toMatchObject({ full, trainer: { trainer_name: name } });
  });

  // Three outcomes in one reply: the text 'x' where a list belongs gives an empty list, the absent
  // places give null, and the null entry among the groups is dropped while the record with id 1
  // stays.
  it('a trainer reply without a record reads as null; a list that is no list as empty, a missing one as null', () => {
    expect(trainerViewOf({ trainer_data: 'x' })).toBeNull();
    expect(trainerViewOf(null)).toBeNull();
    const read = trainerViewOf({ trainer_data: { trainer_sport_content: 'x', trainer_groups: [{ id: 1 }, null] } });
    expect(read?.trainer).toEqual({ trainer_sport_content: [], trainer_place_content: null, trainer_groups: [{ id: 1 }] });
  });

  // A group has a single place, so an array there reads as null, whereas a trainer's places are
  // read as a list.
  it('a group keeps its place only when it is a record', () => {
    expect(groupDetailOf({ trainer_data: { group_place_content: { city: 'Győr' } } })?.group_place_content).toEqual({ city: 'Győr' });
    expect(groupDetailOf({ trainer_data: { group_place_content: [] } })?.group_place_content).toBeNull();
    expect(groupDetailOf({})).toBeNull();
  });

  // Nothing counts as pending only when both lists are absent and an error is present. In the
  // second row the text 'x' is no list and reads as null, yet it is present, so the flag stays
  // false despite the error.
  it.each([
    ['lists, empty ones too', { clienttrainerxref: [{ trainer_id: 1 }, 'x'], grouptrainerxref: [] }, [[{ trainer_id: 1 }], [], false]],
    ['a list that is no list is none', { clienttrainerxref: 'x', error: 'none' }, [null, null, false]],
    ['the server says nothing is pending', { error: { message: 'none' } }, [null, null, true]],
    ['no error and no lists', {}, [null, null, false]],
  ])('pending: %s', (_case, pending, [trainers, groups, nothing]) => {
    expect(pendingInvitesOf({ client_pending: pending })).toEqual({
      clienttrainerxref: trainers,
      grouptrainerxref: groups,
      nothingPending: nothing,
    });
  });
});

/*
 * Checks reading, deleting and sending notices against a fake HTTP backend and recorded overlays,
 * then the parsing of a notice box on plain values. A provider test starts its call without
 * awaiting it, because the promise cannot settle until the test has answered the request or
 * pressed a button. It then compares the sent body, the resolved value and the alerts shown. The
 * provider, fakes and error list are rebuilt before each test, so nothing recorded in one test
 * counts in the next.
 */
import { ErrorHandler } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { awaitRequests, configureTesting, PlatformFakes, settle } from '../../testing';
import { NoticeProvider, readBox } from './notice';
import type { NoticeKind } from './notice.types';

describe('NoticeProvider', () => {
  let notices: NoticeProvider;
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let handled: unknown[];

  beforeEach(async () => {
    handled = [];
    // Errors handed to Angular's global handler are collected here, so the failure test can count
    // them.
    fakes = configureTesting({ provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } });
    notices = TestBed.inject(NoticeProvider);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stored token must be in place before a call starts: answer() expects it in the header as
    // "Bearer abc".
    await fakes.storage.set('user', { id: 7, access_token: 'abc' });
  });

  /** Answers the one request to path; returns the body text as sent. */
  async function answer(path: string, reply: unknown): Promise<string> {
    const [request] = await awaitRequests(http, path);
    expect(request.request.headers.get('Authorization')).toBe('Bearer abc');
    // Serialising drops undefined members, so a success of undefined reaches the provider as a
    // missing member, and the plain text 'oops' arrives as a valid JSON string.
    request.flush(JSON.stringify(reply));
    await settle();
    await settle();
    return request.request.body as string;
  }

  // Message and style of the alerts in the order they were opened, questions included.
  const alerts = () => fakes.overlays.alerts.map((alert) => [alert.message, alert.alertOptions.cssClass]);

  describe('reading', () => {
    it.each([
      ['received', 'client-notice-received-view', 'notice_view'],
      ['sent', 'client-notice-sent-view', 'sent_view'],
    ] as const)('getNoticeView of %s posts the id unchanged and reads its own member', async (kind, path, member) => {
      const result = notices.getNoticeView('12', kind);
      // The reply also fills the other box's member with a decoy, so reading the wrong one would
      // yield "Wrong".
      const other = member === 'notice_view' ? 'sent_view' : 'notice_view';
      expect(await answer(path, { [member]: { topic: 'Hi' }, [other]: { topic: 'Wrong' } })).toBe('{"id":"12"}');
      expect(await result).toEqual({ topic: 'Hi' });
      // The list keeps overlays that were already dismissed, so a length of 0 means none was
      // opened at all.
      expect(fakes.overlays.loadings).toHaveLength(0);
    });

    it.each([
      ['no member', {}],
      ['a text in its place', { notice_view: 'gone' }],
    ])('getNoticeView resolves null for %s', async (_case, reply) => {
      const result = notices.getNoticeView(3, 'received');
      await answer('client-notice-received-view', reply);
      expect(await result).toBeNull();
    });

    it.each([
      ['received', 'client-notice-received-inbox'],
      ['sent', 'client-notice-sent-inbox'],
    ] as const)('getNoticeList of %s posts an empty body and resolves the box of its own member', async (kind, path) => {
      const result = notices.getNoticeList(kind);
      // One reply serves both kinds: the received member holds rows, the sent member the empty-box
      // object, so a mix-up of members fails either case.
      const reply = { inbox_list: [{ id: 1 }], sent_list: { error: { noticeSentInbox: 'Nothing sent' } } };
      expect(await answer(path, reply)).toBe('');
      expect(await result).toEqual(kind === 'received' ? { empty: null, rows: [{ id: 1 }] } : { empty: 'Nothing sent', rows: [] });
      expect(fakes.overlays.loadings).toHaveLength(0);
    });

    it('a kind from outside the two boxes never reaches a path: it reads as the sent box', async () => {
      // The cast forces in a value the type excludes; the request must still go to the fixed path
      // of the sent box.
      const result = notices.getNoticeView(1, '../client-account' as NoticeKind);
      await answer('client-notice-sent-view', { sent_view: { topic: 'Sent' } });
      expect(await result).toEqual({ topic: 'Sent' });
    });

    // Success is read loosely: the text "1", true and the number 1 count, while 0, false and a
    // missing value give null.
    it.each([
      ['1', 'success'],
      [true, 'success'],
      [1, 'success'],
      [0, null],
      [false, null],
      [undefined, null],
    ])('markReadAll with success %s resolves %s and shows nothing', async (success, expected) => {
      const result = notices.markReadAll();
      // The error text is sent in every case, so the empty alert list below shows that even a
      // refusal stays silent here.
      expect(await answer('client-notice-markreadall', { notice_markreadall: { success, error: { a: 'No' } } })).toBe('');
      expect(await result).toBe(expected);
      expect(fakes.overlays.alerts).toHaveLength(0);
      expect(fakes.overlays.loadings).toHaveLength(0);
    });
  });

  describe('deleting', () => {
    // Checks the open question and hands it back, so that the test can press one of its buttons.
    async function question(message: string, buttons: string[]) {
      await settle();
      await settle();
      const alert = fakes.overlays.lastAlert()!;
      expect([alert.message, alert.alertOptions.cssClass, alert.alertOptions.header, alert.buttonTexts()]).toEqual([
        message,
        'danger',
        undefined,
        buttons,
      ]);
      // The loading overlay may open only after the answer, otherwise it would cover the question.
      expect(fakes.overlays.loadings).toHaveLength(0);
      return alert;
    }

    // The calls are wrapped in functions because this table is built before beforeEach has
    // assigned the provider.
    it.each([
      ['one', () => notices.requestDeleteNotice(4, 'received'), 'ARE_YOU_SURE_YOU_WANT_TO_DELETE_THIS_MESSAGE', 'DELETE_MESSAGE'],
      ['all', () => notices.requestDeleteAllNotice('sent'), 'ARE_YOU_SURE_YOU_WANT_TO_DELETE_ALL_MESSAGE', 'DELETE_MESSAGES'],
    ])('declining the question for %s sends nothing and resolves "cancel"', async (_case, start, message, action) => {
      const result = start();
      // The inner await yields the open question, the outer one waits for the press.
      await (await question(message, ['CANCEL', action])).press('CANCEL');
      expect(await result).toBe('cancel');
      // The predicate matches every request, so a single one sent after declining fails the test.
      http.expectNone(() => true);
    });

    it.each([
      ['received', 4, 'client-notice-received-delete', 'notice_delete'],
      ['sent', '9', 'client-notice-sent-delete', 'sent_delete'],
    ] as const)('a confirmed delete in %s shows the server text, not its errors', async (kind, id, path, member) => {
      const result = notices.requestDeleteNotice(id, kind);
      await (await question('ARE_YOU_SURE_YOU_WANT_TO_DELETE_THIS_MESSAGE', ['CANCEL', 'DELETE_MESSAGE'])).press('DELETE_MESSAGE');
      // The id keeps its type on the way out: 4 is sent as {"id":4} and '9' as {"id":"9"}.
      expect(await answer(path, { [member]: { success: '1', text: 'Deleted', error: { a: 'ignored' } } })).toBe(JSON.stringify({ id }));
      expect(await result).toBe('success');
      // The first alert is the question itself, so the comparison starts at the second.
      expect(alerts().slice(1)).toEqual([['Deleted', 'success']]);
      expect(fakes.overlays.loadings).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it.each([
      ['received', 'client-notice-received-deleteall', 'inbox_deleteall'],
      ['sent', 'client-notice-sent-deleteall', 'sent_deleteall'],
    ] as const)('deleteAllNotice of %s posts an empty body and reads its own member', async (kind, path, member) => {
      // Called directly, this method asks nothing, so the result is the only alert.
      const result = notices.deleteAllNotice(kind);
      expect(await answer(path, { [member]: { success: 1, text: 'All gone' } })).toBe('');
      expect(await result).toBe('success');
      expect(alerts()).toEqual([['All gone', 'success']]);
    });

    // An existing member without texts still opens an alert with an empty message, while a missing
    // member or a reply that is no object opens none. The success in the sent box's member must
    // not count for a received notice.
    it.each([
      [
        'success 0 with texts',
        { notice_delete: { success: 0, error: { a: 'Not yours', b: 'Try again' } } },
        [['Not yours\nTry again\n', 'danger']],
      ],
      ['no success, no texts', { notice_delete: {} }, [['', 'danger']]],
      ['the member missing', { sent_delete: { success: 1 } }, []],
      ['a reply that is no object', 'oops', []],
    ])('a refused delete (%s) resolves null and leaves no overlay', async (_case, reply, shown) => {
      const result = notices.deleteNotice(4, 'received');
      await answer('client-notice-received-delete', reply);
      expect(await result).toBeNull();
      expect(alerts()).toEqual(shown);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('a failed request goes to the error handler, takes the overlay down and never settles', async () => {
      let settled = false;
      // Awaiting this promise would hang the test, so a flag records whether it ever resolves.
      void notices.deleteAllNotice('received').then(() => (settled = true));
      const [request] = await awaitRequests(http, 'client-notice-received-deleteall');
      request.flush('down', { status: 500, statusText: 'Error' });
      await settle();
      expect(handled).toHaveLength(1);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
      expect(settled).toBe(false);
    });
  });

  describe('sendNotice', () => {
    // The spaces around "x" and the null member are deliberate: trimming or dropping either would
    // change the text compared below.
    const BODY = '{"user_id":98,"received_id":null,"content":" x ","topic":"t"}';

    // The rows fix the precedence: error texts win over "Sent" even on success, then the text,
    // then the "SUCCESS" key.
    it.each([
      [
        'the error texts when the reply has some',
        { success: 1, text: 'Sent', error: { a: 'Thanks', b: 'We answer soon' } },
        'Thanks\nWe answer soon\n',
      ],
      ['its text when it has no error texts', { success: '1', text: 'Your message has been sent.' }, 'Your message has been sent.'],
      ['"SUCCESS" when it has neither', { success: true }, 'SUCCESS'],
    ])('a success shows %s', async (_case, reply, message) => {
      const result = notices.sendNotice(BODY);
      expect(await answer('client-notice-send', reply)).toBe(BODY);
      expect(await result).toBe('success');
      expect(alerts()).toEqual([[message, 'success']]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });

    it('a refusal shows the texts styled danger and resolves null', async () => {
      const result = notices.sendNotice(BODY);
      // The result's members stand at the top level of this reply, not inside a named member as
      // with deletions.
      await answer('client-notice-send', { success: 0, publicerror: 0, error: { topic: 'Topic cannot be blank.' } });
      expect(await result).toBeNull();
      expect(alerts()).toEqual([['Topic cannot be blank.\n', 'danger']]);
      expect(fakes.overlays.noLoadingLeft).toBe(true);
    });
  });
});

describe('readBox', () => {
  // In the result, null means no empty-box object was found, while an empty text means there was
  // one without a message for the key.
  it.each([
    ['rows in order, non-records left out', [{ id: 2 }, null, 'x', { id: 1 }], { empty: null, rows: [{ id: 2 }, { id: 1 }] }],
    ['a list nested as a row is left out', [[{ id: 3 }], { id: 1 }], { empty: null, rows: [{ id: 1 }] }],
    ['an empty array: no rows and no text', [], { empty: null, rows: [] }],
    ['the empty-box object', { error: { noticeReceivedInbox: 'No messages' } }, { empty: 'No messages', rows: [] }],
    ['an empty box without its text', { error: {} }, { empty: '', rows: [] }],
    ['a missing member', undefined, { empty: null, rows: [] }],
    ['an object without error', { id: 1 }, { empty: null, rows: [] }],
  ])('%s', (_case, member, expected) => {
    // The second argument names the member of error that holds the text: with
    // "noticeReceivedInbox" the fourth row yields "No messages".
    expect(readBox(member, 'noticeReceivedInbox')).toEqual(expected);
  });
});

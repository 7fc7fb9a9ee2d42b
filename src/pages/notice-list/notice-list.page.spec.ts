/*
 * Checks the mapping from status to row class, then drives the rendered page against a fake notice
 * provider. The fake notes each box asked for and builds its answer from a table of replies that a
 * test may change between loads. Tests compare that record with the visible rows to tell which box
 * was loaded again and when. Two tests create the page by hand, one to hold the replies back and
 * one to control the clock.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { registerCustomIcons } from '../../app/custom-icons';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { noticeBoxOf, NoticeProvider } from '../../providers/notice/notice';
import type { NoticeKind, NoticeListReply } from '../../providers/notice/notice.types';
import { NoticeListPage, readState } from './notice-list.page';

describe('readState', () => {
  // Numbers and their string forms must give the same class, while a status such as 2 and the
  // empty values give none.
  it.each([
    [1, 'new'],
    ['1', 'new'],
    [10, 'read'],
    ['10', 'read'],
    [2, ''],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('%s reads as "%s"', (status, expected) => expect(readState(status)).toBe(expected));
});

describe('NoticeListPage', () => {
  let fakes: PlatformFakes;
  // The boxes in the order they were requested through the default fake; replies queued with
  // mockReturnValueOnce bypass it and leave no entry.
  let asked: NoticeKind[];
  let replies: Record<NoticeKind, NoticeListReply>;
  let prov: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    registerCustomIcons();
    asked = [];
    // The received box has one unread and one read row. The sent box carries an error object in
    // place of its list, and its message becomes the text of the empty box.
    replies = {
      received: {
        inbox_list: [
          { id: 1, topic: 'Unread', sender_name: 'Bence', receiver_status: 1 },
          { id: 2, topic: 'Read', receiver_status: 10 },
        ],
      },
      sent: { sent_list: { error: { noticeSentInbox: 'Nothing sent' } } },
    };
    // The comma expression records the kind and then returns the box. The table is read at call
    // time, so a changed entry counts from the next load on. Deleting one message succeeds by
    // default, while deleting all ends with "cancel".
    prov = {
      getNoticeList: vi.fn(async (kind: NoticeKind) => (asked.push(kind), noticeBoxOf(structuredClone(replies[kind]), kind))),
      requestDeleteNotice: vi.fn(async () => 'success'),
      requestDeleteAllNotice: vi.fn(async () => 'cancel'),
      markReadAll: vi.fn(async () => 'success'),
    };
    fakes = configureTesting({ provide: NoticeProvider, useValue: prov });
  });

  async function open(params: Record<string, string> = {}): Promise<ComponentFixture<NoticeListPage>> {
    const fixture = TestBed.createComponent(NoticeListPage);
    // Inputs have to be set before the first change detection, because ngOnInit reads notice_type
    // to choose the box shown.
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<NoticeListPage>) => fixture.nativeElement as HTMLElement;
  const rows = (fixture: ComponentFixture<NoticeListPage>) => [...el(fixture).querySelectorAll('[data-test=notice]')];
  // A missing element is null here and throws on click, so an absent button fails the test instead
  // of passing unnoticed.
  const click = (element: Element | null) => (element as HTMLElement).click();

  it('shows the received box by default, marks unread rows, and opens a row with its four parameters', async () => {
    const fixture = await open({ page: 'messages' });
    // Both boxes are loaded at the start although only the received one is shown.
    expect(asked).toEqual(['received', 'sent']);
    expect(el(fixture).querySelector('[data-test=sent]')).toBeNull();
    const [unread, read] = rows(fixture);
    expect(unread.classList).toContain('new');
    expect(read.classList).toContain('read');
    expect(unread.textContent).toContain('Bence');

    // The status travels to the next page as the row holds it, here 10, along with the kind of box
    // and an empty image.
    click(read.querySelector('[data-test=open]'));
    expect(fakes.nav.calls).toEqual([
      { op: 'push', page: 'NoticeViewPage', params: { noticeId: 2, type: 'received', image: '', status: 10 } },
    ]);
  });

  it('opened after a send shows the sent box, with the empty text and its one button', async () => {
    const fixture = await open({ notice_type: 'sent' });
    const sent = el(fixture).querySelector('[data-test=sent]')!;
    expect(sent.querySelector('.empty')!.textContent.trim()).toBe('Nothing sent');
    expect(sent.querySelectorAll('ion-button')).toHaveLength(1);
  });

  it('a box that was empty shows its rows at the next load, and the empty text goes', async () => {
    const fixture = await open({ notice_type: 'sent' });
    replies.sent = { sent_list: [{ id: 5, topic: 'Hello', receiver_name: 'Clara', receiver_status: 1 }] };
    // Called by hand, since no Ionic navigation runs in the test to fire this lifecycle hook.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
    expect(el(fixture).querySelector('.empty')).toBeNull();
    // Sent rows are never bold.
    expect(rows(fixture).map((row) => [row.className, row.textContent.includes('Clara')])).toEqual([['notice', true]]);
  });

  it('each box waits with bars and no buttons until its first reply; a reload keeps its rows', async () => {
    // One resolver for each box, so that the test can answer one while the other still waits.
    const answers: Partial<Record<NoticeKind, () => void>> = {};
    // The first load asks for the received box, then the sent one; both are held.
    for (const kind of ['received', 'sent'] as const) {
      prov['getNoticeList'].mockReturnValueOnce(
        new Promise((resolve) => (answers[kind] = () => resolve(noticeBoxOf(structuredClone(replies[kind]), kind)))),
      );
    }
    const fixture = TestBed.createComponent(NoticeListPage);
    fixture.detectChanges();
    const received = () => el(fixture).querySelector('[data-test=received]')!;
    expect(received().querySelectorAll('[data-test=waiting-rows]')).toHaveLength(1);
    expect(received().querySelectorAll('ion-button')).toHaveLength(0);
    answers.received!();
    await settle();
    fixture.detectChanges();
    expect(received().querySelectorAll('[data-test=waiting-rows]')).toHaveLength(0);
    expect(rows(fixture)).toHaveLength(2);
    expect(received().querySelectorAll('ion-button')).toHaveLength(2);

    // The sent box has not answered yet.
    fixture.componentInstance['noticeType'].set('sent');
    // The signal was written directly because setSegment would also load the sent box, and the
    // default fake would answer that request.
    fixture.detectChanges();
    expect(el(fixture).querySelectorAll('[data-test=sent] [data-test=waiting-rows]')).toHaveLength(1);

    fixture.componentInstance['noticeType'].set('received');
    fixture.componentInstance.ionViewWillEnter();
    // Rendered before the new replies are handled, so what shows here are the rows of the earlier
    // load.
    fixture.detectChanges();
    expect(received().querySelectorAll('[data-test=waiting-rows]')).toHaveLength(0);
    expect(rows(fixture)).toHaveLength(2);
    fixture.destroy();
  });

  it('reloads only the box that changed, and only on "success"', async () => {
    const fixture = await open();
    // Drops the two requests of the first load, so that the checks below see only reloads.
    asked.length = 0;
    click(rows(fixture)[0].querySelector('[data-test=trash]'));
    await settle();
    expect(prov['requestDeleteNotice']).toHaveBeenCalledWith(1, 'received');
    // The trash button must delete without also opening the message of its row.
    expect(fakes.nav.calls).toEqual([]);
    expect(asked).toEqual(['received']);

    click(el(fixture).querySelector('[data-test=delete-all]'));
    await settle();
    // "cancel" causes no request: the one entry is still from the single deletion above.
    expect(asked).toEqual(['received']);

    click(el(fixture).querySelector('[data-test=mark-all-read]'));
    await settle();
    expect(asked).toEqual(['received', 'received']);
  });

  it('a segment chosen within 200 ms of the view is set back to the one it was opened with', async () => {
    // The fake clock has to be in place before the page is created, or its 200 ms timer would run
    // on the real one.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(NoticeListPage);
      fixture.detectChanges();
      const page = fixture.componentInstance as unknown as { setSegment(kind: string): void; noticeType(): string };
      page.setSegment('sent');
      expect(page.noticeType()).toBe('sent');
      // No notice_type was given, so the timer puts the segment back to "received", over the
      // choice made just before.
      await vi.advanceTimersByTimeAsync(200);
      expect(page.noticeType()).toBe('received');
      // The timer has fired, so this value stays. It is neither of the two kinds, and so no box is
      // rendered.
      page.setSegment('other');
      fixture.detectChanges();
      expect(el(fixture).querySelector('[data-test=received], [data-test=sent]')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests get the real timers back.
      vi.useRealTimers();
    }
  });
});

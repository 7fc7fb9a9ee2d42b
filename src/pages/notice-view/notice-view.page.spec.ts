/*
 * Follows one message through the page's states: waiting, shown, empty and failed. The fake
 * provider leaves each request pending, and the test ends it through a stored resolver with a
 * notice, null or FAILED. After that a test settles and detects changes before it reads the page.
 * Deleting and answering are checked by the provider's calls and the recorded navigation.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { registerCustomIcons } from '../../app/custom-icons';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { NoticeProvider } from '../../providers/notice/notice';
import type { Notice } from '../../providers/notice/notice.types';
import { FAILED, type Failed } from '../../providers/rest/reading';
import { NoticeViewPage } from './notice-view.page';

/** The page with the members of its template that these tests drive. */
type Opened = NoticeViewPage & { reply: NoticeViewPage['reply']; trash: NoticeViewPage['trash'] };

describe('NoticeViewPage', () => {
  let fakes: PlatformFakes;
  let prov: Record<string, ReturnType<typeof vi.fn>>;
  // Resolves the latest request only: each call of getNoticeView stores a new resolver here, so it
  // may be used only after the page has asked.
  let arrive: (notice: Notice | null | Failed) => void;

  // The content holds markup, so that a test can find the bold element in the rendered message.
  const NOTICE: Notice = { topic: 'Hello', sender_name: 'Bence', receiver_name: 'Anna', content: '<p>Hi <b>you</b></p>' };

  beforeEach(() => {
    registerCustomIcons();
    prov = {
      getNoticeView: vi.fn(() => new Promise<Notice | null | Failed>((resolve) => (arrive = resolve))),
      requestDeleteNotice: vi.fn(async () => 'success'),
    };
    fakes = configureTesting({ provide: NoticeProvider, useValue: prov });
  });

  // Returns without settling, so the page is still waiting for its notice. The inputs are set
  // before the first change detection, which sends the request.
  function open(type: string): ComponentFixture<NoticeViewPage> {
    const fixture = TestBed.createComponent(NoticeViewPage);
    fixture.componentRef.setInput('noticeId', 7);
    fixture.componentRef.setInput('type', type);
    fixture.componentRef.setInput('image', '');
    fixture.componentRef.setInput('status', 1);
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<NoticeViewPage>) => fixture.nativeElement as HTMLElement;
  // Throws when the element is missing, so an empty result means that the element is there without
  // text.
  const text = (fixture: ComponentFixture<NoticeViewPage>, test: string) => el(fixture).querySelector(`[data-test=${test}]`)!.textContent;

  it('waits with bars and no live controls, then shows the notice and opens the answer with it', async () => {
    const fixture = open('received');
    expect(prov['getNoticeView']).toHaveBeenCalledWith(7, 'received');
    expect(el(fixture).querySelector('[data-test=waiting-rows]')).not.toBeNull();
    expect(el(fixture).querySelectorAll('[data-test=reply], [data-test=delete], [data-test=from]')).toHaveLength(0);
    // No reply control is rendered yet, so the method is called directly; without a notice it must
    // open nothing.
    (fixture.componentInstance as Opened).reply(null, 7);
    expect(fakes.nav.calls).toEqual([]);

    arrive(NOTICE);
    await settle();
    fixture.detectChanges();
    expect(el(fixture).querySelector('[data-test=waiting-rows]')).toBeNull();
    const reply = el(fixture).querySelector<HTMLButtonElement>('[data-test=reply]')!;
    expect([text(fixture, 'topic'), text(fixture, 'from'), text(fixture, 'to')]).toEqual(['Hello', 'FROM: Bence', 'SEND_TO: Anna']);
    // Finding a b element shows that the content is rendered as HTML and not as literal text.
    expect(el(fixture).querySelector('[data-test=content] b')!.textContent).toBe('you');
    // The answer page gets the loaded notice itself, together with its id and box.
    reply.click();
    expect(fakes.nav.calls).toEqual([
      { op: 'push', page: 'SendMessagePage', params: { notice: NOTICE, noticeId: 7, noticeType: 'received' } },
    ]);
  });

  it('a sent notice has no reply control, and its delete goes to the sent box and pops on success', async () => {
    const fixture = open('sent');
    arrive(NOTICE);
    await settle();
    fixture.detectChanges();
    expect(el(fixture).querySelector('[data-test=reply]')).toBeNull();
    (el(fixture).querySelector('[data-test=delete]') as HTMLElement).click();
    // The page pops only after the provider has answered, so the deletion must finish before the
    // navigation is checked.
    await settle();
    expect(prov['requestDeleteNotice']).toHaveBeenCalledWith(7, 'sent');
    expect(fakes.nav.calls).toEqual([{ op: 'pop' }]);
  });

  it.each(['cancel', null])('a delete that ends with %s keeps the page', async (outcome) => {
    // Replaces the default "success" for this test; beforeEach builds new mocks for the next one.
    prov['requestDeleteNotice'].mockResolvedValue(outcome);
    const fixture = open('received');
    // The notice never arrives in this test: deletion works without it. Awaiting the call makes
    // sure the outcome has been handled before the check.
    await (fixture.componentInstance as Opened).trash();
    expect(fakes.nav.calls).toEqual([]);
  });

  it('a reply without the notice keeps the empty frame', async () => {
    const fixture = open('received');
    // null stands for an answer that holds no notice, unlike FAILED below: the frame stays with an
    // empty topic and a disabled reply button, and no failure state is expected.
    arrive(null);
    await settle();
    fixture.detectChanges();
    expect(text(fixture, 'topic')).toBe('');
    expect(el(fixture).querySelector<HTMLButtonElement>('[data-test=reply]')!.disabled).toBe(true);
  });

  it('without a reply shows the failure state, whose retry asks again', async () => {
    const fixture = open('received');
    arrive(FAILED);
    await settle();
    fixture.detectChanges();
    expect(el(fixture).querySelector('[data-test=waiting-rows]')).toBeNull();
    expect(el(fixture).querySelector('[data-test=topic]')).toBeNull();
    // The retry sends a second request, which also points arrive at the new promise.
    el(fixture).querySelector<HTMLElement>('[data-test=retry]')!.click();
    fixture.detectChanges();
    // The failure gives way to the waiting bars at once, before the second answer is in.
    expect(el(fixture).querySelector('[data-test=load-failure]')).toBeNull();
    expect(el(fixture).querySelector('[data-test=waiting-rows]')).not.toBeNull();
    arrive(NOTICE);
    await settle();
    fixture.detectChanges();
    // One request from opening the page and one from the retry.
    expect(prov['getNoticeView']).toHaveBeenCalledTimes(2);
    expect(text(fixture, 'topic')).toBe('Hello');
  });
});

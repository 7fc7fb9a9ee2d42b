/*
 * Tests the message page with its template rendered and `NoticeProvider` replaced by a fake that
 * records each body in `sent` and answers with `result`. `open` sets the inputs and renders,
 * `send` submits and waits, and the tests then look at the recorded bodies, the visible errors and
 * the navigation. New messages and answers are both covered, because they fill different members
 * of the body.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { NoticeProvider } from '../../providers/notice/notice';
import { SendMessagePage } from './send-message.page';

/** The page with the members of its template that these tests drive. */
type Opened = SendMessagePage & { sendMessage: SendMessagePage['sendMessage'] };

describe('SendMessagePage', () => {
  let fakes: PlatformFakes;
  let sent: string[];
  // The fake reads this when it is called, not when it is set up, so a test can change it at any
  // time before sending.
  let result: 'success' | null;

  beforeEach(() => {
    sent = [];
    result = 'success';
    fakes = configureTesting({ provide: NoticeProvider, useValue: { sendNotice: async (body: string) => (sent.push(body), result) } });
  });

  // The inputs are set before the first `detectChanges`, which runs `ngOnInit`; the page reads
  // them there once, so setting them later would have no effect.
  function open(params: Record<string, unknown>): ComponentFixture<SendMessagePage> {
    const fixture = TestBed.createComponent(SendMessagePage);
    for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: ComponentFixture<SendMessagePage>) => fixture.nativeElement as HTMLElement;
  // The texts of the errors now on screen, in document order; an empty array means none is shown.
  const errors = (fixture: ComponentFixture<SendMessagePage>) =>
    [...el(fixture).querySelectorAll('.has-error .help-block')].map((e) => e.textContent.trim());
  // The form is protected, hence the cast.
  const form = (fixture: ComponentFixture<SendMessagePage>) =>
    (fixture.componentInstance as unknown as { form: SendMessagePage['form'] }).form;

  // The page starts its navigation without awaiting it, so the test settles pending work before it
  // checks, then redraws for the error messages.
  async function send(fixture: ComponentFixture<SendMessagePage>): Promise<void> {
    await (fixture.componentInstance as Opened).sendMessage();
    await settle();
    fixture.detectChanges();
  }

  it('a message to support carries user_id 98 and no received_id, and the sent box becomes the root', async () => {
    const fixture = open({ trainerId: 98, trainerName: 'Sportbook Support' });
    expect(el(fixture).querySelector('[data-test=recipient]')!.textContent.trim()).toBe('SEND_TO : Sportbook Support');
    // Two spaces count as a topic: only an empty string is refused, and the text is sent
    // untrimmed.
    form(fixture).setValue({ topic: '  ', content: 'Hi\nthere' });
    await send(fixture);
    // Compared as raw text, which also fixes the order of the keys, the explicit null and the
    // escaped line break.
    expect(sent).toEqual(['{"user_id":98,"received_id":null,"content":"Hi\\nthere","topic":"  "}']);
    expect(fakes.nav.calls).toEqual([{ op: 'setRoot', page: 'NoticeListPage', params: { notice_type: 'sent' } }]);
  });

  it('an answer starts with the topic as it was, names the sender, and carries the answered id', async () => {
    const notice = { topic: 'Re: Mat', sender_name: 'Bence', receiver_name: 'Anna', content: '<p>x</p>' };
    // A trainer is passed too, to show that the notice wins: neither 'Ignored' nor the id 3 turns
    // up below.
    const fixture = open({ notice, noticeId: '41', noticeType: 'received', trainerId: 3, trainerName: 'Ignored' });
    expect(el(fixture).querySelector('[data-test=recipient]')!.textContent.trim()).toBe('SEND_TO : Bence');
    expect(form(fixture).getRawValue()).toEqual({ topic: 'Re: Mat', content: '' });
    form(fixture).controls.content.setValue('Thanks');
    await send(fixture);
    expect(JSON.parse(sent[0])).toEqual({ user_id: null, received_id: '41', content: 'Thanks', topic: 'Re: Mat' });
  });

  it('an answer on a sent notice names its receiver', () => {
    // With type 'sent' the client wrote the notice, so 'Me' would be the wrong name to show.
    const fixture = open({ notice: { topic: 't', sender_name: 'Me', receiver_name: 'Clara' }, noticeId: 2, noticeType: 'sent' });
    expect(el(fixture).querySelector('[data-test=recipient]')!.textContent).toContain('Clara');
  });

  it('shows a field error once the field was left, or for both fields after a refused send', async () => {
    const fixture = open({ trainerId: 1, trainerName: 'Bence' });
    expect(errors(fixture)).toEqual([]);
    // Only the topic is marked, so the equally empty content stays without a message.
    form(fixture).controls.topic.markAsTouched();
    fixture.detectChanges();
    expect(errors(fixture)).toEqual(['TOPIC_CANNOT_BE_BLANK']);

    await send(fixture);
    // The empty fields stop the send before the provider is called.
    expect(sent).toEqual([]);
    expect(errors(fixture)).toEqual(['TOPIC_CANNOT_BE_BLANK', 'CONTENT_CANNOT_BE_BLANK']);

    form(fixture).controls.content.setValue('Text');
    fixture.detectChanges();
    expect(errors(fixture)).toEqual(['TOPIC_CANNOT_BE_BLANK']);
    // After the refused send an emptied field shows its error at once, without being left.
    form(fixture).controls.content.setValue('');
    fixture.detectChanges();
    expect(errors(fixture)).toEqual(['TOPIC_CANNOT_BE_BLANK', 'CONTENT_CANNOT_BE_BLANK']);
  });

  it('a refusal by the server keeps the page and the typed text', async () => {
    result = null;
    const fixture = open({ trainerId: 1, trainerName: 'Bence' });
    form(fixture).setValue({ topic: 'Topic', content: 'Text' });
    await send(fixture);
    // The message did reach the provider, so it is the null answer that keeps the page open.
    expect(sent).toHaveLength(1);
    expect(fakes.nav.calls).toEqual([]);
    expect(form(fixture).getRawValue()).toEqual({ topic: 'Topic', content: 'Text' });
  });
});

/*
 * Renders the help page with a mocked HelpProvider and checks its three outcomes: text, no reply,
 * and a reply without text. The mock is set before the page is created, because the constructor
 * already requests the text. Navigation is read from the platform fakes.
 */
import { TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { HelpProvider } from '../../providers/help/help';
import { FAILED, type Failed } from '../../providers/rest/reading';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  let fakes: PlatformFakes;
  let loadHelp: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The default reply carries a script element so that the first test can see it removed from
    // the rendered text.
    loadHelp = vi.fn(async (): Promise<{ text: string | null } | Failed> => ({ text: '<p>How it works</p><script>alert(1)</script>' }));
    fakes = configureTesting({ provide: HelpProvider, useValue: { loadHelp } });
    // The sanitiser reports what it removed.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('shows the general help text, sanitised, and writes to support', async () => {
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Exactly one call shows that rendering the page does not request the text again.
    expect(loadHelp).toHaveBeenCalledExactlyOnceWith('user-help', 'mobile');
    expect(el.querySelector('[data-test=waiting-rows]')).toBeNull();
    expect(el.querySelector('[data-test="help-text"]')!.innerHTML).toBe('<p>How it works</p>');
    el.querySelector<HTMLElement>('[data-test="message-to-developers"]')!.click();
    expect(fakes.nav.calls).toEqual([{ op: 'push', page: 'SendMessagePage', params: { trainerId: 98, trainerName: 'Sportbook Support' } }]);
  });

  it('waits with bars, and without a reply offers to try again in place of the text', async () => {
    // Holds the reply open, so the waiting bars can be checked before arrive() delivers the
    // result.
    let arrive!: (help: { text: string | null } | Failed) => void;
    loadHelp.mockReturnValue(new Promise<{ text: string | null } | Failed>((resolve) => (arrive = resolve)));
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-test=waiting-rows]')).not.toBeNull();
    arrive(FAILED);
    await settle();
    fixture.detectChanges();
    expect(el.querySelector('[data-test=waiting-rows]')).toBeNull();
    // Replaces the pending mock before the retry is pressed. A reply whose text is null counts as
    // an answer, so neither the failure state nor the bars remain, and the support button is still
    // there.
    loadHelp.mockReturnValue(Promise.resolve({ text: null }));
    el.querySelector<HTMLElement>('[data-test=retry]')!.click();
    await settle();
    fixture.detectChanges();
    expect(loadHelp).toHaveBeenCalledTimes(2);
    expect(el.querySelectorAll('[data-test=load-failure], [data-test=waiting-rows]')).toHaveLength(0);
    expect(el.querySelector('[data-test="message-to-developers"]')).not.toBeNull();
  });
});

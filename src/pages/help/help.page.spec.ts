import { TestBed } from '@angular/core/testing';
import { configureTesting, PlatformFakes, settle } from '../../testing';
import { HelpProvider } from '../../providers/help/help';
import { HelpPage } from './help.page';

describe('HelpPage', () => {
  let fakes: PlatformFakes;
  let getHelp: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getHelp = vi.fn(async () => '<p>How it works</p><script>alert(1)</script>');
    fakes = configureTesting({ provide: HelpProvider, useValue: { getHelp } });
    // The sanitiser reports what it removed.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('shows the general help text, sanitised, and writes to support', async () => {
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(getHelp).toHaveBeenCalledExactlyOnceWith('user-help', 'mobile');
    expect(el.querySelector('[data-test="help-text"]')!.innerHTML).toBe('<p>How it works</p>');
    el.querySelector<HTMLElement>('[data-test="message-to-developers"]')!.click();
    expect(fakes.nav.calls).toEqual([{ op: 'push', page: 'SendMessagePage', params: { trainerId: 98, trainerName: 'Sportbook Support' } }]);
  });
});

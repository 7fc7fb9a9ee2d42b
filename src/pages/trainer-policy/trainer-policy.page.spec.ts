/*
 * Renders the policy page through TestBed over the platform fakes. One test passes markup with a
 * script and an inline handler and reads what reaches the DOM; the other leaves the text out and
 * follows the back button to the navigation fake.
 */
import { TestBed } from '@angular/core/testing';
import { registerCustomIcons } from '../../app/custom-icons';
import { configureTesting, PlatformFakes } from '../../testing';
import { TrainerPolicyPage } from './trainer-policy.page';

describe('TrainerPolicyPage', () => {
  let fakes: PlatformFakes;

  beforeEach(() => {
    registerCustomIcons();
    fakes = configureTesting();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  function open(text?: string): HTMLElement {
    const fixture = TestBed.createComponent(TrainerPolicyPage);
    // The trainer's and the group's page always pass the text, which the server may leave out.
    fixture.componentRef.setInput('text', text);
    // The first render comes after the input is set, because reading a required input before then
    // throws.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('renders the policy as formatted text without its scripts', () => {
    const block = open('<p>Be <em>early</em></p><script>window.ran = true</script><img src="x" onerror="window.ran = true">').querySelector(
      '[data-test=policy-text]',
    )!;
    expect(block.querySelector('em')!.textContent).toBe('early');
    expect(block.querySelector('script')).toBeNull();
    // The image element itself stays and only its handler attribute goes.
    expect(block.querySelector('img')!.getAttribute('onerror')).toBeNull();
  });

  it('without a text the block is empty and BACK pops', () => {
    const page = open();
    expect(page.querySelector('[data-test=policy-text]')!.innerHTML).toBe('');
    page.querySelector<HTMLElement>('[data-test=back]')!.click();
    expect(fakes.nav.calls).toEqual([{ op: 'pop' }]);
  });
});

/*
 * Renders the Back button over a navigation stack of a chosen depth and checks what it draws, when
 * it is shown and that presses reach the page. Each test goes through render(), which fills the
 * stack before creating the component, because the component asks about the stack only once, as it
 * starts.
 */
import { TestBed } from '@angular/core/testing';
import { configureTesting } from '../../testing';
import { BackButtonComponent } from './back-button.component';

describe('BackButtonComponent', () => {
  async function render(stack: number, inputs: { icon?: boolean; pops?: boolean } = {}) {
    const fakes = configureTesting();
    for (let i = 0; i < stack; i++) await fakes.nav.push('HomePage');
    const fixture = TestBed.createComponent(BackButtonComponent);
    // Set before the first detectChanges, since ngOnInit runs there and reads pops.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The answer of canGoBack arrives through a promise, so the fixture waits for it and then
    // draws again.
    await fixture.whenStable();
    fixture.detectChanges();
    // Null when the button is not drawn.
    return { fixture, button: (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.back[data-test="back"]') };
  }

  it('draws the toolbar Back button and reports each press', async () => {
    const { fixture, button } = await render(2);
    let presses = 0;
    fixture.componentInstance.back.subscribe(() => presses++);
    expect(button!.textContent.trim()).toBe('BACK');
    expect(button!.querySelector('ion-icon[name="custom-left"][slot="start"]')!.getAttribute('aria-hidden')).toBe('true');
    button!.click();
    button!.click();
    expect(presses).toBe(2);
  });

  it.each([
    { case: 'a page beneath', stack: 2, pops: true, shown: true },
    { case: 'nothing beneath', stack: 1, pops: true, shown: false },
    { case: 'nothing beneath, a back that sets a root', stack: 1, pops: false, shown: true },
  ])('with $case it is shown: $shown', async ({ stack, pops, shown }) => {
    const { button } = await render(stack, { pops });
    expect(button !== null).toBe(shown);
  });

  it('can leave out its chevron', async () => {
    const { button } = await render(2, { icon: false });
    expect(button!.querySelector('ion-icon')).toBeNull();
    expect(button!.textContent.trim()).toBe('BACK');
  });
});

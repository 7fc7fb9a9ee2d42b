import { TestBed } from '@angular/core/testing';
import { configureTesting } from '../../testing';
import { BackButtonComponent } from './back-button.component';

describe('BackButtonComponent', () => {
  it('draws the toolbar Back button and reports each press', () => {
    configureTesting();
    const fixture = TestBed.createComponent(BackButtonComponent);
    let presses = 0;
    fixture.componentInstance.back.subscribe(() => presses++);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button.back[data-test="back"]')!;
    expect(button.textContent.trim()).toBe('BACK');
    expect(button.querySelector('ion-icon[name="custom-left"][slot="start"]')!.getAttribute('aria-hidden')).toBe('true');
    button.click();
    button.click();
    expect(presses).toBe(2);
  });
});

/*
 * Checks that the header turns the stored counters into its two count signals, and leaves both
 * undefined when there are none.
 */
import { TestBed } from '@angular/core/testing';
import { configureTesting, settle } from '../../testing';
import { HeaderComponent } from './header.component';

describe('HeaderComponent', () => {
  it.each([
    ['stored counters', { notification: 3, pending: 1 }, 3, 1],
    ['no counters', null, undefined, undefined],
  ])('reads the counts from %s and shows its menu button', async (_case, counters, notice, pending) => {
    const fakes = configureTesting();
    // Stored before the component exists, because it reads the counters just once, after its view
    // is built.
    if (counters) await fakes.storage.set('counters', counters);
    const fixture = TestBed.createComponent(HeaderComponent);
    await fixture.whenStable();
    await settle();
    expect(fixture.componentInstance.notice()).toBe(notice);
    expect(fixture.componentInstance.pending()).toBe(pending);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-button')).not.toBeNull();
  });
});

/*
 * Mounts the expandable inside a small host and checks that the wrapper's collapsed class follows
 * the bound flag.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ExpandableComponent } from './expandable.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ExpandableComponent],
  template: `<expandable [expanded]="open()"><p>Inside</p></expandable>`,
})
class Host {
  readonly open = signal(false);
}

describe('ExpandableComponent', () => {
  it('folds its content away until it is expanded', async () => {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const wrapper = (fixture.nativeElement as HTMLElement).querySelector('.expand-wrapper')!;
    expect(wrapper.classList).toContain('collapsed');
    // Folded content stays in the DOM; only the class tells the two states apart.
    expect(wrapper.textContent).toBe('Inside');

    // Writing the signal schedules the OnPush host's redraw, so no detectChanges is needed.
    fixture.componentInstance.open.set(true);
    await fixture.whenStable();
    expect(wrapper.classList).not.toContain('collapsed');
  });
});

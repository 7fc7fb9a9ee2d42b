import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Submit } from './submit.directive';
import { configureTesting, settle } from '../testing';

/** A form whose submit button posts, and a control outside it; each action waits until it is released. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Submit],
  template: `
    <form>
      <input name="topic" />
      <button type="submit" [disabled]="invalid()" [appSubmit]="'send'" [submitAction]="() => act('send')">Send</button>
    </form>
    <button type="button" class="delete" [appSubmit]="'delete:' + id()" [submitAction]="() => act('delete:' + id())">Delete</button>
  `,
})
class Host {
  readonly invalid = signal(false);
  readonly id = signal(1);
  readonly runs: string[] = [];
  release?: () => void;

  act(what: string): Promise<void> {
    this.runs.push(what);
    return new Promise<void>((resolve) => (this.release = resolve));
  }
}

describe('Submit', () => {
  async function open() {
    configureTesting();
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const form = root.querySelector('form')!;
    const send = root.querySelector<HTMLButtonElement>('[type="submit"]')!;
    const remove = root.querySelector<HTMLButtonElement>('.delete')!;
    return { fixture, host: fixture.componentInstance, form, send, remove };
  }

  /** Enter in a field: the form's submit, as the browser sends it for its submit button. */
  function enter(form: HTMLFormElement): void {
    form.dispatchEvent(new Event('submit', { cancelable: true }));
  }

  it('runs a form button once for a tap and for Enter alike, marks it busy and frees it at the end', async () => {
    const { fixture, host, form, send } = await open();
    send.click();
    enter(form);
    await settle();
    await fixture.whenStable();
    expect(host.runs).toEqual(['send']);
    expect([send.classList.contains('submit-busy'), send.getAttribute('aria-busy')]).toEqual([true, 'true']);
    host.release!();
    for (let i = 0; i < 5; i++) await settle();
    await fixture.whenStable();
    expect([send.classList.contains('submit-busy'), send.hasAttribute('aria-busy')]).toEqual([false, false]);
    enter(form);
    await settle();
    expect(host.runs).toEqual(['send', 'send']);
  });

  it('submits nothing by Enter while the form button is disabled', async () => {
    const { fixture, host, form } = await open();
    host.invalid.set(true);
    await fixture.whenStable();
    enter(form);
    await settle();
    expect(host.runs).toEqual([]);
  });

  it('runs a control outside a form on its tap, by the key and action of its current binding', async () => {
    const { fixture, host, send, remove } = await open();
    host.id.set(2);
    await fixture.whenStable();
    remove.click();
    send.click();
    await settle();
    await fixture.whenStable();
    expect(host.runs).toEqual(['delete:2']);
    expect([remove.getAttribute('aria-busy'), send.hasAttribute('aria-busy')]).toEqual(['true', false]);
  });
});

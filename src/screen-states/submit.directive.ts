import { Directive, effect, ElementRef, inject, input, OnInit, Renderer2 } from '@angular/core';
import { markBusy, SubmitGuard } from './submit-guard';

/**
 * One control's submit: the key it goes by and the action it runs through the guard, named in one place.
 * The template's controls get theirs from `Submit`; the timetable's day lists, which build their rows
 * without a template, make one per row button.
 */
export class SubmitControl {
  private key = '';
  private action: () => unknown = () => undefined;

  constructor(
    private readonly guard: SubmitGuard,
    readonly control: HTMLElement,
  ) {}

  bind(key: string, action: () => unknown): void {
    this.key = key;
    this.action = action;
  }

  /** Runs the action unless the guard refuses (see `SubmitGuard.run`). */
  start(): Promise<void> {
    return this.guard.run(this.key, this.action);
  }

  /** Shows on the control whether its submit is under way. */
  mark(keys: ReadonlySet<string> = this.guard.busyKeys()): void {
    markBusy(this.control, keys.has(this.key));
  }
}

/**
 * A control that posts: `[appSubmit]` names its key and `[submitAction]` the action, run on a tap. A form's
 * submit button runs it on the form's submit instead, so that Enter in a field goes through the guard too;
 * a disabled one submits nothing, as a disabled native button would not. The control shows that its submit
 * is under way and takes no tap meanwhile.
 */
@Directive({ selector: '[appSubmit]', host: { '(click)': 'tapped()' } })
export class Submit implements OnInit {
  readonly key = input.required<string>({ alias: 'appSubmit' });
  /** Left out where the submit does not start on the tap: its owner runs it by the same key. */
  readonly submitAction = input<() => unknown>();

  private readonly host: HTMLElement & { disabled?: boolean } = inject(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  private readonly guard = inject(SubmitGuard);
  private readonly control = new SubmitControl(this.guard, this.host);
  private form?: HTMLFormElement | null;

  constructor() {
    effect(() => {
      this.control.bind(this.key(), () => this.submitAction()?.());
      this.control.mark(this.guard.busyKeys());
    });
  }

  ngOnInit(): void {
    if (this.host.getAttribute('type') !== 'submit') return;
    this.form = this.host.closest('form');
    if (!this.form) return;
    this.renderer.listen(this.form, 'submit', () => {
      if (!this.host.disabled) void this.control.start();
    });
  }

  protected tapped(): void {
    // The form's submit follows the tap of its submit button.
    if (!this.form && this.submitAction()) void this.control.start();
  }
}

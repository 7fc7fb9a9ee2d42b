import { computed, Directive, inject, Injectable, input, signal } from '@angular/core';
import { Nav } from './nav';
import { Overlays } from './overlays';

/**
 * Lets a control that posts act once until its result has been handled: its alert closed or its next page
 * shown. The loading overlay comes up a moment after a tap and goes down a moment before the next page, so it
 * guards nothing alone. While a submit's action runs, no other submit starts; once it has its result, only the
 * same control stays deaf until that result has been handled (so that a question the result asks can act).
 * The control shows that it is busy (see `SubmitBusy`).
 */
@Injectable({ providedIn: 'root' })
export class SubmitGuard {
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Nav);
  private readonly keys = signal<ReadonlySet<string>>(new Set());
  /** A submit's action is running. */
  private acting = false;
  private failure?: () => void;

  /** True while the control of this key has a submit under way. */
  isBusy(key: string): boolean {
    return this.keys().has(key);
  }

  /** True while any control has a submit under way. */
  readonly busy = computed(() => this.keys().size > 0);

  /** Runs the action unless a submit's action is running or this control's result is not handled yet. */
  async run(key: string, action: () => unknown): Promise<void> {
    if (this.acting || this.keys().has(key)) return;
    this.acting = true;
    this.keys.update((keys) => new Set(keys).add(key));
    // A failed request leaves its caller waiting for good; its alert, once closed, ends the submit.
    const failed = new Promise<void>((resolve) => (this.failure = resolve));
    try {
      await Promise.race([Promise.resolve().then(action), failed]);
    } finally {
      this.acting = false;
      this.failure = undefined;
      // The alerts that the result has opened, not those a next page opens later.
      const alerts = this.overlays.alertsClosed();
      await this.nav.idle();
      await alerts;
      this.keys.update((keys) => {
        const left = new Set(keys);
        left.delete(key);
        return left;
      });
    }
  }

  /** A request failed and went to the error handler, which has shown its alert (if any). */
  failed(): void {
    this.failure?.();
  }
}

/** Shows on its control that the submit it starts (by the given key) is under way, and takes no tap meanwhile. */
@Directive({
  selector: '[submitBusy]',
  host: {
    '[class.submit-busy]': 'busy()',
    '[attr.aria-busy]': 'busy() ? "true" : null',
    '[attr.aria-disabled]': 'busy() ? "true" : null',
  },
})
export class SubmitBusy {
  private readonly guard = inject(SubmitGuard);
  readonly submitBusy = input.required<string>();
  protected readonly busy = computed(() => this.guard.isBusy(this.submitBusy()));
}

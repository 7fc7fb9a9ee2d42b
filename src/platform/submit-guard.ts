import { computed, Directive, inject, Injectable, input, signal } from '@angular/core';
import { Nav } from './nav';
import { Overlays } from './overlays';

/**
 * Lets a control that posts act once until its result has been handled: its alert closed or its next page
 * shown. The loading overlay comes up a moment after a tap and goes down a moment before the next page, so it
 * guards nothing alone. One submit runs at a time in the whole app; the control that started it shows that it
 * is busy (see `SubmitBusy`).
 */
@Injectable({ providedIn: 'root' })
export class SubmitGuard {
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Nav);
  private readonly running = signal<string | null>(null);
  private failure?: () => void;

  /** The key of the control whose submit is under way, or null. */
  readonly busyKey = this.running.asReadonly();

  /**
   * Runs the action unless a submit is under way. The guard holds while the action runs, then until every
   * alert is closed and every page change asked for has been made.
   */
  async run(key: string, action: () => unknown): Promise<void> {
    if (this.running() !== null) return;
    this.running.set(key);
    // A failed request leaves its caller waiting for good; its alert, once closed, ends the submit.
    const failed = new Promise<void>((resolve) => (this.failure = resolve));
    try {
      await Promise.race([Promise.resolve().then(action), failed]);
    } finally {
      this.failure = undefined;
      await this.nav.idle();
      await this.overlays.alertsClosed();
      this.running.set(null);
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
  protected readonly busy = computed(() => this.guard.busyKey() === this.submitBusy());
}

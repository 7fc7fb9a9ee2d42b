import { computed, inject, Injectable, signal, untracked } from '@angular/core';
import { Nav } from '../platform/nav';
import { Overlays } from '../platform/overlays';

/**
 * One submit whose action is running. The request step ties every request made meanwhile to it and reports
 * each failure here, so that a failed request, whose caller waits for good, still ends the submit once its
 * failure has been shown and answered.
 */
export class SubmitRun {
  private open = true;
  /** Failures reported and not yet answered. */
  private unanswered = 0;
  private resolveAnswered!: () => void;
  /** Resolves once every failure reported so far has been shown and answered. */
  readonly failureAnswered = new Promise<void>((resolve) => (this.resolveAnswered = resolve));

  constructor(private readonly answer: (shown: Promise<unknown>) => Promise<void>) {}

  /**
   * A request of this submit failed; shown resolves once whoever shows the failure has asked for its alert
   * (at once where the caller answers the failure itself). Nothing once the submit has ended.
   */
  failed(shown: Promise<unknown> = Promise.resolve()): void {
    if (!this.open) return;
    this.unanswered++;
    void this.answer(shown).then(() => {
      if (--this.unanswered === 0) this.resolveAnswered();
    });
  }

  end(): void {
    this.open = false;
  }
}

/**
 * Lets a control that posts act once until its result has been handled: its alert closed or its next page
 * shown. The loading overlay comes up a moment after a tap and goes down a moment before the next page, so it
 * guards nothing alone. While a submit's action runs, no other submit starts; once it has its result, only the
 * same control stays deaf until that result has been handled (so that a question the result asks can act).
 * A submit ends when its action settles, or once a failed request of it has been shown and answered.
 * The control shows that it is busy (see `Submit`).
 */
@Injectable({ providedIn: 'root' })
export class SubmitGuard {
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(Nav);
  private readonly keys = signal<ReadonlySet<string>>(new Set());
  private readonly running = signal<SubmitRun | undefined>(undefined);

  /** True while the control of this key has a submit under way. */
  isBusy(key: string): boolean {
    return this.keys().has(key);
  }

  /** The keys of the controls that have a submit under way. */
  busyKeys(): ReadonlySet<string> {
    return this.keys();
  }

  /** True while any control has a submit under way. */
  readonly busy = computed(() => this.keys().size > 0);

  /** The submit whose action runs now: the requests made meanwhile belong to it. */
  get current(): SubmitRun | undefined {
    return untracked(this.running);
  }

  /** Runs the action unless a submit's action is running or this control's result is not handled yet. */
  async run(key: string, action: () => unknown): Promise<void> {
    if (this.current || untracked(this.keys).has(key)) return;
    const run = new SubmitRun((shown) => this.answered(shown));
    this.running.set(run);
    this.keys.update((keys) => new Set(keys).add(key));
    try {
      await Promise.race([Promise.resolve().then(action), run.failureAnswered]);
    } finally {
      run.end();
      this.running.set(undefined);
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

  /** A failure is answered once its alert, and any a caller opens after taking its overlay down, have closed. */
  private async answered(shown: Promise<unknown>): Promise<void> {
    await shown.catch(() => undefined);
    await this.overlays.settled();
  }
}

/** The key of Log out's submit: while it is under way, no tap opens another screen. */
export const LOGOUT = 'logout';

/**
 * Marks a control as busy with its submit, or clears the marks; the template's and the day lists' alike.
 * A framework control takes the aria attributes off its host as it loads and keeps that first copy on its
 * inner button, where a later removal never reaches: one still loading is marked once it has loaded.
 */
export function markBusy(control: Element, busy: boolean): void {
  if (awaitingLoad.has(control)) {
    awaitingLoad.set(control, busy);
    return;
  }
  const loaded = whenLoaded(control);
  if (!loaded) {
    setBusyMarks(control, busy);
    return;
  }
  awaitingLoad.set(control, busy);
  void loaded.then(() => {
    const latest = awaitingLoad.get(control) ?? busy;
    awaitingLoad.delete(control);
    setBusyMarks(control, latest);
  });
}

/** The marks asked for on framework controls still loading, the latest for each. */
const awaitingLoad = new WeakMap<Element, boolean>();

/** Resolves once a framework control has loaded (it is then marked "hydrated"); undefined for any other. */
function whenLoaded(control: Element): Promise<void> | undefined {
  if (!control.localName.startsWith('ion-') || control.classList.contains('hydrated')) return undefined;
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!control.classList.contains('hydrated')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(control, { attributeFilter: ['class'] });
  });
}

function setBusyMarks(control: Element, busy: boolean): void {
  control.classList.toggle('submit-busy', busy);
  for (const name of ['aria-busy', 'aria-disabled']) {
    if (busy) control.setAttribute(name, 'true');
    else control.removeAttribute(name);
  }
}

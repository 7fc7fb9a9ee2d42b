import { booleanAttribute, ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstHeading, focusedElement, focusLost } from '../../platform/overlay-focus';
import { REPLY_LIMIT_MS } from '../../platform/reply-limit';

/**
 * Stands where a screen's rows would be when its first request brought nothing; the button asks again.
 * The screen shows its waiting state at once, which takes this away: a second tap meanwhile asks nothing.
 * As a `line` it is the text alone, under a box whose next input asks again by itself.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failure" [class.line]="line()" role="alert" data-test="load-failure">
      <p>{{ 'LOAD_FAILED' | translate }}</p>
      @if (!line()) {
        <ion-button fill="outline" data-test="retry" (click)="tryAgain()">{{ 'TRY_AGAIN' | translate }}</ion-button>
      }
    </div>
  `,
  styles: `
    .load-failure {
      padding: 32px 16px;
      text-align: center;
    }
    .line {
      padding: 4px 16px 8px;
      text-align: start;
    }
    .line p {
      margin: 0;
    }
  `,
  imports: [IonButton, TranslatePipe],
})
export class LoadFailureComponent {
  readonly line = input(false, { transform: booleanAttribute });
  readonly retry = output<void>();
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private asked = false;

  protected tryAgain(): void {
    if (this.asked) return;
    this.asked = true;
    const page = this.host.closest('.ion-page');
    this.retry.emit();
    if (page) focusWhenDone(page, this.host);
  }
}

/** How long the keyboard waits for the screen to end its wait (the request step's limit, and a little). */
const FOCUS_WAIT_MS = REPLY_LIMIT_MS + 5_000;
/** How long a focus given stays watched: the screen's last steps may still take it away. */
const FOCUS_HOLD_MS = 500;

/**
 * The button that had the keyboard goes with the failure state: once the screen waits no more, the keyboard
 * goes to its first heading, or to the button of a failure state anew, unless the user has moved it meanwhile.
 * Checked frame by frame: the rows, and a heading that can take focus, may come a step after the bars went.
 */
function focusWhenDone(page: Element, failure: Element): void {
  const started = performance.now();
  let given: HTMLElement | undefined;
  let givenAt = 0;
  const step = () => {
    const active = focusedElement();
    // Focus left on the page being replaced (its transition may still run, it stands before this one) is
    // no choice of the user's; focus on a page opened over this one is.
    const elsewhere = active?.closest('.ion-page');
    const left = !!elsewhere && !!(page.compareDocumentPosition(elsewhere) & Node.DOCUMENT_POSITION_PRECEDING);
    const ours = focusLost() || (!!active && (failure.contains(active) || active === given)) || left;
    if (!page.isConnected || !ours) return;
    const now = performance.now();
    if (!failure.isConnected && !page.querySelector('app-waiting')) {
      if (given && active === given && now - givenAt > FOCUS_HOLD_MS) return;
      if (active !== given || !given) {
        const again = page.querySelector<HTMLElement>('app-load-failure [data-test=retry]');
        given = again?.shadowRoot?.querySelector<HTMLElement>('button') ?? again ?? firstHeading(page) ?? undefined;
        given?.focus();
        givenAt = now;
      }
    }
    if (now - started < FOCUS_WAIT_MS) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

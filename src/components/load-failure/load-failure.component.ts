import { booleanAttribute, ChangeDetectionStrategy, Component, ElementRef, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstHeading, focusLost } from '../../platform/overlay-focus';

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

/**
 * The button that had the keyboard goes with the failure state: once the screen waits no more, the keyboard
 * goes to its first heading, or to the button of a failure state anew, unless the user has moved it meanwhile.
 */
function focusWhenDone(page: Element, failure: Element): void {
  const done = () => !failure.isConnected && !page.querySelector('app-waiting');
  const watch = new MutationObserver(() => {
    if (!page.isConnected) return watch.disconnect();
    if (!done()) return;
    if (!focusLost()) return watch.disconnect();
    const again = page.querySelector<HTMLElement>('app-load-failure [data-test=retry]');
    const target = again?.shadowRoot?.querySelector<HTMLElement>('button') ?? again ?? firstHeading(page);
    // Rows drawn a step after the waiting bars went bring the heading; one not shown yet takes no focus.
    target?.focus();
    if (!focusLost()) watch.disconnect();
  });
  watch.observe(page, { childList: true, subtree: true });
}

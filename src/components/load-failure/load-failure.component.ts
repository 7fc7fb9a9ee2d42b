import { booleanAttribute, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Stands where a screen's rows would be when its first request brought nothing; the button asks again.
 * As a `line` it is the text alone, under a box whose next input asks again by itself.
 */
@Component({
  selector: 'load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failure" [class.line]="line()" role="alert" data-test="load-failure">
      <p>{{ 'LOAD_FAILED' | translate }}</p>
      @if (!line()) {
        <ion-button fill="outline" data-test="retry" (click)="retry.emit()">{{ 'TRY_AGAIN' | translate }}</ion-button>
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
}

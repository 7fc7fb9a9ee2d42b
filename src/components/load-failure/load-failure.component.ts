import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands where a screen's rows would be when its first request brought nothing; the button asks again. */
@Component({
  selector: 'load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failure" role="alert" data-test="load-failure">
      <p>{{ 'LOAD_FAILED' | translate }}</p>
      <ion-button fill="outline" data-test="retry" (click)="retry.emit()">{{ 'TRY_AGAIN' | translate }}</ion-button>
    </div>
  `,
  styles: `
    .load-failure {
      padding: 32px 16px;
      text-align: center;
    }
  `,
  imports: [IonButton, TranslatePipe],
})
export class LoadFailureComponent {
  readonly retry = output<void>();
}

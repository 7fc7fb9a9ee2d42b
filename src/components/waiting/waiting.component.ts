import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Stands in place of a screen's rows while their data is on its way: grey animated bars, one per row,
 * announced once as busy to assistive technology.
 */
@Component({
  selector: 'app-waiting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="waiting" role="status" aria-busy="true" data-test="waiting-rows">
      <span class="waiting-label">{{ 'LOADING' | translate }}</span>
      @for (row of list(); track $index) {
        <div class="waiting-row" aria-hidden="true">
          <ion-skeleton-text [animated]="true" class="waiting-line first"></ion-skeleton-text>
          <ion-skeleton-text [animated]="true" class="waiting-line"></ion-skeleton-text>
        </div>
      }
    </div>
  `,
  styles: `
    .waiting {
      padding: 8px 16px;
    }
    .waiting-label {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    .waiting-row {
      padding: 10px 0;
    }
    .waiting-line {
      height: 12px;
      width: 60%;
      margin: 6px 0;
    }
    .waiting-line.first {
      width: 85%;
      height: 16px;
    }
  `,
  imports: [IonSkeletonText, TranslatePipe],
})
export class WaitingComponent {
  /** How many rows the bars stand for. */
  readonly rows = input(3);
  protected readonly list = computed(() => Array.from({ length: this.rows() }));
}

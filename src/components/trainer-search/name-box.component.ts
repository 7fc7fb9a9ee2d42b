import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';

/** A name box with its search button and the hint for a text too short; the Enter key searches too. */
@Component({
  selector: 'app-trainer-search-name-box',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './name-box.component.html',
  styleUrl: './name-box.component.scss',
  imports: [FormsModule, IonButton, IonIcon, TranslatePipe],
})
export class NameBoxComponent {
  readonly text = model('');
  /** Shows the hint: the last search had fewer than three characters. */
  readonly short = input(false);
  /** Shows a clear button beside the box. */
  readonly clearable = input(false);
  readonly find = output<void>();
  readonly cleared = output<void>();
}

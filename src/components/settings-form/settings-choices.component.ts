import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { type AbstractControl, type FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { SettingsForm } from './settings-form';

export type ChoiceName = 'language' | 'dateformat' | 'continent' | 'timezone';

/** The language, date-format and time-zone choices of a settings screen, over its `SettingsForm`. */
@Component({
  selector: 'app-settings-choices',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-choices.component.html',
  styleUrl: './settings-choices.component.scss',
  imports: [IonItem, IonSelect, IonSelectOption, ReactiveFormsModule, TranslatePipe],
})
export class SettingsChoicesComponent {
  protected readonly settings = inject(SettingsForm);

  /** A group with the controls language, dateformat, continent and timezone. */
  readonly form = input.required<FormGroup>();
  /** The placeholder key of the two zone choices; none when empty. */
  readonly zonePlaceholder = input('');
  /** The confirm label of the language choice; the framework's own when absent. */
  readonly languageOkText = input<string>();
  /** Show the required messages: they appear once a choice was touched or a save was attempted. */
  readonly validate = input(false);
  readonly submitted = input(false);

  protected showError(name: ChoiceName): boolean {
    if (!this.validate()) return false;
    if (name === 'timezone' && this.settings.userContinent() === '') return false;
    const control: AbstractControl | null = this.form().get(name);
    return !!control?.invalid && (control.touched || this.submitted());
  }

  /** Closing a choice's list, with or without a choice, counts as a touch. */
  protected closed(name: ChoiceName): void {
    this.form().get(name)?.markAsTouched();
  }
}

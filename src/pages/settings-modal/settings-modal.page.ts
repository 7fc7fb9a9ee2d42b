import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { SettingsChoicesComponent } from '../../components/settings-form/settings-choices.component';
import { continentOf, SettingsForm } from '../../components/settings-form/settings-form';
import { Device } from '../../platform/device';
import { Overlays, showAsCard } from '../../platform/overlays';
import { Submit } from '../../screen-states/submit.directive';
import { FIRST_SETTINGS_TAG, UserProvider } from '../../providers/user/user';
import { isUnset } from '../../providers/user/user.types';
import { settingsBody } from '../../providers/user/user.bodies';

/** Above the priority with which an open overlay closes on the hardware back button. */
const BLOCK_BACK_PRIORITY = 101;

type NameField = 'firstname' | 'lastname';

/** The server's 0 is no time zone: it does not count as a choice. */
const zoneRequired: ValidatorFn = (control) => (continentOf(control.value) === '' ? { required: true } : null);

const NAME_FIELDS: readonly { name: NameField; key: string; required: string; tooShort: string }[] = [
  {
    name: 'firstname',
    key: 'FIRST_NAME',
    required: 'FIRST_NAME_IS_REQUIRED',
    tooShort: 'FIRST_NAME_SHOULD_CONTAINT_AT_LEAST_2_CHARACTERS',
  },
  {
    name: 'lastname',
    key: 'LAST_NAME',
    required: 'LAST_NAME_IS_REQUIRED',
    tooShort: 'LAST_NAME_SHOULD_CONTAINT_AT_LEAST_2_CHARACTERS',
  },
];

const nameControl = () => new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.minLength(2)] });

/** Completes what the server reports missing (name, time zone); the client cannot leave until it is valid. */
@Component({
  selector: 'page-settings-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-modal.page.html',
  styleUrl: './settings-modal.page.scss',
  providers: [SettingsForm],
  imports: [Submit, IonContent, IonItem, IonInput, IonButton, ReactiveFormsModule, TranslatePipe, SettingsChoicesComponent],
})
export class SettingsModalPage implements OnInit, OnDestroy {
  private readonly device = inject(Device);
  private readonly overlays = inject(Overlays);
  private readonly translate = inject(TranslateService);
  private readonly userProvider = inject(UserProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly settings = inject(SettingsForm);

  /** 0 (or "0"): the device's time zone goes with the settings request. */
  readonly istiemzone = input.required<number | string | undefined>();
  /** 0 (or "0"): the name is asked and saved after the settings. */
  readonly isname = input.required<number | string | undefined>();

  protected readonly nameFields = NAME_FIELDS;
  protected readonly askName = computed(() => isUnset(this.isname()));
  /** Set by SAVE and by every attempt to close: the messages show without a touch. */
  protected readonly submitted = signal(false);
  /** The names join in ngOnInit, once the inputs tell whether they are asked. */
  protected readonly form = new FormGroup<{
    firstname?: FormControl<string>;
    lastname?: FormControl<string>;
    language: FormControl<string | null>;
    continent: FormControl<string | null>;
    timezone: FormControl<string | number | null>;
    dateformat: FormControl<string | null>;
  }>({
    language: new FormControl<string>('', Validators.required),
    continent: new FormControl<string>('', Validators.required),
    timezone: new FormControl<string | number>('', zoneRequired),
    dateformat: new FormControl<string>('', Validators.required),
  });
  private releaseBackButton?: () => void;

  ngOnInit(): void {
    this.releaseBackButton = this.device.blockBackButton(BLOCK_BACK_PRIORITY);
    showAsCard(this.host.nativeElement, this.translate.instant('SETTINGS'));
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      modal.backdropDismiss = false;
      modal.canDismiss = async () => this.canLeave();
    }
    if (this.askName()) {
      this.form.addControl('firstname', nameControl());
      this.form.addControl('lastname', nameControl());
    }
    this.settings.loadLanguages();
    void this.loadSettings();
    this.settings.loadLists();
  }

  ngOnDestroy(): void {
    // The back button works again once the modal is gone.
    this.releaseBackButton?.();
  }

  /** The leave guard: refused while the form is invalid, and the messages then show. */
  canLeave(): boolean {
    this.submitted.set(true);
    return this.form.valid;
  }

  protected nameRequired(field: NameField): boolean {
    const control = this.form.get(field);
    return !!control?.hasError('required') && (control.touched || this.submitted());
  }

  /** A one-character name; shown only once the field was touched. */
  protected nameTooShort(field: NameField): boolean {
    const control = this.form.get(field);
    return !!control?.hasError('minlength') && control.touched;
  }

  protected nameRowError(field: NameField): boolean {
    const control = this.form.get(field);
    return !!control?.invalid && (control.touched || this.submitted());
  }

  protected async update(): Promise<void> {
    this.submitted.set(true);
    if (this.form.invalid) return;
    const values = this.form.getRawValue();
    const body = settingsBody({
      language: values.language,
      onclass: this.settings.userVisibility,
      dateformat: values.dateformat,
      timezone: values.timezone,
      isemailwithpushnoti: this.settings.userIsEmail,
    });
    await this.userProvider.configUpdate(body, FIRST_SETTINGS_TAG);
    if (this.askName()) {
      const named = this.userProvider.updateAccount({ firstname: values.firstname, lastname: values.lastname });
      this.settings.langChange(values.language);
      await named;
      await this.overlays.dismissModal();
      return;
    }
    const closed = this.overlays.dismissModal();
    this.settings.langChange(values.language);
    await closed;
  }

  private async loadSettings(): Promise<void> {
    const zone = await this.userProvider.getDeviceTimezone();
    const current = await this.settings.loadConfig(isUnset(this.istiemzone()) ? zone : null);
    // Patched, not rebuilt: names typed while the reply was on its way stay.
    this.form.patchValue({
      language: current.language ?? '',
      continent: this.settings.userContinent(),
      timezone: current.timezone ?? '',
      dateformat: current.dateformat ?? '',
    });
  }
}

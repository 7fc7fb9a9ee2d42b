/*
 * Signs up a new client with a validated form, or hands over to the social sign-in. Construction
 * starts two independent requests, one for the languages to choose from and one for the privacy
 * link. A submit first marks the form as submitted, which lets the error messages show, and goes
 * on only if the form is valid. It then looks up the time zone, sends the values, and opens the
 * login page on 'success'.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { Browser } from '../../platform/browser';
import { Nav } from '../../platform/nav';
import { LoadState } from '../../screen-states/load-state';
import { Submit } from '../../screen-states/submit.directive';
import { FAILED } from '../../types/failed';
import { isLooseOne } from '../../providers/rest/loose';
import { RestProvider } from '../../providers/rest/rest';
import type { LanguageOption } from '../../providers/rest/rest.types';
import { DEFAULT_LANGUAGE, UserProvider } from '../../providers/user/user';
import type { SignUpRequest } from '../../providers/user/user.types';
import { signUpBody } from '../../providers/user/user.bodies';

/**
 * The controls that share one kind of text row; language and privacy are left out and handled on
 * their own.
 */
type TextField = 'email' | 'lastname' | 'firstname' | 'password';

/**
 * Each field must be the name of a control in the form group, because showError looks the control
 * up by it.
 */
const TEXT_ROWS: readonly { field: TextField; placeholder: string; message: string }[] = [
  { field: 'email', placeholder: 'EMAIL', message: 'EMAIL_IS_REQUIRED' },
  { field: 'lastname', placeholder: 'LAST_NAME', message: 'LAST_NAME_IS_REQUIRED' },
  { field: 'firstname', placeholder: 'FIRST_NAME', message: 'FIRST_NAME_IS_REQUIRED' },
  { field: 'password', placeholder: 'PASSWORD', message: 'PASSWORD_IS_REQUIRED' },
];

/** Valid when the value is 1: a ticked box (true) counts. */
export function isChecked(control: AbstractControl): ValidationErrors | null {
  // Null means valid to Angular. True gives null, while false or an untouched null gives {
  // notChecked: true }, which keeps the whole form invalid.
  return isLooseOne(control.value) ? null : { notChecked: true };
}

/** A new client's account, by e-mail and password or by the social sign-in. */
@Component({
  selector: 'page-registration',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './registration.page.html',
  styleUrls: ['../login/login.page.scss', './registration.page.scss'],
  imports: [
    Submit,
    LoadFailureComponent,
    IonContent,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class RegistrationPage {
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly browser = inject(Browser);
  private readonly translate = inject(TranslateService);

  /**
   * With nonNullable the raw values are plain strings and a boolean, never null, so they fit the
   * request as they are. Privacy needs isChecked because Validators.required would accept false:
   * it rejects only empty values, and false is not one.
   */
  protected readonly formgroup = new FormGroup({
    language: new FormControl('', { nonNullable: true, validators: Validators.required }),
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    firstname: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
    privacy: new FormControl(false, { nonNullable: true, validators: isChecked }),
  });
  protected readonly textRows = TEXT_ROWS;
  protected readonly languages = signal<LanguageOption[]>([]);
  /** The language list's load: without it no language can be chosen, so its failure shows with Try again. */
  protected readonly languagesLoad = new LoadState();
  protected link?: string;
  /**
   * Set by the first submit and not cleared afterwards, so a field emptied later shows its message
   * at once.
   */
  readonly submitted = signal(false);

  constructor() {
    void this.loadLanguages();
    this.privacyPolicy();
  }

  protected async loadLanguages(): Promise<void> {
    const list = await this.rest.languageList();
    // A reply that is not an array becomes FAILED, so that settle sees one failure value and the
    // signal can receive nothing but a list.
    const reply = Array.isArray(list) ? list : FAILED;
    if (this.languagesLoad.settle(reply)) this.languages.set(reply);
  }

  protected retryLanguages(): void {
    // The state is reset first, so the page leaves the failure behind before the new request
    // starts.
    this.languagesLoad.restart();
    void this.loadLanguages();
  }

  privacyPolicy(): void {
    void this.rest.getPrivacyPolicyLink().then((link) => (this.link = link));
  }

  protected showError(field: TextField): boolean {
    const control = this.formgroup.controls[field];
    // An empty field stays quiet until the client has left it or tried to submit. With email
    // touched and lastname not, only email's message shows; after a submit both do.
    return control.invalid && (control.touched || this.submitted());
  }

  protected showPrivacyError(): boolean {
    // Unlike the text fields, touching the box does not count: ticking and unticking it shows
    // nothing before the first submit.
    return this.formgroup.controls.privacy.invalid && this.submitted();
  }

  /** Only the current language changes: the stored and default languages stay. */
  protected setLanguage(code: string | null | undefined): void {
    // The || also catches the empty string, the language control's initial value, which ?? would
    // let through.
    this.translate.use(code || DEFAULT_LANGUAGE);
  }

  protected async registration(): Promise<void> {
    // Must come before the validity check, since a stopped submit relies on it to show what is
    // missing.
    this.submitted.set(true);
    if (this.formgroup.invalid) return;
    // Placed after the check, so an incomplete form is not counted as a registration.
    this.rest.analytics('Registration', 'New user registration', 'user registration');
    const timezone = await this.userProvider.getDeviceTimezone();
    // The values are read after the wait for the time zone, so a change typed meanwhile is sent
    // too. Privacy is not picked out: it guards the submit but is not part of the request.
    const { email, password, firstname, lastname, language } = this.formgroup.getRawValue();
    const body: SignUpRequest = { email, password, firstname, lastname, language, timezone };
    // Any other result keeps the client on the page with the form still filled in.
    if ((await this.userProvider.registration(signUpBody(body))) === 'success') void this.nav.setRoot('LoginPage');
  }

  protected fbReg(): void {
    void this.userProvider.fbLogin().then(() => this.nav.setRoot('HomePage'));
  }

  protected login(): void {
    void this.nav.setRoot('LoginPage');
  }

  /** Opens the privacy document outside the app; nothing happens before its address is known. */
  protected openLink(link: string | undefined): void {
    if (link) void this.browser.open(link);
  }
}

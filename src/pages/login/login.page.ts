import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Browser } from '../../platform/browser';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { PageLoader } from '../../platform/page-loader';
import { Nav } from '../../platform/nav';
import { Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { SubmitGuard } from '../../screen-states/submit-guard';
import { isWholeNumberId } from '../../providers/rest/reading';
import { RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';
import { isUnset, type LoginRequest, type WakeUpInfo } from '../../providers/user/user.types';

type Field = 'email' | 'password';

/** Sign-in by e-mail and password or by the social login. */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonItem, IonInput, IonButton, IonSpinner, ReactiveFormsModule, TranslatePipe],
})
export class LoginPage implements OnInit {
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly nav = inject(Nav);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(Browser);
  private readonly device = inject(Device);
  private readonly submits = inject(SubmitGuard);
  private readonly pages = inject(PageLoader);

  /** Given by the deep link "/login/:email". */
  readonly email = input<string>();

  protected readonly formgroup = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly submitted = signal(false);
  /** This page has opened the first-run settings modal. */
  settings = false;
  /** Off phones the password field is an ordinary password input. */
  protected readonly isPassType = !this.device.isNative;
  protected link?: string;

  /**
   * A sign-in is under way, until the next page shows or a failure is shown; further taps on LOGIN are
   * ignored and LOGIN shows that it is busy.
   */
  protected readonly busy = computed(() => this.submits.isBusy('login'));

  /** No client is stored: this is a signed-out start or the client signed out. */
  private readonly signedOut = signal(false);
  /**
   * On a signed-in start the page shows only its top picture while the wake-up check moves on to the
   * home page; the form shows when no client is stored, when the check's request fails or is refused,
   * or when the start stays on this page, so that the client always has a way on. The address link
   * ("/login/:email") asks for the form whoever is stored.
   */
  protected readonly showForm = computed(
    () => this.signedOut() || this.userProvider.wakeUpFailed() || this.userProvider.startKeepsLogin() || this.email() !== undefined,
  );

  constructor() {
    let linkAsked = false;
    effect(() => {
      if (!this.showForm() || linkAsked) return;
      linkAsked = true;
      this.privacyPolicy();
    });
  }

  ngOnInit(): void {
    this.formgroup.controls.email.setValue(String(this.email() ?? ''));
    void this.storage
      .get('user')
      .catch(() => null)
      .then((user) => this.signedOut.set(!user));
    this.browser.showWebBuildAddressSoon();
  }

  /** The field's message shows once it was touched or a send was attempted. */
  protected showError(field: Field): boolean {
    const control = this.formgroup.controls[field];
    return control.invalid && (control.touched || this.submitted());
  }

  privacyPolicy(): void {
    void this.rest.getPrivacyPolicyLink().then((link) => (this.link = link));
  }

  protected async login(): Promise<void> {
    this.submitted.set(true);
    if (this.formgroup.invalid) return;
    await this.submits.run('login', async () => {
      // The home page's code comes while the sign-in's requests are on their way.
      this.pages.prefetch('HomePage');
      if (await this.signIn()) await this.afterSignIn();
    });
  }

  /** True once the client is signed in and stored; a failure has been shown by then, the form kept. */
  private async signIn(): Promise<boolean> {
    this.rest.analytics('login', 'Login button pushed', 'user logged in');
    const { email, password } = this.formgroup.getRawValue();
    // The sign-in waits for the language list; its failure has been told.
    const lang = await this.userProvider.signInLanguage();
    if (lang === null) return false;
    const body: LoginRequest = { email: email.replace(/\s/g, ''), password, lang };
    const reply = await this.userProvider.signIn(body);
    if (!reply) return false;
    await this.userProvider.saveUser(reply);
    return true;
  }

  private async afterSignIn(): Promise<void> {
    const user = await this.storage.get('user');
    this.events.publish('user:logged_in', user);
    await this.userProvider.sendToken();

    const lessonId = await this.pendingClassLink();
    // The next page is asked for here; LOGIN stays busy until it shows, while that page may already act.
    if (lessonId !== null) {
      void this.nav.push('TrainerlessonViewPage', { lessonId, from: 'dashboard' });
      return;
    }
    const info = await this.userProvider.getWakeUpInfo();
    await this.checkSettings(info);
  }

  /**
   * The first-run settings when time zone or name is missing; the root's check shares the guard. Resolves
   * once the next page is asked for or the settings modal shows.
   */
  private async checkSettings(info: WakeUpInfo | undefined): Promise<void> {
    if (!isUnset(info?.istimezone) && !isUnset(info?.isname)) {
      void this.nav.setRoot('HomePage');
      return;
    }
    if (this.settings || this.userProvider.settingsModalOpened) return;
    this.settings = true;
    this.userProvider.settingsModalOpened = true;
    const modal = await this.overlays.modal('SettingsModalPage', { istiemzone: info?.istimezone, isname: info?.isname });
    void modal.onDidDismiss().then(() => this.nav.setRoot('HomePage'));
  }

  protected fbLogin(): void {
    this.pages.prefetch('HomePage');
    void this.userProvider.fbLogin().then(async () => {
      await this.nav.setRoot('HomePage');
      const lessonId = await this.pendingClassLink();
      if (lessonId !== null) await this.nav.push('TrainerlessonViewPage', { lessonId, from: 'dashboard' });
    });
  }

  /** The stored class link's id; one that is not a whole number is dropped, so it never opens again. */
  private async pendingClassLink(): Promise<number | string | null> {
    const lessonId = await this.storage.get('trainerLessonId').catch(() => null);
    if (lessonId === null || lessonId === undefined || lessonId === '') return null;
    if (isWholeNumberId(lessonId)) return lessonId;
    await this.storage.remove('trainerLessonId');
    await this.storage.remove('trainerLessonOperation');
    return null;
  }

  protected registration(): void {
    void this.nav.setRoot('RegistrationPage');
  }

  protected lostPassword(): void {
    void this.nav.push('LostPasswordPage');
  }

  /** Opens the privacy document outside the app; nothing happens before its address is known. */
  protected openLink(link: string | undefined): void {
    if (link) void this.browser.open(link);
  }
}

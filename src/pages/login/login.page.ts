import { Component, inject, input, OnInit, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput, IonItem } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Browser } from '../../platform/browser';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { Nav } from '../../platform/nav';
import { Overlays } from '../../platform/overlays';
import { Storage } from '../../platform/storage';
import { isLooseOne } from '../../providers/rest/loose';
import { RestProvider } from '../../providers/rest/rest';
import { failureTexts, UserProvider } from '../../providers/user/user';
import { isUnset, type LoginRequest, type User, type WakeUpInfo } from '../../providers/user/user.types';

type Field = 'email' | 'password';

/** Sign-in by e-mail and password or by the social login. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [IonContent, IonItem, IonInput, IonButton, ReactiveFormsModule, TranslatePipe],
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

  /** Given by the deep link "/login/:email". */
  readonly email = input<string>();

  readonly formgroup = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly submitted = signal(false);
  /** This page has opened the first-run settings modal. */
  settings = false;
  /** Off phones the password field is an ordinary password input. */
  protected readonly isPassType = !this.device.isNative;
  link?: string;

  /** A sign-in is under way; further taps on LOGIN are ignored. */
  private signingIn = false;

  ngOnInit(): void {
    this.formgroup.controls.email.setValue(String(this.email() ?? ''));
    this.privacyPolicy();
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

  async login(): Promise<void> {
    this.submitted.set(true);
    if (this.formgroup.invalid || this.signingIn) return;
    this.signingIn = true;
    try {
      await this.signIn();
    } finally {
      this.signingIn = false;
    }
  }

  private async signIn(): Promise<void> {
    this.rest.analytics('login', 'Login button pushed', 'user logged in');
    const { email, password } = this.formgroup.getRawValue();
    const lang = await this.userProvider.getDeviceLang();
    const body: LoginRequest = { email: email.replace(/\s/g, ''), password, lang };
    const outcome = await this.userProvider.signIn(body);
    if (!outcome.ok) {
      const texts = failureTexts(outcome.error);
      if (texts === undefined) console.log('Sign-in failed, status', outcome.status);
      else this.rest.createAlert('', texts, 'danger');
      return;
    }
    if (!isLooseOne(outcome.body?.status)) return;

    await this.userProvider.saveUser(outcome.body);
    const user = await this.storage.get<User>('user');
    this.events.publish('user:logged_in', user);
    await this.userProvider.sendToken();

    const lessonId = await this.storage.get('trainerLessonId');
    if (lessonId) {
      await this.nav.push('TrainerlessonViewPage', { lessonId, from: 'dashboard' });
      return;
    }
    const info = await this.userProvider.getWakeUpInfo();
    this.checkSettings(info);
  }

  /** The first-run settings when time zone or name is missing; the root's check shares the guard. */
  private checkSettings(info: WakeUpInfo | undefined): void {
    if (!isUnset(info?.istimezone) && !isUnset(info?.isname)) {
      void this.nav.setRoot('HomePage');
      return;
    }
    if (this.settings || this.userProvider.settingsModalOpened) return;
    this.settings = true;
    this.userProvider.settingsModalOpened = true;
    void this.overlays
      .modal('SettingsModalPage', { istiemzone: info?.istimezone, isname: info?.isname })
      .then((modal) => modal.onDidDismiss())
      .then(() => this.nav.setRoot('HomePage'));
  }

  fbLogin(): void {
    void this.userProvider.fbLogin().then(async () => {
      await this.nav.setRoot('HomePage');
      const lessonId = await this.storage.get('trainerLessonId');
      if (lessonId) await this.nav.push('TrainerlessonViewPage', { lessonId, from: 'dashboard' });
    });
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

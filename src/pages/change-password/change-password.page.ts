/*
 * Changes the account's password through a form that takes the old one and the new one typed
 * twice. Each control carries its own rules, while matchingPasswords compares the two new values
 * at group level, so its error sits on formgroup and not on either field. mismatchShown reads that
 * error, and changePass sends all three values and moves to ProfilePage when the answer is
 * 'success'.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { HelpIconComponent } from '../../components/help-icon/help-icon.component';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { UserProvider } from '../../providers/user/user';
import type { PasswordChange } from '../../providers/user/user.types';
import { passwordChangeBody } from '../../providers/user/user.bodies';

/** The form-level rule: the two named controls must hold exactly the same text. */
export function matchingPasswords(first: string, second: string): ValidatorFn {
  // Angular runs this again whenever a value in the group changes. 'abcdef' against 'abcdeg' gives
  // the mismatchedPasswords error, equal texts give null. Two empty fields count as equal, so it
  // is the required rule that turns them down.
  return (group: AbstractControl): ValidationErrors | null =>
    group.get(first)?.value === group.get(second)?.value ? null : { mismatchedPasswords: true };
}

/** A required value that, once given, has at least six characters; blanks count. */
const NEW_PASSWORD_RULES = [Validators.required, Validators.minLength(6)];

/** The old password once, the new one twice. */
@Component({
  selector: 'page-change-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [
    Submit,
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonContent,
    IonItem,
    IonInput,
    ReactiveFormsModule,
    TranslatePipe,
    HelpIconComponent,
    FooterComponent,
  ],
})
export class ChangePasswordPage {
  private readonly userProvider = inject(UserProvider);
  private readonly nav = inject(Nav);

  /**
   * The two names passed to matchingPasswords must equal the control keys above them: a key that
   * is not found reads as undefined and would spoil the comparison.
   */
  protected readonly formgroup = new FormGroup(
    {
      oldPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
      newPassword: new FormControl('', { nonNullable: true, validators: NEW_PASSWORD_RULES }),
      newPassword2: new FormControl('', { nonNullable: true, validators: NEW_PASSWORD_RULES }),
    },
    { validators: matchingPasswords('newPassword', 'newPassword2') },
  );
  protected readonly oldPassword = this.formgroup.controls.oldPassword;
  protected readonly newPassword = this.formgroup.controls.newPassword;
  protected readonly newPassword2 = this.formgroup.controls.newPassword2;

  /** The two new values differ and both of their fields have been left. */
  protected mismatchShown(): boolean {
    // While the second field is still empty the values already differ, 'abcdef' against '' for
    // example. Waiting for both fields to be touched keeps the message away during the first
    // typing.
    return this.formgroup.hasError('mismatchedPasswords') && this.newPassword.touched && this.newPassword2.touched;
  }

  protected async changePass(): Promise<void> {
    const { oldPassword, newPassword, newPassword2 } = this.formgroup.getRawValue();
    // The names change on the way out: newPassword becomes password and newPassword2 becomes
    // password_repeat, so the server receives the repeated value too.
    const body: PasswordChange = { password_old: oldPassword, password: newPassword, password_repeat: newPassword2 };
    if ((await this.userProvider.changePassword(passwordChangeBody(body))) === 'success') void this.nav.setRoot('ProfilePage');
  }

  protected back(): void {
    void this.nav.pop();
  }
}

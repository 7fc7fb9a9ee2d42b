/*
 * Sends the typed address as a password reset request through the user provider. The form holds
 * the one value the page works with: the error getter reads its state and the send step takes the
 * address from it. A send stops at the form check while the field is empty, otherwise it records
 * the analytics event, builds the body and waits for the provider. The result of that call is not
 * read here, and leaving the page happens through the back action alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BackButtonComponent } from '../../components/back-button/back-button.component';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';
import type { PasswordResetRequest } from '../../providers/user/user.types';
import { passwordResetBody } from '../../providers/user/user.bodies';

/** Asks the server to mail a new password; the page stays open after sending. */
@Component({
  selector: 'page-lost-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './lost-password.page.html',
  styleUrl: './lost-password.page.scss',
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
  ],
})
export class LostPasswordPage {
  private readonly nav = inject(Nav);
  private readonly rest = inject(RestProvider);
  private readonly userProvider = inject(UserProvider);

  // Only emptiness is checked: the address goes out exactly as typed, blanks included.
  protected readonly formgroup = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  /**
   * An empty field that was never touched shows no error, and a send attempt does not change that,
   * as there is no submitted flag here.
   */
  protected get showError(): boolean {
    const { email } = this.formgroup.controls;
    return email.invalid && email.touched;
  }

  protected back(): void {
    void this.nav.pop();
  }

  /**
   * The form is checked first, so an empty address causes neither an analytics event nor a
   * request. The returned promise lasts until the provider's call has settled.
   */
  protected async getPassword(): Promise<void> {
    if (this.formgroup.invalid) return;
    this.rest.analytics('Password', 'Lost password', 'lost password');
    const body: PasswordResetRequest = { email: this.formgroup.controls.email.value };
    await this.userProvider.passwordReset(passwordResetBody(body));
  }
}

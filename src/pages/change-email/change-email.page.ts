/*
 * Sends a new e-mail address for the account and moves to ProfilePage once the provider answers
 * 'success'. The form has a single required control; changeEmail wraps its value in a request
 * body, and any other answer leaves the page and the typed text as they are. The styles are those
 * of the change-password page, so an edit to that sheet shows here as well.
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
import { FooterComponent } from '../../components/footer/footer.component';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { UserProvider } from '../../providers/user/user';
import type { EmailChange } from '../../providers/user/user.types';
import { emailChangeBody } from '../../providers/user/user.bodies';

/** A new e-mail address for the account; the server judges it. */
@Component({
  selector: 'page-change-email',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './change-email.page.html',
  styleUrl: '../change-password/change-password.page.scss',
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
    FooterComponent,
  ],
})
export class ChangeEmailPage {
  private readonly userProvider = inject(UserProvider);
  private readonly nav = inject(Nav);

  /**
   * With nonNullable the value is typed as a plain string, and a reset goes back to the initial
   * value instead of null. The rule asks only that something is entered; it does not check the
   * address format.
   */
  protected readonly formgroup = new FormGroup({
    newEmail: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /**
   * Must stay below formgroup: class fields are initialised in the order they are written.
   */
  protected readonly newEmail = this.formgroup.controls.newEmail;

  protected async changeEmail(): Promise<void> {
    const body: EmailChange = { email: this.newEmail.value };
    // The navigation is not awaited, so this method finishes without waiting for the new page.
    if ((await this.userProvider.changeEmail(emailChangeBody(body))) === 'success') void this.nav.setRoot('ProfilePage');
  }

  protected back(): void {
    void this.nav.pop();
  }
}

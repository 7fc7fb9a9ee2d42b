/*
 * Asks the server whether the account may be deleted and, if so, sends the deletion with the
 * e-mail address typed by the client. The reply is kept in resp, and view and the texts are
 * computed from it, so setting resp is enough to change the whole screen. deleteAccount checks the
 * address, posts it, and ends with either a logout and LoginPage or the server's refusal in a
 * message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { Nav } from '../../platform/nav';
import { Submit } from '../../screen-states/submit.directive';
import { isLooseOne, isLooseZero, textOf } from '../../providers/rest/loose';
import { isDone, RestProvider } from '../../providers/rest/rest';
import { UserProvider } from '../../providers/user/user';
import type { AccountDeleteInfo, AccountDeleteRequest } from '../../providers/user/user.types';
import { accountDeleteBody } from '../../providers/user/user.bodies';

/**
 * 'none' stands for no answer yet, and 'odd' for an answer without a record or with a success
 * value that is neither one nor zero.
 */
type View = 'delete' | 'refused' | 'odd' | 'none';

/** The account's deletion, on the server's terms and in its words. */
@Component({
  selector: 'page-delete-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './delete-user.page.html',
  styleUrl: './delete-user.page.scss',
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
    LoadFailureComponent,
  ],
})
export class DeleteUserPage {
  private readonly userProvider = inject(UserProvider);
  private readonly rest = inject(RestProvider);
  private readonly nav = inject(Nav);

  /**
   * Set by the first attempt to delete and not reset, so from then on an invalid address shows its
   * error even if the field was never touched.
   */
  readonly submitted = signal(false);
  protected readonly formgroup = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly email = this.formgroup.controls.email;
  /** Undefined while the request is on its way (its loading overlay shows), null when it brought no record. */
  readonly resp = signal<AccountDeleteInfo | null | undefined>(undefined);
  /**
   * The texts are taken from the reply's error part whatever its success value, so an offered
   * deletion is worded from there too. The empty object lets the computed values below read their
   * fields without a check for a missing reply.
   */
  readonly respText = computed(() => this.resp()?.error ?? {});

  /**
   * A success of 1 gives 'delete', 0 gives 'refused', and a null reply gives 'odd'. The undefined
   * test must come first, or a pending request would also end up as 'odd'.
   */
  protected readonly view = computed<View>(() => {
    const resp = this.resp();
    if (resp === undefined) return 'none';
    if (resp && isLooseOne(resp.success)) return 'delete';
    return resp && isLooseZero(resp.success) ? 'refused' : 'odd';
  });
  protected readonly title = computed(() => this.respText().title ?? '');
  protected readonly content = computed(() => textOf(this.respText().content));
  /**
   * Brings content into list form: an array stays as it is, a single value 'a' becomes ['a'], and
   * a missing one becomes an empty list.
   */
  protected readonly blocks = computed(() => {
    const content = this.respText().content;
    return Array.isArray(content) ? content : content === undefined ? [] : [content];
  });
  protected readonly button = computed(() => this.respText().button ?? '');
  protected readonly titleSmall = computed(() => this.respText().title_small ?? '');

  constructor() {
    void this.load();
  }

  protected async load(): Promise<void> {
    // Clearing the old reply first takes view back to 'none', so a repeated load does not leave
    // the previous answer standing.
    this.resp.set(undefined);
    this.resp.set(await this.userProvider.requestDeleteAccount());
  }

  protected showError(): boolean {
    return this.email.invalid && (this.email.touched || this.submitted());
  }

  protected async deleteAccount(): Promise<void> {
    // Set before the validity check, so that an attempt with an empty field makes showError true.
    this.submitted.set(true);
    if (this.email.invalid) return;
    const body: AccountDeleteRequest = { email: this.email.value };
    const result = await this.userProvider.deleteAccount(accountDeleteBody(body));
    // Without a result there is nothing to judge or display, so the page stays as it is.
    if (!result) return;
    if (isDone(result)) {
      // The server has already ended this sign-in: the logout's refusal is expected and shows nothing.
      await this.userProvider.logout();
      // Reached only after logout has finished, so the login page does not open while the logout
      // is still running.
      void this.nav.setRoot('LoginPage');
      return;
    }
    // A result that is not done is shown as a 'danger' message, and the client stays here and can
    // try again.
    this.rest.displayMessage(result, 'danger');
  }

  protected back(): void {
    void this.nav.pop();
  }
}

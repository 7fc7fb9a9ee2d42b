/*
 * Shows the client's account record as labelled rows, with the states of its loading around them.
 * The constructor asks the account service for the record, LoadState judges the reply, and an
 * accepted one lands in a signal. The service keeps that same object and changes it in place, so
 * the page reads it through a computed that is tied to the service's change signal. Retrying
 * resets the load state and asks again.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../types/page-names';
import { ChangeImageComponent } from '../../components/change-image/change-image.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { HelpIconComponent } from '../../components/help-icon/help-icon.component';
import { WaitingComponent } from '../../components/waiting/waiting.component';
import { settleScrollSoon } from '../../screen-states/content';
import { Nav } from '../../platform/nav';
import { textOf } from '../../providers/rest/loose';
import { UserProvider } from '../../providers/user/user';
import type { User } from '../../providers/user/user.types';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LoadState } from '../../screen-states/load-state';

/** The rows of account data: label key and the member shown as sent. */
const ROWS: readonly { label: string; field: keyof User }[] = [
  { label: 'NICKNAME', field: 'nickname' },
  { label: 'NAME', field: 'fullname' },
  { label: 'EMAIL', field: 'email' },
  { label: 'PHONE_NUMBER', field: 'phonenumber' },
  { label: 'DATE_OF_BIRTH', field: 'dateofbirth' },
  { label: 'FACEBOOK_LINK', field: 'url_facebook' },
  { label: 'INSTAGRAM_LINK', field: 'url_instagram' },
  { label: 'REGISTRATION_TIME', field: 'registration_date' },
];

/** The client's account overview; always a root page. */
@Component({
  selector: 'page-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    LoadFailureComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    HelpIconComponent,
    ChangeImageComponent,
    FooterComponent,
    WaitingComponent,
  ],
})
export class ProfilePage implements AfterViewInit {
  private readonly userProvider = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /**
   * A template sees class members but not module constants, so the table is exposed here.
   */
  protected readonly rows = ROWS;
  /** The very record the account service holds, not a copy. */
  protected readonly user = signal<User | undefined>(undefined);
  /** Until the account's reply the waiting bars stand in place of its rows; without one, the failure state. */
  protected readonly load = new LoadState();
  /** Its later in-place changes (a saved form, the reload after an upload) show here too. */
  protected readonly shown = computed(
    () => {
      // The result is unused: the read makes this computed run again after an in-place change,
      // when user() would still hand back the same object. The equal function below, always false,
      // then passes that object on as a new value; with the default comparison by identity the
      // view would not update.
      this.userProvider.userChanges();
      return this.user();
    },
    { equal: () => false },
  );

  constructor() {
    // The page has no inputs to wait for, so the request can start while the page is still being
    // built.
    this.getAccount();
  }

  ngAfterViewInit(): void {
    // The content is handed over as a function because the view query is undefined until the view
    // exists; it is read when the helper asks for it.
    settleScrollSoon(this.destroyRef, () => this.content());
  }

  getAccount(): void {
    void this.userProvider.getAccount().then((user) => {
      // A reply that settle turns down leaves the user signal untouched. The fallback turns null
      // into undefined, the signal's one form of "no record".
      if (this.load.settle(user)) this.user.set(user ?? undefined);
    });
  }

  protected retry(): void {
    // The state is reset before the new request, so that the coming reply is judged as a fresh
    // attempt.
    this.load.restart();
    this.getAccount();
  }

  protected openPage(page: PageName): void {
    void this.nav.push(page);
  }

  protected fbConnect(): void {
    void this.userProvider.fbLogin();
  }

  protected valueOf(user: User, field: keyof User): string {
    // Rows name members of User by key, so whatever the member holds goes through textOf to meet
    // the string return type.
    return textOf(user[field]);
  }
}

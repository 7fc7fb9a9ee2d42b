import { AfterViewInit, Component, computed, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { PageName } from '../../app/pages';
import { ChangeImageComponent } from '../../components/change-image/change-image.component';
import { FooterComponent } from '../../components/footer/footer.component';
import { HelpIconComponent } from '../../components/help-icon/help-icon.component';
import { Nav } from '../../platform/nav';
import { UserProvider } from '../../providers/user/user';
import type { User } from '../../providers/user/user.types';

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
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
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
  ],
})
export class ProfilePage implements AfterViewInit, OnDestroy {
  private readonly userProvider = inject(UserProvider);
  private readonly nav = inject(Nav);
  private readonly content = viewChild(IonContent);
  private scrollTimer?: ReturnType<typeof setTimeout>;

  protected readonly rows = ROWS;
  /** The very record the account service holds, not a copy. */
  readonly user = signal<User | undefined>(undefined);
  /** Its later in-place changes (a saved form, the reload after an upload) show here too. */
  protected readonly shown = computed(
    () => {
      this.userProvider.userChanges();
      return this.user();
    },
    { equal: () => false },
  );

  constructor() {
    this.getAccount();
  }

  ngAfterViewInit(): void {
    this.scrollTimer = setTimeout(() => void this.content()?.scrollToPoint(0, 1), 200);
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  getAccount(): void {
    void this.userProvider.getAccount().then((user) => this.user.set(user ?? undefined));
  }

  openPage(page: PageName): void {
    void this.nav.push(page);
  }

  fbConnect(): void {
    void this.userProvider.fbLogin();
  }

  protected valueOf(user: User, field: keyof User): string {
    const value = user[field];
    return value === null || value === undefined ? '' : String(value);
  }
}

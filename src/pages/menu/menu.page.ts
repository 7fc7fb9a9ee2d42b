/*
 * Builds the menu's entries, share link, version and user picture data when the page is made, and
 * keeps the shown user current while the page lives. The user comes first from storage and
 * afterwards from two bus events, both ending in the same signal. Opening an entry replaces the
 * root page, unless the submit guard reports a logout in progress. The bus subscriptions made in
 * the constructor are given up on destroy.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { PageName } from '../../types/page-names';
import { FooterComponent } from '../../components/footer/footer.component';
import { environment } from '../../environments/environment';
import { Browser } from '../../platform/browser';
import { Device } from '../../platform/device';
import { EventBus } from '../../platform/event-bus';
import { Nav } from '../../platform/nav';
import { Storage } from '../../platform/storage';
import { LOGOUT, SubmitGuard } from '../../screen-states/submit-guard';
import { Submit } from '../../screen-states/submit.directive';
import { UserProvider } from '../../providers/user/user';
import type { User } from '../../providers/user/user.types';
import { AvatarComponent } from '../../components/avatar/avatar.component';

/** One entry of the menu. */
export interface MenuEntry {
  /** The title, translated when the page was made. */
  title: string;
  /** The page that the entry sets as root. */
  component: PageName;
  /** "custom-user" shows the client's picture, "custom-address-card" the icon font's glyph. */
  icon: string;
}

/**
 * The constructor maps this table in order, so the order here is the order of the entries handed
 * to the view. Each titleKey is a translation key, not text to show.
 */
const ENTRIES: { titleKey: string; component: PageName; icon: string }[] = [
  { titleKey: 'MY_PROFILE', component: 'ProfilePage', icon: 'custom-user' },
  { titleKey: 'SETTINGS', component: 'CustomizationPage', icon: 'custom-cog' },
  { titleKey: 'MY_TRAINERS', component: 'MyTrainersPage', icon: 'custom-participants' },
  { titleKey: 'PASS', component: 'MyPassesPage', icon: 'custom-address-card' },
  { titleKey: 'MESSAGES', component: 'NoticeListPage', icon: 'custom-tab-messages' },
  { titleKey: 'HELP', component: 'HelpPage', icon: 'custom-question' },
];

/**
 * The null test is needed because typeof null is also 'object'. No field is checked, so any
 * non-null object passes, an empty one included.
 */
const isUser = (value: unknown): value is User => value !== null && typeof value === 'object';

/** The screen behind the MENU tab: the other screens, sharing, logging out and the version. */
@Component({
  selector: 'page-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  imports: [
    AvatarComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    TranslatePipe,
    FooterComponent,
    Submit,
  ],
})
export class MenuPage implements OnDestroy {
  /** Given by the tab bar; the menu does not read it. */
  readonly page = input<string>();

  private readonly nav = inject(Nav);
  private readonly device = inject(Device);
  private readonly translate = inject(TranslateService);
  private readonly userProvider = inject(UserProvider);
  private readonly storage = inject(Storage);
  private readonly events = inject(EventBus);
  private readonly browser = inject(Browser);
  private readonly submits = inject(SubmitGuard);
  /**
   * A template can reach class members but not imported constants, so the guard's key is repeated
   * as a field. It is the same key that openPage asks the guard about.
   */
  protected readonly LOGOUT = LOGOUT;

  protected readonly pages: MenuEntry[];
  /**
   * Stays undefined until storage or an event delivers an object, so readers have to cope with no
   * user.
   */
  protected readonly user = signal<User | undefined>(undefined);
  protected readonly version = signal<string | undefined>(undefined);
  protected readonly shareLink: string;
  protected readonly isShareButton: boolean;
  private readonly unsubscribers: (() => void)[];

  constructor() {
    this.isShareButton = this.device.isNative;
    // Arrives after construction; without a version the signal stays undefined.
    void this.device.getAppVersion().then((version) => {
      if (version) this.version.set(version);
    });
    // A failed read is turned into null, which isUser refuses, so it ends like a missing user and
    // leaves no unhandled rejection.
    void this.storage
      .get('user')
      .catch(() => null)
      .then((user) => {
        if (isUser(user)) this.user.set(user);
      });
    // The language is compared once, when the page is made, and as a whole: 'hu-HU' gets the
    // Hungarian address, while 'hu', 'en-US' or no language at all gets the international one.
    this.shareLink = this.translate.getCurrentLang() === 'hu-HU' ? environment.SHARE_URL_HU : environment.SHARE_URL_INTL;
    // Both events carry their user as an unknown payload. One that is not an object is ignored, so
    // the user already shown stays.
    const follow = (payload: unknown) => {
      if (isUser(payload)) this.user.set(payload);
    };
    // The unsubscribe functions are kept for ngOnDestroy; without calling them the bus would go on
    // holding this handler, and the page with it, after the page is gone.
    this.unsubscribers = [this.events.subscribe('user:logged_in', follow), this.events.subscribe('user:created', follow)];
    // The lookup is synchronous and does not follow later language changes. A key without a
    // translation comes back as the key itself, so such an entry would read "HELP", for example.
    this.pages = ENTRIES.map(({ titleKey, component, icon }) => ({
      title: this.translate.instant(titleKey) as string,
      component,
      icon,
    }));
  }

  ngOnDestroy(): void {
    for (const unsubscribe of this.unsubscribers) unsubscribe();
  }

  protected openPage(component: PageName): void {
    // While a logout is on its way, no other screen opens.
    if (this.submits.isBusy(LOGOUT)) return;
    // The next screen's tab bar marks no tab.
    void this.storage.set('active-tab', '');
    void this.nav.setRoot(component);
  }

  protected regularShare(): void {
    void this.browser.share(this.shareLink);
  }

  /**
   * The login page is set only after the provider's logout has finished; if that call rejects, the
   * root page stays as it is.
   */
  protected async logout(): Promise<void> {
    await this.userProvider.logout();
    await this.nav.setRoot('LoginPage');
  }
}

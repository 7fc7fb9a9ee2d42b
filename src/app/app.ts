import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnDestroy, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { mdTransitionAnimation } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import type { PageName } from '../types/page-names';
import { Analytics } from '../platform/analytics';
import { Browser } from '../platform/browser';
import { Device } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { Nav } from '../platform/nav';
import { Storage } from '../platform/storage';
import { DEFAULT_LANGUAGE, UserProvider } from '../providers/user/user';
import { DeepLinkRoutes } from './deep-link-routes';
import { DisplayLanguage } from './display-language';
import { PushRegistration } from './push-registration';
import { StartUp } from './start-up';
import { UpdateOffer } from './update-offer';
import { WakeUpCheck } from './wake-up-check';

/** The root: the one navigation stack, its life cycle and the app-wide subscriptions; the run's state is its services'. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  imports: [IonApp, IonSplitPane, IonNav],
})
export class AppRoot implements AfterViewInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly events = inject(EventBus);
  private readonly storage = inject(Storage);
  private readonly device = inject(Device);
  private readonly analytics = inject(Analytics);
  private readonly browser = inject(Browser);
  private readonly nav = inject(Nav);
  private readonly userProvider = inject(UserProvider);
  private readonly startUp = inject(StartUp);
  private readonly wakeUp = inject(WakeUpCheck);
  private readonly updates = inject(UpdateOffer);
  private readonly deepLinkRoutes = inject(DeepLinkRoutes);
  private readonly push = inject(PushRegistration);
  private readonly language = inject(DisplayLanguage);
  private readonly ionNav = viewChild.required(IonNav);

  rootPage: PageName = 'LoginPage';
  /** The pages' transition in the "md" look, given here: else its code is fetched on the first push. */
  protected readonly navAnimation = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios' ? undefined : mdTransitionAnimation;

  private readonly unsubscribe: (() => void)[] = [];
  private languageChanges = 0;

  get startPage(): PageName {
    return this.wakeUp.startPage;
  }
  set startPage(page: PageName) {
    this.wakeUp.startPage = page;
  }
  /** The first-run settings modal has been opened since the last logout; shared with the login page. */
  get settings(): boolean {
    return this.userProvider.settingsModalOpened;
  }
  set settings(opened: boolean) {
    this.userProvider.settingsModalOpened = opened;
  }
  get privacyp(): boolean {
    return this.wakeUp.privacyp;
  }
  get isDeeplink(): boolean {
    return this.deepLinkRoutes.isDeeplink;
  }
  set isDeeplink(matched: boolean) {
    this.deepLinkRoutes.isDeeplink = matched;
  }
  get newVersion(): boolean {
    return this.updates.newVersion;
  }
  get shareLink(): string | undefined {
    return this.wakeUp.shareLink;
  }
  get version(): string | undefined {
    return this.updates.version;
  }

  constructor() {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.initializeApp();
    this.unsubscribe.push(
      this.language.onChange(() => void this.onLanguageChange()),
      this.device.onResume(() => void this.checkDatas()),
      this.events.subscribe('user:logged_out', () => {
        this.startPage = 'LoginPage';
        void this.getDeviceLang();
      }),
      this.events.subscribe('user:logged_in', () => void this.checkDatas()),
      this.events.subscribe('lang:change', (code) => void this.language.use(code)),
    );
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.ionNav());
    void this.nav.setRoot(this.rootPage).then(() => this.handleSplashScreen());
  }

  ngOnDestroy(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
  }

  initializeApp(): void {
    this.startUp.initializeApp();
  }

  checkDatas(): Promise<'success' | null> {
    return this.wakeUp.checkDatas();
  }

  getDeviceLang(): Promise<void> {
    return this.language.getDeviceLang();
  }

  // Named by the contract; the start-up listens for links through DeepLinkRoutes.
  checkDeeplink(): void {
    this.deepLinkRoutes.listen();
  }

  // Named by the contract; the start-up registers for push through PushRegistration.
  initPushNotification(): Promise<void> {
    return this.push.register();
  }

  /** A new display language sends the stack back to the start page, except where that would lose work. */
  async onLanguageChange(): Promise<void> {
    const first = ++this.languageChanges === 1;
    const user = await this.storage.get('user').catch(() => null);
    if (user) this.startPage = 'HomePage';
    const active = await this.nav.getActive();
    if (active === 'CustomizationPage' || active === 'RegistrationPage') return;
    // The run's first language choice must not undo the class that a link has just opened.
    if (first && active === 'TrainerlessonViewPage' && this.isDeeplink) return;
    if (active === 'LoginPage' && this.isDeeplink) {
      // Nothing moves the client on from here, so the login page shows its form.
      this.userProvider.startKeepsLogin.set(true);
      return;
    }
    // A signed-out start keeps its login page: its texts follow the language in place, and what the
    // client has typed stays.
    if (active === 'LoginPage' && this.startPage === 'LoginPage') return;
    // Nor does a signed-out start take the client off the lost-password form they went to meanwhile.
    if (first && !user && active === 'LostPasswordPage') return;
    await this.nav.setRoot(this.startPage);
  }

  // Named by the contract; no control calls it.
  openPage(page: PageName): void {
    void this.storage.set('active-tab', '');
    void this.nav.setRoot(page);
  }

  // Named by the contract; no control calls it.
  regularShare(): void {
    if (this.shareLink) void this.browser.share(this.shareLink);
  }

  // Named by the contract; no control calls it.
  async logout(): Promise<void> {
    const user = await this.storage.get('user');
    this.analytics.trackEvent({ category: 'Logout', action: 'User logged out', label: `ID: ${user?.id}`, value: 0 });
    await this.userProvider.logout();
    await this.nav.setRoot('LoginPage');
  }

  /** The start page's picture goes once the first page covers it. */
  async handleSplashScreen(): Promise<void> {
    await this.device.ready().catch(() => undefined);
    this.device.removeStartSplash();
  }
}

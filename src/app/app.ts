import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, OnDestroy, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { mdTransitionAnimation } from '@ionic/core/components';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import type { PageName } from '../platform/page-names';
import { Analytics } from '../platform/analytics';
import { Browser } from '../platform/browser';
import { DeepLinks, matchRoute, type RouteMatch } from '../platform/deep-links';
import { Device } from '../platform/device';
import { EventBus } from '../platform/event-bus';
import { Nav } from '../platform/nav';
import { Overlays } from '../platform/overlays';
import { PageLoader } from '../platform/page-loader';
import { Push } from '../platform/push';
import { Storage } from '../platform/storage';
import { RestProvider } from '../providers/rest/rest';
import { DEFAULT_LANGUAGE, UserProvider } from '../providers/user/user';
import { isUnset, type WakeUpInfo } from '../providers/user/user.types';

const STATUS_BAR_COLOR = '#3fa435';
/** The languages with a catalog of their own in the build. */
const CATALOGS = ['en-US', 'de-DE', 'hu-HU', 'en', 'hu'];

const LESSON_ROUTES = ['/trainerlesson-view/:lessonId/:operation', '/trainerlesson-view/:lessonId', '/trainerlesson-view'];
/** The deep-link routes by sign-in: a signed-in client's address link opens the login page with it. */
const SIGNED_IN_ROUTES = [...LESSON_ROUTES, '/login/:email'];
const SIGNED_OUT_ROUTES = [...LESSON_ROUTES, '/login'];

/** The root: one navigation stack, start-up, resume and the wake-up check. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.html',
  imports: [IonApp, IonSplitPane, IonNav],
})
export class AppRoot implements AfterViewInit, OnDestroy {
  private readonly translate = inject(TranslateService);
  private readonly catalogs = inject(TranslateLoader);
  private readonly events = inject(EventBus);
  private readonly storage = inject(Storage);
  private readonly device = inject(Device);
  private readonly analytics = inject(Analytics);
  private readonly browser = inject(Browser);
  private readonly nav = inject(Nav);
  private readonly userProvider = inject(UserProvider);
  private readonly overlays = inject(Overlays);
  private readonly rest = inject(RestProvider);
  private readonly deepLinks = inject(DeepLinks);
  private readonly push = inject(Push);
  private readonly pages = inject(PageLoader);
  private readonly ionNav = viewChild.required(IonNav);

  rootPage: PageName = 'LoginPage';
  startPage: PageName = 'LoginPage';
  /** The privacy modal has been opened since the last logout. */
  privacyp = false;
  /** The update alert has been shown in this run. */
  newVersion = false;
  /** Set once a deep link has been matched in this run. */
  isDeeplink = false;
  shareLink?: string;
  version?: string;
  /** The pages' transition in the "md" look, given here: else its code is fetched on the first push. */
  protected readonly navAnimation = inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios' ? undefined : mdTransitionAnimation;

  private readonly unsubscribe: (() => void)[] = [];
  private currentLanguage?: string;
  private languageChanges = 0;

  /** The first-run settings modal has been opened since the last logout; shared with the login page. */
  get settings(): boolean {
    return this.userProvider.settingsModalOpened;
  }
  set settings(opened: boolean) {
    this.userProvider.settingsModalOpened = opened;
  }

  constructor() {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    this.initializeApp();
    const langChange = this.translate.onLangChange.subscribe(({ lang }) => {
      // ngx-translate reports every selection; only a different language is a change.
      if (lang === this.currentLanguage) return;
      this.currentLanguage = lang;
      void this.onLanguageChange();
    });
    this.unsubscribe.push(
      () => langChange.unsubscribe(),
      this.device.onResume(() => void this.checkDatas()),
      this.events.subscribe('user:logged_out', () => {
        this.startPage = 'LoginPage';
        void this.getDeviceLang();
      }),
      // A logout keeps the language on screen; the next client to sign in in this run is asked again.
      this.userProvider.onSignOut(() => {
        this.startPage = 'LoginPage';
        this.settings = false;
        this.privacyp = false;
      }),
      this.events.subscribe('user:logged_in', () => void this.checkDatas()),
      this.events.subscribe('lang:change', (code) => void this.useLanguage(code)),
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
    void this.device.ready().then(async () => {
      void this.storage.set('isError', false);
      this.checkDeeplink();
      void this.initPushNotification();
      this.analytics.startTrackerWithId(environment.TRACKING_ID).catch((error) => {
        this.device.alert(`Error starting GoogleAnalytics == ${String(error)}`);
      });
      void this.device.hideSplash();
      void this.device.getAppVersion().then((version) => (this.version = version));
      void this.device.setStatusBar(STATUS_BAR_COLOR);
      const user = await this.storage.get('user').catch(() => null);
      if (user) {
        // The home page comes after the wake-up reply: its code is fetched meanwhile.
        this.pages.prefetch('HomePage');
        void this.checkDatas().then(() => (this.startPage = 'HomePage'));
      } else {
        void this.getDeviceLang();
        this.startPage = 'LoginPage';
      }
    });
  }

  /** The wake-up check: language, first-run settings, privacy policy and update offer. */
  async checkDatas(): Promise<'success' | null> {
    await this.device.ready();
    const user = await this.storage.get('user').catch(() => null);
    if (!user) {
      void this.getDeviceLang();
      return null;
    }
    this.analytics.setUserId(user.id);
    const info = await this.userProvider.getWakeUpInfo();
    // A reply without a language keeps the one stored last rather than forcing the default.
    const language = info?.language ?? (await this.storage.get('lang').catch(() => null)) ?? DEFAULT_LANGUAGE;
    this.shareLink = language === 'hu-HU' ? environment.SHARE_URL_HU : environment.SHARE_URL_INTL;
    this.events.publish('lang:change', language);
    if (info?.language) void this.storage.set('lang', language);
    this.events.publish('user:created', user);
    if (info) {
      const settingsShown = this.openFirstRunSettings(info);
      this.openPrivacyPolicy(info, settingsShown);
      void this.offerUpdate(info);
    }
    return 'success';
  }

  /** Opens the first-run settings when something is missing; resolves once that modal is up (at once when none opens). */
  private openFirstRunSettings(info: WakeUpInfo): Promise<unknown> {
    if (!isUnset(info.istimezone) && !isUnset(info.isname)) {
      this.startPage = 'HomePage';
      return Promise.resolve();
    }
    if (this.settings) return Promise.resolve();
    this.settings = true;
    const shown = this.overlays.modal('SettingsModalPage', { istiemzone: info.istimezone, isname: info.isname });
    void shown
      .then((modal) => modal.onDidDismiss())
      .then(() => {
        this.startPage = 'HomePage';
        return this.nav.setRoot('HomePage');
      });
    return shown;
  }

  /** The policy opens when its text arrives, but never before the settings modal: it must lie on top of it. */
  private openPrivacyPolicy(info: WakeUpInfo, settingsShown: Promise<unknown>): void {
    if ((info.privacypolicy !== null && info.privacypolicy !== undefined) || this.privacyp) return;
    this.privacyp = true;
    void Promise.all([this.userProvider.getPrivacyPolicy(), settingsShown]).then(([policy]) =>
      this.overlays.modal('PrivacyPolicyModalPage', { text: policy?.text ?? '' }),
    );
  }

  /** On phones, offers the store page once per run when the server knows a newer version. */
  private async offerUpdate(info: WakeUpInfo): Promise<void> {
    if (!this.device.isNative || !info.app_version) return;
    this.version = await this.device.getAppVersion();
    if (!this.version) return;
    // The alert's texts need the current catalog.
    await firstValueFrom(this.translate.get('DASHBOARD'));
    const newer = await this.rest.isNewAppVersion(info.app_version, this.version);
    if (!newer || this.newVersion) return;
    this.newVersion = true;
    void this.overlays.alert({
      message: this.translate.instant('NEW_VERSION_AVAILABLE'),
      cssClass: 'success',
      buttons: [
        {
          text: this.translate.instant('UPDATE_VERSION'),
          handler: () => void this.browser.openStore(environment.ANDROID_STORE_ID, environment.IOS_STORE_ID),
        },
        { text: this.translate.instant('LATER'), role: 'cancel', handler: () => this.checkDeeplink() },
      ],
    });
  }

  /** Switches to a language once its catalog is loaded; one that cannot be loaded leaves the texts as they were. */
  private async useLanguage(code: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code));
    } catch {
      // With no language in use yet, the default keeps the texts from showing as keys.
      if (!this.translate.getCurrentLang() && code !== DEFAULT_LANGUAGE) await this.useLanguage(DEFAULT_LANGUAGE);
      return;
    }
    this.translate.setFallbackLang(code);
  }

  /**
   * Follows the links that open the app. Which routes apply is decided by the sign-in when a link arrives,
   * so that a client who signed in after the start is not sent to the login page.
   */
  checkDeeplink(): void {
    this.deepLinks.listen((path) => void this.followDeepLink(path));
  }

  private async followDeepLink(path: string): Promise<void> {
    const user = await this.storage.get('user').catch(() => null);
    const match = matchRoute(user ? SIGNED_IN_ROUTES : SIGNED_OUT_ROUTES, path);
    if (!match) {
      console.error("Got a deeplink that didn't match", path);
      return;
    }
    this.isDeeplink = true;
    const { lessonId, operation = '' } = match.args;
    if (lessonId === undefined) await this.storage.remove('trainerLessonId');
    else await this.storage.set('trainerLessonId', lessonId);
    await this.storage.set('trainerLessonOperation', operation);
    this.openDeepLink(match, operation, !!user);
  }

  /** Opens the link's page; signed out, a class link waits in storage until the login page's sign-in opens it. */
  private openDeepLink(match: RouteMatch, operation: string, signedIn: boolean): void {
    const { lessonId, email } = match.args;
    if (email !== undefined) void this.nav.setRoot('LoginPage', { email });
    if (lessonId !== undefined) {
      if (signedIn) void this.nav.setRoot('TrainerlessonViewPage', { lessonId, from: 'deeplink', operation });
      else void this.nav.setRoot('LoginPage');
    }
    if (!signedIn) console.log('Successfully matched route', match);
  }

  /** On phones: keeps the push registration id and tells the server while a client is signed in. */
  async initPushNotification(): Promise<void> {
    const registered = await this.push.register((token) => void this.onPushToken(token));
    if (!registered) console.warn('Push notifications are not initialised: no device is available');
  }

  private async onPushToken(token: string): Promise<void> {
    await this.storage.set('token', token);
    const user = await this.storage.get('user').catch(() => null);
    if (user) void this.userProvider.sendToken();
  }

  async getDeviceLang(): Promise<void> {
    const tag = this.device.getLanguage().catch(() => '');
    const catalog = tag.then((code) => this.fetchCatalog(code));
    const language = await this.userProvider.getDeviceLang();
    // The server's list still decides; the catalog of the language it chose is not asked for twice.
    if (language === (await tag)) await catalog;
    this.events.publish('lang:change', language);
  }

  /**
   * Fetches the device language's catalog while the server's list is asked for, so that its texts can show
   * as soon as the list names it. The default language's catalog is already on its way as the fallback.
   */
  private async fetchCatalog(tag: string): Promise<void> {
    if (!CATALOGS.includes(tag) || tag === DEFAULT_LANGUAGE || this.translate.getTranslations(tag)) return;
    try {
      const catalog = await firstValueFrom(this.catalogs.getTranslation(tag));
      if (!this.translate.getTranslations(tag)) this.translate.setTranslation(tag, catalog);
    } catch {
      // Using the language asks for it again, and keeps the texts as they are if that fails too.
    }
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
